// The demo backend's points: the summary, the mall's items by price band,
// the history by period, the booking info and bill of a points item, and the
// exchange itself.
import { http } from 'msw'
import { api, body, fail, ok, query } from '../reply'
import { requireUser } from '../session'
import { findScoreGoods, historyOf, pointsOf, score, spendPoints } from '../data/score'
import { defaultAddressOf } from '../data/addresses'
import { now } from '@/util/clock'

const PAGE_SIZE = 10
/**
 * Both limits are inclusive, so an item of exactly 1000 points is listed in bands 2 and 3.
 */
const BANDS: Record<string, (points: number) => boolean> = {
  1: () => true,
  2: (p) => p <= 1000,
  3: (p) => p >= 1000 && p <= 3000,
}
const PERIOD_DAYS: Record<string, number> = { week: 7, month: 30, tmonth: 90 }

/**
 * Fractions are rounded down, so 2.7 gives page 2; zero, negative and non-numeric values give page
 * 1.
 */
const pageOf = (v: unknown) => Math.max(1, Math.floor(Number(v)) || 1)
/**
 * `total` counts the whole list, not the page; a page past the end has an empty `list`.
 */
const slicePage = <T>(all: T[], page: number) => ({ total: all.length, list: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) })


/** What a points item's booking and bill answer; the service's own ones answer the rest. */
export const scoreBookingHandlers = [
  http.post(api('/service/goods/preBookInfo'), async ({ request }) => {
    // Reads a clone, since a request that is not for a points item goes on to another handler,
    // which still needs the unread body.
    const b = await body(request.clone())
    // Returning undefined makes msw try the next matching handler, so these handlers must be
    // registered ahead of the service's own for the same path.
    if (Number(b.type) !== 1) return undefined
    const g = findScoreGoods(b.id)
    if (!g) return fail('商品不存在或已下架')
    return ok({ info: { image: g.image, name: g.name, tag_name: g.tag_name, score: g.score }, add: [], time: g.slots.map((s) => ({ ...s })) })
  }),

  http.get(api('/service/order/settle'), ({ request }) => {
    const q = query(request)
    // Decided before the sign-in check, so a service bill passes through untouched. The type is in
    // the query here, so no clone is needed.
    if (Number(q.type) !== 1) return undefined
    const user = requireUser(request)
    if (user instanceof Response) return user
    const g = findScoreGoods(q.goods_id)
    if (!g) return fail('商品不存在或已下架')
    // Price and totals are in points, all taken from `g.score`, with no coupon or reduction
    // applied.
    return ok({
      settle: { goods: { image: g.image, name: g.name, tag_name: g.tag_name, price: g.score } },
      time: q.time ?? '',
      add: { add_info: [] },
      address: defaultAddressOf(user.id),
      coupon: 0,
      reduce: '0.00',
      userInfo: { discount: 100, is_plus: Number(user.is_plus) ? 1 : 0, score: pointsOf(user.id) },
      score_set: { get_score: 0, num: 100, ratio: 0 },
      total_price: g.score,
      total: g.score,
      discount: g.original_price,
    })
  }),
]

export const scoreHandlers = [
  http.post(api('/service/score/info'), ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const history = historyOf(user.id)
    // Used as a text prefix: "2024-05" matches an entry created at "2024-05-17 09:30:00".
    const month = now().format('YYYY-MM')
    const sum = (list: typeof history) => list.reduce((n, r) => n + r.score, 0)
    return ok({
      score: pointsOf(user.id),
      month_score: sum(history.filter((r) => r.type === 'add' && r.create_time.startsWith(month))),
      user_score: sum(history.filter((r) => r.type === '')),
      expire_time: `${new Date().getFullYear() + 1}-12-31`,
    })
  }),

  http.post(api('/service/score/goods'), async ({ request }) => {
    const b = await body(request)
    // A missing type means band 1, which lists everything; an unknown one finds no band and is
    // refused.
    const band = BANDS[String(b.type ?? 1)]
    if (!band) return fail('分类不正确')
    return ok(slicePage(score.goods.filter((g) => band(g.score)), pageOf(b.page)))
  }),

  http.post(api('/service/score/getList'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body(request)
    const days = PERIOD_DAYS[String(b.type ?? 'week')]
    if (!days) return fail('时间范围不正确')
    // The same clock as the history's own entries.
    const since = now().subtract(days, 'day').format('YYYY-MM-DD HH:mm:ss')
    // Comparing the times as text works because the fixed-width format sorts in time order.
    // `filter` returns a new array, so the sort leaves the stored history alone. Newest entries
    // come first.
    const list = [...historyOf(user.id)].filter((r) => r.create_time >= since).sort((a, b) => b.create_time.localeCompare(a.create_time))
    return ok({ ...slicePage(list, pageOf(b.page)), score: pointsOf(user.id) })
  }),

  http.post(api('/service/score/addOrder'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const g = findScoreGoods((await body(request)).id)
    if (!g) return fail('商品不存在或已下架')
    if (!defaultAddressOf(user.id)) return fail('请先添加服务地址')
    // Spending comes last, after the item and address checks, so an exchange refused by them costs
    // no points. A false result means the balance was too low.
    if (!spendPoints(user.id, g.score, `积分兑换：${g.name}`)) return fail('积分不足')
    return ok(null, '兑换成功')
  }),
]
