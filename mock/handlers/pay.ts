// Payments: the pay-status query, paying an existing order, the openid
// hand-over, and the demo stand-ins for WeChat's and Alipay's own servers.
import { http } from 'msw'
import { api, body, fail, ok, query } from '../reply'
import { requireUser, tokenOf } from '../session'
import { findPayable, findPayableById, markPaid, payDataFor, payments, payRefusal, payStateOf, type PayableOrder } from '../data/payments'

/**
 * Kept as strings because the request's value goes through `String()` first, so 1 and "1" are both
 * accepted.
 */
const PAY_TYPES = ['0', '1', '3']

const byQrCode = (qr: unknown) => payments.orders.find((o) => o.qr_code === qr)

function payNow(order: PayableOrder | undefined) {
  const refusal = payRefusal(order)
  if (refusal || !order) return fail(refusal ?? '订单不存在')
  markPaid(order.order_id)
  return ok(null)
}

export const payHandlers = [
  http.get(api('/service/pay/getPayStatus'), ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const order = findPayable(query(request).order_id ?? '')
    return order ? ok(payStateOf(order)) : fail('订单不存在')
  }),

  http.post(api('/service/order/pay'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ id?: string | number; paytype?: string; type?: string | number }>(request)
    if (!PAY_TYPES.includes(String(b.paytype ?? ''))) return fail('请选择支付方式')
    const order = b.id === undefined ? undefined : findPayableById(b.id)
    if (!order) return fail('订单不存在')
    // This call does not mark the order paid; it hands out the payment data, and `payNow` settles
    // the order in a later request.
    if (order.paid) return fail('订单已支付')
    return ok({ pay: payDataFor(order, { userId: user.id, token: tokenOf(request) }) })
  }),

  http.post(api('/service/user/getUserOpenid'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const { code } = await body<{ code?: string }>(request)
    if (!code) return fail('授权失败，请重试')
    // Keyed by user id, so authorizing again writes the same value over the old one.
    payments.openids[user.id] = `o-demo-${user.id}`
    return ok(null)
  }),

  // WeChat's and Alipay's sides of a demo payment: neither pays an order whose payment has ended.
  http.post(api('/demo/wechat/pay'), async ({ request }) => {
    const { order_id } = await body<{ order_id?: string }>(request)
    return payNow(findPayable(order_id ?? ''))
  }),
  // The Alipay sheet asks for its order's state until the payment ends.
  http.get(api('/demo/alipay/order'), ({ request }) => {
    const order = byQrCode(query(request).qr_code)
    // The state comes from the same `payStateOf` that getPayStatus answers with, so the sheet and
    // the app agree. The amount is sent as text with two decimals, 88 as "88.00".
    return order ? ok({ order_id: order.order_id, amount: order.amount.toFixed(2), goods_name: order.goods_name, state: payStateOf(order) }) : fail('付款码无效')
  }),
  http.post(api('/demo/alipay/pay'), async ({ request }) => {
    const { qr_code } = await body<{ qr_code?: string }>(request)
    const order = byQrCode(qr_code)
    // An unknown code is answered here because `payNow` would report a missing order instead.
    return order ? payNow(order) : fail('付款码无效')
  }),
]
