// The panes of the main page, one per tab. A pane that is not there yet is
// null and its tab shows nothing. Each pane is its own chunk, so that the main
// page and its tab bar render from the entry script alone; the main page
// creates the panes after its first paint. Each lives as long as the page.
import { defineAsyncComponent, type Component } from 'vue'
import { loadCustomerPane, loadMessagePane } from '@/chat'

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

export const panes: Record<PaneKey, Component | null> = {
  home: defineAsyncComponent(() => import('./home/home.vue')),
  customer: defineAsyncComponent(loadCustomerPane),
  message: defineAsyncComponent(loadMessagePane),
  shoppingCar: defineAsyncComponent(() => import('./shoppingCar/shoppingCar.vue')),
  personalCenter: defineAsyncComponent(() => import('./personalCenterComponents/personalCenter.vue')),
}
