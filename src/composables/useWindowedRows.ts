// Windowing for a long list inside a scroll view (a page or a pane): only
// the rows near the visible part are drawn, and the list keeps its full
// height so that the scroll bar and the bottom reach behave as if every row
// were there. Each drawn row is measured, so rows of different heights take
// their own height; a row not drawn yet counts as `estimate`.
//
// - The scroll view is the list's nearest scrolling ancestor; whatever sits
//   above the list in it (a header, a grid that loads late) is measured too.
// - A hidden page loses its views' scroll offsets: the offset is kept when
//   the page hides and put back when it shows again.
// - A scroll view with no size yet (not laid out) counts as one screen high,
//   so the first rows are drawn. Where nothing is laid out at all (a DOM
//   without layout, as in tests) every row counts as 1 px, so every row is
//   drawn (rows of 0 px would defeat the search for the first row in view).
import { computed, nextTick, onMounted, ref, type Ref } from 'vue'
import type { LoadStatus } from './usePagedList'
import { measureElement, useVirtualizer, type Key, type Virtualizer } from '@tanstack/vue-virtual'
import { onHide, onShow } from '@/framework'
import { observeViewRect, useListPlace } from './useListPlace'

/** What a windowed paged list reads of its list (a `usePagedList` state, or a page's view of one). */
export interface PagedSource<T> {
  list: Readonly<Ref<readonly T[]>>
  status: Readonly<Ref<LoadStatus>>
  failed: Readonly<Ref<boolean>>
  loadMore(): unknown
}

export interface WindowedRowsOptions {
  /** How many rows the list has. */
  count: () => number
  /** A row's height in px before it is measured. */
  estimate: number
  /** A stable key of row `index` (its first item's id), so measured heights follow their rows. */
  key: (index: number) => Key
  /** Rows drawn beyond each end of the visible part. */
  overscan?: number
}

export function useWindowedRows(root: Ref<HTMLElement | null>, options: WindowedRowsOptions) {
  const { view, margin } = useListPlace(root)
  const laidOut = ref(true)
  onMounted(() => {
    laidOut.value = document.documentElement.getBoundingClientRect().height > 0
  })

  // A row of a hidden page measures 0: it keeps the height it had.
  function measureRow(el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>) {
    const size = measureElement(el, entry, instance)
    if (size > 0) return size
    const index = instance.indexFromElement(el)
    return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? 1
  }

  const virtualizer = useVirtualizer(
    computed(() => ({
      count: options.count(),
      getScrollElement: () => view.value,
      estimateSize: laidOut.value ? () => options.estimate : () => 1,
      getItemKey: options.key,
      overscan: options.overscan ?? 4,
      scrollMargin: margin.value,
      observeElementRect: observeViewRect,
      measureElement: measureRow,
    })),
  )

  const rows = computed(() => virtualizer.value.getVirtualItems())
  const height = computed(() => virtualizer.value.getTotalSize())
  /** A row's offset inside the list. */
  const offsetOf = (start: number) => start - virtualizer.value.options.scrollMargin

  let kept = 0
  onHide(() => {
    kept = view.value?.scrollTop ?? 0
  })
  onShow(() => {
    if (!kept) return
    const top = kept
    void nextTick(() => {
      if (view.value && view.value.scrollTop !== top) view.value.scrollTop = top
    })
  })

  /** The `ref` of each drawn row, so that it is measured. */
  function measureRef(el: unknown) {
    if (el instanceof Element) virtualizer.value.measureElement(el)
  }

  return { rows, height, offsetOf, measureRef }
}
