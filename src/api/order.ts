// Orders: prices, bills, creating and managing orders.
import { get, post } from '@/util/request'
import type { FeeLine } from '@/api/goods'
import type { PayReply, PayType } from '@/payment'

export interface SimpleSettle {
  /** The amount to pay for the quantity. */
  money: number | string
  /** The amount before discounts. */
  raw_money: number | string
}

/** `goods_sku_id` 0 when the item has no combination chosen. */
export const getSimpleSettle = (body: { goods_id: number; num: number; goods_sku_id: number }) =>
  post<SimpleSettle>('/service/order/simpleSettle', body)

/** The query of every bill request of the checkout. */
export interface SettleQuery {
  goods_id: number
  num?: number
  /** 0 when the item has no combination chosen. */
  goods_sku_id?: number
  /** Day, a blank and the slot's clock time; "" when none was chosen. */
  time: string
  /** 0: paid in money; 1: the points checkout. */
  type: number
  /** Only once a coupon is chosen. */
  coupon_id?: number
  /** Only once the points switch has been used. */
  is_deduct?: 0 | 1
}

/** The address the bill proposes (the user's default). */
export interface BillAddress {
  id: number
  name: string
  mobile: string
  area: string
  address: string
}

/** The bill of a checkout; every amount on the checkout comes from here. */
export interface OrderBill {
  settle: { goods: { image: string; name: string; tag_name: string; price: number | string } }
  /** The booked time, sent back as `duetime`. */
  time: string
  add: { add_info: FeeLine[] }
  address?: BillAddress | null
  /** Coupons usable for this order. */
  coupon: number
  /** Taken off by the chosen coupon. */
  reduce: number | string
  /** `discount`: the member discount in percent of the price (90 is 9折). */
  userInfo: { discount: number; is_plus: number; score: number }
  /** `num` points count as 1 yuan; `ratio` percent of the paid amount comes back as points. */
  score_set: { get_score: number; num: number; ratio: number }
  /** The order amount the coupons page finds usable coupons for. */
  total_price: number | string
  /** To pay. */
  total: number | string
  /** Saved. */
  discount: number | string
}

export const settleOrder = (query: SettleQuery) => get<OrderBill>('/service/order/settle', query)

export interface CreateOrderBody {
  goods_id: number
  num: number
  paytype: PayType
  address_id: number
  is_deduct: 0 | 1
  /** The bill's `time`. */
  duetime: string
  memo: string
  /** 0 without a coupon. */
  coupon_id: number
  goods_sku_id: number
}

export const createOrder = (body: CreateOrderBody) => post<PayReply>('/service/order/createOrder', body)
