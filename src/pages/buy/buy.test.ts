/*
 * Runs the checkout in the mounted app against the mock backend, from the first bill to the
 * payment result. Choices such as coupon, points and address lead to a new bill or go into the
 * order, and an order that is placed hands over to WeChat or Alipay and waits for a result.
 * `openCheckout` builds the page stack, small readers pull text from the document, and `settles`,
 * `creates` and `pays` split the recorded requests by endpoint. Recording must start before the
 * page opens to catch the first bill, and a test that leaves a payment waiting ends it with
 * `endPayWait`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { orders } from '~mock/data/orders'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { el, toast, words } from '@/test/dom'
import { $emit, getCurrentPages } from '@/framework'
import { listenerCount } from '@/framework/events'
import { callsOf } from '@/platform'
import { useRootStore } from '@/store'
// Loaded up front so that opening them does not wait on module loading.
import '@/pages/payResultDialog/payResultDialog.vue'
import '@/pages/coupons/index.vue'
import '@/pages/addressMana/addressMana.vue'
import './buy.vue'
import { tap } from '@/test/act'

const PAGES = {
  'pages/index/index': stubPage('首页'),
  'pages/singleOrder/singleOrder': stubPage('单次订单列表'),
  'pages/packageOrder/packageOrder': stubPage('套餐订单列表'),
  'pages/member/index': stubPage('会员专区'),
}

const TIME = '2026-07-01 09:00'

/**
 * The token selects the demo user: the first is a member with a default address, the second has
 * neither membership nor address. `pages` is spread over the stubs, so a test can add a page or
 * replace one.
 */
async function openCheckout(query: Record<string, string>, token = 'demo-token-1', pages = {}): Promise<Harness> {
  const app = await mountApp({ token, pages: { ...PAGES, ...pages } })
  await app.open('/pages/index/index')
  // Values are encoded because the visit time contains a space and a colon.
  const q = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  await app.open(`/pages/buy/buy?${q}`)
  return app
}

/**
 * The values are text, as they would be in a real query. Fields in `extra` replace the defaults.
 */
const single = (extra: Record<string, string> = {}) => ({ goods_id: '1', num: '1', goods_sku_id: '101', time: TIME, type: '0', ...extra })

const text = (test: string) => words(el(test))
/**
 * Looks the button up afresh on each call, so `disabled` is read from the element currently
 * rendered. The cast hides that the result is undefined when the button is not shown.
 */
const submitButton = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认下单') as HTMLButtonElement
const totalText = () => words(document.querySelector('.buy__bar'))
const memo = () => document.querySelector('.buy__memo textarea') as HTMLTextAreaElement
/**
 * One "true" or "false" text per payment method in display order: WeChat first, then Alipay.
 */
const payChecked = () => [...document.querySelectorAll('.pay-method .van-radio')].map((r) => r.getAttribute('aria-checked'))

/**
 * A request without a query becomes an empty object, so a test can read `coupon_id` from it
 * without a check.
 */
const settles = (seen: Received[]) => seen.filter((r) => r.path === '/service/order/settle').map((r) => r.query ?? {})
const creates = (seen: Received[]) => seen.filter((r) => r.path === '/service/order/createOrder').map((r) => r.body)
const pays = (seen: Received[]) => seen.filter((r) => r.path === '/service/order/pay').map((r) => r.body)

/** Ends the pay wait the checkout started, as a press on "支付失败" would. */
async function endPayWait() {
  // Without this the payment would still be waiting when the test ends.
  $emit('payFail')
  await settle()
}

// Clears the recorder's traces on the shared server as well as the response listener that one test
// below adds itself.
afterEach(() => server.events.removeAllListeners())

