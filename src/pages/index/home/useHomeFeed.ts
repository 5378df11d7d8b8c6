// The home feed: posts near the position the location bar last reported,
// newest or hottest first. Any reload (a pull-down, the switch, a new
// position, the app event `refresh`) starts again at page 1, and a reply to
// a query that is no longer current is dropped.
import { ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { getMediaList, type MediaListQuery } from '@/api/creator'
import type { FeedOrder } from '@/feed'
import type { Position } from './useLocate'

export function useHomeFeed(loadComplete: () => void) {
  const type = ref<FeedOrder>('new')
  const position = ref<Position | null>(null)

  const paged = usePagedList(
    (page, q) => {
      const query: MediaListQuery = { page, type: q.type }
      if (q.position) {
        query.lng = q.position.longitude
        query.lat = q.position.latitude
      }
      return getMediaList(query)
    },
    { query: () => ({ type: type.value, position: position.value }) },
  )

  // Only the newest load ends the pull-down indicator.
  let newest = 0
  async function track(load: Promise<boolean>) {
    const mine = ++newest
    await load
    if (mine === newest) loadComplete()
  }

  const refresh = () => void track(paged.reload())

  return {
    list: paged.list,
    status: paged.status,
    failed: paged.failed,
    refresh,
    pageChange() {
      if (paged.status.value !== 'loadmore') return
      void track(paged.loadMore())
    },
    setType(t: FeedOrder) {
      type.value = t
      refresh()
    },
    /** The location bar's report: a position, or an empty object when it has none. */
    setPosition(pos: Partial<Position>) {
      position.value = typeof pos.latitude === 'number' && typeof pos.longitude === 'number' ? { latitude: pos.latitude, longitude: pos.longitude } : null
      refresh()
    },
  }
}
