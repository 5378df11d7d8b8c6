// The customer's order list of one kind, filtered by a tab and loaded page by
// page. A tab switch empties the list and loads page 1 of the new tab; a
// late reply of the tab left behind is dropped.
import { ref, type Ref } from 'vue'
import { onLoad, onReachBottom } from '@/framework'
import { usePagedList } from '@/composables/usePagedList'
import type { Page } from '@/api/normalize'
import type { PagedSource } from '@/composables/useWindowedRows'
import { getOrderList, type OrderListStatus, type PackageOrder, type SingleOrder } from '@/api/orderRecords'

export interface OrderTab {
  title: string
  status: OrderListStatus
}

/** What the frame of an order list page reads of the list, and calls on it. */
export interface OrderListView<T = unknown> extends PagedSource<T> {
  activeTab: Ref<number>
  switchTab(index: number): void
}

export function useOrderList(type: 0, tabs: OrderTab[]): ReturnType<typeof orderList<SingleOrder>>
export function useOrderList(type: 1, tabs: OrderTab[]): ReturnType<typeof orderList<PackageOrder>>
export function useOrderList(type: 0 | 1, tabs: OrderTab[]) {
  return type === 0 ? orderList<SingleOrder>(0, tabs) : orderList<PackageOrder>(1, tabs)
}

function orderList<T extends SingleOrder | PackageOrder>(type: 0 | 1, tabs: OrderTab[]) {
  const activeTab = ref(0)
  const paged = usePagedList((page, status: OrderListStatus) => getOrderList({ page, type, status } as never) as Promise<Page<T>>, {
    query: () => tabs[activeTab.value].status,
  })

  onLoad(() => void paged.reload())
  onReachBottom(() => void paged.loadMore())

  function switchTab(index: number) {
    activeTab.value = index
    void paged.reload()
  }

  return { ...paged, activeTab, switchTab }
}
