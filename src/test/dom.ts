// Reading the screen as a user does.
import { expect } from 'vitest'

/** The texts of an element's text nodes, joined by one blank ("" for no element). */
export function words(node: Element | null): string {
  if (!node) return ''
  const out: string[] = []
  const walk = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
  for (let n = walk.nextNode(); n; n = walk.nextNode()) if (n.textContent?.trim()) out.push(n.textContent.trim())
  return out.join(' ')
}

/** The first element of `selector` whose text is exactly `text`. */
export function byText(selector: string, text: string): HTMLElement {
  const el = [...document.querySelectorAll<HTMLElement>(selector)].find((x) => x.textContent?.trim() === text)
  if (!el) throw new Error(`no ${selector} "${text}"`)
  return el
}

/** The element marked `data-test="<test>"`. */
export const el = (test: string) => document.querySelector(`[data-test="${test}"]`) as HTMLElement
/** Every element marked `data-test="<test>"`. */
export const all = (test: string) => [...document.querySelectorAll(`[data-test="${test}"]`)] as HTMLElement[]

/** The text of the toasts on screen, joined by "|" ("" when none is shown). */
export function toast(): string {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
  return shown.map((t) => t.textContent?.trim() ?? '').join('|')
}

/** The dialogs on screen. */
export function dialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
}

/** Checks that the first dialog on screen is the login prompt, with the accent on its confirm button; returns that button. */
export function expectLoginPrompt(): HTMLElement {
  const [modal] = dialogs()
  expect(modal.querySelector('.van-dialog__header')?.textContent).toBe('登录提示')
  expect(modal.querySelector('.van-dialog__message')?.textContent).toBe('还未登陆，去登录？')
  expect(modal.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
  const confirm = modal.querySelector<HTMLElement>('.van-dialog__confirm')!
  expect(confirm.getAttribute('style')).toContain('var(--tv-accent)')
  return confirm
}

/** Whether an element is drawn: neither it nor anything around it is hidden. */
export function isShown(el: Element | null): boolean {
  for (let n = el as HTMLElement | null; n; n = n.parentElement) if (n.style?.display === 'none') return false
  return !!el
}

/** Whether an element is drawn in a page under the top one (so that page covers it and takes its taps). */
export function underTopPage(el: Element | null): boolean {
  const frames = [...document.querySelectorAll<HTMLElement>('.tv-page')]
  const own = el?.closest<HTMLElement>('.tv-page')
  const top = frames.at(-1)
  return !!own && !!top && own !== top && Number(own.style.zIndex) < Number(top.style.zIndex)
}
