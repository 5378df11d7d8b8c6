// Orders: prices, bills, creating and managing orders.
import { get, post } from '@/util/request'
import { toFeeLine, type FeeLine } from '@/api/goods'
import { amount, entries, figure, id, record, required, text, type Raw } from './normalize'
import type { PayReply, PayType } from '@/payment'

export interface SimpleSettle {
  /** The amount to pay for the quantity; null when the reply lacks it. */
  money: number | string | null
  /** The amount before discounts. */
  raw_money: number | string | null
}

/** `goods_sku_id` 0 when the item has no combination chosen. */
export const getSimpleSettle = (body: { goods_id: number; num: number; goods_sku_id: number }): Promise<SimpleSettle> =>
  post<unknown>('/service/order/simpleSettle', body).then((r) => {
    const raw = record(r)
    return { money: amount(raw?.money), raw_money: amount(raw?.raw_money) }
  })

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

/** The bill of a checkout; every amount on the checkout comes from here. A figure the reply lacks is null. */
export interface OrderBill {
  settle: { goods: { image: string; name: string; tag_name: string; price: number | string | null } }
  /** The booked time, sent back as `duetime`. */
  time: string
  add: { add_info: FeeLine[] }
  address?: BillAddress | null
  /** Coupons usable for this order. */
  coupon: number | null
  /** Taken off by the chosen coupon. */
  reduce: number | string | null
  /** `discount`: the member discount in percent of the price (90 is 9折). */
  userInfo: { discount: number | null; is_plus: number; score: number | null }
  /** `num` points count as 1 yuan; `ratio` percent of the paid amount comes back as points. */
  score_set: { get_score: number | null; num: number | null; ratio: number | null }
  /** The order amount the coupons page finds usable coupons for. */
  total_price: number | string | null
  /** To pay. */
  total: number | string | null
  /** Saved. */
  discount: number | string | null
}

/** An address needs its id to be ordered to; one without is no address. */
function toBillAddress(raw: Raw | null): BillAddress | null {
  const addressId = id(raw?.id)
  if (!raw || addressId === null) return null
  return { id: addressId, name: text(raw.name), mobile: text(raw.mobile), area: text(raw.area), address: text(raw.address) }
}

export function toOrderBill(raw: Raw): OrderBill {
  const goods = record(record(raw.settle)?.goods) ?? {}
  const user = record(raw.userInfo) ?? {}
  const score = record(raw.score_set) ?? {}
  return {
    settle: { goods: { image: text(goods.image), name: text(goods.name), tag_name: text(goods.tag_name), price: amount(goods.price) } },
    time: text(raw.time),
    add: { add_info: entries(record(raw.add)?.add_info, toFeeLine) },
    address: toBillAddress(record(raw.address)),
    coupon: figure(raw.coupon),
    reduce: amount(raw.reduce),
    userInfo: { discount: figure(user.discount), is_plus: figure(user.is_plus) ?? 0, score: figure(user.score) },
    score_set: { get_score: figure(score.get_score), num: figure(score.num), ratio: figure(score.ratio) },
    total_price: amount(raw.total_price),
    total: amount(raw.total),
    discount: amount(raw.discount),
  }
}

/** Fails when the reply holds no bill at all (not a record). */
export const settleOrder = (query: SettleQuery): Promise<OrderBill> =>
  get<unknown>('/service/order/settle', query).then((r) => required(r, toOrderBill))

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
