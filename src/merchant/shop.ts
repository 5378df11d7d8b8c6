// The merchant's shop summary, held for the signed-in user: the small-shop
// page loads it, and tool pages take the shop id from it where they can (a
// route query is only a fallback: a page opened from a link, or before the
// summary has come back). It belongs to whoever signed in: a new token drops
// it, and a summary asked with an earlier token is never kept.
import { defineStore } from 'pinia'
import { shallowRef, watch } from 'vue'
import { useUserStore } from '@/store/user'
import { queryInt } from '@/util/query'
import type { PageQuery } from '@/framework'
import { getMyShop, type ShopInfo } from './api/shop'

export const useShopStore = defineStore('shop', () => {
  const user = useUserStore()
  const summary = shallowRef<ShopInfo | null>(null)
  /** The last ask failed and no summary is held: what waits for the shop offers a retry. */
  const failed = shallowRef(false)
  watch(
    () => user.token,
    () => clear(),
    { flush: 'sync' },
  )

  /** Asks for the summary again; resolves with the summary held afterwards (the earlier one when the call fails). */
  async function load(): Promise<ShopInfo | null> {
    const askedWith = user.token
    failed.value = false
    try {
      const reply = await getMyShop()
      if (user.token === askedWith) summary.value = reply
    } catch {
      // The request convention has shown the server's message.
      if (user.token === askedWith) failed.value = !summary.value
    }
    return summary.value
  }

  function clear() {
    summary.value = null
    failed.value = false
  }

  return { summary, failed, load, clear }
})

/** The shop's id: the summary's, else the query's `id`, else asked from the backend; null when none is known. */
export async function resolveShopId(query: PageQuery): Promise<number | null> {
  const shop = useShopStore()
  const held = shop.summary?.shop.shop_id
  if (held) return held
  const fromQuery = queryInt(query, 'id')
  if (fromQuery) return fromQuery
  const loaded = await shop.load()
  return loaded?.shop.shop_id || null
}
