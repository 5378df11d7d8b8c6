// Orders: prices, bills and creating orders.
import { http } from 'msw'
import { api, body, fail, ok, quantity, query } from '../reply'
import { requireUser, tokenOf, userOf } from '../session'
import { findGoods, priceOf } from '../data/goods'
import { billFor, placeOrder } from '../data/orders'
import { payDataFor } from '../data/payments'

/** The price of a quantity of one item in one combination, for the caller. */
export const simpleSettleHandlers = [
  http.post(api('/service/order/simpleSettle'), async ({ request }) => {
    const b = await body(request)
    if (!findGoods(b.goods_id)) return fail('服务不存在或已下架')
    const num = quantity(b.num)
    if (num === null) return fail('购买数量不正确')
    const price = priceOf(b.goods_id, b.goods_sku_id, num, !!userOf(request)?.is_plus)
    if (!price) return fail('所选规格不存在')
    return ok({ money: price.money, raw_money: price.raw_money })
  }),
]

/** The checkout: its bill, and creating the order that is then paid. */
export const checkoutHandlers = [
  http.get(api('/service/order/settle'), ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const bill = billFor(user, query(request))
    return typeof bill === 'string' ? fail(bill) : ok(bill.reply)
  }),

  http.post(api('/service/order/createOrder'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const placed = placeOrder(user, await body(request))
    if (typeof placed === 'string') return fail(placed)
    return ok({ pay: payDataFor(placed.payable, { userId: user.id, token: tokenOf(request) }) })
  }),
]
