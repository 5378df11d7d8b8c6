/*
 * Drives the single-order page in a mounted app against the mock server and checks what it shows
 * and what it sends. A test that counts requests starts recording before it opens the list, so the
 * first load is in the record, and then compares the request bodies in the order they were sent.
 * The mock order records are shared with the server, so a test that needs a special order changes
 * them before the page opens. Handlers added with `server.use` stand in front of the usual ones
 * and decide how a single endpoint answers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { history } from '~mock/data/orderRecords'
import { markPaid } from '~mock/data/payments'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { dialogs, toast, words } from '@/test/dom'
import { $emit, getCurrentPages, navigateBack, topPage } from '@/framework'
import { callHook } from '@/framework/stack'
import './singleOrder.vue'
import '@/pages/payResultDialog/payResultDialog.vue'
import { tap } from '@/test/act'

/**
 * Plain substitutes for the pages the list leads to: the tests check the route and the query they
 * were opened with, not their content. The list and the pay result dialog are the real pages,
 * registered by the imports above.
 */
const PAGES = {
  'pages/index/index': stubPage('首页'),
  'pages/order/order': stubPage('服务详情'),
  'pages/appraise/appraise': stubPage('评价'),
  'pages/customerServiceSessions/customerServiceSessions': stubPage('客服对话'),
}

/**
 * Leaves two pages on the stack, the home page below and the order list on top, with the list's
 * first load asked for.
 */
async function openList(token = 'demo-token-1'): Promise<Harness> {
  const app = await mountApp({ token, pages: PAGES })
  await app.open('/pages/index/index')
  await app.open('/pages/singleOrder/singleOrder')
  return app
}

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-test="order-card"]')]
/**
 * Takes the first card whose text contains the goods name. The cast hides a missing card, so the
 * order has to be on a page already loaded, or the next property access throws.
 */
