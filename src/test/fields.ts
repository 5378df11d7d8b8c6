// Helpers for the merchant pages' tests: forms read and typed into by label or placeholder.
import { settle } from '@/test/harness'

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
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

/** The rule message under a field ("" when none). */
export const errorOf = (labelOrPlaceholder: string) =>
  fieldOf(labelOrPlaceholder)?.querySelector('.van-field__error-message')?.textContent?.trim() ?? ''

export async function tap(node: Element | null | undefined): Promise<void> {
  if (!node) throw new Error('nothing to tap')
  ;(node as HTMLElement).click()
  await settle()
}

export function button(text: string): HTMLButtonElement {
  const b = [...document.querySelectorAll<HTMLButtonElement>('button')].find((x) => x.textContent?.trim() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}

/** The first element of `selector` whose text is exactly `text`. */
export function byText(selector: string, text: string): HTMLElement {
  const el = [...document.querySelectorAll<HTMLElement>(selector)].find((x) => x.textContent?.trim() === text)
  if (!el) throw new Error(`no ${selector} "${text}"`)
  return el
}
