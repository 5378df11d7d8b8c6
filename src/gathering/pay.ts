// Paying for sign-ups: the paid sign-up request, and the completion of a
// payment made from one of the user's lists.
import { showToast, withLoading } from '@/framework'
import type { PayReply, PayType } from '@/payment'
import { signUpActivity } from './api'
import type { SignUpSummary } from './types'

/** The figures of a paid sign-up, as its page shows them. */
export interface SignUpFees {
  vip_moeny: string
  score: number
  score_money: number | string
  signtype: number
  payprice: string
}

/** The paid sign-up of `sign` with `fees`, under the loading text "正在支付"; resolves with the pay reply. */
export function paySignUp(sign: Pick<SignUpSummary, 'id' | 'sign_id' | 'ticketprice'>, fees: SignUpFees, paytype: PayType): Promise<PayReply> {
  const body = {
    act_id: sign.id,
    sign_id: sign.sign_id,
    vip_moeny: fees.vip_moeny,
    ticketprice: sign.ticketprice,
    score: fees.score,
    score_money: fees.score_money,
    signtype: fees.signtype,
    payprice: fees.payprice,
    paytype,
  }
  return withLoading('正在支付', () => signUpActivity(body))
}

/** The completion callback of a payment made from one of the user's lists: the list again from page 1 with "支付成功". */
export function reloadWhenPaid(reload: () => unknown): () => void {
  return () => {
    void reload()
    showToast({ title: '支付成功', icon: 'success' })
  }
}
