/*
 * Follows one user's points through three ways of spending them and checks that each screen's
 * figure moves together. The balance is summed from the history each time, so a spend is one new
 * history entry. The steps run in order on the same account, and each expected number builds on
 * the one before.
 */
import { describe, expect, it } from 'vitest'
import { callBackend as call } from '@/test/backend'

const U1 = 'demo-token-1'

/** Every figure of user 1's points the demo shows. */
async function pointFigures() {
  const info = (await call('POST', '/service/score/info', {}, U1)).reply.data
  const history = (await call('POST', '/service/score/getList', { page: 1, type: 'week' }, U1)).reply.data
  const member = (await call('POST', '/service/plus/plus', {}, U1)).reply.data
  const checkout = (await call('GET', '/service/order/settle', { goods_id: 1, num: 1, goods_sku_id: 101, time: '', type: 0 }, U1)).reply.data
  const gathering = (await call('POST', '/service/city_wide/settle', { id: 2 }, U1)).reply.data
  return { mall: info.score, used: info.user_score, history: history.score, member: member.score, checkout: checkout.userInfo.score, gathering: gathering.score }
}

/**
 * The seed gains 120 + 300 + 200 + 3760 = 4380 and spends 500 + 1200 = 1700, which leaves 2680.
 * `used` is the spent total, the other five are the balance.
 */
const all = (score: number, used: number) => ({ mall: score, used, history: score, member: score, checkout: score, gathering: score })

describe('demo points', () => {
  it('are what the history adds up to, so a spend anywhere shows in every figure', async () => {
    expect(await pointFigures()).toEqual(all(2680, 1700))

    // A gathering fee with 600 points off, paid.
    const total = Number((await call('POST', '/service/city_wide/settle', { id: 2 }, U1)).reply.data.totalmoney)
    const sign = { act_id: 2, signtype: 0, paytype: '3', score: 600, score_money: 6, payprice: (total - 6).toFixed(2) }
    const { pay } = (await call('POST', '/service/city_wide/sign', sign, U1)).reply.data
    // Signing up alone takes no points; the 600 go when the fee is paid, in the next step.
    expect(await pointFigures()).toEqual(all(2680, 1700))
    await call('POST', '/demo/alipay/pay', { qr_code: pay.qr_code })
    expect(await pointFigures()).toEqual(all(2080, 2300))

    // An exchange in the mall, and a checkout with the points switch on (whole yuan of what is left).
    expect((await call('POST', '/service/score/addOrder', { id: 501 }, U1)).reply.code).toBe(1)
    const order = { goods_id: 1, num: 1, goods_sku_id: 101, paytype: '3', address_id: 1, is_deduct: 1, duetime: '', memo: '', coupon_id: 0 }
    // No payment follows, because placeOrder spends points as it stores the order. After the
    // exchange 2080 - 600 = 1480 points remain, worth 14 whole yuan, so 1400 go and 80 stay.
    expect((await call('POST', '/service/order/createOrder', order, U1)).reply.code).toBe(1)
    expect(await pointFigures()).toEqual(all(80, 4300))
    const { list } = (await call('POST', '/service/score/getList', { page: 1, type: 'week' }, U1)).reply.data
    expect(list.map((r: { memo: string; score: number }) => [r.memo, r.score])).toEqual(
      expect.arrayContaining([
        ['活动报名：社区合唱团新年音乐会', 600],
        ['积分兑换：居家深度除螨', 600],
        ['积分抵扣：日常保洁2小时', 1400],
      ]),
    )
  })
})
