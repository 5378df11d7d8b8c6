// The item shown on the detail page and its reviews, paged.
import { ref, shallowRef } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { getGoodsComment, getGoodsInfo, type GoodsDetail } from '@/api/goods'

const REVIEWS_TAB = 2

export function useGoodsDetail() {
  const id = ref<number | null>(null)
  const detail = shallowRef<GoodsDetail | null>(null)
  const failed = ref(false)
  const tab = ref(0)
  // Only ever asked once `id` is known (see load).
  const reviews = usePagedList((page, goodsId) => getGoodsComment({ page, id: goodsId }), { query: () => id.value as number })

  /** Loads the item and the first page of its reviews; resolves with the item, or null on failure. */
  async function load(goodsId: number): Promise<GoodsDetail | null> {
    id.value = goodsId
    failed.value = false
    const info = getGoodsInfo({ id: goodsId })
    void reviews.reload()
    try {
      detail.value = await info
      return detail.value
    } catch {
      failed.value = true
      return null
    }
  }

  /** A bottom reach pages the reviews only while their tab is shown. */
  function reachBottom() {
    if (id.value !== null && tab.value === REVIEWS_TAB) void reviews.loadMore()
  }

  return { id, detail, failed, tab, reviews, load, reachBottom }
}
