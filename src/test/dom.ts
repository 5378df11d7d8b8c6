// Reading the screen as a user does.

/** The texts of an element's text nodes, joined by one blank ("" for no element). */
export function words(node: Element | null): string {
  if (!node) return ''
  const out: string[] = []
  const walk = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
  for (let n = walk.nextNode(); n; n = walk.nextNode()) if (n.textContent?.trim()) out.push(n.textContent.trim())
  return out.join(' ')
}

/** The text of the toasts on screen, joined by "|" ("" when none is shown). */
export function toast(): string {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
  return shown.map((t) => t.textContent?.trim() ?? '').join('|')
}
