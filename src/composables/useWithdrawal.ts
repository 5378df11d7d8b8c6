// A withdrawal to one of the caller's bank cards, for the user's wallet and
// for a shop alike: the available amount from the query `ensure_price`, the
// cards asked again on every show (a card added meanwhile is there on
// return), the tests of "确认提现" and one request at a time.
import { ref, type Ref } from 'vue'
import { onLoad, onShow, showToast } from '@/framework'
import { applyWithdraw, type WithdrawRequest } from '@/api/wallet'
import { withdrawProblem } from '@/util/withdraw'
import { queryNumber } from '@/util/query'
import { log } from '@/util/log'
import { useInFlight } from './useInFlight'
import { useLatest } from './useLatest'

export interface WithdrawalOptions<C> {
  /** 5 from the user's wallet, 1 from a shop. */
  type: WithdrawRequest['type']
  /** The cards to choose from. */
  loadCards: () => Promise<C[]>
  /** The first thing wrong with a withdrawal, as its toast, or null. */
  check?: (cardId: number | null, amount: string, available: number) => string | null
  /** After the backend has taken a withdrawal; the amount is emptied by then. */
  done?: () => unknown
}

export function useWithdrawal<C extends { id: number }>(opts: WithdrawalOptions<C>) {
  const amount = ref('')
  const available = ref(0)
  const cards = ref([]) as Ref<C[]>
  const cardId = ref<number | null>(null)
  const sending = useInFlight()
  const loadCards = useLatest(opts.loadCards)
  const check = opts.check ?? withdrawProblem

  onLoad((query) => {
    available.value = queryNumber(query, 'ensure_price') ?? 0
  })

  onShow(async () => {
    try {
      cards.value = await loadCards()
    } catch (e) {
      // The request convention has shown the server's message.
      log('银行卡加载失败', e)
    }
  })

  async function confirm() {
    if (sending.pending.value) return
    const problem = check(cardId.value, amount.value, available.value)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    const body: WithdrawRequest = { withdrawtype: 1, type: opts.type, types: 'withdraw', num: amount.value, card_id: cardId.value! }
    await sending.run(async () => {
      try {
        await applyWithdraw(body)
      } catch {
        // The request convention has shown why; the amount stays for another try.
        return
      }
      amount.value = ''
      // Still in flight while `done` runs (the wallet goes back): a second tap sends nothing.
      await opts.done?.()
    })
  }

  return { amount, available, cards, cardId, sending: sending.pending, confirm }
}
