/*
 * Drives the demo backend through its HTTP routes and checks how orders move after checkout:
 * payment, service, booking, rating, refund, cancelling and deletion. Orders live in state shared
 * by the calls, so each step builds on the one before it and the sequence inside a test matters.
 * Most steps post a change and then read the order back through the list, so both the answer and
 * the stored result are checked. The seeded counts are tested ahead of the cases that create,
 * cancel or delete orders.
 */
import { describe, expect, it } from 'vitest'
import { callBackend as call } from '@/test/backend'
import { setNow } from '@/util/clock'

/**
 * The seeded orders used below belong to the first user; the second has none and serves to show
 * that users are kept apart.
 */
const U1 = 'demo-token-1'
const U2 = 'demo-token-2'
const list = async (type: 0 | 1, status: unknown = '', token = U1) => (await call('POST', '/service/order/orderList', { page: 1, type, status }, token)).reply.data
/**
 * The quantity decides the kind of order: with num 1 it is later found in list type 0, with num 2
 * in type 1 as a package of two visits.
 */
const order = async (num: number) => {
  const { reply } = await call('POST', '/service/order/createOrder', { goods_id: 1, num, goods_sku_id: 101, paytype: '3', address_id: 1, is_deduct: 0, duetime: '2026-12-30 08:00', memo: '', coupon_id: 0 }, U1)
  return reply.data.pay as { id: number; order_id: string }
}
/**
 * Leaving out status asks for the next step, so the key is omitted rather than sent as undefined.
 * No token is passed.
 */
const advance = (id: number, status?: number) => call('POST', '/demo/order/advance', status === undefined ? { id } : { id, status })
/**
 * Searches the first page only, so the order has to be on it. The cast hides that the result is
 * undefined when the order isn't there.
 */
const find = async (type: 0 | 1, id: number) => ((await list(type)).list as { id: number }[]).find((o) => o.id === id) as Record<string, any>

