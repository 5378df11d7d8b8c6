// The panes of the main page, one per tab. A pane that is not there yet is
// null and its tab shows nothing. Each pane is its own chunk, so that the main
// page and its tab bar render from the entry script alone; the main page
// creates the panes after its first paint. Each lives as long as the page.
import { defineAsyncComponent, type Component } from 'vue'
import { lazyChunk } from '@/platform/lazy'

export type PaneKey = 'home' | 'customer' | 'message' | 'shoppingCar' | 'personalCenter'

/**
 * What the main page calls on the home pane (through `defineExpose`). The
 * home pane emits `loadComplete` whenever a load has answered or failed.
 */
export interface HomePane {
  /** Reloads the feed from page 1. */
  refresh(): void
  /** Loads the next page unless the list is complete. */
  pageChange(): void
}

// Each pane loads through its loader chunk (see scripts/pageLoaders.ts): the
// list of what it fetches with it stays out of the entry script. The home
// pane's tiny loader is fetched at once, so that the pane itself is asked as
// soon as it is created.
type LoaderChunk = () => Promise<{ default: () => Promise<{ default: Component }> }>
const later = (chunk: LoaderChunk) => defineAsyncComponent(() => chunk().then((loader) => loader.default()))
const homeLoader = lazyChunk(() => import('./home/home.vue?loader'))
homeLoader().catch(() => undefined)

export const panes: Record<PaneKey, Component | null> = {
  home: later(homeLoader),
  customer: later(() => import('@/chat/customer.vue?loader')),
  message: later(() => import('@/chat/message.vue?loader')),
  shoppingCar: later(() => import('./shoppingCar/shoppingCar.vue?loader')),
  personalCenter: later(() => import('./personalCenterComponents/personalCenter.vue?loader')),
}
