/*
 * Runs the goods detail page and its booking popup from the query to the checkout or cart, with a
 * mock server behind them and the clock fixed for slot checks. Helpers open the page, tap elements
 * by their visible text and read prices, slots and chosen options back from the DOM. The tests
 * then compare recorded request bodies and the query of the page reached. Handlers swapped in by
 * single tests produce failures and late replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '~mock/node'
import { api, body, fail, ok } from '~mock/reply'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { toast, words } from '@/test/dom'
import { tap } from '@/test/act'
import { getCurrentPages } from '@/framework'
import { callHook, topPage } from '@/framework/stack'
import { useRootStore } from '@/store'
import { setNow } from '@/util/clock'

/**
 * Matches on the end of the path, so a short name such as 'preBookInfo' is enough. Order is kept,
 * which lets tests use at(-1) for the latest request and slice(1) to skip the opening one.
 */
const bodiesOf = (seen: Received[], end: string) => seen.filter((r) => r.path.endsWith(end)).map((r) => r.body)

const PAGES = {
  'pages/buy/buy': stubPage('下单页桩'),
  'pages/customerServiceSessions/customerServiceSessions': stubPage('客服桩'),
  'pages/login/index': stubPage('登录页桩'),
}

// A Tuesday afternoon: today's slots up to 14:00 are past.
const NOW = '2025-06-10 14:30'

// Set before any page is opened, so day chips and past slots are worked out from the same moment
// in every test.
beforeEach(() => setNow(NOW))
afterEach(() => {
  server.events.removeAllListeners()
})

/** Signed in as demo account 1 unless `token` is "". */
async function openDetail(query: string, token = 'demo-token-1'): Promise<Harness> {
  // An empty token becomes undefined, which mounts the app signed out.
  const app = await mountApp({ token: token || undefined, pages: PAGES })
  await app.open(`/pages/order/order${query}`)
  return app
}

function all(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)]
}

/** Taps the first element `selector` finds with the text `text` (any text when none is given). */
function tapOn(selector: string, text?: string) {
  // The text must match in full after trimming, so 1人 does not hit a longer label. A missing
  // element throws with its selector, so a test cannot pass by tapping nothing.
  const el = all(selector).find((e) => text === undefined || e.textContent?.trim() === text)
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  return tap(el)
}

const bar = (label: string) => tapOn('.van-action-bar-button, .van-action-bar-icon', label)
const popup = () => document.querySelector<HTMLElement>('[data-test="booking"]')
/**
 * The popup counts as closed in two cases: it is not in the document, or it is there but hidden
 * with display none.
 */
const popupOpen = () => !!popup() && popup()!.style.display !== 'none'
const total = () => words(document.querySelector('[data-test="total"]'))
/**
 * A disabled slot gets a × after its time, so one array shows both the slots and their state, for
 * example 14:00× next to 15:00.
 */
const slotStates = () => all('[data-test="slot"]').map((b) => `${b.textContent?.trim()}${b.hasAttribute('disabled') ? '×' : ''}`)
/**
 * Chosen chips, slots and option values are recognised by a class containing --on.
 */
const chosen = (selector: string) => all(`${selector}`).filter((b) => /--on/.test(b.className)).map((b) => b.textContent?.trim())

