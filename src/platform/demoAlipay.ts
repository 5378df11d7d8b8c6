// Demo Alipay: an Alipay link opens a sheet with the order's amount; its pay
// button has the demo backend mark the order paid.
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

export async function demoAlipay(url: string): Promise<void> {
  const qr_code = qrCodeOf(url)
  const order = await demoCall<{ amount: number | string; goods_name?: string }>(`/demo/alipay/order?qr_code=${encodeURIComponent(qr_code)}`)
  // The sheet stays until it is paid or cancelled; the app does not wait for it.
  void mountPopup<void>((show, answer) =>
    h(DemoAlipaySheet, {
      show,
      amount: order.amount,
      goodsName: order.goods_name ?? '',
      pay: () => demoCall('/demo/alipay/pay', { qr_code }).then(() => undefined),
      onDone: () => answer(),
    }),
    // Alipay is another app: its sheet is over every page of this one.
    { appWide: true },
  )
}