describe('demo orders after checkout', () => {
  it('answers 401 without a token and keeps each user to their own orders', async () => {
    expect((await call('POST', '/service/order/orderList', { page: 1, type: 0, status: '' }, '')).status).toBe(401)
    expect(await list(0, '', U2)).toEqual({ total: 0, list: [] })
    // Another user's order is reported as not existing, the same as an unknown id would be.
    expect((await call('POST', '/service/order/cancelOrder', { id: 1001 }, U2)).reply).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  // Each row is list type, status filter and expected total. The empty string means no filter and
  // 0 is a real status: for type 0 they give 11 and 1, so the backend must not treat 0 as empty.
  it.each([
    [0, '', 11],
    [0, 0, 1],
    [0, 1, 2],
    [0, 6, 1],
    [0, 99, 3],
    [0, 100, 1],
    [1, '', 6],
    [1, 0, 1],
    [1, 1, 1],
    [1, 5, 1],
    [1, 6, 1],
    [1, 99, 1],
  ])('type %i, status "%s" selects %i of the seeded orders', async (type, status, total) => {
    expect((await list(type as 0 | 1, status)).total).toBe(total)
  })

  it('walks a single order from paid to rated, and a refund to refunded', async () => {
    const pay = await order(1)
    expect((await find(0, pay.id)).status).toBe(0)
    // The scanned text carries the order_id, which is how the payment finds its order; the numeric
    // id is used for the other calls.
    await call('POST', '/demo/alipay/pay', { qr_code: `https://qr.alipay.test/bax0${pay.order_id}?biz=tavrin&memo=到家服务` })
    expect(await find(0, pay.id)).toMatchObject({ status: 1, shop_id: 0 })
    // The step from 1 to 2 also assigns the worker, which the next read checks along with the chat
    // user that comes with it.
    expect((await advance(pay.id)).reply.data).toMatchObject({ status: 2 })
    expect(await find(0, pay.id)).toMatchObject({ status: 2, servicer: '张师傅', imuserid: 10090 })
    // A given status jumps straight there. At 6 the service is over, so a further step without a
    // status is refused and only the rating can move the order on.
    expect((await advance(pay.id, 6)).reply.data).toMatchObject({ status: 6 })
    expect((await advance(pay.id)).reply).toMatchObject({ code: 0, msg: '订单当前无可推进的服务' })
    const rating = { order_id: String(pay.id), skill_id: '11', shop_id: '1', goods_id: '1', score: 5, manner_score: '', major_score: '', quality_score: '', content: '', is_anony: '', images: [] }
    expect((await call('POST', '/service/order/serviceCommnet', rating, U1)).reply).toMatchObject({ code: 1, msg: '评价成功' })
    expect((await find(0, pay.id)).status).toBe(7)
    // The first rating moved the order from 6 to 7, so the same rating sent again is turned down.
    expect((await call('POST', '/service/order/serviceCommnet', rating, U1)).reply).toMatchObject({ code: 0, msg: '该订单暂不能评价' })

    expect((await call('POST', '/service/order/refundOrder', { id: 1011 }, U1)).reply).toMatchObject({ code: 1 })
    expect((await call('POST', '/service/order/refundOrder', { id: 1011 }, U1)).reply).toMatchObject({ code: 0, msg: '订单当前状态不可退款' })
    // For an order in refund, advancing completes the refund: is_service goes to 2.
    await advance(1011)
    expect((await find(0, 1011)).is_service).toBe(2)
  })

  it('walks a package from paid through a booked visit to its rating', async () => {
    // The booking dates below are judged against this clock: 2026-12-29 is tomorrow and accepted,
    // 2026-12-27 is yesterday and refused.
    setNow('2026-12-28 09:00')
    const pay = await order(2)
    expect((await call('POST', '/service/order/refundOrder', { id: pay.id }, U1)).reply).toMatchObject({ code: 0 })
    await call('POST', '/demo/alipay/pay', { qr_code: `https://qr.alipay.test/bax0${pay.order_id}?biz=tavrin&memo=到家服务` })
    expect(await find(1, pay.id)).toMatchObject({ status: 1, is_pre: 1, imuserid: 9001 })
    await advance(pay.id)
    expect(await find(1, pay.id)).toMatchObject({ status: 2, is_pre: 1, num: 2, done_num: 0, imuserid: 10090 })
    const booking = { order_id: pay.id, type: 'single', date: '2026-12-29', time: '08:00-10:00' }
    // Both bookings are refused and must leave nothing behind: the detail read further down
    // expects exactly one visit, from the valid booking.
    expect((await call('POST', '/service/order/preNewService', { ...booking, date: '2026-12-27' }, U1)).reply).toMatchObject({ code: 0, msg: '请选择上门日期' })
    expect((await call('POST', '/service/order/preNewService', { ...booking, type: 'periodic', freq: 'week', num: 5 }, U1)).reply).toMatchObject({ code: 0, msg: '请选择服务频次' })
    expect((await call('POST', '/service/order/preNewService', booking, U1)).reply).toMatchObject({ code: 1, msg: '预约成功' })
    const detail = (await call('POST', '/service/order/packOrderInfo', { id: pay.id }, U1)).reply.data
    // A booked visit puts the package at status 5. service_time keeps only the start of the chosen
    // slot, so 08:00-10:00 becomes 08:00.
    expect(detail).toMatchObject({ status: 5, goods: '日常保洁2小时', service_list: [{ service_time: '2026-12-29 08:00', status: 2, servicer: '张师傅' }] })
    // Four calls lie between the visit's status 2 and the 6 expected below. Their answers aren't
    // checked one by one; only the final state counts.
    await advance(pay.id, 99)
    await advance(pay.id)
    await advance(pay.id)
    await advance(pay.id)
    const [visit] = (await find(1, pay.id)).service_list
    expect(visit.status).toBe(6)
    // A finished visit counts as done before it is rated, giving 1 of the package's 2.
    expect((await find(1, pay.id)).done_num).toBe(1)
    // service_id directs the rating to one visit, and the score and text are then read back from
    // that visit, not from the package.
    expect((await call('POST', '/service/order/serviceCommnet', { order_id: String(pay.id), service_id: String(visit.service_id), score: 4, content: '好' }, U1)).reply).toMatchObject({ code: 1 })
    expect((await find(1, pay.id)).service_list[0]).toMatchObject({ status: 7, score: 4, content: '好' })
  })

  it('cancels only an unpaid order and deletes only a cancelled one', async () => {
    // The same order goes through the whole rule: unpaid it can't be deleted, cancelled it can't
    // be cancelled again, and only then does deletion succeed.
    expect((await call('POST', '/service/order/orderDel', { id: 1001 }, U1)).reply).toMatchObject({ code: 0, msg: '只能删除已取消的订单' })
    expect((await call('POST', '/service/order/cancelOrder', { id: 1001 }, U1)).reply).toMatchObject({ code: 1, msg: '订单已取消' })
    expect((await call('POST', '/service/order/cancelOrder', { id: 1001 }, U1)).reply).toMatchObject({ code: 0 })
    expect((await call('POST', '/service/order/orderDel', { id: 1001 }, U1)).reply).toMatchObject({ code: 1 })
    expect(await find(0, 1001)).toBeUndefined()
  })

  it('takes a complaint only of a known type', async () => {
    expect((await call('POST', '/service/order/serviceComplaint', { complaint_type: '收费问题', complaint_content: '', images: [] }, U1)).reply).toMatchObject({ code: 0, msg: '请选择投诉类型' })
    // The two calls differ only in the two trailing spaces, which are part of the known type.
    // Trimming the value here or in the backend would break the match.
    expect((await call('POST', '/service/order/serviceComplaint', { complaint_type: '收费问题  ', complaint_content: '', images: [] }, U1)).reply).toMatchObject({ code: 1 })
  })
})
