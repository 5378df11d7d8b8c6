// Paying from the user's own lists: the hand-off, and once paid the list
// again from page 1 with "支付成功".
import { showToast } from '@/framework'
import { launchPay, type PayReply, type PayType } from '@/payment'
import { log } from '@/util/log'

export function payThenReload(reply: PayReply, payType: PayType, reload: () => unknown): void {
  launchPay(reply, payType, () => {
    void reload()
    showToast({ title: '支付成功', icon: 'success' })
  }).catch((e) => log('支付发起失败', e))
}
