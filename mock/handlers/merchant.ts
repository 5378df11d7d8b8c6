// The merchant workspace: shop application, shop summary, orders and visits,
// store settings, money, tools and training.
import { http } from 'msw'
import { api, body, fail, isMobile, ok, query } from '../reply'
import { requireUser, tokenOf } from '../session'
import { codeAccepted, type DemoUser } from '../data/users'
import { registerPayableOrder, payDataFor } from '../data/payments'
import { acceptedOrders, DEMO_SHOP_ID, SERVICE_ITEMS, SHOP_CATEGORIES, findShopOrder, merchant, scheduleDay, type DemoShopOrder } from '../data/merchant'
import { now } from '@/util/clock'
import { withdrawProblem } from '@/util/withdraw'

const PAGE_SIZE = 10
/**
 * total counts the items before the cut, so a caller can tell how many pages there are. Page 2
 * takes indexes 10 to 19, a page past the end gives an empty list, and a missing or zero page
 * counts as 1.
 */
const pageOf = <T>(items: T[], page: unknown) => {
  const p = Math.max(1, Number(page) || 1)
  return { total: items.length, list: items.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE) }
}

type Handler = (user: DemoUser, b: Record<string, any>, request: Request) => Response | Promise<Response>

/** A POST of the shop owner: 401 without a token, a message for an account without a shop. */
const shopPost = (path: string, handle: Handler) =>
  http.post(api(path), async ({ request }) => {
    // The checks run before the body is read, and handlers can rely on a user who owns an open
    // shop. merchant.closed is one flag for the whole demo: once applyShopLogOff sets it, every
    // route built with shopPost answers with this failure.
    const user = requireUser(request)
    if (user instanceof Response) return user
    if (user.is_shop !== 1 || merchant.closed) return fail('您还没有店铺')
    return handle(user, await body(request), request)
  })

/**
 * Works on the text of duetime, which has to begin with YYYY-MM-DD. The day comes from the app's
 * clock, so a clock set by a test moves it.
 */
const inToday = (o: DemoShopOrder) => o.duetime.startsWith(now().format('YYYY-MM-DD'))

/**
 * Drops the fields the order list doesn't carry. Filters on category_id have to run on the full
 * order before this, as shopOrderList does.
 */
function listOrder(o: DemoShopOrder) {
  const { visit: _visit, category_id: _c, orderId: _o, area: _a, ...shown } = o
  return shown
}

/**
 * Returns the first key left blank, or undefined when all are filled. Spaces alone and an empty
 * array count as blank, since both turn into an empty string after trimming; the number 0 counts
 * as filled.
 */
const required = (b: Record<string, any>, keys: string[]) => keys.find((k) => String(b[k] ?? '').trim() === '')

