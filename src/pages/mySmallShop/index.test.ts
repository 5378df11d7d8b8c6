/*
 * Tests the merchant's small shop: the workbench tab with its summary and training, the orders tab
 * and the messages tab. openShop mounts the app and opens the shop over the home page, and shopTab
 * moves between the tabs. The order list needs the shop's id, which comes with the summary, so
 * several tests hold back or fail the summary to check that no order request leaves before it. The
 * other pages are stubs, so navigation is judged by the top page and its query.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { findShopOrder } from '~mock/data/merchant'
import { mountApp, settle, type Harness } from '@/test/harness'
import { holdReply, recordRequests, stubPage, type Received } from '@/test/requests'
import { byText, toast, words } from '@/test/dom'
import { tap } from '@/test/act'
import { $emit, getCurrentPages, navigateBack } from '@/framework'
import { platformCalls } from '@/platform/recorder'
import './index.vue'

const PAGES = {
  'pages/index/index': stubPage('首页'),
  'pages/storeManagement/index': stubPage('店铺管理'),
  'pages/customerOrderPlacement/customerOrderPlacement': stubPage('客户排单'),
  'pages/videoPlay/index': stubPage('课程学习'),
  'pages/mySmallShop/visitingService': stubPage('上门服务'),
}

async function openShop(): Promise<Harness> {
  const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
  await app.open('/pages/index/index')
  await app.open('/pages/mySmallShop/index')
  return app
}

const title = () => document.querySelector('.van-nav-bar__title')?.textContent?.trim()
const shopTab = (text: string) => byText('[data-test="shop-tab"]', text)
const cards = () => [...document.querySelectorAll('[data-test="shop-order"]')]
/**
 * The recorded bodies show which status, category and page were asked for and in what order, which
 * the cards on screen cannot tell.
 */
const orderLists = (seen: Received[]) => seen.filter((r) => r.path === '/service/shop/shopOrderList').map((r) => r.body as Record<string, unknown>)
/**
 * Several orders can share a service name; n picks among the matching cards, counted from zero in
 * screen order.
 */
const cardOf = (name: string, n = 0) => cards().filter((c) => c.textContent?.includes(name))[n] as HTMLElement

afterEach(() => server.events.removeAllListeners())

describe('small shop', () => {
  it('shows the workbench: header, turnover in 万, recent orders with their labels, tools and training', async () => {
    // The figures sit on both sides of the switch to 万: 9999 stays as it is, 15000 becomes 1.50万,
    // and '25000' checks that a total sent as text is formatted as well. The second order has no
    // sex, which the page words as 女士.
    server.use(
      http.post(api('/service/shop/myShop'), () =>
        ok({
          shop: { shop_id: 8, name: '王阿姨家政', avatar: '' },
          turnover: { day_money: 9999, month_money: 15000, total_money: '25000' },
          order: {
            total: 9, pending: 2, afoot: 3, finish: 4, verif: 1, after: 2, comment: 3,
            order_list: [
              { orderId: 'A1', status: 1, good_name: '日常保洁', username: '张', sex: 1, area: '西湖区', payprice: '128.00' },
              { orderId: 'A2', status: 8, good_name: '助浴护理', username: '陈', area: '上城区', payprice: '168.00' },
            ],
          },
        }),
      ),
    )
    const seen = recordRequests()
    const app = await openShop()
    expect(seen.filter((r) => r.path === '/service/shop/myShop').map((r) => r.body)).toEqual([{ page: 1 }])
    expect(title()).toBe('我的小店')
    expect(app.text()).toContain('优质服务商家')
    expect([...document.querySelectorAll('[data-test="turnover"]')].map(words)).toEqual(['￥9999 今日营业额', '￥1.50万 本月营业额', '￥2.50万 总营业额'])
    const [first, second] = [...document.querySelectorAll<HTMLElement>('[data-test="recent-order"]')]
    expect(words(first)).toBe('订单号: A1 待接单 日常保洁 ￥128.00 张先生 - 西湖区')
    expect(byText('.order-mgmt__state', '待接单').style.color).toBe('#F59E0B')
    expect(words(second)).toBe('订单号: A2 进行中 助浴护理 ￥168.00 陈女士 - 上城区')
    expect([...document.querySelectorAll('[data-test="tool"]')].map(words)).toEqual(['店铺管理', '营业时间', '供应商', '服务上下架', '客户排单'])
    expect(document.querySelectorAll('[data-test="training-course"]').length).toBe(3)
    expect(words(document.querySelector('[data-test="training-course"]'))).toBe('上门服务礼仪 进门换鞋套，说明服务内容 1分钟 128人参与')

    await tap(byText('[data-test="tool"] span', '客户排单'))
    expect(app.top()).toBe('pages/customerOrderPlacement/customerOrderPlacement')
    // The shop's id from the summary is handed on, as a string because it travels in the page's
    // query.
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '8' })
  })

  it('refreshes the training on every show, not the summary', async () => {
    const seen = recordRequests()
    const app = await openShop()
    await tap(document.querySelector('.training__top'))
    expect(app.top()).toBe('pages/videoPlay/index')
    expect(getCurrentPages().at(-1)?.query).toMatchObject({ id: '1', title: '上门服务礼仪', videofile: '/static/video/course.webm', learn_duration: '0' })
    await navigateBack()
    await settle()
    // Opening the page and coming back to it ask for the summary once in all, while the training
    // list is asked again, so learning progress can change on return.
    expect(seen.filter((r) => r.path === '/service/shop/myShop')).toHaveLength(1)
    expect(seen.filter((r) => r.path === '/service/train/getList')).toHaveLength(3)
  })

  it('switches tabs from the bar, "查看全部" and the notices event', async () => {
    const app = await openShop()
    await tap(document.querySelector('[data-test="all-orders"]'))
    expect(title()).toBe('订单列表')
    expect(cards().length).toBeGreaterThan(0)
    await tap(shopTab('消息'))
    expect(title()).toBe('信息列表')
    expect([...document.querySelectorAll('.merchant-messages .van-tab')].map((t) => t.textContent?.trim())).toEqual(['客户消息', '系统消息'])
    await tap(shopTab('工作台'))
    // Sent from the workbench tab, so the event itself has to bring about the switch. The page on
    // top stays the same; only the tab changes.
    $emit('openMessage')
    await settle()
    expect(title()).toBe('信息列表')
    expect(app.top()).toBe('pages/mySmallShop/index')
  })
})

