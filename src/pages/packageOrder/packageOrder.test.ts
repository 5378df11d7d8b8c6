/*
 * Checks the package-order list from the mock order history to the cards, and from the buttons on
 * a card to requests, dialogs and other pages. Orders are altered in the mock history before the
 * list opens, because the cards are built from the list reply. Tests of actions count the list
 * requests: one stands for opening, a second for the reload that follows a success. Destinations
 * are mostly stub pages, so only the route and query they receive matter.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { history } from '~mock/data/orderRecords'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { dialogs, toast, words } from '@/test/dom'
import { $emit, getCurrentPages } from '@/framework'
import { markPaid } from '~mock/data/payments'
import { callsOf } from '@/platform'
import './packageOrder.vue'
import '@/pages/payResultDialog/payResultDialog.vue'
import { tap } from '@/test/act'

const PAGES = {
  'pages/index/index': stubPage('首页'),
  'pages/order/order': stubPage('服务详情'),
  'pages/appraise/appraise': stubPage('评价'),
  'pages/packageOrderDetail/packageOrderDetail': stubPage('套餐订单详情'),
  'pages/customerServiceSessions/customerServiceSessions': stubPage('客服对话'),
}

async function openList(): Promise<Harness> {
  const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
  await app.open('/pages/index/index')
  await app.open('/pages/packageOrder/packageOrder')
  return app
}

/**
 * Finds a card by the order number printed on it, since the numeric id is not used as a marker. An
 * id absent from the mock history throws here, while an order that is not shown gives undefined in
 * spite of the cast.
 */
const card = (id: number) => [...document.querySelectorAll<HTMLElement>('[data-test="order-card"]')].find((c) => c.textContent?.includes(history.list.find((o) => o.id === id)!.orderId)) as HTMLElement
/**
 * The aria-label goes before the text so that icon buttons have a name too: "拨打电话" of order 1031
 * appears in this list but not in the words of its card.
 */
