// v-tap: a tappable element that is not a native control (a div card, an
// icon, a picture) becomes a button a keyboard and a screen reader find: the
// button role, a place in the tab order, and Enter or Space fire its click.
//   v-tap                      named by its own text
//   v-tap="'返回'"              named: for a control that shows only an icon
//   v-tap="{ label, pressed }"  a toggle (liked, followed): its state is read out
//   v-tap="{ role: 'radio', checked }"  one choice of a group (a pay method)
import type { Directive } from 'vue'

export type TapOptions = { label?: string; pressed?: boolean; checked?: boolean; role?: string; disabled?: boolean }
export type TapValue = string | TapOptions | undefined | null

function setOrRemove(el: HTMLElement, name: string, value: string | undefined): void {
  if (value === undefined) el.removeAttribute(name)
  else if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

function apply(el: HTMLElement, value: TapValue): void {
  const o: TapOptions = typeof value === 'string' ? { label: value } : (value ?? {})
  el.setAttribute('role', o.role ?? 'button')
  el.tabIndex = o.disabled ? -1 : 0
  setOrRemove(el, 'aria-label', o.label || undefined)
  setOrRemove(el, 'aria-pressed', o.pressed === undefined ? undefined : String(o.pressed))
  setOrRemove(el, 'aria-checked', o.checked === undefined ? undefined : String(o.checked))
  setOrRemove(el, 'aria-disabled', o.disabled ? 'true' : undefined)
}

function onKeydown(event: KeyboardEvent): void {
  const el = event.currentTarget as HTMLElement
  // A control inside it (a field, a native button) keeps its own keys.
  if (event.target !== el || (event.key !== 'Enter' && event.key !== ' ')) return
  event.preventDefault()
  if (el.getAttribute('aria-disabled') !== 'true') el.click()
}

/** The same for an element the app does not render itself (a part of a kit control). */
export function makeTappable(el: HTMLElement, value: TapValue): void {
  apply(el, value)
  if (el.dataset.tvTap) return
  el.dataset.tvTap = '1'
  el.addEventListener('keydown', onKeydown)
}

export const vTap: Directive<HTMLElement, TapValue> = {
  mounted(el, { value }) {
    apply(el, value)
    el.addEventListener('keydown', onKeydown)
  },
  updated(el, { value }) {
    apply(el, value)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKeydown)
  },
}
