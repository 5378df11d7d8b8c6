// A switch the server holds (a like, a follow): each tap is one change and
// sends one request, and what the switch shows is what the server confirmed.
//
// - While a change is on its way, taps do nothing.
// - The second tap of a double tap (the browser counts it in the click's
//   `detail`) is the same gesture as the first: it does nothing either, so a
//   quick double tap on a heart leaves it liked.
// - A record asked before a change was answered carries the switch as it was:
//   `since()` tells its reply so, and the page keeps the switch it shows.
import type { Ref } from 'vue'
import { useInFlight } from './useInFlight'

export interface Toggle {
  /** True while a change is on its way; bind it to the control's disabled state. */
  pending: Readonly<Ref<boolean>>
  /** Runs the change `fn` for the tap `event`, unless it is ignored (see above); resolves as `useInFlight().run` does. */
  change<R>(fn: () => R | Promise<R>, event?: Event): Promise<R | undefined>
  /** Call when asking for a record that carries the switch; the check says whether a change has begun since (its switch is old news). */
  since(): () => boolean
}

/** The second and later clicks of a multi-click: part of the gesture the first one began. */
export function isRepeatTap(event?: Event): boolean {
  return typeof (event as MouseEvent | undefined)?.detail === 'number' && (event as MouseEvent).detail > 1
}

export function useToggle(): Toggle {
  const flight = useInFlight()
  let begun = 0
  return {
    pending: flight.pending,
    change(fn, event) {
      if (isRepeatTap(event)) return Promise.resolve(undefined)
      return flight.run(() => {
        begun++
        return fn()
      })
    },
    since() {
      const at = begun
      const runningThen = flight.pending.value
      return () => runningThen || begun !== at
    },
  }
}