const buttons = (id: number) => [...card(id).querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim())
const button = (id: number, text: string) => [...card(id).querySelectorAll<HTMLElement>('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === text)!
const lists = (seen: Received[]) => seen.filter((r) => r.path === '/service/order/orderList').map((r) => r.body)
const posts = (seen: Received[], path: string) => seen.filter((r) => r.path === path).map((r) => r.body)
const confirmButton = () => dialogs()[0].querySelector<HTMLButtonElement>('.van-dialog__confirm')!
/**
 * Changes the mock order itself, so call it before openList, or the first reply will still carry
 * the old fields.
 */
const set = (id: number, fields: object) => Object.assign(history.list.find((o) => o.id === id)!, fields)

afterEach(() => server.events.removeAllListeners())

describe('package-order list', () => {
  it('shows each order with its number, tag, goods and the card of its state', async () => {
    const seen = recordRequests()
    const app = await openList()
    // The first tab, "全部", asks with an empty status.
    expect(lists(seen)).toEqual([{ page: 1, type: 1, status: '' }])
    expect([...document.querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual(['全部', '待付款', '进行中', '已完成', '已评价', '退款'])
    expect(app.text()).toContain('套餐订单')

    expect(words(card(1002))).toBe('订单号：TV202406010002 待付款 深度保洁 下单时间 2026-12-27 18:40:00 应付金额 ¥ 299 请在 2026-12-27 19:10:00 前完成支付，超时订单将自动取消 取消订单 立即支付')
    expect(words(card(1031))).toBe('订单号：TV202612001031 待使用 日常保洁2小时 购买日期 2026-12-20 10:15:00 应付金额 760 立即预约 申请退款')
    expect(buttons(1031)).toEqual(['立即预约', '申请退款', '拨打电话'])
    expect(words(card(1032))).toMatch(/^订单号：TV202612001032 进行中 居家护理 服务进度 已完成 4\/10次 订单日期 2026-12-01 09:00:00 应付金额 1980 服务记录 2026-12-05 09:00 服务人员：张师傅 已评价 .* 2026-12-26 09:00 服务人员：张师傅 评价 2027-01-02 09:00 服务人员：张师傅 待出发 预约新服务 服务清单 申请退款$/)
    // The width follows the visit count in the card's text: 4 of 10 visits done gives 40%, and 2
    // of 2 below gives 100%.
    expect(card(1032).querySelector<HTMLElement>('.van-progress__portion')!.style.width).toBe('40%')
    expect(words(card(1033))).toMatch(/已完成 .* 已完成 2\/2次 .* 追加订单 服务清单$/)
    expect(card(1033).querySelector<HTMLElement>('.van-progress__portion')!.style.width).toBe('100%')
    // A refund request on a package not started: the chat only.
    expect(words(card(1034))).toMatch(/^\S+ 退款中 助浴服务 购买日期 .* 联系客服$/)
    // Cancelled: delete only, and no deadline.
    expect(words(card(1035))).toBe('订单号：TV202612001035 已取消 油烟机清洗 下单时间 2026-11-20 09:10:00 应付金额 ¥ 288 删除订单')
  })

  // Each case overwrites one field and expects a tag, a kind of card and the exact buttons in
  // order. A refund state takes precedence over the order's status: 1035 is cancelled and normally
  // offers deletion, yet with is_service 2 it reads "已退款" and offers just the chat. The kind of
  // card still depends on the order: with is_service -1, order 1032 keeps its "onGoing" card and
  // 1031 its "unused" one.
  it.each([
    [1032, { is_service: -1 }, '已拒绝', 'onGoing', ['服务清单']],
    [1031, { is_service: -1 }, '已拒绝', 'unused', ['联系客服']],
    [1035, { is_service: 2 }, '已退款', 'unused', ['联系客服']],
    [1031, { status: 1 }, '待接单', 'unused', ['申请退款']],
    [1031, { status: 8 }, '已支付', 'unused', ['申请退款']],
    [1032, { is_service: 1 }, '退款中', 'onGoing', ['服务清单', '联系客服']],
  ])('order %i with %o: tag %s, card %s, buttons %o', async (id, fields, tag, kind, shown) => {
    set(id, fields)
    await openList()
    expect(card(id).querySelector('[data-test="tag"]')?.textContent?.trim()).toBe(tag)
    expect(card(id).querySelector(`[data-test="${kind}"]`)).not.toBeNull()
    expect(buttons(id)).toEqual(shown)
  })

  it('shows no card and no tag for a status the tables leave out, and the empty state for an empty tab', async () => {
    set(1031, { status: 4 })
    const app = await openList()
    expect(card(1031).querySelector('[data-test="tag"]')).toBeNull()
    expect(card(1031).querySelectorAll('button')).toHaveLength(0)
    // Replaces the reply only after the list has loaded with rows, so the empty state has to come
    // from the request made by switching tabs.
    server.use(http.post(api('/service/order/orderList'), () => ok({ total: 0, list: [] })))
    await tap([...document.querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === '已评价')!)
    expect(app.text()).toContain('暂无订单')
  })

  // Each case names the order, the button, the question in the dialog, the path and the one body
  // expected. A refund carries type "refund" both for a package not yet started (1031) and for one
  // under way (1032).
  it.each([
    [1002, '取消订单', '确定要取消订单吗？', '/service/order/cancelOrder', { id: 1002 }],
    [1035, '删除订单', '确定要删除订单吗？', '/service/order/orderDel', { id: 1035 }],
    [1031, '申请退款', '确认要退款吗？', '/service/order/refundOrder', { id: 1031, type: 'refund' }],
    [1032, '申请退款', '确认要退款吗？', '/service/order/refundOrder', { id: 1032, type: 'refund' }],
  ])('order %i: %s asks "%s", sends one request, and the list reloads', async (id, text, question, path, sent) => {
    const seen = recordRequests()
    await openList()
    await tap(button(id, text))
    expect(dialogs()[0].querySelector('.van-dialog__message')?.textContent).toBe(question)
    // The second click follows at once, while the first request is unanswered, and must not send
    // another.
    confirmButton().click()
    confirmButton().click()
    await settle()
    expect(posts(seen, path)).toEqual([sent])
    expect(dialogs()).toHaveLength(0)
    // One request from opening the list and one from the reload after the action.
    expect(lists(seen)).toHaveLength(2)
  })

  it('leaves the dialog open and the list unchanged when a card action fails', async () => {
    server.use(http.post(api('/service/order/cancelOrder'), () => fail('订单已超时')))
    const seen = recordRequests()
    await openList()
    await tap(button(1002, '取消订单'))
    await tap(confirmButton())
    expect(toast()).toBe('订单已超时')
    expect(dialogs()).toHaveLength(1)
    // Still just the request from opening: a refused action must not reload the list.
    expect(lists(seen)).toHaveLength(1)
  })

  it('opens the detail, the rating of a finished visit, reordering, the chat and a phone call', async () => {
    set(1034, { imuserid: 10090 })
    const app = await openList()
    await tap(button(1031, '立即预约'))
    // Query values arrive as strings, hence '1031' and not the number.
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '1031' })
    // Opens the list again before each further button, so every step starts with the list on top.
    await app.open('/pages/packageOrder/packageOrder')
    await tap(card(1032).querySelector<HTMLElement>('[data-test="rate"]')!)
    expect(app.top()).toBe('pages/appraise/appraise')
    // Rating needs more than the order: the query also names the shop, the goods and the single
    // visit being rated, here service_id 4.
    expect(getCurrentPages().at(-1)!.query).toEqual({ order_id: '1032', skill_id: '11', shop_id: '1', goods_id: '11', service_id: '4' })
    await app.open('/pages/packageOrder/packageOrder')
    await tap(button(1033, '追加订单'))
    // Reordering passes an id of 5, not the order's own 1033.
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '5' })
    await app.open('/pages/packageOrder/packageOrder')
    await tap(button(1034, '联系客服'))
    expect(getCurrentPages().at(-1)!.query).toEqual({ session_id: '700', order_id: '1034' })
    await app.open('/pages/packageOrder/packageOrder')
    await tap(button(1032, '拨打电话'))
    expect(callsOf('system', 'makePhoneCall').map((c) => c.args[0])).toEqual(['13700137000'])
  })

  it('pays an unpaid package in its card, then closes the popup and reloads the list', async () => {
    const seen = recordRequests()
    const app = await openList()
    await tap(button(1002, '立即支付'))
    await tap(document.querySelector<HTMLElement>('.pay-method [data-type="3"]')!)
    await tap(document.querySelector<HTMLElement>('.pay-popup__pay')!)
    // The paytype equals the data-type of the method tapped above and is sent as a string.
    expect(posts(seen, '/service/order/pay')).toEqual([{ id: 1002, paytype: '3' }])
    // The mock order has to be paid before the event goes out, because the event sets off the
    // reload and that reply must already carry the new state.
    markPaid('TV202406010002')
    $emit('paySuccess')
    await settle()
    expect(app.top()).toBe('pages/packageOrder/packageOrder')
    // A closed popup may stay in the DOM with display none, so visible ones are counted instead of
    // expecting no element.
    expect([...document.querySelectorAll<HTMLElement>('.pay-popup')].filter((p) => p.style.display !== 'none')).toEqual([])
    expect(lists(seen)).toHaveLength(2)
    // Once paid, the order leaves its payment card for the "unused" one, with the same tag as the
    // status 1 case in the table above.
    expect(card(1002).querySelector('[data-test="tag"]')?.textContent?.trim()).toBe('待接单')
    expect(card(1002).querySelector('[data-test="unused"]')).not.toBeNull()
  })
})
