// One polite live region for the whole app: what a screen reader should read
// out without moving the focus (a toast, a message the other side sent).
let region: HTMLElement | null = null

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region
  region = document.createElement('div')
  region.setAttribute('aria-live', 'polite')
  region.setAttribute('role', 'status')
  region.className = 'tv-live-region'
  // Visually hidden, still read.
  region.style.cssText = 'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0,0,0,0);white-space:nowrap;border:0'
  document.body.appendChild(region)
  return region
}

/** Has `text` read out. The same text twice in a row is read twice. */
export function announce(text: string): void {
  if (!text || typeof document === 'undefined') return
  const el = liveRegion()
  // A changed node is what a screen reader reads: replace the text node each time.
  el.textContent = ''
  el.appendChild(document.createTextNode(text))
}

/** What the live region holds now (tests). */
export function lastAnnouncement(): string {
  return region?.isConnected ? (region.textContent ?? '') : ''
}
