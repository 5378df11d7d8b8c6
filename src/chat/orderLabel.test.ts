/*
 * Checks orderLabel's text for pairs of order and after-sale status, above all which one wins: 7
 * with 2 gives 待评价, not 已退款.
 */
import { describe, expect, it } from 'vitest'
import { orderLabel } from './orderLabel'

describe('order label', () => {
  it.each([
    [0, 1, '待付款'],
    ['3', 0, '进行中'],
    [7, 2, '待评价'],
    [6, 0, null],
    [6, 1, '退款中'],
    [6, '2', '已退款'],
    [9, -1, '已拒绝'],
    [8, 0, '积分兑换'],
    [undefined, undefined, null],
  ])('status %j, after-sale %j: %s', (status, after, text) => {
    expect(orderLabel({ status, is_service: after })?.text ?? null).toBe(text)
  })
})
