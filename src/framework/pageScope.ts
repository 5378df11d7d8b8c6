// What a page starts on the app-wide channels (event listeners, stack
// listeners) is tied to the page and stopped when it unloads, with its hooks:
// a closed page that forgot to stop something is not kept alive by it.
import { getCurrentInstance, inject } from 'vue'
import { PAGE_KEY } from './hooks'
import type { PageInstance } from './stack'

let hookPage: PageInstance | null = null

/** Runs `fn` as code of `page`: the stack runs each page hook this way. */
export function asPage<T>(page: PageInstance, fn: () => T): T {
  const outer = hookPage
  hookPage = page
  try {
    return fn()
  } finally {
    hookPage = outer
  }
}

/**
 * The page that the running code belongs to: the page whose hook is running,
 * or the page hosting the component that is being set up or runs a lifecycle
 * hook. Null for app code and for event handlers.
 */
export function owningPage(): PageInstance | null {
  if (hookPage) return hookPage
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

/**
 * Ties `release` to the page that the running code belongs to: it runs when
 * that page unloads. Returns the function that unties it, for a release that
 * the code has done itself (without a page there is nothing to untie).
 */
export function tieToPage(release: () => void): () => void {
  const page = owningPage()
  if (!page) return () => {}
  page.releases.add(release)
  return () => page.releases.delete(release)
}

/** Called once the page has unloaded: stops what it left running and drops its hooks. */
export function releasePage(page: PageInstance): void {
  const releases = [...page.releases]
  page.releases.clear()
  for (const release of releases) {
    try {
      release()
    } catch (err) {
      console.error(`releasing ${page.route} failed`, err)
    }
  }
  for (const list of Object.values(page.hooks)) list.length = 0
}
