// Coupons of the demo backend: the coupons on offer and what each user holds
// of them. A coupon is held at most once per user, so a held coupon keeps the
// offer's id as its `coupon_id`.
import { slice } from '../db'
import { lengthen } from './longLists'
import { now } from '@/util/clock'
import type { Coupon } from '@/api/coupon'

export interface DemoCoupon {
  coupon_id: number
  name: string
  reduce: number
  /** The order amount from which it applies. */
  achieve: number
  /** 0: any service; 1: only the services in `goods_ids`. */
  type: number
  goods_ids: number[]
  /** Last day of validity, "YYYY-MM-DD". */
  exittime: string
}

export interface HeldCoupon {
  coupon_id: number
  used: boolean
  /** The order it was used for. */
  order_id?: number
}

const day = (offset: number) => now().add(offset, 'day').format('YYYY-MM-DD')

function seed() {
  const offers: DemoCoupon[] = lengthen([
    { coupon_id: 1, name: '新人专享券', reduce: 10, achieve: 50, type: 0, goods_ids: [], exittime: day(30) },
    { coupon_id: 2, name: '保洁专享券', reduce: 20, achieve: 150, type: 1, goods_ids: [1, 2, 3, 4], exittime: day(20) },
    { coupon_id: 3, name: '家电清洗券', reduce: 15, achieve: 100, type: 1, goods_ids: [5, 6, 7], exittime: day(15) },
    { coupon_id: 4, name: '助老关爱券', reduce: 30, achieve: 200, type: 1, goods_ids: [9, 11, 12], exittime: day(45) },
    { coupon_id: 5, name: '满300减50', reduce: 50, achieve: 300, type: 0, goods_ids: [], exittime: day(60) },
    { coupon_id: 6, name: '春节特惠券', reduce: 25, achieve: 120, type: 0, goods_ids: [], exittime: day(-10) },
    { coupon_id: 7, name: '周末通用券', reduce: 5, achieve: 30, type: 0, goods_ids: [], exittime: day(7) },
  ], (o, n) => ({ ...o, coupon_id: 100 + n, goods_ids: [...o.goods_ids] }))
  const held: Record<number, HeldCoupon[]> = {
    1: [
      { coupon_id: 1, used: false },
      { coupon_id: 2, used: false },
      { coupon_id: 6, used: false },
      { coupon_id: 7, used: true },
    ],
    2: [{ coupon_id: 1, used: false }],
  }
  return { offers, held }
}

export const coupons = slice(seed)

export function findOffer(couponId: unknown): DemoCoupon | undefined {
  const n = Number(couponId)
  return coupons.offers.find((c) => c.coupon_id === n)
}

export function heldBy(userId: number): HeldCoupon[] {
  return (coupons.held[userId] ??= [])
}

export function holding(userId: number, couponId: unknown): HeldCoupon | undefined {
  const n = Number(couponId)
  return heldBy(userId).find((h) => h.coupon_id === n)
}

/** Past its last day. */
export function isExpired(offer: DemoCoupon): boolean {
  return offer.exittime < now().format('YYYY-MM-DD')
}

/** Whether the coupon applies to the goods at that order amount (held or not). */
export function appliesTo(offer: DemoCoupon, goodsId: unknown, amount: number): boolean {
  if (offer.type !== 0 && !offer.goods_ids.includes(Number(goodsId))) return false
  return amount >= offer.achieve
}

/** The user's coupon that can be used for this order now, if `couponId` names one. */
export function usableCoupon(userId: number, couponId: unknown, goodsId: unknown, amount: number): DemoCoupon | undefined {
  const h = holding(userId, couponId)
  const offer = findOffer(couponId)
  if (!h || h.used || !offer || isExpired(offer) || !appliesTo(offer, goodsId, amount)) return undefined
  return offer
}

/** How many of the user's coupons can be used for this order. */
export function usableCount(userId: number, goodsId: unknown, amount: number): number {
  return heldBy(userId).filter((h) => usableCoupon(userId, h.coupon_id, goodsId, amount)).length
}

export function receive(userId: number, couponId: unknown): string | null {
  const offer = findOffer(couponId)
  if (!offer || isExpired(offer)) return '优惠券不存在或已过期'
  if (holding(userId, couponId)) return '您已领取过该优惠券'
  heldBy(userId).push({ coupon_id: offer.coupon_id, used: false })
  return null
}

export function markUsed(userId: number, couponId: unknown, orderId: number): void {
  const h = holding(userId, couponId)
  if (h) Object.assign(h, { used: true, order_id: orderId })
}

/** The order the list is for in choose mode; coupons that do not apply to it are "not usable". */
export interface CouponFilter {
  goods_id: unknown
  total_price: number
}

/**
 * The user's coupons of a tab: -2 all held ones and the ones to receive, 0
 * the unused ones, 1 the used ones, -1 the expired ones.
 */
export function couponsOf(userId: number, state: number, filter: CouponFilter | null): Coupon[] {
  const stateOf = (offer: DemoCoupon, h?: HeldCoupon): number => {
    if (h?.used) return 1
    if (isExpired(offer)) return -1
    if (filter && !appliesTo(offer, filter.goods_id, filter.total_price)) return 2
    return 0
  }
  const row = (offer: DemoCoupon, h?: HeldCoupon): Coupon => ({
    coupon_id: offer.coupon_id,
    reduce: offer.reduce,
    name: offer.name,
    achieve: offer.achieve,
    use_state: stateOf(offer, h),
    exittime: offer.exittime,
    type: offer.type,
    userState: h ? 1 : 0,
  })
  const held = heldBy(userId).flatMap((h) => {
    const offer = findOffer(h.coupon_id)
    return offer ? [row(offer, h)] : []
  })
  if (state === 1) return held.filter((c) => c.use_state === 1)
  if (state === -1) return held.filter((c) => c.use_state === -1)
  if (state === 0) return held.filter((c) => c.use_state === 0 || c.use_state === 2)
  const toReceive = coupons.offers.filter((o) => !holding(userId, o.coupon_id) && !isExpired(o)).map((o) => row(o))
  return [...held, ...toReceive]
}
