// Orders: prices, bills, creating and managing orders.
import { post } from '@/util/request'

export interface SimpleSettle {
  /** The amount to pay for the quantity. */
  money: number | string
  /** The amount before discounts. */
  raw_money: number | string
}

/** `goods_sku_id` 0 when the item has no combination chosen. */
export const getSimpleSettle = (body: { goods_id: number; num: number; goods_sku_id: number }) =>
  post<SimpleSettle>('/service/order/simpleSettle', body)
