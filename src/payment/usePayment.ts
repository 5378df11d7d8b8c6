// The in-flight flag of a pay button, held over the whole road of a payment:
// the pay request, the hand-off and the wait for its result. A tap anywhere
// on that road does nothing, so a double tap, or a tap between the reply and
// the result dialog, never pays twice; the flag goes once the wait has ended.
import { useInFlight } from '@/composables/useInFlight'
import { log } from '@/util/log'
import type { PayReply, PayType } from './api'
import { payToEnd } from './pay'

/** What happens once paid: `success` runs, or without it the pay-result page opens; `orderPath` opens after any other ending. */
export interface PayEnding {
  success?: () => void
  orderPath?: string
}

/** The pay request: its reply, or nothing when it sent none. A failure is reported by the request convention. */
export type PayRequest = () => PayReply | null | undefined | void | Promise<PayReply | null | undefined | void>

export function usePayment() {
  const { pending, run } = useInFlight()

  /**
   * Sends the request and hands its reply to WeChat or Alipay, unless a
   * payment of this flag is on its way. Resolves once the road has ended;
   * never rejects.
   */
  async function pay(request: PayRequest, payType: PayType, ending: PayEnding = {}): Promise<void> {
    await run(async () => {
      let reply
      try {
        reply = await request()
      } catch {
        // The request convention has shown the server's message.
        return
      }
      if (!reply) return
      await payToEnd(reply, payType, ending.success, ending.orderPath).catch((err) => log('支付发起失败', err))
    })
  }

  return { pending, pay }
}
