// The customer's orders after checkout: the lists, cancel, refund, delete,
// the order chat's session, the package detail with visit booking, rating
// and complaints; and the demo's stand-in for the merchant's side.
import { http } from 'msw'
import dayjs from 'dayjs'
import { api, body, fail, ok } from '../reply'
import { slice } from '../db'
import { requireUser } from '../session'
import { now } from '@/util/clock'
import type { DemoOrder } from '../data/orders'
import { imUserIdOf, orderSessionId } from '../data/chat'
import {
  addVisit,
  advanceOrder,
  allOrders,
  completeIfDone,
  DEMO_SHOP,
  isPackage,
  matchesTab,
  orderOfUser,
  orderRecord,
  ordersOfUser,
  removeOrder,
} from '../data/orderRecords'

/**
 * Page n covers indexes (n - 1) * 10 up to n * 10 - 1, so page 2 of the order list holds entries
 * 10 to 19.
 */
const PAGE_SIZE = 10

export const TIME_SLOTS = ['08:00-10:00', '10:00-12:00', '14:00-16:00', '16:00-18:00']
export const FREQUENCIES = [
  { id: 1, type: 'week', num: 1 },
  { id: 2, type: 'week', num: 2 },
  { id: 3, type: 'month', num: 2 },
]
/**
 * Indexed by dayjs's `day()`, where 0 is Sunday, so Sunday has to stay first.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
/**
 * The trailing spaces are part of the values: serviceComplaint compares the sent string exactly,
 * so trimming an entry here would make it refuse the untrimmed text.
 */
export const COMPLAINT_TYPES = ['服务人员态度 ', '服务时效问题  ', '服务质量问题 ', '收费问题  ']

/** Complaints received, for the tests. */
export const complaints = slice(() => ({ list: [] as { user_id: number; complaint_type: string; complaint_content: string; images: string[] }[] }))

type Body = Record<string, unknown>

/** The caller and their order `key` of the body, or the reply to return. */
async function userOrder(request: Request, key = 'id'): Promise<{ order: DemoOrder; b: Body } | Response> {
  // A handler must test the result with `instanceof Response` and return it as it is before
  // touching the order. The body is read here and handed back as `b`, because a request body can
  // be consumed just once.
  const user = requireUser(request)
  if (user instanceof Response) return user
  const b = await body<Body>(request)
  const order = orderOfUser(user.id, b[key])
  return order ? { order, b } : fail('订单不存在')
}

/**
 * Status 5 passes for a package and status 3 for a single order; 1, 2 and 8 pass for both. An
 * order with `is_service` other than 0 is refused whatever its status.
 */
const refundable = (o: DemoOrder) => o.is_service === 0 && o.type === 1 && (isPackage(o) ? [1, 2, 5, 8] : [1, 2, 3, 8]).includes(o.status)

/** A star score: "" (not given) or a whole number from 0 to 5. */
const isScore = (v: unknown) => v === '' || v === undefined || (Number.isInteger(Number(v)) && Number(v) >= 0 && Number(v) <= 5)