describe('checkout bill', () => {
  it('shows the backend bill of one visit with the default address, and asks it with the load query only', async () => {
    const seen = recordRequests()
    const app = await openCheckout(single())
    // The first bill carries no coupon or points field, since nothing has been chosen yet.
    expect(settles(seen)).toEqual([{ goods_id: '1', num: '1', goods_sku_id: '101', time: TIME, type: '0' }])
    expect(text('goods')).toContain('日常保洁2小时')
    expect(text('goods')).toContain('专业保洁师 · 自带工具')
    expect(text('goods')).toContain(`服务时间：${TIME}`)
    // The anchor at the end rules out a quantity suffix, which must be absent for a single visit.
    expect(text('goods')).toMatch(/¥ 89\.00$/)
    expect(text('fees')).toBe('费用明细 上门交通费 ¥ 5.00')
    expect(text('address')).toBe('服务地址 王丽华 138****8000 浙江省杭州市西湖区文三路478号华星时代广场A座1202室')
    expect(text('row-member')).toBe('会员优惠 9折')
    expect(text('row-cou')).toBe('优惠券 1张可用')
    expect(text('row-integral')).toBe('积分抵扣 可用积分 2680')
    // 10% of the 84.00 to pay is 8.4, shown as 8 whole points.
    expect(text('gift')).toBe('本次订单完成后可获得 8 积分 100积分可抵扣1元，订单实付金额的10%可获得积分奖励')
    // The figures add up: 89.00 for the service plus 5.00 for travel minus 10.00 of discount gives
    // 84.00.
    expect(totalText()).toBe('总计： ¥ 84.00 已优惠 ¥10.00 确认下单')
    expect(app.text()).toContain('备注信息')
    expect(memo().placeholder).toBe('请输入特殊需求...')
    expect(payChecked()).toEqual(['true', 'false'])
  })

  it('renders a bill that lacks settle, add and score_set instead of staying under "加载中"', async () => {
    // A sparse but successful reply. Missing numbers must turn into "--", and the missing fee list
    // must leave a bare heading.
    server.use(http.get(api('/service/order/settle'), () => ok({ total: '84.00', time: TIME })))
    const app = await openCheckout(single())
    expect(app.text()).not.toContain('undefined')
    expect(text('goods')).toMatch(/¥ --$/)
    expect(text('fees')).toBe('费用明细')
    expect(text('gift')).toBe('本次订单完成后可获得 -- 积分 --积分可抵扣1元，订单实付金额的--%可获得积分奖励')
    expect(totalText()).toBe('总计： ¥ 84.00 已优惠 ¥-- 确认下单')
  })

  it('shows a quantity above 1 without the service time and with the X suffixes; "2" and 2 read alike', async () => {
    await openCheckout(single({ num: '2' }))
    expect(text('goods')).not.toContain('服务时间：')
    // The price stays that of one visit and the suffix carries the quantity. The total is the
    // doubled one: 2 × 84.00 = 168.00.
    expect(text('goods')).toMatch(/¥ 89\.00 X2$/)
    expect(text('fees')).toBe('费用明细 X2 上门交通费 ¥ 5.00')
    expect(totalText()).toContain('¥ 168.00')
  })

  it('asks again with the coupon and the points choice, and keeps the coupon row through the switch', async () => {
    const seen = recordRequests()
    const app = await openCheckout(single())

    // The coupon row opens the coupons page in choose mode for this order.
    await tap(el('row-cou').querySelector('.buy__row-value') as HTMLElement)
    expect(app.top()).toBe('pages/coupons/index')
    // The coupons page receives the total from before any coupon, 84.00. `toMatchObject` lets
    // further query fields pass.
    expect(getCurrentPages().at(-1)!.query).toMatchObject({ choose: '1', state: '-2', goods_id: '1', total_price: '84.00' })
    const card = [...document.querySelectorAll('[data-test="coupon"]')].find((c) => c.textContent?.includes('新人专享券'))!
    await tap(card.querySelector('button') as HTMLElement)
    expect(app.top()).toBe('pages/buy/buy')
    expect(text('row-cou')).toBe('优惠券 -10.00元')
    // 84.00 less the 10.00 coupon.
    expect(totalText()).toContain('¥ 74.00')

    await tap(el('deduct'))
    expect(el('deduct').getAttribute('aria-checked')).toBe('true')
    // At 100 points to the yuan, 2680 points cover 26 whole yuan, so 74.00 falls to 48.00.
    expect(totalText()).toContain('¥ 48.00')
    await tap(el('deduct'))
    expect(el('deduct').getAttribute('aria-checked')).toBe('false')
    expect(totalText()).toContain('¥ 74.00')
    expect(text('row-cou')).toBe('优惠券 -10.00元')

    // Switching the points off again sends "0" rather than leaving the field out, so it differs
    // from never having touched the switch. The coupon stays in both later requests.
    expect(settles(seen).map((q) => [q.coupon_id, q.is_deduct])).toEqual([
      [undefined, undefined],
      ['1', undefined],
      ['1', '1'],
      ['1', '0'],
    ])
  })

  it('shows only the newest bill: a late reply for an older choice never overwrites the total', async () => {
    let release!: () => void
    // The promise body runs at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r))
    // Bills for the coupon alone answer late; the real handler answers them afterwards.
    server.use(
      http.get(api('/service/order/settle'), async ({ request }) => {
        const q = new URL(request.url).searchParams
        // Holds just the bill asked with a coupon and no points field. The first bill and the
        // later one with both fields pass straight through, so the replies arrive in the reverse
        // order of asking.
        if (q.has('coupon_id') && !q.has('is_deduct')) await gate
        return undefined
      }),
    )
    await openCheckout(single())
    // Sends the event that a choice on the coupons page would send, without opening that page.
    $emit('chooseCoupon', { coupon_id: 1, reduce: 10 })
    await settle()
    // The bill is still held, so this text can come only from the event. Its number 10 shows as
    // "-10元", while a bill's own value reads "-10.00元".
    expect(text('row-cou')).toBe('优惠券 -10元')
    await tap(el('deduct'))
    expect(totalText()).toContain('¥ 48.00')
    let lateAnswered = false
    // Added after the newer bill has been shown, and it watches for the held one alone.
    server.events.on('response:mocked', ({ request }) => {
      const q = new URL(request.url).searchParams
      if (q.has('coupon_id') && !q.has('is_deduct')) lateAnswered = true
    })
    release()
    // Waiting for the late reply to have really gone out matters: otherwise the next check could
    // pass simply because the old bill had not arrived yet.
    await vi.waitFor(() => expect(lateAnswered).toBe(true))
    await settle()
    expect(totalText()).toContain('¥ 48.00')
    // A reply that is discarded must still not leave the loading message on screen.
    expect(toast()).not.toContain('加载中')
  })

  it('keeps the address the user picked on the address list through later bills', async () => {
    const seen = recordRequests()
    const app = await openCheckout(single())
    await tap(el('edit-address'))
    expect(app.top()).toBe('pages/addressMana/addressMana')
    expect(getCurrentPages().at(-1)!.query.choose).toBe('1')
    const other = [...document.querySelectorAll('[data-test="contact"]')].find((c) => c.textContent?.includes('王建国')) as HTMLElement
    await tap(other)
    expect(app.top()).toBe('pages/buy/buy')
    expect(text('address')).toBe('服务地址 王建国 139****2345 浙江省杭州市拱墅区莫干山路100号耀江国际大厦B座605')

    // Asks for another bill, whose default address must not push out the one picked.
    await tap(el('deduct'))
    expect(text('address')).toContain('王建国')
    await tap(submitButton())
    // The default address has id 1, so 2 proves that the picked one goes into the order and not
    // just onto the screen.
    expect(creates(seen)).toMatchObject([{ address_id: 2 }])
    await endPayWait()
  })

  it('draws the member row for a non-member as an offer that leads to the membership page, and hides it under the lock', async () => {
    const app = await openCheckout(single(), 'demo-token-2')
    expect(text('row-member')).toBe('会员优惠 开通会员享9折优惠')
    // The lock removes the row from the document altogether. It is lifted again so that the same
    // row can be tapped.
    useRootStore().setLockStatus(1)
    await settle()
    expect(el('row-member')).toBeNull()
    useRootStore().setLockStatus(0)
    await settle()
    await tap(el('row-member').querySelector('.buy__row-value') as HTMLElement)
    expect(app.top()).toBe('pages/member/index')
  })

  it.each([
    ['goods_id missing', { num: '1' }],
    ['goods_id not a number', { goods_id: 'abc', num: '1' }],
    ['num missing', { goods_id: '1' }],
    ['num not a number', { goods_id: '1', num: '2x' }],
    ['num 0', { goods_id: '1', num: '0' }],
  ])('says so and asks nothing when the query is bad (%s)', async (_case, query) => {
    const seen = recordRequests()
    const app = await openCheckout(query)
    // "2x" has to be refused as a whole, although `parseInt` would read 2 from it, and "0" is a
    // number but not a usable quantity.
    expect(text('bad-query')).toBe('订单信息有误，请返回重新选择服务')
    expect(app.text()).not.toContain('确认下单')
    // Filters by prefix, so no order endpoint may be called, while requests elsewhere do not
    // matter.
    expect(seen.filter((r) => r.path.startsWith('/service/order/'))).toEqual([])
  })

  it('shows only the title bar and the server message when the first bill fails', async () => {
    server.use(http.get(api('/service/order/settle'), () => fail('服务不存在或已下架')))
    const app = await openCheckout(single())
    expect(app.text()).toContain('下单页')
    expect(app.text()).not.toContain('费用明细')
    expect(toast()).toBe('服务不存在或已下架')
  })

  it('stops its own listeners when it unloads', async () => {
    await openCheckout(single())
    // One listener per event while the page is open, none after going back. A leftover would let a
    // later choice act on a page that is gone.
    expect([listenerCount('chooseCoupon'), listenerCount('chooseAddress')]).toEqual([1, 1])
    ;(document.querySelector('.van-nav-bar__left') as HTMLElement).click()
    await settle()
    expect([listenerCount('chooseCoupon'), listenerCount('chooseAddress')]).toEqual([0, 0])
  })
})

