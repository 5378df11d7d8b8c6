/*
 * Pins the order-state tables row by row: a status and an is_service value go through the view
 * functions, and the resulting text, colour, card or percentage is compared. The button cases read
 * the view through a small helper that flattens it to strings, while the label cases compare whole
 * objects. Package cases check tag and card together, since both derive from the same two fields.
 */
import { describe, expect, it } from 'vitest'
import { packageCardOf, packageTag, singleOrderView, usagePercent, visitLabel, SINGLE_BUTTON_TEXT } from './status'

/**
 * The default type 1 is what gets past the early return in singleOrderView. The button texts are
 * joined in order, so a reordered card fails too.
 */
const view = (status: number, is_service = 0, type = 1) => {
  const v = singleOrderView({ status, is_service, type })
  return { label: v.label.text, buttons: v.buttons.map((b) => SINGLE_BUTTON_TEXT[b]).join(', ') }
}

describe('single-order card', () => {
  // The buttons by status, without and with an after-sale value.
  it.each([
    [-1, '删除订单', '删除订单, 联系客服'],
    [0, '取消订单, 立即支付', '取消订单, 立即支付, 联系客服'],
    [1, '申请退款, 联系客服', '联系客服'],
    [2, '申请退款, 联系客服', '联系客服'],
    [3, '申请退款, 联系客服', '联系客服'],
    [4, '联系客服', '联系客服'],
    [5, '联系客服', '联系客服'],
    [6, '立即评价', '联系客服, 立即评价'],
    [7, '追加订单', '追加订单, 联系客服'],
    [8, '申请退款', '联系客服'],
    [9, '', '联系客服'],
  ])('status %i offers "%s", and with a refund flag "%s"', (status, plain, afterSale) => {
    expect(view(status).buttons).toBe(plain)
    // All three flags must give the same buttons, because the buttons depend only on is_service
    // being non-zero.
    for (const flag of [1, 2, -1]) expect(view(status, flag).buttons).toBe(afterSale)
  })

  it.each([
    [-1, 0, '已取消', '#FF7D00'],
    [0, 0, '待支付', '#F97316'],
    [0, 1, '待支付', '#F97316'],
    [1, 0, '进行中', '#4F46E5'],
    [5, 0, '准备离开', '#4F46E5'],
    [6, 0, '待评价', '#818CF8'],
    [7, 0, '已评价', '#818CF8'],
    [8, 0, '已支付', '#22C55E'],
    [2, 1, '退款中', '#818CF8'],
    [8, 2, '已退款', '#818CF8'],
    [7, -1, '已拒绝', '#818CF8'],
    [9, 0, '', ''],
    [9, 1, '退款中', '#818CF8'],
    [NaN, 0, '', ''],
  ])('status %i with is_service %i is labelled "%s"', (status, is_service, text, color) => {
    // Status 0 is looked up before the after-sale table, so 0 with flag 1 stays 待支付; elsewhere the
    // flag wins. NaN matches no key and ends in the empty label.
    expect(singleOrderView({ status, is_service, type: 1 }).label).toEqual({ text, color })
  })

  it('labels a points exchange "积分兑换" in green and gives it no buttons, whatever its state', () => {
    for (const [status, flag] of [[0, 0], [1, 0], [6, 0], [2, 1]]) {
      expect(singleOrderView({ status, is_service: flag, type: 2 })).toEqual({ label: { text: '积分兑换', color: '#22C55E' }, buttons: [] })
    }
  })
})

describe('package order', () => {
  it.each([
    // status, is_service, tag, card
    [0, 0, '待付款', 'pendingPayment'],
    [-1, 0, '已取消', 'pendingPayment'],
    [-1, 2, '已退款', 'unused'],
    [1, 0, '待接单', 'unused'],
    [2, 0, '待使用', 'unused'],
    [8, 0, '已支付', 'unused'],
    [2, -1, '已拒绝', 'unused'],
    [5, 0, '进行中', 'onGoing'],
    [5, 1, '退款中', 'onGoing'],
    [5, -1, '已拒绝', 'onGoing'],
    [7, 0, '已完成', 'onGoing'],
    [3, 0, null, null],
    [4, 0, null, null],
    [6, 0, null, null],
    [6, 1, '退款中', 'unused'],
  ])('status %i with is_service %i: tag %s, card %s', (status, is_service, tag, card) => {
    // A missing tag gives undefined here, which becomes null to match the table.
    expect(packageTag({ status, is_service })?.text ?? null).toBe(tag)
    expect(packageCardOf({ status, is_service })).toBe(card)
  })

  it('labels each visit by its own status', () => {
    expect([2, 3, 4, 5, 7, 1, 8].map(visitLabel)).toEqual(['待出发', '已出发', '已到达', '服务中', '已评价', '待服务', '待服务'])
  })

  it.each([
    [4, 10, 40],
    [10, 10, 100],
    [0, 10, 0],
    [3, 0, 0],
    [12, 10, 100],
  ])('%i of %i visits fill %i per cent', (done, total, percent) => {
    // 3 of 0 would divide to Infinity and be capped at 100; the guard on the total makes it 0.
    expect(usagePercent(done, total)).toBe(percent)
  })
})
