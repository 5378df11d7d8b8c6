// Services and goods: the list (by category, name and sort), an item's
// detail, its reviews and its booking info.
import { http } from 'msw'
import { api, body, fail, ok, query } from '../reply'
import { userOf } from '../session'
import { findGoods, goods, priceOf, type DemoGoods } from '../data/goods'
import type { GoodsDetail, GoodsItem, PreBookInfo } from '@/api/goods'

export const GOODS_PAGE_SIZE = 10
export const COMMENT_PAGE_SIZE = 10

/** A page number from a request: a whole number from 1, else null. */
function pageOf(v: unknown): number | null {
  // A missing page counts as 1. An empty string becomes 0 and is refused, as are 'abc', 0 and 1.5.
  const n = Number(v ?? 1)
  return Number.isSafeInteger(n) && n >= 1 ? n : null
}

/**
 * Expects a page that pageOf has accepted. Page 2 at size 10 covers indexes 10 to 19; a page past
 * the end gives an empty list with the full total.
 */
function pageOfList<T>(list: T[], page: number, size: number) {
  return { total: list.length, list: list.slice((page - 1) * size, page * size) }
}

function item(g: DemoGoods): GoodsItem {
  return { id: g.id, image: g.image, name: g.name, score: g.score, salenums: g.salenums, price: g.price, vip_price: g.vip_price, is_plus: g.is_plus }
}

/**
 * Copies the images and spu entries so that the reply does not share them with the store, and cuts
 * each sku down to its id and name.
 */
function detail(g: DemoGoods): GoodsDetail {
  return {
    id: g.id,
    name: g.name,
    images: [...g.images],
    price: g.price,
    vip_price: g.vip_price,
    is_plus: g.is_plus,
    score: g.score,
    salenums: g.salenums,
    detail: g.detail,
    content: g.content,
    spec_type: g.spec_type,
    spu: g.spu.map((s) => ({ ...s })),
    sku: g.sku.map((s) => ({ id: s.id, name: s.name })),
  }
}

/**
 * A difference of 0 is falsy, so || moves on to the next key, and the id settles remaining ties in
 * a fixed order. By score, 4.9 with 10 sales comes before 4.8 with 500.
 */
const SORTS: Record<string, (a: DemoGoods, b: DemoGoods) => number> = {
  distance: (a, b) => a.distance - b.distance || a.id - b.id,
  score: (a, b) => b.score - a.score || b.salenums - a.salenums || a.id - b.id,
}

export const goodsHandlers = [
  http.get(api('/service/goods/getList'), ({ request }) => {
    const q = query(request)
    const page = pageOf(q.page)
    if (page === null) return fail('页码不正确')
    // A missing or empty type means distance; an unknown one finds no comparator and is refused.
    const sort = SORTS[q.type || 'distance']
    if (!sort) return fail('排序方式不正确')
    const category = q.category_id ? Number(q.category_id) : null
    const name = (q.name ?? '').trim()
    // sort works in place, but on the new array made by filter, so goods.list keeps its order.
    const found = goods.list
      .filter((g) => category === null || g.category_id === category)
      .filter((g) => !name || g.name.includes(name))
      .sort(sort)
    return ok(pageOfList(found.map(item), page, GOODS_PAGE_SIZE))
  }),

  http.post(api('/service/goods/goodsInfo'), async ({ request }) => {
    const g = findGoods((await body(request)).id)
    return g ? ok(detail(g)) : fail('服务不存在或已下架')
  }),

  http.post(api('/service/goods/goodsComment'), async ({ request }) => {
    const b = await body(request)
    const page = pageOf(b.page)
    if (page === null) return fail('页码不正确')
    const g = findGoods(b.id)
    if (!g) return fail('服务不存在或已下架')
    return ok(pageOfList(g.comments, page, COMMENT_PAGE_SIZE))
  }),

  http.post(api('/service/goods/preBookInfo'), async ({ request }) => {
    const b = await body(request)
    const g = findGoods(b.id)
    if (!g) return fail('服务不存在或已下架')
    if (Number(b.type ?? 0) !== 0) return fail('该商品不支持预约')
    // An anonymous caller is priced as a non-member, since !! turns the missing is_plus into
    // false.
    const price = priceOf(g.id, b.goods_sku_id, 1, !!userOf(request)?.is_plus)
    if (!price) return fail('所选规格不存在')
    const sku = g.sku.find((s) => s.id === Number(b.goods_sku_id))
    // The sku name is appended to the tag only when a sku matched. The unit price leads the
    // breakdown, followed by the fees from priceOf.
    const reply: PreBookInfo = {
      info: { image: g.image, name: g.name, tag_name: sku ? `${g.tag_name} · ${sku.name}` : g.tag_name, price: price.unit },
      add: [{ name: '服务费用', price: price.unit }, ...price.fees],
      time: g.slots.map((s) => ({ ...s })),
    }
    return ok(reply)
  }),
]
