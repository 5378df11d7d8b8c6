/*
 * Drives payments end to end through the demo backend's calls. One table-driven case starts a
 * payment at each entry point and pays it again by the returned id. The other follows a single
 * recharge through waiting, closed and paid, switching state with the outcome override that
 * applies to all payables at once.
 */
import { describe, expect, it } from 'vitest'
import { callBackend as call } from '@/test/backend'
import { setPayOutcome } from './payments'

const U1 = 'demo-token-1'
const U2 = 'demo-token-2'

/** Every call that starts a payment, as the pages send it. */
const STARTS: [string, string, Record<string, unknown>, string][] = [
  ['the wallet recharge', '/service/recharge/recharge', { money: '100', paytype: '1' }, U2],
  ['the membership', '/service/plus/plus', { type: 'pay', id: 1, paytype: '1' }, U2],
  ['the shop deposit', '/service/shop/payEnsure', { shop_id: 8, paytype: '1' }, U1],
  ['a gathering sign-up', '/service/city_wide/sign', { act_id: 2, signtype: 0, paytype: '1', score: 0, score_money: 0, payprice: '30.00' }, U2],
  ['a checkout', '/service/order/createOrder', { goods_id: 1, num: 1, goods_sku_id: 101, paytype: '1', address_id: 1, is_deduct: 0, duetime: '', memo: '', coupon_id: 0 }, U1],
]

describe('demo payables', () => {
  it.each(STARTS)('%s can be paid by the id its pay data carries, as the mini program pays', async (_what, path, b, token) => {
    const { pay } = (await call('POST', path, b, token)).reply.data
    expect(pay.id).toBeTruthy()
    // A recharge registered without an id of its own gets its order number as id, so this call
    // finds it either way. The matching order_id below shows that the same payable was reached.
    const again = await call('POST', '/service/order/pay', { id: pay.id, paytype: '0', type: pay.type }, token)
    expect(again.reply).toMatchObject({ code: 1, data: { pay: { order_id: pay.order_id } } })
  })

  it('pays nothing once the payment has ended, and the Alipay sheet reads that state', async () => {
    const { pay } = (await call('POST', '/service/recharge/recharge', { money: '10', paytype: '3' }, U2)).reply.data
    const sheet = async () => (await call('GET', '/demo/alipay/order', { qr_code: pay.qr_code })).reply.data.state
    expect(await sheet()).toBe('WAIT_PAYING')
    // The override leaves the order's own paid flag alone; payStateOf merely answers CLOSED in its
    // place.
    setPayOutcome('CLOSED')
    expect(await sheet()).toBe('CLOSED')
    expect((await call('POST', '/demo/alipay/pay', { qr_code: pay.qr_code })).reply).toMatchObject({ code: 0, msg: '订单已关闭' })
    expect((await call('POST', '/demo/wechat/pay', { order_id: pay.order_id })).reply).toMatchObject({ code: 0, msg: '订单已关闭' })
    setPayOutcome(null)
    // With the override gone the order waits again, so this succeeds only if neither refused call
    // above marked it paid.
    expect((await call('POST', '/demo/wechat/pay', { order_id: pay.order_id })).reply.code).toBe(1)
    expect(await sheet()).toBe('SUCCESS')
    expect((await call('POST', '/demo/alipay/pay', { qr_code: pay.qr_code })).reply).toMatchObject({ code: 0, msg: '订单已支付' })
  })
})
