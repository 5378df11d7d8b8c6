// Coupons: the user's coupons by state (with the ones to receive), and receiving one.
import { get, post } from '@/util/request'

export interface Coupon {
  coupon_id: number
  reduce: number | string
  name: string
  /** The order amount from which it applies. */
  achieve: number | string
  /** 0 usable, 2 not usable (for this order), 1 used, -1 expired. */
  use_state: number
  /** End of validity. */
  exittime: string
  /** 0: general coupon; other: for named services. */
  type: number
  /** Set when the user holds the coupon; otherwise it must be received first. */
  userState?: number | boolean
}

/** The coupon tabs' values: all (-2), unused (0), used (1), expired (-1). */
export type CouponState = -2 | 0 | 1 | -1

export interface CouponListQuery {
  state: CouponState
  /** Choose mode only: the order's goods and amount. */
  goods_id?: number
  total_price?: number | string
}

/** Not paged: one reply holds every coupon of the state. */
export const getCouponList = (query: CouponListQuery) => get<Coupon[]>('/service/coupon/getList', query)

export const receiveCoupon = (body: { coupon_id: number; type: 0 }) => post<unknown>('/service/coupon/receive', body)
