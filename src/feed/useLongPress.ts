// The long press of the feeds: a press held for LONG_PRESS_MS. A flag, on at
// start, is turned off by every touch move and back on by every touch end; a
// press that is recognised while the flag is off (it turned into a scroll)
// does nothing. A tap that ends a recognised long press is swallowed, so the
// press does not also open the item.
import { onScopeDispose } from 'vue'

export const LONG_PRESS_MS = 350

export interface LongPressOptions<T> {
  onLongPress(target: T): void
  /** Runs on every touch move (a feed hides its popups then). */
  onMove?(): void
}

export interface LongPress<T> {
  start(target: T): void
  move(): void
  end(): void
  /** True when the tap now arriving ends a long press and must be ignored. */
  swallowTap(): boolean
}

export function useLongPress<T>(opts: LongPressOptions<T>): LongPress<T> {
  let armed = true
  let fired = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  onScopeDispose(clear)

  return {
    start(target) {
      clear()
      fired = false
      timer = setTimeout(() => {
        timer = undefined
        if (!armed) return
        fired = true
        opts.onLongPress(target)
      }, LONG_PRESS_MS)
    },
    move() {
      armed = false
      clear()
      opts.onMove?.()
    },
    end() {
      armed = true
      clear()
    },
    swallowTap() {
      const was = fired
      fired = false
      return was
    },
  }
}
