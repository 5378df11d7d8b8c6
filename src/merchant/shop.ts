// The shop summary the small-shop page loaded last. Tool pages take the shop
// id from it where they can: a route query is only a fallback (a page opened
// from a link, or before the summary has come back).
import { shallowRef } from 'vue'
import { getMyShop, type ShopInfo } from './api'
import { queryInt } from '@/util/query'
import type { PageQuery } from '@/framework'

export const shopSummary = shallowRef<ShopInfo | null>(null)

export async function loadShopSummary(): Promise<ShopInfo | null> {
  try {
    shopSummary.value = await getMyShop()
  } catch {
    // The request convention has shown the server's message.
  }
  return shopSummary.value
}

/** The shop's id: the summary's, else the query's `id`, else asked from the backend; null when none is known. */
export async function resolveShopId(query: PageQuery): Promise<number | null> {
  const held = shopSummary.value?.shop.shop_id
  if (held) return held
  const fromQuery = queryInt(query, 'id')
  if (fromQuery) return fromQuery
  const loaded = await loadShopSummary()
  return loaded?.shop.shop_id || null
}
