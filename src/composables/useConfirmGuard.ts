// The `before-close` of a kit dialog whose confirm moves state (cancels,
// deletes). The kit shows its confirm button loading only after the next
// render, so a second tap before that would run the call again; here the
// guard is taken synchronously on the first tap. A tap while the call runs
// joins it, a cancel then keeps the dialog open, and the dialog closes only
// when the call succeeds.
import { readonly, ref, type Ref } from 'vue'

export interface ConfirmGuard {
  /** True while the confirm's call runs. */
  pending: Readonly<Ref<boolean>>
  /** For the dialog's `before-close`: true closes it, false keeps it open. */
  beforeClose(action: string): boolean | Promise<boolean>
}

/** `confirm` runs the call: true (or nothing) closes the dialog, false or a failure keeps it open. */
export function useConfirmGuard(confirm: () => Promise<boolean | void> | boolean | void): ConfirmGuard {
  const pending = ref(false)
  let running: Promise<boolean> | null = null

  function beforeClose(action: string): boolean | Promise<boolean> {
    if (running) return action === 'confirm' ? running : false
    if (action !== 'confirm') return true
    pending.value = true
    const call = (async () => {
      try {
        return (await confirm()) !== false
      } catch {
        // The request convention has shown the server's message.
        return false
      }
    })()
    running = call.finally(() => {
      running = null
      pending.value = false
    })
    return running
  }

  return { pending: readonly(pending), beforeClose }
}
