// Demo Alipay: an Alipay link opens a sheet with the order's amount; its pay
// button has the demo backend mark the order paid. The sheet asks for the
// order's state as the app's pay wait does, and closes once the payment has
// ended without it (closed by the backend, paid elsewhere).
import { h } from 'vue'
import { mountPopup } from '@/framework/feedback'
import { demoCall } from './demoCall'
import DemoAlipaySheet from './DemoAlipaySheet.vue'

/** The pay code inside an Alipay link (encoded as a whole URI). */
export function qrCodeOf(url: string): string {
  const at = url.indexOf('qrcode=')
  if (at < 0) return ''
  let code = url.slice(at + 'qrcode='.length)
  if (code.endsWith('?_s=web-other')) code = code.slice(0, -'?_s=web-other'.length)
  return decodeURI(code)
}

interface AlipayOrder {
  amount: number | string
  goods_name?: string
  /** As the pay-status query answers it: "WAIT_PAYING" while it can be paid. */
  state?: string
}

/** As often as the app's pay wait asks. */
export const SHEET_POLL_MS = 1000

export async function demoAlipay(url: string): Promise<void> {
  const qr_code = qrCodeOf(url)
  const ask = () => demoCall<AlipayOrder>(`/demo/alipay/order?qr_code=${encodeURIComponent(qr_code)}`)
  const order = await ask()
  // A payment that has ended already has nothing left to pay.
  if (order.state !== undefined && order.state !== 'WAIT_PAYING') return
  let close = () => {}
  // The sheet stays until it is paid, cancelled or its payment ends; the app does not wait for it.
  const closed = mountPopup<void>(
    (show, answer) => {
      close = () => answer()
      return h(DemoAlipaySheet, {
        show,
        amount: order.amount,
        goodsName: order.goods_name ?? '',
        pay: () => demoCall('/demo/alipay/pay', { qr_code }).then(() => undefined),
        onDone: () => answer(),
      })
    },
    // Alipay is another app: its sheet is over every page of this one.
    { appWide: true },
  )
  let open = true
  let timer: ReturnType<typeof setTimeout> | undefined
  void closed.then(() => {
    open = false
    clearTimeout(timer)
  })
  const poll = () => {
    timer = setTimeout(async () => {
      // A failed question asks again, as the pay wait does.
      const state = await ask().then((o) => o.state, () => 'WAIT_PAYING')
      if (!open) return
      if (state === 'WAIT_PAYING') poll()
      else close()
    }, SHEET_POLL_MS)
  }
  poll()
}
