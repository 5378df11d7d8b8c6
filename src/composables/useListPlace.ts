// Where a windowed list sits: its scroll view (the nearest scrolling
// ancestor, a page or a pane) and where the list starts inside that view's
// content. Whatever sits above the list (a header, a band, a grid that loads
// late) moves that start, so it is measured again whenever the view's content
// or the list changes size.
import { onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'
import { observeElementRect, type Virtualizer } from '@tanstack/vue-virtual'
import { scrollParent } from '@/util/scrollParent'

export function useListPlace(root: Ref<HTMLElement | null>) {
  const view = shallowRef<HTMLElement | null>(null)
  /** Where the list starts inside the scroll view's content. */
  const margin = ref(0)

  function measureMargin() {
    const el = root.value
    const v = view.value
    // A hidden list has no place to measure: keep the last one.
    if (!el || !v || (el.getClientRects().length === 0 && margin.value)) return
    const top = el.getBoundingClientRect().top - v.getBoundingClientRect().top + v.scrollTop
    if (Math.abs(top - margin.value) > 0.5) margin.value = top
  }

  let observer: ResizeObserver | undefined
  onMounted(() => {
    if (!root.value) return
    view.value = scrollParent(root.value)
    measureMargin()
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(measureMargin)
      if (view.value.firstElementChild) observer.observe(view.value.firstElementChild)
      observer.observe(root.value)
    }
  })
  onBeforeUnmount(() => observer?.disconnect())

  return { view, margin, measureMargin }
}

/** The scroll view's size for the virtualizer: one with no size yet (hidden, not laid out) counts as one screen high, so its first rows are drawn. */
export function observeViewRect(instance: Virtualizer<HTMLElement, Element>, cb: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight || 800 }))
}
