/*
 * Checks the coupon calls of the mock backend: who may use them, what each state lists, how an
 * order changes the list, and that a coupon is given once. The listing helper cuts every row down
 * to coupon_id, use_state and userState, so the expectations compare triples and their order.
 */
import { describe, expect, it } from 'vitest'
import { callBackend as call } from '@/test/backend'

const list = async (q: Record<string, unknown>, token = 'demo-token-1') =>
  ((await call('GET', '/service/coupon/getList', q, token)).reply.data as { coupon_id: number; use_state: number; userState: number }[]).map((c) => [c.coupon_id, c.use_state, c.userState])

describe('demo coupon backend', () => {
  it('answers 401 without a valid token', async () => {
    expect((await call('GET', '/service/coupon/getList', { state: -2 })).status).toBe(401)
    expect((await call('POST', '/service/coupon/receive', { coupon_id: 3, type: 0 })).status).toBe(401)
  })

  it('lists the held coupons of each tab, and the ones to receive under all', async () => {
    // userState is 1 for the four held coupons and 0 for the three still to receive, which come
    // last. The narrower states below list held coupons only.
    expect(await list({ state: -2 })).toEqual([[1, 0, 1], [2, 0, 1], [6, -1, 1], [7, 1, 1], [3, 0, 0], [4, 0, 0], [5, 0, 0]])
    expect(await list({ state: 0 })).toEqual([[1, 0, 1], [2, 0, 1]])
    expect(await list({ state: 1 })).toEqual([[7, 1, 1]])
    expect(await list({ state: -1 })).toEqual([[6, -1, 1]])
  })

  it('marks the coupons that do not fit the order as not usable in choose mode', async () => {
    // Coupon 2 is not dropped when it does not fit: it stays in the list with use_state 2. With
    // the second order it is back at 0.
    expect(await list({ state: 0, goods_id: 1, total_price: '84.00' })).toEqual([[1, 0, 1], [2, 2, 1]])
    expect(await list({ state: 0, goods_id: 3, total_price: '299.00' })).toEqual([[1, 0, 1], [2, 0, 1]])
  })

  it('gives a coupon once per user', async () => {
    expect((await call('POST', '/service/coupon/receive', { coupon_id: 3, type: 0 }, 'demo-token-1')).reply.code).toBe(1)
    // Receiving turns coupon 3 from userState 0 into 1, so it now shows up among the usable ones.
    expect(await list({ state: 0 })).toContainEqual([3, 0, 1])
    expect((await call('POST', '/service/coupon/receive', { coupon_id: 3, type: 0 }, 'demo-token-1')).reply).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
    // Coupon 6 is the one listed above with use_state -1; it cannot be received, even by the other
    // user.
    expect((await call('POST', '/service/coupon/receive', { coupon_id: 6, type: 0 }, 'demo-token-2')).reply).toMatchObject({ code: 0, msg: '优惠券不存在或已过期' })
  })
})