const card = (goods: string) => cards().find((c) => c.textContent?.includes(goods)) as HTMLElement
const button = (goods: string, text: string) => [...card(goods).querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement
const tab = (title: string) => [...document.querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === title) as HTMLElement
/**
 * Bodies of the list requests in sending order, which is how the tests read off the pages and tab
 * states asked for.
 */
const lists = (seen: Received[]) => seen.filter((r) => r.path === '/service/order/orderList').map((r) => r.body)
const posts = (seen: Received[], path: string) => seen.filter((r) => r.path === path).map((r) => r.body)
const confirmButton = () => dialogs()[0].querySelector<HTMLButtonElement>('.van-dialog__confirm')!

// Listeners on the mock server's events outlive a test unless removed, and would go on hearing the
// requests of the next one.
afterEach(() => server.events.removeAllListeners())

describe('single-order list', () => {
  it('loads the first page of all orders and shows each card as its state has it', async () => {
    const seen = recordRequests()
    const app = await openList()
    expect(lists(seen)).toEqual([{ page: 1, type: 0, status: '' }])
    expect([...document.querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual(['全部', '待支付', '进行中', '待评价', '退款', '积分兑换'])
    expect(app.text()).toContain('单次订单')
    expect(words(card('日常保洁2小时'))).toBe(
      '2026-12-27 18:30:00 待支付 日常保洁2小时 服务时间：2026-12-30 09:00 地址：浙江省杭州市西湖区文三路90号东部软件园3号楼 订单金额 ¥ 128 取消订单 立即支付',
    )
    expect(words(card('水电维修'))).toBe(
      '2026-12-25 15:02:00 已出发 水电维修 服务时间：2026-12-30 09:00 地址：浙江省杭州市西湖区文三路90号东部软件园3号楼 张师傅 4.9 订单金额 ¥ 35 申请退款 联系客服',
    )
    // The label colour comes from the status table.
    expect(card('水电维修').querySelector<HTMLElement>('[data-test="label"]')!.style.color.toUpperCase()).toBe('#4F46E5')
  })

  it('shows a points exchange with its points and struck-through value and no buttons', async () => {
    await openList()
    const points = card('老人助餐')
    // The `$` ends the card's text at the value, so a button's label after it would fail the match
    // as well.
    expect(words(points)).toMatch(/积分兑换 .* 支付方式： 1200 积分 ¥ 12$/)
    expect(points.querySelector('s')?.textContent).toBe('¥ 12')
    expect(points.querySelectorAll('button')).toHaveLength(0)
  })

  it('asks the next page at the bottom and nothing more once every order is held', async () => {
    const seen = recordRequests()
    const app = await openList()
    expect(cards()).toHaveLength(10)
    // Page 1 brought 10 of the 11 orders, so this call has to fetch page 2 for the last one.
    callHook(topPage()!, 'reachBottom')
    await settle()
    expect(cards()).toHaveLength(11)
    expect(app.text()).toContain('没有更多了')
    // With 11 of 11 held, reaching the bottom again must send nothing: the recorded pages stay 1
    // and 2.
    callHook(topPage()!, 'reachBottom')
    await settle()
    expect(lists(seen).map((b) => (b as { page: number }).page)).toEqual([1, 2])
  })

  it('loads each tab from page 1, drops the late reply of a tab left behind, and shows the empty state', async () => {
    const seen = recordRequests()
    let release!: () => void
    // The promise runs its callback at once, so `release` is set before the handler below can wait
    // on `held`.
    const held = new Promise<void>((r) => (release = r))
    await openList()
    server.use(
      http.post(api('/service/order/orderList'), async ({ request }) => {
        // Reads a clone, which leaves the request's own body unread for the handler that answers
        // after this one.
        const b = (await request.clone().json()) as { status: unknown }
        if (b.status === 1) {
          await held
          return ok({ total: 1, list: [{ id: 9, type: 1, status: 1, is_service: 0, goods_name: '迟到的订单' }] })
        }
        // Returning undefined passes the request on to the next matching handler, so the other
        // tabs get the usual mock orders.
        return undefined
      }),
    )
    await tap(tab('进行中'))
    await tap(tab('待评价'))
    // The reply for 进行中 comes only now, when 待评价 is already the chosen tab. If the page took it,
    // 迟到的订单 would replace the card of the current tab.
    release()
    await settle()
    // Comparing with a one-item array checks two things: there is a single card, and it is the
    // 上门理发 one.
    expect(cards().map((c) => c.textContent?.includes('上门理发'))).toEqual([true])
    expect(document.body.textContent).not.toContain('迟到的订单')
    await tap(tab('待支付'))
    expect(cards()).toHaveLength(1)
    server.use(http.post(api('/service/order/orderList'), () => ok({ total: 0, list: [] })))
    await tap(tab('积分兑换'))
    expect(document.body.textContent).toContain('暂无订单')
    // One request for each tab visited: '' for 全部, 1 for 进行中, 6 for 待评价, 0 for 待支付 and 100 for
    // 积分兑换. The request whose reply was dropped counts too.
    expect(lists(seen).map((b) => (b as { status: unknown }).status)).toEqual(['', 1, 6, 0, 100])
  })

  // Each confirmed action: its dialog, its one request, and the reload after it.
  it.each([
    ['开荒保洁', '取消订单', '确认要取消订单吗？', '/service/order/cancelOrder', '订单已取消'],
    ['油烟机清洗', '删除订单', '确认要删除订单吗？', '/service/order/orderDel', '订单已删除'],
    ['空调清洗', '申请退款', '确认要退款吗？', '/service/order/refundOrder', '退款申请已提交'],
  ])('%s: %s asks "%s", sends one request and reloads from page 1', async (goods, text, question, path, msg) => {
    // The cancel case works on a copy of the first record with its own id and name, so that its
    // card can be told apart. It must be in the records before the page opens and loads them.
    if (goods === '开荒保洁') history.list.push({ ...history.list[0], id: 1099, orderId: 'TV-X', goods_name: '开荒保洁', createtime: '2026-12-28 08:00:00' })
    const seen = recordRequests()
    const app = await openList()
    const id = history.list.find((o) => o.goods_name === goods)!.id
    await tap(button(goods, text))
    const [dialog] = dialogs()
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe(question)
    expect(dialog.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    confirmButton().click()
    // A second click in the same tick, before the page has had a chance to render again. The
    // single body expected below shows that it sends nothing.
    confirmButton().click()
    await settle()
    expect(posts(seen, path)).toEqual([{ id }])
    expect(toast()).toBe(msg)
    expect(dialogs()).toHaveLength(0)
    // The first load and the one reload after the action.
    expect(lists(seen)).toHaveLength(2)
    expect(app.text()).not.toContain(`${goods} 服务时间`)
  })

  it('keeps the dialog and the list as they were when the action fails, and closes on cancel', async () => {
    server.use(http.post(api('/service/order/refundOrder'), () => fail('退款申请过于频繁')))
    const seen = recordRequests()
    await openList()
    await tap(button('空调清洗', '申请退款'))
    await tap(confirmButton())
    expect(toast()).toBe('退款申请过于频繁')
    expect(dialogs()).toHaveLength(1)
    // The button must come back enabled after a failure, or the user could not try again from the
    // open dialog.
    expect(confirmButton().disabled).toBe(false)
    // Still the first load alone: a refused action does not reload the list.
    expect(lists(seen)).toHaveLength(1)
    expect(words(card('空调清洗'))).toContain('申请退款 联系客服')
    await tap(dialogs()[0].querySelector<HTMLElement>('.van-dialog__cancel')!)
    expect(dialogs()).toHaveLength(0)
  })

  it('opens the order chat with the session, and says nobody is online without a service account', async () => {
    const seen = recordRequests()
    const app = await openList()
    await tap(button('水电维修', '联系客服'))
    expect(posts(seen, '/service/im/getSession')).toEqual([{ imuserid: 10090 }])
    expect(app.top()).toBe('pages/customerServiceSessions/customerServiceSessions')
    // The session id comes from the reply to getSession and the order id from the card. Both are
    // text here, since they travelled in the page's query.
    expect(getCurrentPages().at(-1)!.query).toEqual({ session_id: '700', order_id: '1012' })
  })

  it('opens nothing without a service account or when the session is not given', async () => {
    // An `imuserid` of 0 means that no service account is attached. The page then answers with its
    // own toast and does not ask for a session.
    history.list.find((o) => o.id === 1016)!.imuserid = 0
    const seen = recordRequests()
    const app = await openList()
    await tap(button('陪诊服务', '联系客服'))
    expect(toast()).toBe('当前暂无客服在线')
    expect(posts(seen, '/service/im/getSession')).toEqual([])
    // The other way to get no chat: the account exists but the server refuses the session, so the
    // server's message is shown and the list stays on top.
    server.use(http.post(api('/service/im/getSession'), () => fail('客服不存在')))
    await tap(button('水电维修', '联系客服'))
    expect(toast()).toBe('客服不存在')
    expect(app.top()).toBe('pages/singleOrder/singleOrder')
  })

  it('opens the rating with the order keys, reorders by goods, and reloads on refreshSingleOrder on the chosen tab', async () => {
    const seen = recordRequests()
    const app = await openList()
    await tap(tab('待评价'))
    await tap(button('上门理发', '立即评价'))
    expect(app.top()).toBe('pages/appraise/appraise')
    expect(getCurrentPages().at(-1)!.query).toEqual({ order_id: '1013', skill_id: '11', shop_id: '1', goods_id: '10' })
    await navigateBack()
    $emit('refreshSingleOrder')
    await settle()
    // The reload after the event asks for 6 again, the tab chosen before leaving, and does not
    // fall back to ''.
    expect(lists(seen).map((b) => (b as { status: unknown }).status)).toEqual(['', 6, 6])
    await tap(tab('全部'))
    // Brings in the second page, so that the remaining orders are there to find 洗衣机清洗 among.
    callHook(topPage()!, 'reachBottom')
    await settle()
    await tap(button('洗衣机清洗', '追加订单'))
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '7' })
  })

  it('pays an unpaid order again in the pay popup, then closes it and reloads the list', async () => {
    const seen = recordRequests()
    const app = await openList()
    await tap(button('日常保洁2小时', '立即支付'))
    await tap(document.querySelector<HTMLElement>('.pay-method [data-type="3"]')!)
    await tap(document.querySelector<HTMLElement>('.pay-popup__pay')!)
    expect(posts(seen, '/service/order/pay')).toEqual([{ id: 1001, paytype: '3' }])
    await settle()
    // The mock order has to be paid before the event goes out, because the reload that follows
    // reads its state.
    markPaid('TV202406010001')
    $emit('paySuccess')
    await settle()
    expect(app.top()).toBe('pages/singleOrder/singleOrder')
    // The closed popup stays in the document and is hidden by its style, so looking for its
    // absence would not do.
    expect(document.querySelector<HTMLElement>('.pay-popup')?.style.display).toBe('none')
    expect(lists(seen)).toHaveLength(2)
    // Date and time are the first two words, which makes the state the third: it moved from 待支付 to
    // 进行中, and the buttons changed with it.
    expect(words(card('日常保洁2小时'))).toMatch(/^\S+ \S+ 进行中 .* 申请退款 联系客服$/)
  })

  it('keeps the shown orders when a page fails and offers a retry, also instead of the empty state', async () => {
    const app = await openList()
    server.use(http.post(api('/service/order/orderList'), () => HttpResponse.json({ code: 0, msg: '服务繁忙', data: null })))
    callHook(topPage()!, 'reachBottom')
    await settle()
    expect(toast()).toBe('服务繁忙')
    expect(cards()).toHaveLength(10)
    expect(app.text()).toContain('加载失败，点击重试')
    await tap(tab('待支付'))
    // The ten orders kept above belonged to 全部. Under another tab they must not stay, even though
    // its own load fails.
    expect(cards()).toHaveLength(0)
    expect(app.text()).toContain('加载失败，点击重试')
    expect(app.text()).not.toContain('暂无订单')
    // Removes the failing handler, so the retry reaches the usual one and finds the single unpaid
    // order.
    server.resetHandlers()
    await tap(document.querySelector<HTMLElement>('.load-more')!)
    expect(cards()).toHaveLength(1)
  })
})