describe('merchant order list', () => {
  it('labels each card and shows its lines and buttons', async () => {
    await openShop()
    await tap(shopTab('订单'))
    // The order's time varies and is left open by the pattern, while the masked mobile, the price
    // and the single button at the end are exact.
    expect(words(cardOf('日常保洁2小时'))).toMatch(/^日常保洁2小时 2小时 · 单次上门 待接单 .+ 张女士（137\*\*\*\*5678） .+ 清洁剂 待检查后确定 ￥128.00 立即接单$/)
    expect(words(cardOf('家电清洗套餐'))).toContain('进行中')
    expect(words(cardOf('家电清洗套餐'))).toContain('已完成：2次 剩余：3次')
    expect(words(cardOf('家电清洗套餐'))).toMatch(/预约下次$/)
    // The second card of the same name is in its after-sales state: it lists the extra hour and
    // offers a different button.
    expect(words(cardOf('日常保洁2小时', 1))).toMatch(/加时1小时 ￥40 ￥128.00 处理售后$/)
    expect(words(document.querySelector('[data-test="today"]'))).toMatch(/^今日订单：\d+ 已完成：\d+ 总收入： ￥320.00$/)
  })

  it('masks an 11-character mobile and flags any other length', async () => {
    server.use(
      http.post(api('/service/shop/shopOrderList'), () =>
        ok({
          total: 3,
          today: { ordernum: 0, finish: 0, money: 0 },
          list: [
            { id: 1, status: 7, goods_name: 'A', username: '张', sex: 1, mobile: '13712345678' },
            { id: 2, status: 7, goods_name: 'B', username: '李', mobile: '1371234567' },
            { id: 3, status: 7, goods_name: 'C', mobile: '13712345678' },
          ],
        }),
      ),
    )
    await openShop()
    await tap(shopTab('订单'))
    // 13712345678 keeps its first three and last four digits. The ten-digit number is replaced by
    // the notice, and an order without a user name shows no customer line at all, even though it
    // has a mobile.
    expect(cards().map((c) => c.querySelector('[data-test="customer"]')?.textContent?.trim() ?? null)).toEqual([
      '张先生（137****5678）',
      '李女士（Invalid phone number）',
      null,
    ])
  })

  it('accepts an order, with the button disabled until the answer, and reloads from page 1', async () => {
    const seen = recordRequests()
    await openShop()
    await tap(shopTab('订单'))
    // A chip is chosen first, so the reload after accepting can show that the filter survives:
    // category 11 is asked again, from page 1.
    await tap(byText('[data-test="chip"]', '日常保洁'))
    const accept = cardOf('日常保洁2小时').querySelector('button') as HTMLButtonElement
    // Nothing is awaited between the two clicks, so Vue has not yet redrawn the button when the
    // second one comes. One request must still be all that leaves.
    accept.click()
    accept.click()
    await settle()
    expect(seen.filter((r) => r.path === '/service/order/shopAccept').map((r) => r.body)).toEqual([{ id: 501 }])
    expect(toast()).toBe('接单成功')
    // Read from the mock's own data, so the order has really changed there and not merely on
    // screen.
    expect(findShopOrder(501)?.status).toBe(2)
    expect(orderLists(seen).at(-1)).toEqual({ shop_id: 8, page: 1, status: 0, category_id: 11 })
    expect(words(cardOf('日常保洁2小时'))).toMatch(/待服务 .+ 开始服务$/)
  })

  it('waits for the shop summary before asking for the orders of its shop', async () => {
    // Holds the summary's reply back until release() is called, which leaves the page open without
    // a shop id.
    const summary = holdReply('/service/shop/myShop')
    const seen = recordRequests()
    const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
    await app.open('/pages/index/index')
    // Not awaited, as the page's load cannot finish while the summary is held. Waiting for arrived
    // instead makes sure that the request is under way.
    void app.open('/pages/mySmallShop/index')
    await summary.arrived
    await settle()
    await tap(shopTab('订单'))
    expect(orderLists(seen)).toEqual([])
    summary.release()
    await settle()
    // One request goes out once the id is known, although the tab was opened earlier: the wish to
    // load is kept, not lost.
    expect(orderLists(seen)).toEqual([{ shop_id: 8, page: 1, status: 0, category_id: 0 }])
    expect(cards().length).toBeGreaterThan(0)
  })

  it('offers a retry on the orders tab when the shop summary fails, and asks the orders once it comes', async () => {
    // Fails the first summary only; the retry falls through to the regular handler and succeeds.
    server.use(http.post(api('/service/shop/myShop'), () => fail('店铺信息获取失败'), { once: true }))
    const seen = recordRequests()
    await openShop()
    await tap(shopTab('订单'))
    expect(words(document.querySelector('.load-more'))).toBe('加载失败，点击重试')
    expect(orderLists(seen)).toEqual([])
    // The retry on the orders tab has to fetch the summary again first, and the orders follow from
    // it without another tap.
    await tap(document.querySelector('.load-more'))
    expect(seen.filter((r) => r.path === '/service/shop/myShop').length).toBe(2)
    expect(orderLists(seen)).toEqual([{ shop_id: 8, page: 1, status: 0, category_id: 0 }])
    expect(cards().length).toBeGreaterThan(0)
  })

  it('filters by tab and chip, clears a chip tapped twice, and starts afresh when the tab comes back', async () => {
    const seen = recordRequests()
    await openShop()
    await tap(shopTab('订单'))
    await tap(byText('.van-tab', '待接单'))
    await tap(byText('[data-test="chip"]', '助浴护理'))
    expect(cards().map((c) => c.querySelector('.shop-order__name')?.textContent)).toEqual(['助浴护理'])
    await tap(byText('[data-test="chip"]', '助浴护理'))
    await tap(shopTab('工作台'))
    await tap(shopTab('订单'))
    // In order: opening the tab, choosing 待接单, choosing the chip, tapping the chip again, and
    // returning to the tab. A cleared chip sends '' whereas an untouched filter sends 0, and the
    // return drops the status as well.
    expect(orderLists(seen).map((b) => [b?.status, b?.category_id])).toEqual([
      [0, 0],
      [1, 0],
      [1, 13],
      [1, ''],
      [0, 0],
    ])
    expect(document.querySelector('.chip--on')).toBeNull()
  })

  it('phones the customer for after-sales and opens the visit for a single order', async () => {
    const app = await openShop()
    await tap(shopTab('订单'))
    await tap(byText('button', '处理售后'))
    // The call gets the full number, although the card shows it masked. It leaves the shop page on
    // top, so the next button can be tapped right away.
    expect(platformCalls.filter((c) => c.service === 'system' && c.method === 'makePhoneCall').map((c) => c.args)).toEqual([['13712345678']])
    await tap(byText('button', '开始服务'))
    expect(app.top()).toBe('pages/mySmallShop/visitingService')
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '503' })
  })

  it('keeps the list when accepting fails', async () => {
    server.use(http.post(api('/service/order/shopAccept'), () => fail('该订单已被取消')))
    const seen = recordRequests()
    await openShop()
    await tap(shopTab('订单'))
    const before = cards().length
    await tap(byText('button', '立即接单'))
    expect(toast()).toBe('该订单已被取消')
    expect(cards().length).toBe(before)
    // Only the first load is recorded: a refused order must not trigger the reload that follows a
    // successful one.
    expect(orderLists(seen)).toHaveLength(1)
  })
})
