// The in-flight flag of a button that creates, pays or moves money: `pending`
// is true from the tap until the answer, success or failure, and a tap while
// it is true does nothing (a double tap sends one request).
import { readonly, ref, type Ref } from 'vue'

export interface InFlight {
  /** True while a run is pending; bind it to the button's loading/disabled state. */
  pending: Readonly<Ref<boolean>>
  /**
   * Runs `fn` unless a run is pending. Resolves with its value, or undefined
   * when the tap was ignored; rejects as `fn` does. The flag is cleared either way.
   */
  run<R>(fn: () => R | Promise<R>): Promise<R | undefined>
}

export function useInFlight(): InFlight {
  const pending = ref(false)
  async function run<R>(fn: () => R | Promise<R>): Promise<R | undefined> {
    if (pending.value) return undefined
    pending.value = true
    try {
      return await fn()
    } finally {
      pending.value = false
    }
  }
  return { pending: readonly(pending), run }
}
