// Coupons: the user's coupons by state (with the ones to receive), and receiving one.
import { get, post } from '@/util/request'
import { amount, entries, figure, id, text, type Raw } from './normalize'

export interface Coupon {
  coupon_id: number
  /** null: not sent (shown as "--"). */
  reduce: number | string | null
  name: string
  /** The order amount from which it applies. */
  achieve: number | string | null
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

/** A coupon needs its id to be received or used; one without is left out. */
function toCoupon(raw: Raw): Coupon | null {
  const couponId = id(raw.coupon_id)
  if (couponId === null) return null
  const held = raw.userState
  return {
    coupon_id: couponId,
    reduce: amount(raw.reduce),
    name: text(raw.name),
    achieve: amount(raw.achieve),
    use_state: figure(raw.use_state) ?? 0,
    exittime: text(raw.exittime),
    type: figure(raw.type) ?? 0,
    ...(typeof held === 'boolean' ? { userState: held } : figure(held) !== null ? { userState: figure(held)! } : {}),
  }
}

/** Not paged: one reply holds every coupon of the state. */
export const getCouponList = (query: CouponListQuery): Promise<Coupon[]> =>
  get<unknown>('/service/coupon/getList', query).then((r) => entries(r, toCoupon))

export const receiveCoupon = (body: { coupon_id: number; type: 0 }) => post<unknown>('/service/coupon/receive', body)
