// Mirrors the top page's route and query in the URL hash, and makes the
// browser's back button the back key.
import { onStackChange, topPage, type PageInstance } from './stack'
import { pressBack } from './app'
import { formatQuery } from './pageTable'

function hashOf(page: PageInstance | undefined): string {
  if (!page) return '#/'
  const q = page.entry.settings.privateQuery ? '' : formatQuery(page.query)
  return `#/${page.route}${q ? `?${q}` : ''}`
}

/** The page URL named by the hash at start ("pages/x/y?a=1"), or null. */
export function initialHashUrl(): string | null {
  const h = location.hash.replace(/^#\/?/, '')
  return h ? h : null
}

/**
 * Starts mirroring; returns the function that stops it. Each browser entry of
 * ours carries its depth `i` above the first one, so that a back can be told
 * from a forward and a back by several pages takes the browser back as far.
 */
export function enableHistoryMirror(): () => void {
  let depth = 0
  // Browser moves that the app made itself and whose popstate is not a back key.
  let ownPops = 0
  const state = () => ({ tv: true, i: depth })
  const replace = () => history.replaceState(state(), '', hashOf(topPage()))
  replace()

  const stopStack = onStackChange((op, top, popped) => {
    if (op === 'navigateTo') {
      depth++
      history.pushState(state(), '', hashOf(top))
    } else if (op === 'navigateBack' && ownPops === 0) {
      // Code went back: take the browser back as far (as far as our entries go).
      const steps = Math.min(popped ?? 1, depth)
      if (steps > 0) {
        depth -= steps
        ownPops++
        history.go(-steps)
      } else replace()
    } else replace()
  })

  const onPop = (e: PopStateEvent) => {
    const at = typeof e.state?.i === 'number' ? (e.state.i as number) : 0
    if (ownPops > 0) {
      // A move the app made itself: no one else hears it, so the kit does
      // not close a dialog or popup (it closes them on popstate) that is
      // still meant to be open, such as a prompt that has just appeared.
      e.stopImmediatePropagation()
      ownPops--
      replace()
      return
    }
    if (at >= depth) {
      // A forward move: the app has no page ahead, stay on the top page.
      depth = at
      replace()
      return
    }
    depth = at
    ownPops++
    void pressBack().then((wentBack) => {
      ownPops--
      if (wentBack) replace()
      else {
        // The press was handled (or nothing is below): stay where we are.
        depth++
        history.pushState(state(), '', hashOf(topPage()))
      }
    })
  }
  // Capturing, so that it runs before any listener the kit adds later.
  window.addEventListener('popstate', onPop, { capture: true })
  return () => {
    stopStack()
    window.removeEventListener('popstate', onPop, { capture: true })
  }
}