describe('goods detail', () => {
  it('shows the item with member pricing, its three tabs and the first reviews', async () => {
    const seen = recordRequests()
    const app = await openDetail('?id=1', '')
    // The whole recording is compared, so opening the page signed out must send these two requests
    // in this order and no others.
    expect(seen.map((r) => [r.path, r.body])).toEqual([
      ['/service/goods/goodsInfo', { id: 1 }],
      ['/service/goods/goodsComment', { page: 1, id: 1 }],
    ])
    expect(app.text()).toContain('服务详情')
    expect(words(document.querySelector('[data-test="goods-price"]'))).toBe('¥ 79 ¥89 会员优惠')
    expect(words(document.querySelector('.goods-summary__body'))).toBe('日常保洁2小时 ¥ 79 ¥89 会员优惠 房屋面积 4.9 分 已服务 3260 次')
    expect(app.text()).toContain('卧室、客厅、厨房、卫生间的日常打扫')

    await tapOn('.van-tab', '服务内容')
    expect(app.text()).toContain('厨房灶台与水槽清洁')
    await tapOn('.van-tab', '用户评价')
    const reviews = all('[data-test="review"]')
    expect(reviews).toHaveLength(10)
    expect(words(reviews[0])).toBe('陈先生 服务态度很好，有耐心，老人很满意。')
    expect(reviews[0].querySelectorAll('.van-rate__item .van-icon-star').length).toBeGreaterThan(0)
  })

  it.each([
    ['member pricing, unlocked', 5, 0, '¥ 89 ¥99 会员优惠'],
    ['member pricing, locked', 5, 1, '¥ 89 ¥99'],
    ['no member pricing', 4, 0, '¥ 499'],
  ])('price line: %s', async (_, id, lock, line) => {
    // Mounted by hand instead of through openDetail, because the lock status has to be in the
    // store after mounting but before the page opens.
    const app = await mountApp({ pages: PAGES })
    useRootStore().setLockStatus(lock)
    await app.open(`/pages/order/order?id=${id}`)
    expect(words(document.querySelector('[data-test="goods-price"]'))).toBe(line)
  })

  it.each([
    ['sent as text', '服务下架', '服务信息加载失败'],
    ['without its figures', { name: '日常保洁2小时' }, '日常保洁2小时 ¥ -- -- 分 已服务 -- 次'],
  ])('a detail %s shows what it has, never "undefined"', async (_name, data, shown) => {
    // The reply is a success whose data is either a plain text or an object with only a name, so
    // the page has to cope with missing fields and not with a failed request.
    server.use(http.post(api('/service/goods/goodsInfo'), () => ok(data)))
    const app = await openDetail('?id=1', '')
    expect(app.text()).not.toContain('undefined')
    expect(app.text()).toContain('服务详情')
    expect(words(document.querySelector('.goods-summary__body')) || app.text()).toContain(shown)
  })

  it('pages the reviews only while their tab is shown, up to "nomore"', async () => {
    const seen = recordRequests()
    await openDetail('?id=1')
    // The review tab is not shown yet, so reaching the bottom must not ask for page 2.
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(bodiesOf(seen, 'goodsComment')).toEqual([{ page: 1, id: 1 }])

    await tapOn('.van-tab', '用户评价')
    // Four pulls but only two more requests: pages of 10, 10 and 3 make 23 reviews, and after the
    // short third page further pulls ask nothing.
    for (let i = 0; i < 4; i++) {
      callHook(topPage(), 'reachBottom')
      await settle()
    }
    expect(bodiesOf(seen, 'goodsComment').map((b) => (b as { page: number }).page)).toEqual([1, 2, 3])
    expect(all('[data-test="review"]')).toHaveLength(23)
    expect(document.body.textContent).toContain('没有更多了')
  })

  it('asks no second page when the first holds them all', async () => {
    const seen = recordRequests()
    // A full first page alone does not tell whether more follow, so this total sits right on the
    // boundary and the pull must still send nothing.
    await openDetail('?id=14') // exactly ten reviews
    await tapOn('.van-tab', '用户评价')
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(bodiesOf(seen, 'goodsComment')).toEqual([{ page: 1, id: 14 }])
  })

  // Empty, non-numeric, fractional, zero and suffixed ids are all refused before any request. 12px
  // matters because a lenient parse would read it as 12.
  it.each(['', '?id=', '?id=abc', '?id=1.5', '?id=0', '?id=12px'])('says so and asks nothing for the query "%s"', async (query) => {
    const seen = recordRequests()
    const app = await openDetail(query)
    expect(app.text()).toContain('未找到该服务，请返回重新选择')
    expect(seen).toEqual([])
    expect(document.querySelector('.van-action-bar')).toBeNull()
  })

  it('opens customer service with type "customer"', async () => {
    const app = await openDetail('?id=1')
    await bar('客服')
    expect(app.top()).toBe('pages/customerServiceSessions/customerServiceSessions')
    expect(getCurrentPages().at(-1)?.query).toEqual({ type: 'customer' })
  })
})

