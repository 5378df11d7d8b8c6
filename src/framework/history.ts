// Mirrors the top page's route and query in the URL hash, and makes the
// browser's back button the back key.
import { onStackChange, topPage, type PageInstance } from './stack'
import { pressBack } from './app'

function hashOf(page: PageInstance | undefined): string {
  if (!page) return '#/'
  const q = Object.entries(page.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `#/${page.route}${q ? `?${q}` : ''}`
}

/** The page URL named by the hash at start ("pages/x/y?a=1"), or null. */
export function initialHashUrl(): string | null {
  const h = location.hash.replace(/^#\/?/, '')
  return h ? h : null
}

let ignorePops = 0

export function enableHistoryMirror(): void {
  history.replaceState({ tv: true }, '', hashOf(topPage()))
  onStackChange((op, top) => {
    if (op === 'navigateTo') history.pushState({ tv: true }, '', hashOf(top))
    else if (op === 'navigateBack') {
      if (ignorePops > 0) history.replaceState({ tv: true }, '', hashOf(top))
      else {
        // Code went back: take the browser history back by one as well.
        ignorePops++
        history.back()
      }
    } else history.replaceState({ tv: true }, '', hashOf(top))
  })
  window.addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops--
      history.replaceState({ tv: true }, '', hashOf(topPage()))
      return
    }
    ignorePops++
    void pressBack().then((wentBack) => {
      if (!wentBack) {
        ignorePops--
        // The press was handled (or nothing is below): stay where we are.
        history.pushState({ tv: true }, '', hashOf(topPage()))
      } else {
        ignorePops--
        history.replaceState({ tv: true }, '', hashOf(topPage()))
      }
    })
  })
}
