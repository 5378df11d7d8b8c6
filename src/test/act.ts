// Acting on the screen as a user does: each tap and each typed text is
// followed by the app settling, so a test reads the screen it led to.
import { topPage } from '@/framework'
import { callHook } from '@/framework/stack'
import { settle } from './harness'

export type Field = HTMLInputElement | HTMLTextAreaElement

/** Taps `el`, then lets the app settle; fails at once when there is nothing to tap. */
export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}

/** The first button on screen (or inside `root`) whose text is `label`. */
export function button(label: string, root: ParentNode = document): HTMLButtonElement {
  const found = [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)
  if (!found) throw new Error(`no button "${label}"`)
  return found
}

/** The input or text area whose placeholder is `placeholder`. */
export function field(placeholder: string): Field {
  const found = document.querySelector<Field>(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`)
  if (!found) throw new Error(`no field "${placeholder}"`)
  return found
}

/** Types `text` into a field (given, or found by its placeholder), then lets the app settle. */
export async function type(target: Field | string, text: string): Promise<void> {
  const input = typeof target === 'string' ? field(target) : target
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

/** Types `text` into a field and leaves it, as a user moving on to the next one; then lets the app settle. */
export async function fill(target: Field | string, text: string): Promise<void> {
  const input = typeof target === 'string' ? field(target) : target
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await settle()
}

/**
 * A double tap as the browser reports it (the second click counts 2 in its
 * `detail`), with a backend quick enough to answer the first tap before the
 * second; then lets the app settle. `target` may be a function, for a control
 * that is drawn again between the taps.
 */
export async function doubleTap(target: Element | null | undefined | (() => Element | null | undefined)): Promise<void> {
  for (const detail of [1, 2]) {
    const el = typeof target === 'function' ? target() : target
    if (!el) throw new Error('nothing to tap')
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }))
    await settle()
  }
}

/** Scrolls the top page to its end, then lets the app settle. */
export async function pressReachBottom(): Promise<void> {
  callHook(topPage(), 'reachBottom')
  await settle()
}
