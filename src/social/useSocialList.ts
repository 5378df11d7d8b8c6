// The scheme the follows, friends and fans pages share: page 1 on load, the
// next page at the bottom, and a reload from page 1 after a search, a cleared
// box or a follow change. Follow changes run one at a time: every follow
// button stays disabled until the list reloaded after it has come back, so a
// tap always meets a row as the server now has it.
import { ref } from 'vue'
import { onLoad, onReachBottom } from '@/framework'
import { usePagedList } from '@/composables/usePagedList'
import { useToggle } from '@/composables/useToggle'
import { followCreator } from '@/api/creator'
import type { Page } from '@/api/normalize'
import { log } from '@/util/log'

export function useSocialList<T>(fetch: (page: number, search: string) => Promise<Page<T>>) {
  const search = ref('')
  const paging = usePagedList((page, q: string) => fetch(page, q), {
    query: () => search.value,
    onError: (e) => log('列表加载失败', e),
  })
  const following = useToggle()

  onLoad(() => void paging.reload())
  onReachBottom(() => void paging.loadMore())

  /** Flips following of `userId` (one change per tap, see `useToggle`); reloads from page 1 on success only. */
  async function toggleFollow(userId: number, event?: Event) {
    try {
      await following.change(async () => {
        await followCreator({ follow_id: userId })
        await paging.reload()
      }, event)
    } catch {
      // The request convention has shown the server's message; the list stays as it is.
    }
  }

  return { search, ...paging, reload: paging.reload, following: following.pending, toggleFollow }
}
