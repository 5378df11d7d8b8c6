// Going back from a page. A double tap on a back arrow or on a choice that
// hands a value back must not pop the page below as well: a back goes only
// from the page that asks, while it is on top and not already leaving.
import { navigateBack, topPage, type PageInstance } from './stack'
import { useCurrentPage } from './hooks'

export interface GoBackOptions {
  delta?: number
  /** Runs just before going back, and only when the back goes ahead (hands a value back once). */
  before?: () => void
}

/**
 * Goes back `delta` pages from `page`. Resolves true when the stack went
 * back, false when the page is not on top, is already leaving or the back
 * failed (reported); never rejects.
 */
export async function backFrom(page: PageInstance | null | undefined, opts: GoBackOptions = {}): Promise<boolean> {
  if (!page || page.unloaded || page.leaving || topPage() !== page) return false
  page.leaving = true
  opts.before?.()
  try {
    await navigateBack({ delta: opts.delta, from: page })
    return true
  } catch (err) {
    page.leaving = false
    console.warn('返回失败', String(err))
    return false
  }
}

/** The back of the calling component's page: `backFrom` bound to that page. */
export function useGoBack(): (opts?: GoBackOptions) => Promise<boolean> {
  const page = useCurrentPage()
  return (opts) => backFrom(page, opts)
}
