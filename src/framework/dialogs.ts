// Every popup and dialog of the kit, wherever a page mounts it, behaves as a
// modal dialog for a keyboard and a screen reader: named by its title's id,
// marked modal, the focus moved into it and kept there (Tab wraps), Escape
// closes it the way its close control does, and on closing the focus goes
// back to what opened it. The kit draws each popup as a `.van-popup` element
// (role dialog) shown and hidden with `display`; the observer of ./kitA11y
// finds them, so pages need no change.

export const POPUP = 'van-popup'
// Where a popup's own title is, in the kit's controls and the app's popups.
const TITLE = '.van-dialog__header, .van-action-sheet__header, .van-action-sheet__description, .van-picker__title, [data-dialog-title], h1, h2, h3'
// What closes it, as its close control would: the close icon, a cancel button.
const CLOSE = ':scope > .van-popup__close-icon, .van-dialog__cancel, .van-action-sheet__cancel, .van-picker__cancel, [data-dialog-close]'
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [contenteditable="true"], [tabindex]:not([tabindex="-1"])'

interface Open {
  el: HTMLElement
  opener: HTMLElement | null
}

const open: Open[] = []
let nextId = 0
// The element focused last outside every open popup: what opened the next one.
let lastOutside: HTMLElement | null = null

export const PAGE_FRAME = 'tv-page'

/** The top page, when `el` lies in a page under it (a transparent page leaves that one drawn). */
function pageOver(el: HTMLElement): HTMLElement | null {
  const frame = el.closest<HTMLElement>(`.${PAGE_FRAME}`)
  const top = frame?.parentElement?.lastElementChild as HTMLElement | null | undefined
  return frame && top && top !== frame ? top : null
}

// Shown: in the document, neither it nor a page around it hidden (the kit's
// popups and the hidden pages both use an inline display), and in the top
// page: the page on top has the keyboard, even where the one below shows.
function isShown(el: HTMLElement): boolean {
  if (!el.isConnected) return false
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false
  return !pageOver(el)
}

function label(el: HTMLElement): void {
  el.setAttribute('aria-modal', 'true')
  if (el.hasAttribute('aria-label')) return
  const title = el.querySelector<HTMLElement>(TITLE)
  if (title && title.textContent?.trim()) {
    title.id ||= `tv-dialog-title-${++nextId}`
    el.setAttribute('aria-labelledby', title.id)
  } else if (el.getAttribute('aria-labelledby') && !document.getElementById(el.getAttribute('aria-labelledby')!)) {
    // The kit puts the title's text there, which names nothing.
    el.removeAttribute('aria-labelledby')
  }
  // A picker's column is a list of buttons, not of list items.
  for (const column of el.querySelectorAll('ul.van-picker-column__wrapper')) column.setAttribute('role', 'presentation')
  for (const icon of el.querySelectorAll<HTMLElement>(':scope > .van-popup__close-icon')) {
    if (!icon.hasAttribute('aria-label')) icon.setAttribute('aria-label', '关闭')
  }
  const overlay = el.previousElementSibling
  if (overlay?.classList.contains('van-overlay') && overlay.getAttribute('role') === 'button' && !overlay.hasAttribute('aria-label')) {
    overlay.setAttribute('aria-label', '关闭')
  }
}

function opened(el: HTMLElement): void {
  if (open.some((o) => o.el === el)) return
  const active = document.activeElement as HTMLElement | null
  const opener = active && active !== document.body && !el.contains(active) ? active : lastOutside
  open.push({ el, opener })
  label(el)
  if (!el.contains(document.activeElement)) el.focus({ preventScroll: true })
}

function closed(entry: Open): void {
  open.splice(open.indexOf(entry), 1)
  const active = document.activeElement
  // Only when the focus was in the popup (or dropped to the page): a popup
  // closed behind another control's back leaves that control focused.
  if (active && active !== document.body && !entry.el.contains(active)) return
  // A popup that a page opened over it now covers hands the focus to that page.
  const back = open.at(-1)?.el ?? pageOver(entry.el) ?? entry.opener
  if (back?.isConnected) back.focus({ preventScroll: true })
}

/** Looks again at which popups are shown; the observer calls it. */
export function syncDialogs(): void {
  for (const entry of [...open]) if (!isShown(entry.el)) closed(entry)
  for (const el of document.getElementsByClassName(POPUP)) {
    // A toast is a popup of the kit's too, but only says something: the live region reads it.
    if (el instanceof HTMLElement && !el.classList.contains('van-toast') && !el.classList.contains('van-notify') && isShown(el)) opened(el)
  }
}

function onKeydown(event: KeyboardEvent): void {
  const top = open.at(-1)?.el
  if (!top) return
  if (event.key === 'Escape') {
    const close = top.querySelector<HTMLElement>(CLOSE)
    const overlay = top.previousElementSibling
    const target = close ?? (overlay?.classList.contains('van-overlay') && overlay.getAttribute('role') === 'button' ? (overlay as HTMLElement) : null)
    // The kit's dialog handles Escape itself only when the dialog box has the
    // focus; one close is enough.
    event.stopPropagation()
    event.preventDefault()
    target?.click()
    return
  }
  if (event.key !== 'Tab') return
  const items = [...top.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => e.getClientRects().length > 0 || !e.isConnected)
  const first = items[0] ?? top
  const last = items.at(-1) ?? top
  const active = document.activeElement
  if (!top.contains(active)) {
    event.preventDefault()
    first.focus()
  } else if (event.shiftKey && (active === first || active === top)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && active === last) {
    event.preventDefault()
    first.focus()
  }
}

function onFocusin(event: FocusEvent): void {
  const target = event.target as HTMLElement
  const top = open.at(-1)?.el
  if (!top) {
    lastOutside = target
  } else if (!top.contains(target) && !target.closest?.(`.${POPUP}`)) {
    // Focus kept inside the top popup: a click or a script outside it gives it back.
    top.focus({ preventScroll: true })
  }
}

/** Starts the keyboard handling of the open popups; the observer in ./kitA11y calls syncDialogs. */
export function installDialogKeys(): () => void {
  document.addEventListener('keydown', onKeydown, true)
  document.addEventListener('focusin', onFocusin, true)
  return () => {
    open.length = 0
    lastOutside = null
    document.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('focusin', onFocusin, true)
  }
}

/** Whether a popup is open now (any change may then have hidden it). */
export const anyDialogOpen = () => open.length > 0
