// Only the newest messages of a long chat are rendered; reaching the top shows
// the next older slice before any older page is asked from the server, so
// opening a chat of a thousand messages costs what a chat of a screenful does.
import { computed, nextTick, ref, toRaw, watch, type Ref } from 'vue'
import type { ChatState, ImMessageGroup } from '@/common/socket/messages'

export const MESSAGE_WINDOW = 30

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

export function useMessageWindow(state: ChatState, wrapper: Ref<HTMLElement | null>) {
  /** How many of the oldest messages are not rendered. */
  const hidden = ref(0)
  const keys = new WeakMap<object, number>()
  let nextKey = 1
  /** A stable key per group or message object, whatever its id or place. */
  const keyOf = (item: object) => {
    const raw = toRaw(item)
    let k = keys.get(raw)
    if (!k) keys.set(raw, (k = nextKey++))
    return k
  }

  // A new first page replaces the list: show its newest slice.
  watch(
    () => state.messageList,
    (list) => {
      const total = list.reduce((n, g) => n + g.data.length, 0)
      hidden.value = Math.max(0, total - MESSAGE_WINDOW)
    },
    { immediate: true },
  )

  const shown = computed<ShownGroup[]>(() => {
    let skip = hidden.value
    const out: ShownGroup[] = []
    for (const group of state.messageList) {
      const n = group.data.length
      if (skip >= n) {
        skip -= n
        continue
      }
      out.push({ key: keyOf(group), group, data: skip ? group.data.slice(skip) : group.data })
      skip = 0
    }
    return out
  })

  /** Shows the next older slice, keeping the messages on screen in place; false when all are shown. */
  function revealOlder(): boolean {
    if (hidden.value === 0) return false
    const el = wrapper.value
    const before = el ? el.scrollHeight - el.scrollTop : 0
    hidden.value = Math.max(0, hidden.value - MESSAGE_WINDOW)
    void nextTick(() => {
      if (el) jumpTo(el, el.scrollHeight - before, false)
    })
    return true
  }

  return { shown, revealOlder, keyOf }
}