export const merchantHandlers = [
  // ---- application ----
  http.post(api('/service/shop/getCategory'), () => ok(SHOP_CATEGORIES)),
  http.post(api('/service/shop/serviceItemList'), () => ok(SERVICE_ITEMS)),
  http.post(api('/service/shop/apply'), async ({ request }) => {
    // Not built with shopPost, because that would turn away the very accounts that apply: those
    // without a shop.
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body(request)
    if (user.is_shop === 1) return fail('您已拥有店铺')
    const missing = required(b, ['name', 'category_ids', 'idcard', 'address', 'leader_name', 'leader_mobile', 'front_image', 'opposite_image', 'goods_ids'])
    if (missing) return fail('请完善入驻信息')
    merchant.applications.push(b)
    // is_shop stays as it was, so the shop routes remain shut to the applicant after this answer.
    user.is_apply = 0
    return ok(null, '提交成功，请等待审核')
  }),

  // ---- summary ----
  shopPost('/service/shop/myShop', () => {
    const os = merchant.orders
    // The counts overlap and don't add up to total. An order at status 6 is in both finish and
    // comment, and one with is_service 1 is in after as well as in the group of its status.
    const count = (f: (o: DemoShopOrder) => boolean) => os.filter(f).length
    return ok({
      shop: { shop_id: DEMO_SHOP_ID, name: merchant.detail.name, avatar: merchant.detail.avatar },
      turnover: { day_money: merchant.turnover.day, month_money: merchant.turnover.month, total_money: merchant.turnover.total },
      order: {
        total: os.length,
        pending: count((o) => o.status === 1),
        afoot: count((o) => o.status >= 2 && o.status <= 5),
        finish: count((o) => o.status >= 6),
        verif: 2,
        after: count((o) => o.is_service === 1),
        comment: count((o) => o.status === 6),
        order_list: os.slice(0, 4).map((o) => ({ orderId: o.orderId, status: o.status, good_name: o.goods_name, username: o.username, sex: o.sex, area: o.area, payprice: o.goods_total_price })),
      },
    })
  }),

  // ---- orders and visits ----
  shopPost('/service/shop/shopOrderList', (_u, b) => {
    if (Number(b.shop_id) !== DEMO_SHOP_ID) return fail('店铺不存在')
    const status = Number(b.status) || 0
    // 0 stands for any category, so an empty or absent category_id switches that filter off.
    const cat = b.category_id === '' || b.category_id === undefined ? 0 : Number(b.category_id)
    // The requested status is a tab, not always an order status. Tab 2 covers statuses 2 to 5
    // without orders whose is_service is 1, and tab 3 selects exactly those, whatever their
    // status. An order at status 4 with is_service 1 thus shows under 3, not 2. Other numbers
    // match the order's status directly.
    const byStatus = (o: DemoShopOrder) => {
      if (status === 0) return true
      if (status === 1) return o.status === 1
      if (status === 2) return o.status >= 2 && o.status <= 5 && o.is_service !== 1
      if (status === 3) return o.is_service === 1
      return o.status === status
    }
    const matching = merchant.orders.filter((o) => byStatus(o) && (!cat || o.category_id === cat))
    // Taken from all orders, not from the matching ones, so today's figures stay the same when the
    // tab or category changes.
    const today = merchant.orders.filter(inToday)
    return ok({
      ...pageOf(matching.map(listOrder), b.page),
      today: { ordernum: today.length, finish: today.filter((o) => o.status >= 6).length, money: merchant.turnover.day.toFixed(2) },
    })
  }),
  shopPost('/service/order/shopAccept', (_u, b) => {
    const o = findShopOrder(b.id)
    if (!o) return fail('订单不存在')
    // Only status 1 can be accepted, so a repeated request fails here and can't set a later status
    // back to 2.
    if (o.status !== 1) return fail('该订单已接单')
    o.status = 2
    return ok(null, '接单成功')
  }),
  shopPost('/service/shop/serviceInfo', (_u, b) => {
    const o = findShopOrder(b.id)
    if (!o) return fail('订单不存在')
    const v = o.visit
    // An unfinished visit is measured up to the present and grows with each request; a finished
    // one stays fixed. Arriving at 10:00:00 and leaving at 10:30:00 gives 1800 seconds, and a
    // visit without an arrival gives 0.
    const end = v.finished_at || Date.now()
    return ok({
      user: { avatar: '', username: `${o.username}${o.sex === 1 ? '先生' : '女士'}` },
      scope_list: merchant.checklist,
      order: {
        duetime: o.duetime,
        total_cost_seconds: v.arrived_at ? Math.round((end - v.arrived_at) / 1000) : 0,
        is_service: v.is_service,
        is_finish: v.is_finish,
      },
    })
  }),
  shopPost('/service/shop/serviceClock', (_u, b) => {
    const o = findShopOrder(b.id)
    if (!o) return fail('订单不存在')
    // The clock goes one way: arrive once, then finish once. Both times are stored in
    // milliseconds, which serviceInfo divides by 1000. Neither step touches the order's own
    // status.
    const v = o.visit
    if (b.type === 'arrive') {
      if (v.is_service) return fail('已打过到达卡')
      Object.assign(v, { is_service: 1, arrived_at: Date.now() })
      return ok(null, '到达打卡成功')
    }
    if (b.type === 'finish') {
      if (!v.is_service) return fail('请先到达打卡')
      if (v.is_finish) return fail('已打过离开卡')
      Object.assign(v, { is_finish: 1, finished_at: Date.now() })
      return ok(null, '离开打卡成功')
    }
    return fail('参数错误')
  }),
  shopPost('/service/shop/serviceCommit', (_u, b) => {
    const o = findShopOrder(b.order_id)
    if (!o) return fail('订单不存在')
    if (!Array.isArray(b.check_content)) return fail('参数错误')
    merchant.commits.push({ order_id: o.id, check_content: b.check_content, nomo: String(b.nomo ?? '') })
    o.visit.committed = true
    // The order reaches status 6 only if the departure was clocked before this commit. An earlier
    // commit is still recorded and marks the visit as committed, but leaves the status alone.
    if (o.visit.is_finish) o.status = 6
    return ok(null, '提交成功')
  }),

  // ---- store settings ----
  shopPost('/service/shop/getShopDetail', (_u, b) => {
    if (Number(b.shop_id) !== DEMO_SHOP_ID) return fail('店铺不存在')
    // The region parts are held back because setShopLocation has already joined them into address.
    const { province: _p, city: _c, district: _d, ...shown } = merchant.detail
    return ok({ ...shown, order_num: String(acceptedOrders()) })
  }),
  shopPost('/service/shop/logoUpload', (_u, b) => {
    if (Number(b.shop_id) !== DEMO_SHOP_ID || !b.avatar) return fail('参数错误')
    merchant.detail.avatar = String(b.avatar)
    return ok(null, '修改成功')
  }),
  shopPost('/service/shop/setShopLocation', (_u, b) => {
    // A missing coordinate turns into NaN and is refused before any field is changed, so a failed
    // request leaves the old location whole.
    if (!Number.isFinite(Number(b.lat)) || !Number.isFinite(Number(b.lng))) return fail('位置信息有误')
    Object.assign(merchant.detail, {
      lat: Number(b.lat),
      lng: Number(b.lng),
      province: String(b.province ?? ''),
      city: String(b.city ?? ''),
      district: String(b.district ?? ''),
      address: `${b.province ?? ''}${b.city ?? ''}${b.district ?? ''}${b.address ?? ''}`,
    })
    return ok(null, '位置已更新')
  }),
  shopPost('/service/shop/payEnsure', (user, b, request) => {
    if (Number(b.shop_id) !== DEMO_SHOP_ID) return fail('店铺不存在')
    if (!['1', '3'].includes(String(b.paytype))) return fail('请选择支付方式')
    // ensure_status changes only when the payment calls onPaid; asking for the pay data alone
    // leaves it as it is.
    const payable = registerPayableOrder({
      order_id: `BZ${Date.now()}`,
      amount: Number(merchant.detail.should_ensure_price),
      goods_name: '店铺保证金',
      onPaid: () => void (merchant.detail.ensure_status = 1),
    })
    return ok({ pay: payDataFor(payable, { userId: user.id, token: tokenOf(request) }) })
  }),
  shopPost('/service/shop/getShopBusinessInfo', () => ok({ is_open: merchant.businessOpen, time_interval: merchant.timeInterval })),
  shopPost('/service/shop/setShopOpen', (_u, b) => {
    if (![0, 1].includes(Number(b.is_open))) return fail('参数错误')
    // The open state is kept twice and both copies must change together: getShopBusinessInfo reads
    // businessOpen, getShopDetail reads detail.is_open.
    merchant.businessOpen = Number(b.is_open)
    merchant.detail.is_open = Number(b.is_open)
    return ok(null, Number(b.is_open) ? '已开始营业' : '已暂停营业')
  }),
  shopPost('/service/shop/setShopBusinessInfo', (_u, b) => {
    if (!Array.isArray(b.time_interval)) return fail('参数错误')
    merchant.timeInterval = b.time_interval
    return ok(null, '设置成功')
  }),

  // ---- money ----
  shopPost('/service/shop/getShopCards', () => ok(merchant.cards.map(({ id, bank_name, username }) => ({ id, bank_name, username })))),
  // The wallet's withdrawals (type 5) are answered by the wallet's handler.
  http.post(api('/service/withdraw/apply'), async ({ request }) => {
    // A request body can be read only once, so the type is read from a clone. Returning undefined
    // below lets msw try the next matching handler, which still needs the unread body.
    const b = await body(request.clone())
    if (Number(b.type) !== 1) return undefined
    const user = requireUser(request)
    if (user instanceof Response) return user
    // The same checks as in shopPost, repeated here because shopPost would also answer the
    // withdrawals that belong to the wallet.
    if (user.is_shop !== 1 || merchant.closed) return fail('您还没有店铺')
    const card = merchant.cards.find((c) => c.id === Number(b.card_id))
    // An unknown card is passed as null, leaving it to withdrawProblem to word the refusal. The
    // amount is converted and deducted only after this check.
    const problem = withdrawProblem(card ? Number(card.id) : null, String(b.num ?? ''), merchant.detail.ensure_price)
    if (problem) return fail(problem)
    const amount = Number(b.num)
    // The balance drops at once, while the withdrawal still has state 0, so a second request is
    // checked against what is left. The new row goes to the front, keeping the latest first.
    merchant.detail.ensure_price -= amount
    merchant.withdrawals.unshift({
      num: amount.toFixed(2),
      bankname: String(card?.bank_name ?? ''),
      bankno: String(card?.bank_no ?? '').slice(-4),
      orderno: `TX${Date.now()}`,
      state: 0,
      updatetime: now().format('YYYY-MM-DD HH:mm:ss'),
    })
    return ok(null, '提现申请已提交')
  }),
  http.get(api('/service/withdraw/shopWithdrawList'), ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const q = query(request)
    const t = q.time ?? 'all'
    const today = now()
    // Dates in YYYY-MM-DD form sort as text in calendar order, so plain comparison works. A week
    // is today and the six days before it: on 2026-12-28 it starts at 2026-12-22. A value other
    // than the three words is taken as one exact day.
    const matches = (w: { updatetime: string }) => {
      const d = w.updatetime.slice(0, 10)
      if (t === 'all') return true
      if (t === 'week') return d >= today.subtract(6, 'day').format('YYYY-MM-DD')
      if (t === 'month') return d.slice(0, 7) === today.format('YYYY-MM')
      return d === t
    }
    const rows = merchant.withdrawals.filter(matches)
    // The list shows rows of every state, but the sum and count take only state 2. They cover the
    // whole period chosen, not just the page returned.
    const paid = rows.filter((w) => w.state === 2)
    return ok({ ...pageOf(rows, q.page), total_money: paid.reduce((s, w) => s + Number(w.num), 0).toFixed(2), total_count: paid.length })
  }),
  shopPost('/service/shop/addShopCards', (_u, b) => {
    const missing = required(b, ['username', 'bank_no', 'depositBankProvince', 'depositBankCity', 'depositBankName', 'bank_name', 'phone', 'captcha'])
    if (missing) return fail('请完善银行卡信息')
    if (!/^\d{16,19}$/.test(String(b.bank_no))) return fail('银行卡号不正确')
    if (!isMobile(b.phone) || !codeAccepted(b.phone, b.captcha)) return fail('验证码错误')
    // Ids follow the length of the list, which keeps them unique as long as cards are only added.
    merchant.cards.push({ id: merchant.cards.length + 1, bank_name: String(b.bank_name), username: String(b.username), bank_no: String(b.bank_no) })
    return ok(null, '添加成功')
  }),
  shopPost('/service/shop/applyShopLogOff', (user, b) => {
    // The phone must be the account's own number, compared without conversion, so a number sent as
    // a JSON number doesn't match a stored string.
    if (b.phone !== user.mobile || !codeAccepted(b.phone, b.code)) return fail('验证码错误')
    merchant.closed = true
    return ok(null, '注销申请已提交')
  }),

  // ---- tools ----
  shopPost('/service/supplier/categoryList', () => ok(merchant.supplierCategories)),
  shopPost('/service/supplier/supplierList', (_u, b) => {
    const cat = Number(b.category_id) || 0
    // The filter needs category_id, so the field is dropped only afterwards.
    const rows = merchant.suppliers.filter((s) => !cat || s.category_id === cat).map(({ category_id: _c, ...s }) => s)
    return ok(pageOf(rows, b.page))
  }),
  shopPost('/service/shop/getShopScope', () => ok(merchant.scope)),
  shopPost('/service/shop/setShopScopeState', (_u, b) => {
    const item = merchant.scope.find((s) => s.id === Number(b.id))
    if (!item || ![0, 1].includes(Number(b.state))) return fail('参数错误')
    item.state = Number(b.state)
    return ok(null, item.state ? '已上架' : '已下架')
  }),
  shopPost('/service/shop/getShopArrangeOrderList', (_u, b) => {
    if (Number(b.shop_id) !== DEMO_SHOP_ID) return fail('店铺不存在')
    // Schedule entries hold a day offset instead of a date. scheduleDay turns it into the day
    // compared with the requested time, and the same day then goes into duetime.
    const rows = merchant.schedule
      .filter((e) => scheduleDay(e.offset) === String(b.time))
      .map(({ offset, ...e }) => ({ ...e, duetime: `${scheduleDay(offset)} ${e.doortime}`, mobile: '13712345678' }))
    return ok(pageOf(rows, b.page))
  }),

  // ---- training ----
  shopPost('/service/train/getList', (_u, b) => {
    const cat = Number(b.category_id) || 0
    return ok(merchant.courses.filter((c) => !cat || c.category_id === cat))
  }),
  shopPost('/service/train_category/getList', () => ok(merchant.trainCategories)),
  shopPost('/service/train/learn', (_u, b) => {
    const c = merchant.courses.find((x) => x.id === Number(b.train_id))
    if (!c || ![1, 2].includes(Number(b.status))) return fail('参数错误')
    merchant.learnReports.push({ train_id: b.train_id, duration: b.duration, status: b.status })
    // The duration is overwritten by the latest report, even a shorter one, but the status never
    // falls: after a 2, a later report of 1 leaves it at 2.
    c.learn_duration = Number(b.duration) || 0
    c.learn_status = Math.max(c.learn_status, Number(b.status))
    return ok(null)
  }),
]
