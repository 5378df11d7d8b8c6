/*
 * Drives the demo backend's checkout through its request entry point, first pricing an order and
 * then placing and paying it. Two tokens stand for a member and a non-member, and two helpers send
 * a valid default request of which each case changes a few fields. Replies are checked together
 * with the order list, coupon holdings and points that the backend keeps, so the cases rely on
 * starting from fresh seed data.
 */
import { describe, expect, it } from 'vitest'
import { callBackend as call } from '@/test/backend'
import { orders } from './orders'
import { pointsOf } from './score'
import { holding } from './coupons'

const U1 = 'demo-token-1'
const U2 = 'demo-token-2'
/**
 * `q` is spread last, so a case overrides just the fields it is about.
 */
const settle = (q: Record<string, unknown>, token = U1) => call('GET', '/service/order/settle', { goods_id: 1, num: 1, goods_sku_id: 101, time: '2026-07-01 09:00', type: 0, ...q }, token)
const order = (b: Record<string, unknown>, token = U1) =>
  call('POST', '/service/order/createOrder', { goods_id: 1, num: 1, goods_sku_id: 101, paytype: '1', address_id: 1, is_deduct: 0, duetime: '2026-07-01 09:00', memo: '', coupon_id: 0, ...b }, token)

describe('demo checkout backend', () => {
  it('answers 401 without a valid token', async () => {
    // A missing login shows in the HTTP status, whereas the refusals further down are read from
    // `code` and `msg` in the reply.
    expect((await settle({}, '')).status).toBe(401)
    expect((await order({}, 'nonsense')).status).toBe(401)
  })

  it('bills members at the member price and others at the full price', async () => {
    expect((await settle({})).reply.data).toMatchObject({ total_price: '84.00', total: '84.00', discount: '10.00', userInfo: { is_plus: 1, discount: 90, score: 2680 }, address: { id: 1 } })
    // Same request, other account: 94.00 in full against the member's 84.00, which is the 10.00
    // discount above.
    const other = (await settle({}, U2)).reply.data
    expect(other).toMatchObject({ total: '94.00', discount: '0.00', userInfo: { is_plus: 0 } })
    expect(other.address).toBeUndefined()
  })

  // Coupon 2 appears in three rows and is accepted in the next test, so its refusal depends on the
  // user and the order, not on the coupon alone.
  it.each([
    ['a coupon of another user', { coupon_id: 2 }, U2],
    ['a coupon for other services', { goods_id: 5, goods_sku_id: 501, coupon_id: 2 }, U1],
    ['a coupon above the order amount', { coupon_id: 2 }, U1],
    ['an expired coupon', { coupon_id: 6 }, U1],
    ['a used coupon', { coupon_id: 7 }, U1],
  ])('refuses %s', async (_case, q, token) => {
    expect((await settle(q, token)).reply).toMatchObject({ code: 0, msg: '优惠券不可用' })
  })

  it('takes a usable coupon and whole yuan of points off', async () => {
    // 深度保洁, 90㎡以下, 1人: 269 + 30 of fees for a member.
    const bill = (await settle({ goods_id: 3, goods_sku_id: 301, coupon_id: 2, is_deduct: 1 })).reply.data
    // 299 less 20 for the coupon leaves 279; 2680 points give 26 whole yuan, so 253 is due. The
    // discount adds the member's saving of 30 to those: 30 + 20 + 26 = 76.
    expect(bill).toMatchObject({ total_price: '299.00', reduce: '20.00', total: '253.00', discount: '76.00' })
  })

  it('stores the order, spends its coupon and points, and moves it to paid once paid', async () => {
    const { reply } = await order({ coupon_id: 1, is_deduct: 1, memo: '请带鞋套' })
    expect(reply.code).toBe(1)
    // 84 less 10 for the coupon and 26 for 2600 points; the odd 80 points stay on the account.
    expect(reply.data.pay).toMatchObject({ payprice: '48.00', goods_name: '日常保洁2小时', token: U1 })
    const [stored] = orders.list
    expect(stored).toMatchObject({ user_id: 1, status: 0, payprice: 48, coupon_id: 1, order_score: 2600, memo: '请带鞋套', address_id: 1 })
    expect(holding(1, 1)).toMatchObject({ used: true, order_id: stored.id })
    expect(pointsOf(1)).toBe(80)
    expect((await order({ coupon_id: 1 })).reply).toMatchObject({ code: 0, msg: '优惠券不可用' })

    await call('POST', '/demo/wechat/pay', { order_id: reply.data.pay.order_id })
    // Checked before the status query below, so the payment itself must have moved the order.
    expect(stored.status).toBe(1)
    expect((await call('GET', '/service/pay/getPayStatus', { order_id: reply.data.pay.order_id }, U1)).reply.data).toBe('SUCCESS')
  })

  it.each([
    ['an address of another user', { address_id: 1 }, U2, '请选择服务地址'],
    ['no pay type', { paytype: '' }, U1, '请选择支付方式'],
    ['an unknown combination', { goods_sku_id: 999 }, U1, '所选规格不存在'],
    ['a quantity of 0', { num: 0 }, U1, '购买数量不正确'],
  ])('refuses an order with %s and stores nothing', async (_case, b, token, msg) => {
    expect((await order(b, token)).reply).toMatchObject({ code: 0, msg })
    // Also fails if the order placed in the test above were still in the list.
    expect(orders.list).toEqual([])
  })
})
