// The services list: its query (category, search text, sort, and the position
// taken once when the page opens) and the paged list it loads.
import { computed, reactive, ref, watch } from 'vue'
import { onLoad, onReachBottom } from '@/framework'
import { useRootStore } from '@/store'
import { usePagedList } from '@/composables/usePagedList'
import { getGoodsList, type GoodsListQuery } from '@/api/goods'
import type { HomeCategory } from '@/store/types'

export const SORT_OPTIONS = [
  { label: '按距离', type: 'distance' },
  { label: '按评分', type: 'score' },
] as const

export function useServiceList() {
  const root = useRootStore()
  const query = reactive<Omit<GoodsListQuery, 'page'>>({
    type: 'distance',
    name: '',
    category_id: '',
    province: undefined,
    city: undefined,
  })
  const sortLabel = ref<string>(SORT_OPTIONS[0].label)
  // Each list keeps the query it started with; the search box edits the next one.
  const paged = usePagedList((page, q) => getGoodsList({ ...q, page }), { query: () => ({ ...query }) })
  // The first list comes once a category is known; until then nothing is asked.
  const loaded = ref(false)

  function restart() {
    loaded.value = true
    void paged.reload()
  }

  function startWith(list: readonly HomeCategory[]) {
    if (!list.length) return
    query.category_id = list[0].id
    restart()
  }

  onLoad(() => {
    // The position as it stands now; a later move does not reach this page.
    query.province = root.poi.province
    query.city = root.poi.city
    startWith(root.homeCategoryList)
  })

  watch(
    () => root.homeCategoryList,
    (list) => startWith(list),
  )

  // Before the first list there is no next page to ask.
  const loadMore = () => (loaded.value ? paged.loadMore() : Promise.resolve(false))
  onReachBottom(() => void loadMore())

  return {
    query,
    sortLabel,
    categories: () => root.homeCategoryList,
    /** The cards' list; before the first list it holds nothing more to ask. */
    cards: {
      list: paged.list,
      status: computed(() => (loaded.value ? paged.status.value : 'nomore')),
      failed: paged.failed,
      loadMore,
    },
    chooseCategory(index: number) {
      const c = root.homeCategoryList[index]
      if (!c) return
      query.category_id = c.id
      restart()
    },
    search() {
      restart()
    },
    sort(option: (typeof SORT_OPTIONS)[number]) {
      query.type = option.type
      sortLabel.value = option.label
      restart()
    },
  }
}