describe('placing the order', () => {
  it.each([
    ['2', 'pages/packageOrder/packageOrder', '套餐订单列表'],
    ['1', 'pages/singleOrder/singleOrder', '单次订单列表'],
  ])('quantity "%s": sends the order and hands its payment over with the matching order list', async (num, list, listText) => {
    const seen = recordRequests()
    const app = await openCheckout(single({ num }))
    await tap(submitButton())
    // Ids and quantity become numbers although the query held text, while `paytype` stays text. No
    // coupon is sent as 0, and so is the unused points switch.
    expect(creates(seen)).toEqual([
      { goods_id: 1, num: Number(num), paytype: '1', address_id: 1, is_deduct: 0, duetime: TIME, memo: '', coupon_id: 0, goods_sku_id: 101 },
    ])
    const [launch] = callsOf('wechat', 'launchMiniProgram')
    const path = (launch.args[0] as { path: string }).path
    // The launch path must carry the new order's number inside the payment data and end with the
    // list that suits the quantity: packages for 2, single visits for 1.
    expect(path).toMatch(new RegExp(`^/pages/weixinPayPage/weixinPayPage\\?payData=\\{.*"order_id":"TV\\d+".*\\}&orderPath=/${list}$`))
    expect(app.text()).toContain('请选择支付结果')
    await endPayWait()
    expect(app.top()).toBe(list)
    expect(app.text()).toContain(listText)
    // The array match also fixes the length, so exactly one order exists, and its status is still
    // 0 after the failed payment.
    expect(orders.list).toMatchObject([{ num: Number(num), status: 0, duetime: TIME }])
  })

  it('sends what the user chose and typed, and pays by Alipay when chosen', async () => {
    const seen = recordRequests()
    await openCheckout(single())
    $emit('chooseCoupon', { coupon_id: 1, reduce: 10 })
    await settle()
    await tap(el('deduct'))
    memo().value = '家里有老人，请轻声'
    // Setting `value` from a script fires no event, so the page learns of the text only through
    // this one.
    memo().dispatchEvent(new Event('input'))
    await tap(document.querySelector('.pay-method [data-type="3"]') as HTMLElement)
    await tap(submitButton())
    expect(creates(seen)).toEqual([
      { goods_id: 1, num: 1, paytype: '3', address_id: 1, is_deduct: 1, duetime: TIME, memo: '家里有老人，请轻声', coupon_id: 1, goods_sku_id: 101 },
    ])
    // Either platform call may open the link, so both are counted together and must add up to one.
    const opened = [...callsOf('externalApp', 'openURL'), ...callsOf('externalApp', 'launchApplication')]
    expect(opened).toHaveLength(1)
    expect(String(opened[0].args[0])).toMatch(/^alipays:\/\/platformapi\/startapp\?saId=10000007&qrcode=https:\/\/qr\.alipay\.test\/.+\?_s=web-other$/)
    expect(callsOf('wechat', 'launchMiniProgram')).toEqual([])
    // The backend reaches the same price as the page: 84 − 10 − 26 = 48, with 26 yuan taken as
    // 2600 of the 2680 points.
    expect(orders.list).toMatchObject([{ payprice: 48, coupon_id: 1, order_score: 2600, memo: '家里有老人，请轻声' }])
    await endPayWait()
  })

  it('disables "确认下单" from the tap until the answer: a double tap makes one order', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post(api('/service/order/createOrder'), async () => {
        // Holds the order request open, then returns undefined, which passes it on to the regular
        // mock handler.
        await gate
        return undefined
      }),
    )
    const seen = recordRequests()
    await openCheckout(single())
    submitButton().click()
    // Nothing is awaited between the two clicks, so the page has not re-rendered and the button is
    // not yet disabled in the document. The click handler itself has to turn the second one away.
    submitButton().click()
    await settle()
    expect(submitButton().disabled).toBe(true)
    // This third click comes after the re-render and meets a disabled button while the request is
    // still open.
    submitButton().click()
    release()
    await settle()
    expect(creates(seen)).toHaveLength(1)
    expect(orders.list).toHaveLength(1)
    expect(callsOf('wechat', 'launchMiniProgram')).toHaveLength(1)
    // Held on while the payment's wait goes on.
    expect(submitButton().disabled).toBe(true)
    await endPayWait()
  })

  it('keeps every choice and the note when the order fails, and sends the same order again', async () => {
    server.use(http.post(api('/service/order/createOrder'), () => fail('该时段已约满，请重新选择')))
    const seen = recordRequests()
    const app = await openCheckout(single())
    // The full number is passed in. The page shows it with the middle hidden: 13957112345 becomes
    // 139****2345.
    $emit('chooseAddress', { id: 2, name: '王建国', mobile: '13957112345', area: '浙江省杭州市拱墅区', address: '莫干山路100号耀江国际大厦B座605' })
    $emit('chooseCoupon', { coupon_id: 1, reduce: 10 })
    await settle()
    await tap(el('deduct'))
    memo().value = '请带鞋套'
    memo().dispatchEvent(new Event('input'))
    await tap(document.querySelector('.pay-method [data-type="3"]') as HTMLElement)

    await tap(submitButton())
    expect(toast()).toBe('该时段已约满，请重新选择')
    expect(app.top()).toBe('pages/buy/buy')
    expect(text('address')).toContain('王建国 139****2345')
    expect(text('row-cou')).toBe('优惠券 -10.00元')
    expect(el('deduct').getAttribute('aria-checked')).toBe('true')
    expect(memo().value).toBe('请带鞋套')
    expect(payChecked()).toEqual(['false', 'true'])
    expect(submitButton().disabled).toBe(false)

    // Drops the failing override, so the second attempt reaches the regular handler.
    server.resetHandlers()
    await tap(submitButton())
    const [first, second] = creates(seen)
    // Equality with the refused order shows that no choice was lost or altered in between.
    expect(second).toEqual(first)
    expect(first).toMatchObject({ address_id: 2, coupon_id: 1, is_deduct: 1, memo: '请带鞋套', paytype: '3' })
    expect(orders.list).toHaveLength(1)
    await endPayWait()
  })

  it('keeps "确认下单" disabled until the pay dialog has the screen, and on while it is up', async () => {
    let showDialog!: () => void
    const held = new Promise<void>((r) => (showDialog = r))
    const seen = recordRequests()
    // The dialog page is given as a loader that waits, which stretches the gap between the
    // answered order and the dialog appearing.
    await openCheckout(single(), 'demo-token-1', {
      'pages/payResultDialog/payResultDialog': async () => {
        await held
        return import('@/pages/payResultDialog/payResultDialog.vue')
      },
    })
    await tap(submitButton())
    expect(creates(seen)).toHaveLength(1)
    expect(submitButton().disabled).toBe(true)
    // A tap inside that gap, which must not create a second order.
    await tap(submitButton())
    showDialog()
    await settle()
    expect(document.body.textContent).toContain('请选择支付结果')
    expect(creates(seen)).toHaveLength(1)
    expect(orders.list).toHaveLength(1)
    expect(submitButton().disabled).toBe(true)
    await endPayWait()
  })

  it('keeps "确认下单" disabled after the dialog has closed, until the payment has ended: a tap while the result is checked pays nothing', async () => {
    const seen = recordRequests()
    const app = await openCheckout(single(), 'demo-token-1', { 'pages/paySuccess/paySuccess': stubPage('支付结果') })
    await tap(submitButton())
    expect(app.text()).toContain('请选择支付结果')
    // The check after "支付成功" waits: the checkout is on top again meanwhile.
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    // Installed once the dialog is up, so the check that follows the success button stays open
    // until `answer` is called.
    server.use(
      http.get(api('/service/pay/getPayStatus'), async () => {
        await held
        return ok('SUCCESS')
      }),
    )
    await tap([...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '支付成功'))
    expect(app.top()).toBe('pages/buy/buy')
    expect(submitButton().disabled).toBe(true)
    await tap(submitButton())
    answer()
    await vi.waitFor(() => expect(app.top()).toBe('pages/paySuccess/paySuccess'))
    expect(creates(seen)).toHaveLength(1)
    // The tap during the check may neither place another order nor start a second payment for the
    // first. No `endPayWait` is needed, because the success path has already ended the wait.
    expect(pays(seen)).toEqual([])
  })

  it('pays the order already placed when the checkout is tapped again after a payment that did not start', async () => {
    const seen = recordRequests()
    const app = await openCheckout(single())
    // With no share services the app finds no WeChat, so the order is created but its payment
    // never starts.
    app.platform.wechat.shareServices = []
    await tap(submitButton())
    expect(toast()).toBe('请检查手机是否有微信应用~')
    expect(app.top()).toBe('pages/buy/buy')

    await tap(document.querySelector('.pay-method [data-type="3"]') as HTMLElement)
    await tap(submitButton())
    expect(creates(seen)).toHaveLength(1)
    // The second tap pays the existing order by its id, using the method chosen since then,
    // instead of creating another one.
    expect(pays(seen)).toEqual([{ id: orders.list[0].id, paytype: '3' }])
    expect(orders.list).toHaveLength(1)
    expect(callsOf('externalApp', 'openURL').length + callsOf('externalApp', 'launchApplication').length).toBe(1)
    await endPayWait()
  })

  it('asks a fresh bill, not a second order, when the placed order cannot be told apart', async () => {
    // Answers a single create call with a reply that has an order number but no order id. Later
    // calls reach the regular handler.
    server.use(http.post(api('/service/order/createOrder'), () => ok({ pay: { order_id: 'TV-X' } }), { once: true }))
    const seen = recordRequests()
    const app = await openCheckout(single())
    app.platform.wechat.shareServices = []
    await tap(submitButton())
    // With no id to pay, this tap asks for a new bill, the second after the one on opening, and
    // creates nothing.
    await tap(submitButton())
    expect(creates(seen)).toHaveLength(1)
    expect(settles(seen)).toHaveLength(2)
    // After the fresh bill the checkout starts over, so this tap places an order again. WeChat is
    // still absent, so no payment is left waiting.
    await tap(submitButton())
    expect(creates(seen)).toHaveLength(2)
  })

  it('asks for an address and sends nothing without one', async () => {
    const seen = recordRequests()
    await openCheckout(single(), 'demo-token-2')
    // The second demo user has no address, so the row shows its label alone.
    expect(text('address')).toBe('服务地址')
    await tap(submitButton())
    expect(toast()).toBe('请选择服务地址')
    expect(creates(seen)).toEqual([])
  })
})
