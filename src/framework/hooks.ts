// Page hooks as composables. Any component inside a page may use them; the
// hook belongs to the page that hosts the component and is dropped when the
// component unmounts.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { HookName, PageInstance } from './stack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function register(name: HookName, fn: (arg?: any) => unknown) {
  const page = useCurrentPage()
  // A page that has unloaded runs no hooks: holding one would only keep it alive.
  if (!page || page.unloaded) return
  page.hooks[name].push(fn)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const list = page.hooks[name]
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export type PageQuery = Record<string, string | undefined>

export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn as (arg?: any) => unknown)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Return true to report the back press as handled. */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)

/** The page instance hosting the calling component. */
export function useCurrentPage(): PageInstance | null {
  return inject(PAGE_KEY, null)
}
