// App hooks (launch, show, hide) and the back key.
import { callHook, topPage, pageStack, reLaunch } from './stack'
import { backFrom } from './back'
import { parseUrl } from './pageTable'

export interface ShowOptions {
  /** Route of the page being shown, without its leading "/". */
  path: string
  query: Record<string, string>
}

export interface AppHooks {
  onLaunch?: (options: ShowOptions) => void
  onShow?: (options: ShowOptions) => void
  onHide?: () => void
}

let hooks: AppHooks = {}
let quit: () => void = () => {}
let visibilityBound = false

export function defineAppHooks(h: AppHooks): void {
  hooks = h
}

/** What the back key does on a page whose settings say it quits the app. */
export function setQuitHandler(fn: () => void): void {
  quit = fn
}

function currentShowOptions(): ShowOptions {
  const top = topPage()
  return { path: top?.route ?? '', query: { ...(top?.query ?? {}) } }
}

/** The app comes to the front: its show hook, then the top page's show hooks. */
export function appShow(): void {
  hooks.onShow?.(currentShowOptions())
  callHook(topPage(), 'show')
}

/** The app goes to the back: the top page's hide hooks, then the app's. */
export function appHide(): void {
  callHook(topPage(), 'hide')
  hooks.onHide?.()
}

/**
 * Starts the app as a phone does: the launch hook and the first show hook run
 * first, then the entry page loads, shows and is ready. The entry page's
 * opening is queued before the hooks run, so a page the launch hook opens
 * (the agreement) lands above it. Rejects when the entry page cannot be
 * opened. In the browser, show and hide follow the page's visibility.
 */
export async function launchApp(entryUrl: string): Promise<void> {
  // Pages open under their path with a leading "/", the form the navigation
  // guard compares with its login-free list.
  const { route, query } = parseUrl(entryUrl)
  const opened = reLaunch({ url: `/${entryUrl.replace(/^\/+/, '')}` })
  // The entry page's chunk loads meanwhile; its hooks run once it is mounted.
  opened.catch(() => undefined)
  hooks.onLaunch?.({ path: route, query })
  hooks.onShow?.({ path: route, query: { ...query } })
  if (!visibilityBound && typeof document !== 'undefined') {
    visibilityBound = true
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') appShow()
      else appHide()
    })
  }
  await opened
}

/**
 * The back key: the top page's back-press hooks run first; when none reports
 * the press as handled, the app quits on a page that says so (the entry
 * page), else the stack goes back one page. Resolves true when the stack went
 * back.
 */
export async function pressBack(): Promise<boolean> {
  const top = topPage()
  if (!top) return false
  const answers = callHook(top, 'backPress')
  if (answers.some((a) => a === true)) return false
  if (top.entry.settings.backQuits) {
    quit()
    return false
  }
  if (pageStack.length > 1) return backFrom(top)
  return false
}
