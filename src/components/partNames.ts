// v-part-names: names the inner parts of a kit control that the kit leaves
// unnamed. On a rating it names the group and each star ("3星"); on a slider
// its handle; on an uploader its file input, or the add box of one that picks
// through the platform (a plain box the kit gives no role). The value is the
// control's own name, as its row shows it.
import type { Directive } from 'vue'
import { makeTappable } from './tap'

function apply(el: HTMLElement, name: string | undefined): void {
  if (!name) return
  el.querySelectorAll<HTMLElement>('[role="radio"]').forEach((star, i) => {
    const label = `${i + 1}星`
    if (star.getAttribute('aria-label') !== label) star.setAttribute('aria-label', label)
  })
  const target = el.matches('[role="radiogroup"]') ? el : el.querySelector<HTMLElement>('[role="slider"], [role="switch"], input[type="file"]')
  if (target && target.getAttribute('aria-label') !== name) target.setAttribute('aria-label', name)
  const addBox = el.querySelector<HTMLElement>('.van-uploader__upload--readonly')
  if (addBox) makeTappable(addBox, name)
}

export const vPartNames: Directive<HTMLElement, string | undefined> = {
  mounted: (el, { value }) => apply(el, value),
  updated: (el, { value }) => apply(el, value),
}

// v-tabs-without-panels: tabs that only switch the list shown under them have
// no panels of the kit's, and their titles' aria-controls would point at
// nothing: it is dropped.
function dropDanglingControls(el: HTMLElement): void {
  el.querySelectorAll<HTMLElement>('[role="tab"][aria-controls]').forEach((tab) => {
    if (!document.getElementById(tab.getAttribute('aria-controls')!)) tab.removeAttribute('aria-controls')
  })
}

export const vTabsWithoutPanels: Directive<HTMLElement> = {
  // The kit draws the titles once its tabs have registered, a moment after mounting.
  mounted: (el) => {
    dropDanglingControls(el)
    setTimeout(() => dropDanglingControls(el))
  },
  updated: dropDanglingControls,
}

// v-picker-field: a read-only field that opens a picker when tapped. The kit
// makes its row a button around the field's input (a control inside a
// control); the input stays the one control, and Enter or Space on it opens
// the picker as a tap does.
function pickerKeys(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

function unwrapRow(el: HTMLElement): void {
  el.removeAttribute('role')
  el.removeAttribute('tabindex')
  const input = el.querySelector<HTMLElement>('input, textarea')
  if (input && !input.dataset.tvPicker) {
    input.dataset.tvPicker = '1'
    input.addEventListener('keydown', pickerKeys)
  }
}

export const vPickerField: Directive<HTMLElement> = {
  mounted: unwrapRow,
  updated: unwrapRow,
}
