// The demo backend's cart module: each signed-in user's own entries. The
// goods detail adds to it; the cart tab lists, edits and deletes.
import { http } from 'msw'
import { api, body, fail, ok, quantity } from '../reply'
import { requireUser } from '../session'
import { findGoods, priceOf } from '../data/goods'
import { addToCart, cartItemOf, cartOf, carts } from '../data/cart'
import type { CartItem } from '@/api/cart'

/**
 * Anchored at both ends, so a time with seconds or with words around it does not match.
 */
const DUETIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

/** "" for no time (a package's lone blank too), the time itself, or null when it reads as none. */
function duetime(v: unknown): string | null {
  // Text is trimmed, a missing value counts as empty, and any other type, a number for example,
  // becomes null and is refused.
  const text = typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : null
  if (text === null) return null
  return text === '' || DUETIME.test(text) ? text : null
}

/**
 * The empty string stands for "no specification". A missing value, "", 0 and "0" all end there,
 * while "304" becomes the number 304.
 */
function skuId(v: unknown): number | '' {
  return v === undefined || v === null || v === '' || Number(v) === 0 ? '' : Number(v)
}

export const cartHandlers = [
  http.post(api('/service/cart/addCart'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body(request)
    if (!findGoods(b.goods_id)) return fail('服务不存在或已下架')
    const num = quantity(b.num)
    if (num === null) return fail('购买数量不正确')
    const time = duetime(b.duetime)
    // Compare with null, not for falsiness: "" is a valid answer that means no time was chosen.
    if (time === null) return fail('服务时间格式不正确')
    const sku = skuId(b.goods_sku_id)
    // The price is worked out only to learn whether the goods have this specification; the amount
    // is dropped. The entry stores no price, and the listing passes the membership again.
    if (!priceOf(b.goods_id, sku, num, !!user.is_plus)) return fail('所选规格不存在')
    addToCart(user.id, { goods_id: Number(b.goods_id), goods_sku_id: sku, num, duetime: time })
    return ok(null, '加入购物车成功')
  }),

  // Newest first; entries whose goods went off sale are left out.
  http.post(api('/service/cart/goodsLists'), ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    // reverse works in place, so it runs on a copy and leaves the array from cartOf in its order
    // of adding.
    const items = [...cartOf(user.id)]
      .reverse()
      .map((e) => cartItemOf(e, !!user.is_plus))
      .filter((i): i is CartItem => i !== null)
    return ok(items)
  }),

  http.post(api('/service/cart/editCart'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body(request)
    // Searching only the caller's cart is what keeps users from editing each other's entries.
    const entry = cartOf(user.id).find((e) => e.id === Number(b.id))
    if (!entry) return fail('购物车记录不存在')
    const num = quantity(b.num)
    if (num === null) return fail('购买数量不正确')
    const time = duetime(b.duetime)
    if (time === null) return fail('服务时间格式不正确')
    // Both values are checked before either is written, so a refused edit leaves the entry as it
    // was.
    entry.num = num
    entry.duetime = time
    return ok(null, '修改成功')
  }),

  http.post(api('/service/cart/delete'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body(request)
    // Anything but an array gives no ids, so nothing is removed and the call fails below.
    const ids = Array.isArray(b.cart_id) ? b.cart_id.map(Number) : []
    const list = cartOf(user.id)
    const kept = list.filter((e) => !ids.includes(e.id))
    // Equal lengths mean that no id matched. One match is enough for success: with two entries and
    // ids of one known and one unknown, one entry is kept and the call answers 1.
    if (kept.length === list.length) return fail('购物车记录不存在')
    // filter built a new array, so the deletion takes effect only once it is stored back.
    carts.byUser[user.id] = kept
    return ok(null, '删除成功')
  }),
]
