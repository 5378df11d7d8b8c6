// The in-flight flag of a button that creates, pays or moves money: `pending`
// is true from the tap until the answer, success or failure, and a tap while
// it is true does nothing (a double tap sends one request).
//
// An action that ends what its page is for (a rating sent, a refund asked)
// marks the flag `done` on success: the button stays disabled from then on,
// so it can't be sent again in the moment before the page leaves, or while
// the page still shows the state from before.
import { computed, readonly, ref, type Ref } from 'vue'

export interface InFlight {
  /** True while a run is pending or once `done`; bind it to the button's loading/disabled state. */
  pending: Readonly<Ref<boolean>>
  /** True once `done` has been called (and until `reset`). */
  done: Readonly<Ref<boolean>>
  /**
   * Runs `fn` unless a run is pending (or the flag is done). Resolves with its
   * value, or undefined when the tap was ignored; rejects as `fn` does. The
   * running part of the flag is cleared either way.
   */
  run<R>(fn: () => R | Promise<R>): Promise<R | undefined>
  /** Keeps the flag set from now on: the action succeeded and must not run again on this page. */
  finish(): void
  /** Clears `done`, for a page that shows the new state and offers the action again. */
  reset(): void
}

export function useInFlight(): InFlight {
  const running = ref(false)
  const done = ref(false)
  const pending = computed(() => running.value || done.value)
  async function run<R>(fn: () => R | Promise<R>): Promise<R | undefined> {
    if (pending.value) return undefined
    running.value = true
    try {
      return await fn()
    } finally {
      running.value = false
    }
  }
  return {
    pending,
    done: readonly(done),
    run,
    finish: () => void (done.value = true),
    reset: () => void (done.value = false),
  }
}