describe('booking popup', () => {
  it('signed out: both buttons show the login prompt and ask nothing', async () => {
    const seen = recordRequests()
    const app = await openDetail('?id=1', '')
    // Opening the page has already sent requests, so the tap is judged by the count staying the
    // same and not by an empty recording.
    const before = seen.length
    await bar('加入购物车')
    expect(app.text()).toContain('登录提示')
    expect(app.text()).toContain('还未登陆，去登录？')
    expect(seen.length).toBe(before)
    expect(popupOpen()).toBe(false)
  })

  it('prices the default combination, then follows each option tap to its combination', async () => {
    const seen = recordRequests()
    await openDetail('?id=3')
    await bar('购买服务')
    expect(popupOpen()).toBe(true)
    // Two equal requests are expected: opening asks for the price at once, and the booking info
    // reply asks for it again.
    expect(bodiesOf(seen, 'simpleSettle')).toEqual([
      { goods_id: 3, num: 1, goods_sku_id: 301 },
      { goods_id: 3, num: 1, goods_sku_id: 301 },
    ])
    expect(bodiesOf(seen, 'preBookInfo')).toEqual([{ id: 3, goods_sku_id: 301, type: 0 }])
    expect(words(document.querySelector('.booking__head'))).toBe('深度保洁 全屋深度清洁 · 除菌消毒 · 90㎡以下,1人 ¥ 269')
    expect(all('[data-test="fee"]').map(words)).toEqual(['服务费用 ¥ 269', '上门交通费 ¥ 10', '耗材费 ¥ 20'])
    // 269 + 10 + 20 = 299, the sum of the three fee lines above.
    expect(total()).toBe('合计 ¥ 299')
    expect(chosen('[data-test="option-value"]')).toEqual(['90㎡以下', '1人'])

    await tapOn('[data-test="option-value"]', '140㎡以上')
    await tapOn('[data-test="option-value"]', '2人')
    // Each tap looks up its combination at once: 140㎡以上 with the 1人 still chosen gives 305, then
    // 2人 gives 306. The slice leaves out the request made on opening.
    expect(bodiesOf(seen, 'preBookInfo').slice(1)).toEqual([
      { id: 3, goods_sku_id: 305, type: 0 },
      { id: 3, goods_sku_id: 306, type: 0 },
    ])
    expect(chosen('[data-test="option-value"]')).toEqual(['140㎡以上', '2人'])
    expect(total()).toBe('合计 ¥ 509')
    expect(popupOpen()).toBe(true)
  })

  it('an item without specifications: no choice buttons, "" to the cart and checkout, 0 to the price', async () => {
    const seen = recordRequests()
    const app = await openDetail('?id=2')
    await bar('购买服务')
    expect(all('[data-test="option-value"]')).toEqual([])
    // Without a combination the id is held as an empty string. The price request turns it into 0,
    // while the booking info and the checkout query carry it as it is.
    expect(bodiesOf(seen, 'simpleSettle')[0]).toEqual({ goods_id: 2, num: 1, goods_sku_id: 0 })
    expect(bodiesOf(seen, 'preBookInfo')).toEqual([{ id: 2, goods_sku_id: '', type: 0 }])
    await tapOn('[data-test="day-chip"]', '明天')
    await tapOn('[data-test="slot"]', '09:00')
    await tapOn('[data-test="confirm"]')
    expect(app.top()).toBe('pages/buy/buy')
    expect(getCurrentPages().at(-1)?.query).toEqual({ goods_id: '2', num: '1', goods_sku_id: '', time: '2025-06-11 09:00', type: '0' })
  })

  it('quantity: minus at 1 asks nothing; above 1 the time gives way to the package note', async () => {
    const seen = recordRequests()
    const app = await openDetail('?id=1')
    await bar('购买服务')
    const priced = bodiesOf(seen, 'simpleSettle').length
    await tapOn('[data-test="minus"]')
    // Minus returns early at 1, so neither the quantity nor the number of price requests may
    // change.
    expect(bodiesOf(seen, 'simpleSettle')).toHaveLength(priced)
    expect(words(document.querySelector('[data-test="num"]'))).toBe('1')

    await tapOn('[data-test="plus"]')
    expect(bodiesOf(seen, 'simpleSettle').at(-1)).toEqual({ goods_id: 1, num: 2, goods_sku_id: 101 })
    expect(app.text()).toContain('费用明细 X2')
    expect(total()).toBe('合计 ¥ 168')
    expect(app.text()).toContain('购买后请在套餐订单预约服务时间')
    expect(all('[data-test="slot"]')).toEqual([])

    // Confirming goes through with no day or slot, because the time is required only while the
    // quantity is exactly 1.
    await tapOn('[data-test="confirm"]', '立即预约')
    expect(popupOpen()).toBe(false)
    // Query values arrive as text, so numbers are compared as strings. With no day or slot picked,
    // the time is expected as a single space.
    expect(getCurrentPages().at(-1)?.query).toEqual({ goods_id: '1', num: '2', goods_sku_id: '101', time: ' ', type: '0' })
  })

  it('slots: past ones of today disabled, all of tomorrow enabled; a day with past slots clears the slot', async () => {
    const app = await openDetail('?id=1')
    await bar('购买服务')
    expect(all('[data-test="day-chip"]').map((c) => c.textContent?.trim())).toEqual(['今天', '明天', '后天', '更多'])
    // No day yet: every slot can be chosen.
    expect(slotStates().every((s) => !s.endsWith('×'))).toBe(true)

    await tapOn('[data-test="day-chip"]', '今天')
    // With the clock at 14:30, 14:00 is earlier than now and disabled, while 15:00 is later and
    // open.
    expect(slotStates()).toEqual(['08:00×', '09:00×', '10:00×', '11:00×', '13:00×', '14:00×', '15:00', '16:00', '17:00', '18:00'])
    await tapOn('[data-test="slot"]', '09:00')
    expect(chosen('[data-test="slot"]')).toEqual([])

    await tapOn('[data-test="day-chip"]', '明天')
    expect(slotStates().some((s) => s.endsWith('×'))).toBe(false)
    await tapOn('[data-test="slot"]', '09:00')
    expect(chosen('[data-test="slot"]')).toEqual(['09:00'])

    // 09:00 was valid for tomorrow but is past today, so the switch must drop it. Otherwise
    // confirming would book a moment that has gone by.
    await tapOn('[data-test="day-chip"]', '今天')
    expect(chosen('[data-test="slot"]')).toEqual([])
    await tapOn('[data-test="confirm"]', '立即预约')
    expect(toast()).toBe('请选择预约时间')
    expect(app.top()).toBe('pages/order/order')
    expect(popupOpen()).toBe(true)

    await tapOn('[data-test="slot"]', '15:00')
    await tapOn('[data-test="confirm"]', '立即预约')
    expect(getCurrentPages().at(-1)?.query).toEqual({ goods_id: '1', num: '1', goods_sku_id: '101', time: '2025-06-10 15:00', type: '0' })
  })

  it('"更多": a picked date keeps its slots open across an option change; cancelling clears the chip', async () => {
    const seen = recordRequests()
    await openDetail('?id=1')
    await bar('购买服务')
    await tapOn('[data-test="day-chip"]', '更多')
    // Cancelling leaves no day behind, so the chip must not stay marked as if one had been picked.
    await tapOn('.van-picker__cancel')
    expect(chosen('[data-test="day-chip"]')).toEqual([])

    await tapOn('[data-test="day-chip"]', '更多')
    await tapOn('.van-picker__confirm')
    expect(chosen('[data-test="day-chip"]')).toEqual(['更多'])
    // An option change loads the booking info again, and that reply offers the slots anew. The
    // picked date has to survive this, which the final time 2025-06-13 08:00 confirms.
    await tapOn('[data-test="option-value"]', '140㎡以上')
    expect(bodiesOf(seen, 'preBookInfo').at(-1)).toEqual({ id: 1, goods_sku_id: 103, type: 0 })
    expect(slotStates().some((s) => s.endsWith('×'))).toBe(false)
    await tapOn('[data-test="slot"]', '08:00')
    await tapOn('[data-test="confirm"]', '立即预约')
    expect(getCurrentPages().at(-1)?.query).toMatchObject({ goods_sku_id: '103', time: '2025-06-13 08:00' })
  })

  it('shows the price of the newest request when an older reply comes late', async () => {
    let releaseTwo!: () => void
    // A promise executor runs at once, so releaseTwo is already set before any request can reach
    // the handler.
    const twoHeld = new Promise<void>((r) => (releaseTwo = r))
    server.use(
      http.post(api('/service/order/simpleSettle'), async ({ request }) => {
        const b = await body(request)
        // Only quantity 2 waits. The opening requests for 1 and the later one for 3 are answered
        // straight away.
        if (b.num === 2) await twoHeld
        return ok({ money: b.num * 100, raw_money: b.num * 120 })
      }),
    )
    await openDetail('?id=1')
    await bar('购买服务')
    expect(total()).toBe('合计 ¥ 100')
    await tapOn('[data-test="plus"]') // 2: held
    await tapOn('[data-test="plus"]') // 3: answered at once
    expect(total()).toBe('合计 ¥ 300')
    // The held reply now arrives with 200, after 300 is on screen. The total must stay at 300,
    // since only the newest request may set it.
    releaseTwo()
    await settle()
    expect(total()).toBe('合计 ¥ 300')
    expect(words(document.querySelector('[data-test="num"]'))).toBe('3')
  })

  it('a failed price keeps the quantity chosen and shows no stale total', async () => {
    await openDetail('?id=1')
    await bar('购买服务')
    // Installed after the popup has opened, so a real total is on screen before the failure and
    // its replacement by -- can be seen.
    server.use(http.post(api('/service/order/simpleSettle'), () => fail('价格计算失败')))
    await tapOn('[data-test="plus"]')
    expect(toast()).toBe('价格计算失败')
    // The quantity is raised before the price is asked, so a refused price does not take it back
    // to 1.
    expect(words(document.querySelector('[data-test="num"]'))).toBe('2')
    expect(total()).toBe('合计 ¥ --')
  })

  it('a failed booking info opens no popup; on an option change it keeps the choice and the popup', async () => {
    // With once, the refusal answers a single request and later ones fall through to the normal
    // handler. That is why the second tap on the same button opens the popup.
    server.use(http.post(api('/service/goods/preBookInfo'), () => fail('服务暂停预约'), { once: true }))
    await openDetail('?id=3')
    await bar('购买服务')
    expect(popupOpen()).toBe(false)
    expect(toast()).toBe('服务暂停预约')

    await bar('购买服务')
    expect(popupOpen()).toBe(true)
    server.use(http.post(api('/service/goods/preBookInfo'), () => fail('网络繁忙'), { once: true }))
    await tapOn('[data-test="option-value"]', '2人')
    expect(popupOpen()).toBe(true)
    // The choice is stored before the booking info is asked, so 2人 stays marked although the reply
    // failed.
    expect(chosen('[data-test="option-value"]')).toEqual(['90㎡以下', '2人'])
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
  })

  it('adds to the cart once for a double tap, then closes; a failed add stays open', async () => {
    const added: unknown[] = []
    let answer: 'ok' | 'fail' = 'fail'
    server.use(
      http.post(api('/service/cart/addCart'), async ({ request }) => {
        // Recorded before the delay, so a second request would be counted even if its answer never
        // changed the screen.
        added.push(await body(request))
        await delay(20)
        return answer === 'ok' ? ok(null, '添加成功') : HttpResponse.json({ code: 0, msg: '购物车已满', data: null })
      }),
    )
    await openDetail('?id=3')
    await bar('加入购物车')
    expect(words(document.querySelector('[data-test="confirm"]'))).toBe('确定加入购物车')
    await tapOn('[data-test="day-chip"]', '后天')
    await tapOn('[data-test="slot"]', '13:30')

    await tapOn('[data-test="confirm"]')
    // The add answers after a real delay: wait for its answer, however slow the machine.
    await vi.waitFor(() => expect(toast()).toBe('购物车已满'), { timeout: 5000 })
    await settle()
    expect(toast()).toBe('购物车已满')
    // A refused add returns before the popup is closed, so the chosen day and slot stay there for
    // another try.
    expect(popupOpen()).toBe(true)

    answer = 'ok'
    // Both clicks fall within the 20 ms the add takes. The in-flight guard lets one through, so
    // the list below holds two bodies: the refused add and one for this double tap.
    document.querySelector<HTMLElement>('[data-test="confirm"]')!.click()
    document.querySelector<HTMLElement>('[data-test="confirm"]')!.click()
    await vi.waitFor(() => expect(toast()).toBe('添加成功'), { timeout: 5000 })
    await settle()
    expect(added).toEqual([
      { goods_id: 3, goods_sku_id: 301, num: 1, duetime: '2025-06-12 13:30' },
      { goods_id: 3, goods_sku_id: 301, num: 1, duetime: '2025-06-12 13:30' },
    ])
    expect(toast()).toBe('添加成功')
    expect(popupOpen()).toBe(false)
  })

  it('reopens a booking from the query in buy mode with its combination, day and slot', async () => {
    const seen = recordRequests()
    // The %20 is the space between day and time. A num of at least 1 is what marks the query as a
    // booking to reopen; the other two values are optional.
    const app = await openDetail('?id=3&num=1&goods_sku_id=304&time=2025-06-11%2013:30')
    expect(popupOpen()).toBe(true)
    // 304 from the query is kept in place of the default 301. The option values are then restored
    // from the name of that combination, which gives 90-140㎡ and 2人.
    expect(bodiesOf(seen, 'preBookInfo')).toEqual([{ id: 3, goods_sku_id: 304, type: 0 }])
    expect(chosen('[data-test="option-value"]')).toEqual(['90-140㎡', '2人'])
    expect(chosen('[data-test="day-chip"]')).toEqual(['明天'])
    expect(chosen('[data-test="slot"]')).toEqual(['13:30'])
    await tapOn('[data-test="confirm"]', '立即预约')
    expect(app.top()).toBe('pages/buy/buy')
    // Confirming untouched must hand over the same booking that came in, so reopening loses
    // nothing on the way to the checkout.
    expect(getCurrentPages().at(-1)?.query).toEqual({ goods_id: '3', num: '1', goods_sku_id: '304', time: '2025-06-11 13:30', type: '0' })
  })
})
