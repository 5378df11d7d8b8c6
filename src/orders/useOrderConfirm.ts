// The one pending confirmation of an order page or card: which text it asks
// and which call it runs. `accept` runs the call once (a second tap while it
// runs does nothing), closes the dialog when it succeeds and then runs
// `done`; a failure keeps the dialog open (the request convention has shown
// the server's message).
import { ref, type Ref } from 'vue'
import { useInFlight } from '@/composables/useInFlight'
import { log } from '@/util/log'

export interface OrderConfirm {
  shown: Readonly<Ref<boolean>>
  text: Readonly<Ref<string>>
  pending: Readonly<Ref<boolean>>
  /** Opens the dialog for `action`; `done` runs after it succeeds. */
  ask(text: string, action: () => Promise<unknown>, done?: () => void): void
  accept(): Promise<void>
  close(): void
}

export function useOrderConfirm(): OrderConfirm {
  const shown = ref(false)
  const text = ref('')
  const { pending, run } = useInFlight()
  let action: (() => Promise<unknown>) | null = null
  let done: (() => void) | undefined

  function ask(t: string, a: () => Promise<unknown>, d?: () => void) {
    // Another confirmation can't take the place of one whose call is running.
    if (pending.value) return
    text.value = t
    action = a
    done = d
    shown.value = true
  }

  async function accept() {
    const current = action
    const after = done
    if (!current) return
    try {
      const ok = await run(async () => {
        await current()
        return true
      })
      if (!ok) return
    } catch (e) {
      log('订单操作失败', e)
      return
    }
    // Closed only if the dialog still belongs to the action that succeeded.
    if (action === current) {
      shown.value = false
      action = null
    }
    after?.()
  }

  function close() {
    shown.value = false
  }

  return { shown, text, pending, ask, accept, close }
}
