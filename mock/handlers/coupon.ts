// Coupons: the user's coupons by state with the ones to receive, and receiving one.
import { http } from 'msw'
import { api, body, fail, ok, query } from '../reply'
import { requireUser } from '../session'
import { couponsOf, receive, type CouponFilter } from '../data/coupons'

const STATES = [-2, 0, 1, -1]

export const couponHandlers = [
  http.get(api('/service/coupon/getList'), ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const q = query(request)
    const state = q.state === undefined || q.state === '' ? -2 : Number(q.state)
    if (!STATES.includes(state)) return fail('参数错误')
    // Choose mode: coupons that do not apply to the order become "not usable".
    const filter: CouponFilter | null =
      q.goods_id !== undefined || q.total_price !== undefined ? { goods_id: q.goods_id, total_price: Number(q.total_price) || 0 } : null
    return ok(couponsOf(user.id, state, filter))
  }),

  http.post(api('/service/coupon/receive'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ coupon_id?: unknown }>(request)
    const error = receive(user.id, b.coupon_id)
    return error ? fail(error) : ok(null, '领取成功')
  }),
]
