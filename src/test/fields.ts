// The kit's form fields as a user finds them: by the label in front of them
// or, where there is none, by their placeholder.
import { type } from './act'

export function fieldOf(labelOrPlaceholder: string): HTMLElement | null {
  const fields = [...document.querySelectorAll<HTMLElement>('.van-field')]
  return (
    fields.find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === labelOrPlaceholder) ??
    fields.find((f) => f.querySelector('input,textarea')?.getAttribute('placeholder') === labelOrPlaceholder) ??
    null
  )
}

export async function typeInto(labelOrPlaceholder: string, value: string): Promise<void> {
  const input = fieldOf(labelOrPlaceholder)?.querySelector<HTMLInputElement>('input,textarea')
  if (!input) throw new Error(`no field ${labelOrPlaceholder}`)
  await type(input, value)
}

/** The rule message under a field ("" when none). */
export const errorOf = (labelOrPlaceholder: string) =>
  fieldOf(labelOrPlaceholder)?.querySelector('.van-field__error-message')?.textContent?.trim() ?? ''
