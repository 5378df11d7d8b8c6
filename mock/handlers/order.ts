// Orders: prices, bills and creating orders.
import { http } from 'msw'
import { api, body, fail, ok } from '../reply'
import { userOf } from '../session'
import { findGoods, priceOf } from '../data/goods'

/** The price of a quantity of one item in one combination, for the caller. */
export const simpleSettleHandlers = [
  http.post(api('/service/order/simpleSettle'), async ({ request }) => {
    const b = await body(request)
    if (!findGoods(b.goods_id)) return fail('服务不存在或已下架')
    const num = Number(b.num)
    if (!Number.isSafeInteger(num) || num < 1) return fail('购买数量不正确')
    const price = priceOf(b.goods_id, b.goods_sku_id, num, !!userOf(request)?.is_plus)
    if (!price) return fail('所选规格不存在')
    return ok({ money: price.money, raw_money: price.raw_money })
  }),
]
