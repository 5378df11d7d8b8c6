// Only the newest messages of a long chat are rendered; reaching the top shows
// the next older slice before any older page is asked from the server, so
// opening a chat of a thousand messages costs what a chat of a screenful does.
// At most MESSAGE_WINDOW_MAX messages are rendered at once: a slice shown at
// one end drops as many from the other, and reaching the rendered end brings
// the newer ones back, so scrolling a long chat never lays out all of it.
import { computed, nextTick, ref, toRaw, watch, type Ref } from 'vue'
import type { ChatState, ImMessageGroup } from '@/common/socket/messages'

export const MESSAGE_WINDOW = 30
export const MESSAGE_WINDOW_MAX = 4 * MESSAGE_WINDOW

/** Scrolls a list to `top`, gliding or at once whatever its style says. */
export function jumpTo(el: HTMLElement, top: number, smooth: boolean): void {
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: smooth ? 'smooth' : 'instant' })
  else el.scrollTop = top
}

export interface ShownGroup {
  key: number
  group: ImMessageGroup
  /** The group's messages that are rendered (its newest ones when it is cut). */
  data: ImMessageGroup['data']
}

/** Keeps `row` where it is on screen across the DOM change that `change` makes. */
function keepInPlace(el: HTMLElement | null, row: Element | null | undefined, change: () => void): void {
  const before = row ? row.getBoundingClientRect().top : 0
  const fromEnd = el ? el.scrollHeight - el.scrollTop : 0
  change()
  void nextTick(() => {
    if (!el) return
    if (row?.isConnected) el.scrollTop += row.getBoundingClientRect().top - before
    else jumpTo(el, el.scrollHeight - fromEnd, false)
  })
}

export function useMessageWindow(state: ChatState, wrapper: Ref<HTMLElement | null>) {
  /** How many of the oldest messages are not rendered. */
  const hidden = ref(0)
  /** How many of the newest messages are not rendered (the user scrolled far up). */
  const cut = ref(0)
  const keys = new WeakMap<object, number>()
  let nextKey = 1
  /** A stable key per group or message object, whatever its id or place. */
  const keyOf = (item: object) => {
    const raw = toRaw(item)
    let k = keys.get(raw)
    if (!k) keys.set(raw, (k = nextKey++))
    return k
  }
  const total = () => state.messageList.reduce((n, g) => n + g.data.length, 0)

  // A new first page replaces the list: show its newest slice.
  watch(
    () => state.messageList,
    () => {
      hidden.value = Math.max(0, total() - MESSAGE_WINDOW)
      cut.value = 0
    },
    { immediate: true },
  )

  const shown = computed<ShownGroup[]>(() => {
    let skip = hidden.value
    let left = Math.max(0, total() - hidden.value - cut.value)
    const out: ShownGroup[] = []
    for (const group of state.messageList) {
      if (left <= 0) break
      const n = group.data.length
      if (skip >= n) {
        skip -= n
        continue
      }
      const end = Math.min(n, skip + left)
      out.push({ key: keyOf(group), group, data: skip || end < n ? group.data.slice(skip, end) : group.data })
      left -= end - skip
      skip = 0
    }
    return out
  })

  const rowAt = (end: 'first' | 'last') => {
    const rows = wrapper.value?.querySelectorAll('[data-test="bubble-row"]')
    return rows && (end === 'first' ? rows[0] : rows[rows.length - 1])
  }

  /** Shows the next older slice, keeping the messages on screen in place; false when all are shown. */
  function revealOlder(): boolean {
    if (hidden.value === 0) return false
    keepInPlace(wrapper.value, rowAt('first'), () => {
      hidden.value = Math.max(0, hidden.value - MESSAGE_WINDOW)
      cut.value = Math.max(cut.value, total() - hidden.value - MESSAGE_WINDOW_MAX)
    })
    return true
  }

  /** Shows the next newer slice after the user scrolled far up; false when the newest are shown. */
  function revealNewer(): boolean {
    if (cut.value === 0) return false
    keepInPlace(wrapper.value, rowAt('last'), () => {
      cut.value = Math.max(0, cut.value - MESSAGE_WINDOW)
      hidden.value = Math.max(hidden.value, total() - cut.value - MESSAGE_WINDOW_MAX)
    })
    return true
  }

  /** Before a jump to the end: the newest messages are rendered again. */
  function showEnd(): void {
    if (cut.value === 0) return
    cut.value = 0
    hidden.value = Math.max(0, total() - MESSAGE_WINDOW)
  }

  return { shown, revealOlder, revealNewer, showEnd, atEnd: () => cut.value === 0, keyOf }
}