export const orderRecordHandlers = [
  http.post(api('/service/order/orderList'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<Body>(request)
    // A missing, zero or non-numeric page becomes 1 through `||`, and a negative one through
    // `Math.max`.
    const page = Math.max(1, Number(b.page) || 1)
    const pkg = Number(b.type) === 1
    // A missing or null status is passed on as an empty string, while the number 0 stays "0"; a
    // plain `||` would merge the two.
    const status = b.status === undefined || b.status === null ? '' : String(b.status)
    const all = ordersOfUser(user.id).filter((o) => isPackage(o) === pkg && matchesTab(o, pkg, status))
    // `total` is taken before slicing, so it is the same on each page. With 25 matches, page 3
    // returns the last 5 and page 4 an empty list.
    return ok({ total: all.length, list: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(orderRecord) })
  }),

  http.post(api('/service/im/getSession'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const { imuserid } = await body<Body>(request)
    // The customer's side of the session comes from the signed-in account, and the body names just
    // the other party.
    const session = orderSessionId(imUserIdOf(user.id), Number(imuserid))
    return session === null ? fail('客服不存在') : ok({ session_id: session })
  }),

  http.post(api('/service/order/cancelOrder'), async ({ request }) => {
    const found = await userOrder(request)
    if (found instanceof Response) return found
    // Status 0 is the one state that can be cancelled. The -1 set below is what orderDel requires,
    // so an order has to be cancelled before it can be deleted.
    if (found.order.status !== 0) return fail('订单当前状态不可取消')
    found.order.status = -1
    return ok(null, '订单已取消')
  }),

  http.post(api('/service/order/refundOrder'), async ({ request }) => {
    const found = await userOrder(request)
    if (found instanceof Response) return found
    const { order, b } = found
    // A package must say `type: 'refund'`; for a single order the field is ignored.
    if (isPackage(order) && b.type !== 'refund') return fail('退款类型有误')
    if (!refundable(order)) return fail('订单当前状态不可退款')
    // The status stays as it was; this flag alone marks the request. It makes `refundable` refuse
    // a second one and also blocks changeServicer and preNewService for the order.
    order.is_service = 1
    return ok(null, '退款申请已提交')
  }),

  http.post(api('/service/order/orderDel'), async ({ request }) => {
    const found = await userOrder(request)
    if (found instanceof Response) return found
    if (found.order.status !== -1) return fail('只能删除已取消的订单')
    removeOrder(found.order)
    return ok(null, '订单已删除')
  }),

  http.post(api('/service/order/packOrderInfo'), async ({ request }) => {
    const found = await userOrder(request)
    if (found instanceof Response) return found
    if (!isPackage(found.order)) return fail('订单不存在')
    return ok(orderRecord(found.order))
  }),

  http.post(api('/service/order/changeServicer'), async ({ request }) => {
    const found = await userOrder(request, 'order_id')
    if (found instanceof Response) return found
    const { order } = found
    // A change needs a package in status 5 with no refund requested. The order itself is not
    // modified here.
    if (!isPackage(order) || order.status !== 5 || order.is_service !== 0) return fail('订单当前状态不可更换服务人员')
    return ok(null, '已提交更换申请')
  }),

  http.post(api('/service/pre_interval/getList'), () => ok(TIME_SLOTS.map((interval) => ({ interval })))),

  http.post(api('/service/pre_speed/getList'), () => ok(FREQUENCIES)),

  http.post(api('/service/pre_speed/serviceTime'), async ({ request }) => {
    const { id } = await body<Body>(request)
    const freq = FREQUENCIES.find((f) => f.id === Number(id))
    if (!freq) return fail('服务频次不存在')
    // The next days on which a visit of that frequency can start.
    const step = freq.type === 'week' ? 1 : 7
    // Counting starts tomorrow. A weekly frequency offers the next 5 days; a monthly one steps by
    // 7 and offers days 1, 8, 15, 22 and 29 from now.
    const days = Array.from({ length: 5 }, (_, i) => now().add(1 + i * step, 'day'))
    return ok(days.map((d) => ({ week: WEEKDAYS[d.day()], date: d.format('YYYY-MM-DD') })))
  }),

  http.post(api('/service/order/preNewService'), async ({ request }) => {
    const found = await userOrder(request, 'order_id')
    if (found instanceof Response) return found
    const { order, b } = found
    if (!isPackage(order) || order.is_service !== 0 || ![2, 5].includes(order.status) || order.is_pre !== 1) return fail('订单当前状态不可预约')
    // Each entry in the visit list counts, rated ones included, so a package with `num` 4 takes no
    // booking once it holds 4 visits.
    if (order.service_list.length >= order.num) return fail('套餐次数已用完')
    // The pattern comes first because dayjs also parses looser forms. A null date fails the next
    // check through `?.`, and since that check compares whole days, today is still accepted.
    const date = typeof b.date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(b.date) ? dayjs(b.date) : null
    if (!date?.isValid() || date.isBefore(now(), 'day')) return fail('请选择上门日期')
    if (typeof b.time !== 'string' || !TIME_SLOTS.includes(b.time)) return fail('请选择时间段')
    if (b.type === 'periodic') {
      // Type and count must match one entry together: week with 2 passes, month with 1 does not.
      if (!FREQUENCIES.some((f) => f.type === b.freq && f.num === Number(b.num))) return fail('请选择服务频次')
    } else if (b.type !== 'single') return fail('预约方式有误')
    // The visit keeps just the start of the slot: "14:00-16:00" is stored as the date followed by
    // "14:00".
    addVisit(order, `${date.format('YYYY-MM-DD')} ${b.time.split('-')[0]}`)
    return ok(null, '预约成功')
  }),

  http.post(api('/service/service_log/getInfo'), async ({ request }) => {
    const found = await userOrder(request)
    if (found instanceof Response) return found
    const { order } = found
    // A visit in status 6, the state serviceCommnet can rate, goes first, then the latest entry.
    // With no visits at all the reply falls back to the order's `duetime`.
    const visit = order.service_list.find((v) => v.status === 6) ?? order.service_list.at(-1)
    return ok({
      avatar: order.avatar || DEMO_SHOP.avatar,
      username: order.servicer || DEMO_SHOP.servicer,
      scope: '持证上门服务 · 从业 6 年',
      service_time: visit?.service_time ?? order.duetime,
      service_goods: order.goods_name,
    })
  }),

  http.post(api('/service/order/serviceCommnet'), async ({ request }) => {
    const found = await userOrder(request, 'order_id')
    if (found instanceof Response) return found
    const { order, b } = found
    // All four scores are checked before anything is written, so a refused rating leaves the order
    // unchanged.
    for (const key of ['score', 'manner_score', 'major_score', 'quality_score']) if (!isScore(b[key])) return fail('评分有误')
    if (b.images !== undefined && !(Array.isArray(b.images) && b.images.length <= 4 && b.images.every((u) => typeof u === 'string'))) return fail('图片有误')
    const score = Number(b.score) || 0
    const content = typeof b.content === 'string' ? b.content : ''
    // With a `service_id` one visit is rated; without it the whole order is, which packages do not
    // allow.
    if (b.service_id !== undefined && b.service_id !== '') {
      const visit = order.service_list.find((v) => v.service_id === Number(b.service_id))
      if (!visit || visit.status !== 6) return fail('该服务暂不能评价')
      // Moving the visit from 6 to 7 makes a second rating fail the check above. It has to happen
      // before `completeIfDone`, which must see the new status.
      Object.assign(visit, { status: 7, score, content })
      completeIfDone(order)
    } else {
      if (isPackage(order) || order.status !== 6) return fail('该订单暂不能评价')
      order.status = 7
    }
    return ok(null, '评价成功')
  }),

  http.post(api('/service/order/serviceComplaint'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<Body>(request)
    if (typeof b.complaint_type !== 'string' || !COMPLAINT_TYPES.includes(b.complaint_type)) return fail('请选择投诉类型')
    // Entries that are not strings are dropped, whereas serviceCommnet refuses the whole request
    // for them.
    const images = Array.isArray(b.images) ? b.images.filter((u): u is string => typeof u === 'string') : []
    complaints.list.push({ user_id: user.id, complaint_type: b.complaint_type, complaint_content: typeof b.complaint_content === 'string' ? b.complaint_content : '', images })
    return ok(null, '提交成功，我们会尽快处理')
  }),

  // The merchant's and servicer's side: one step, or steps until `status`.
  http.post(api('/demo/order/advance'), async ({ request }) => {
    const b = await body<Body>(request)
    const order = allOrders().find((o) => o.id === Number(b.id))
    if (!order) return fail('订单不存在')
    const target = b.status === undefined ? null : Number(b.status)
    // The cap of 10 steps ends the loop even if the target is not reached. At least one step is
    // tried, even when the order is already at the target. An error on the first step is a
    // failure; a later one means the order went as far as it could, and its status is returned.
    for (let i = 0; i < 10; i++) {
      const err = advanceOrder(order)
      if (err) return i === 0 ? fail(err) : ok({ status: order.status })
      // `>=` rather than equality, so a step that jumps past the target still stops the loop.
      if (target === null || order.status >= target) break
    }
    return ok({ status: order.status, is_service: order.is_service })
  }),
]
