// A form field of the kit whose rule failed shows its message under it; for a
// screen reader the field is then marked invalid, described by that message,
// and the message is read out.
import { announce } from './announce'

export const FIELD_ERROR = 'van-field__error-message'
let nextId = 0

/** Looks again at every field's error message; the observer in ./kitA11y calls it. */
export function syncFieldErrors(root: ParentNode = document): void {
  for (const field of root.querySelectorAll<HTMLElement>('.van-field')) {
    const control = field.querySelector<HTMLElement>('input, textarea')
    if (!control) continue
    const error = field.getElementsByClassName(FIELD_ERROR)[0] as HTMLElement | undefined
    if (error) {
      error.id ||= `tv-field-error-${++nextId}`
      const said = error.textContent ?? ''
      if (control.getAttribute('aria-invalid') !== 'true' || control.dataset.tvError !== said) {
        control.setAttribute('aria-invalid', 'true')
        control.setAttribute('aria-describedby', error.id)
        control.dataset.tvError = said
        announce(said)
      }
    } else if (control.hasAttribute('aria-invalid')) {
      control.removeAttribute('aria-invalid')
      control.removeAttribute('aria-describedby')
      delete control.dataset.tvError
    }
  }
}
