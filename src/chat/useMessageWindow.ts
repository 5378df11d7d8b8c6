// Only the newest messages of a long chat are rendered; reaching the top shows
// the next older slice before any older page is asked from the server, so
// opening a chat of a thousand messages costs what a chat of a screenful does.
// At most MESSAGE_WINDOW_MAX messages are rendered at once: a slice shown at
// one end drops as many from the other, and reaching the rendered end brings
// the newer ones back, so scrolling a long chat never lays out all of it.
// A slice goes into the page RENDER_STEP messages at a time, one step per
// frame, so that no single task or frame renders and lays out a whole slice.
import { computed, onScopeDispose, ref, toRaw, watch, type Ref } from 'vue'
import { afterLayout } from '@/util/afterPaint'
import type { ChatState, ImMessageGroup } from '@/common/socket/messages'

export const MESSAGE_WINDOW = 30
export const MESSAGE_WINDOW_MAX = 4 * MESSAGE_WINDOW
export const RENDER_STEP = 6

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

/**
 * Keeps `row` where it is on screen across the DOM change that `change` makes.
 * The place is put right once the change is laid out, before it is painted.
 * (The browser's own scroll anchoring is not enough: it keeps a whole group in
 * place, while older rows go in at the top of a group that is partly shown.)
 */
function keepInPlace(el: HTMLElement | null, row: Element | null | undefined, change: () => void): void {
  if (!el) {
    change()
    return
  }
  const before = row ? row.getBoundingClientRect().top : 0
  const fromEnd = el.scrollHeight - el.scrollTop
  change()
  afterLayout(el, () => {
    if (row?.isConnected) jumpTo(el, el.scrollTop + row.getBoundingClientRect().top - before, false)
    else jumpTo(el, el.scrollHeight - fromEnd, false)
  })
}

/** `pinned` tells whether the list keeps to its end by itself, so that a step need not keep rows in place. */
export function useMessageWindow(state: ChatState, wrapper: Ref<HTMLElement | null>, pinned: () => boolean = () => false) {
  /** How many of the oldest messages are not rendered. */
  const hidden = ref(0)
  /** How many of the newest messages are not rendered (the user scrolled far up). */
  const cut = ref(0)
  /** Where `hidden` and `cut` are going, a step per frame. */
  let wantHidden = 0
  let wantCut = 0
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

  // One step per frame: the next one starts once the last is laid out and painted.
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame: number | undefined
  const stopSteps = () => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(timer)
    frame = timer = undefined
  }
  onScopeDispose(stopSteps)
  const busy = () => hidden.value !== wantHidden || cut.value !== wantCut
  const schedule = () => {
    if (timer !== undefined || frame !== undefined || !busy()) return
    if (typeof requestAnimationFrame !== 'function') timer = setTimeout(step, 0)
    else
      frame = requestAnimationFrame(() => {
        frame = undefined
        timer = setTimeout(step, 0)
      })
  }
  /** One step towards the wanted range; the rows that stay keep their place on screen. */
  function step() {
    timer = undefined
    const toward = (from: number, to: number) => (from > to ? Math.max(to, from - RENDER_STEP) : Math.min(to, from + RENDER_STEP))
    const older = hidden.value > wantHidden
    const change = () => {
      hidden.value = toward(hidden.value, wantHidden)
      cut.value = toward(cut.value, wantCut)
    }
    if (pinned() && cut.value === 0) change()
    else keepInPlace(wrapper.value, rowAt(older || cut.value === wantCut ? 'first' : 'last'), change)
    schedule()
  }

  /**
   * Shows the newest messages, `now` of them at once, then older ones a step
   * per frame up to a slice.
   */
  function startAtEnd(now: number) {
    stopSteps()
    const n = total()
    cut.value = wantCut = 0
    hidden.value = Math.max(0, n - now)
    wantHidden = Math.max(0, n - MESSAGE_WINDOW)
    schedule()
  }

  // A new first page replaces the list: its newest slice is shown from the
  // next task on, so that reading the page and drawing it are not one task.
  watch(() => state.messageList, () => startAtEnd(0), { immediate: true })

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

  /**
   * Shows the next older slice, keeping the messages on screen in place; false
   * when all are shown. `ahead` (the top is near, not reached) asks for it only
   * once the slice before is in.
   */
  function revealOlder(ahead = false): boolean {
    if (hidden.value === 0 && wantHidden === 0) return false
    if (ahead && busy()) return true
    wantHidden = Math.max(0, wantHidden - MESSAGE_WINDOW)
    wantCut = Math.max(wantCut, total() - wantHidden - MESSAGE_WINDOW_MAX)
    schedule()
    return true
  }

  /** Shows the next newer slice after the user scrolled far up; false when the newest are shown. */
  function revealNewer(ahead = false): boolean {
    if (cut.value === 0 && wantCut === 0) return false
    if (ahead && busy()) return true
    wantCut = Math.max(0, wantCut - MESSAGE_WINDOW)
    wantHidden = Math.max(wantHidden, total() - wantCut - MESSAGE_WINDOW_MAX)
    schedule()
    return true
  }

  /** Before a jump to the end: the newest messages are rendered again. */
  function showEnd(): void {
    if (cut.value !== 0 || wantCut !== 0) startAtEnd(RENDER_STEP)
  }

  return { shown, revealOlder, revealNewer, showEnd, atEnd: () => cut.value === 0 && wantCut === 0, keyOf }
}
