// Demo mode: the browser's WeChat plays the pay mini program with the app's
// own pay page, and its Alipay is a sheet that pays through the demo backend.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, settle, type Harness } from '@/test/harness'
import { button } from '@/test/act'
import { getCurrentPages } from '@/framework'
import { installPlatform } from '@/platform'
import { PAY_RESULT_DIALOG } from '@/pages'
import { launchPay, payOrder } from '@/payment'
import { resetDb } from '~mock/db'
import { findPayable, payments, setPayOutcome } from '~mock/data/payments'
import { browserExternalApp, browserWeChat } from './wechat'
import { DEMO_SHARED, demoPayPageUrl } from '../demoWeChat'
import { shareToWeChat } from '@/util/share'
import { stubPage } from '@/test/requests'
import { server } from '~mock/node'

const PAGES = { 'pages/buy/buy': stubPage('下单页'), 'pages/singleOrder/singleOrder': stubPage('单次订单列表') }
/**
 * The order number under which the demo backend keeps order 1001: the tests pay by the id and look
 * up the outcome by this number.
 */
const ORDER = 'TV202406010001'

let app: Harness
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  answered = []
  // Hooked up before a test step sends its first request, so no status answer is missed. The body
  // is read from a clone, since a response body can be read only once and the app still needs it.
  server.events.on('response:mocked', async ({ request, response }) => {
    if (!request.url.includes('/service/pay/getPayStatus')) return
    const reply = (await response.clone().json()) as { data?: unknown }
    answered.push(String(reply.data))
  })
  app = await mountApp({ token: 'demo-token-1', pages: PAGES })
  installPlatform({ ...app.platform, wechat: browserWeChat(), externalApp: browserExternalApp() })
  await app.open('/pages/buy/buy')
})
afterEach(() => {
  // The tests share one server: a listener left behind would also push into the next test's list.
  server.events.removeAllListeners()
  vi.useRealTimers()
})

/** The pay states the demo backend has answered to the status queries of this test. */
let answered: string[] = []

/** Waits until a status query (the wait asks every 1000 ms) has been answered SUCCESS, then lets the answer land. */
async function successAnswered() {
  // Five seconds leave room for several asks; the default timeout of vi.waitFor, 1000 ms, is no
  // longer than a single interval.
  await vi.waitFor(() => expect(answered).toContain('SUCCESS'), { timeout: 5000 })
  await settle()
}

describe('demo WeChat', () => {
  it('plays the mini program over the dialog; paying there and returning shows the app\'s result page', async () => {
    const reply = await payOrder({ id: 1001, paytype: '1' })
    await launchPay(reply, '1', undefined, '/pages/singleOrder/singleOrder')
    // The mini program is a page on top of the stack, with the result dialog left beneath it;
    // returning to the app later starts from this order.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/buy/buy', PAY_RESULT_DIALOG, 'pages/weixinPayPage/weixinPayPage']), { timeout: 5000 })
    expect(app.text()).toContain('日常保洁（2小时）')
    expect(app.text()).toContain('128.00')

    button('微信授权并支付').click() // the demo user has no openid yet
    await settle()
    expect(findPayable(ORDER)?.paid).toBe(true)
    expect(payments.openids[1]).toBe('o-demo-1')
    await vi.waitFor(() => expect(app.top()).toBe('pages/paySuccess/paySuccess'), { timeout: 5000 })
    expect(getCurrentPages().at(-1)?.query.apptoweixin).toBe('apptoweixin')

    await successAnswered() // the wait learns SUCCESS while the mini program is in front
    // The dialog still lies under the played pages, so a SUCCESS learnt in the background has not
    // yet replaced the stack.
    expect(routes()).toContain(PAY_RESULT_DIALOG)

    button('返回APP').click()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/paySuccess/paySuccess']), { timeout: 5000 })
    expect(getCurrentPages()[0].query).toEqual({ orderPath: '/pages/singleOrder/singleOrder', status: 'success' })
    expect(app.text()).toContain('查看订单')
  })

  it('shares to a played chat and says so', async () => {
    await shareToWeChat({ path: '/pages/share/index', title: '邀请', cover: '' })
    await settle()
    expect(document.querySelector('.van-toast')?.textContent).toBe(DEMO_SHARED)
  })

  it('offers no WeChat with ?wechat=0', async () => {
    history.replaceState(null, '', '/?wechat=0')
    try {
      await expect(browserWeChat().getShareServices()).resolves.toEqual([])
    } finally {
      // Put back even when the expectation fails, or a later test would still see wechat=0.
      history.replaceState(null, '', '/')
    }
  })

  it('reads the mini program path with its raw JSON', () => {
    // The & inside the order id would end the parameter in an ordinary query parser, and "50%" is
    // no valid escape, so decoding this path would throw. The JSON has to be taken raw and only
    // then encoded.
    const json = '{"order_id":"A&B","goods_name":"保洁 50%"}'
    expect(demoPayPageUrl(`/pages/weixinPayPage/weixinPayPage?payData=${json}&orderPath=/pages/singleOrder/singleOrder`)).toBe(
      `/pages/weixinPayPage/weixinPayPage?payData=${encodeURIComponent(json)}&orderPath=${encodeURIComponent('/pages/singleOrder/singleOrder')}`,
    )
    expect(() => demoPayPageUrl('/pages/other/other?x=1')).toThrow()
  })
})

describe('demo Alipay', () => {
  it('shows the amount; its pay button has the order marked paid, and the wait ends', async () => {
    const done = vi.fn()
    const reply = await payOrder({ id: 1001, paytype: '3' })
    await launchPay(reply, '3', done)
    await settle()
    const sheet = document.querySelector('.demo-alipay') as HTMLElement
    expect(sheet.textContent).toContain('¥128.00')
    button('确认付款').click()
    await settle()
    expect(document.querySelector('.demo-alipay')).toBeNull()
    expect(findPayable(ORDER)?.paid).toBe(true)
    await successAnswered()
    // launchPay got a callback and no order path: success runs the callback once, and the buy page
    // stays in front.
    expect(done).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/buy/buy'])
  })

  it('closes with the wait when the backend closes the payment, and shows no sheet for a closed one', async () => {
    const reply = await payOrder({ id: 1001, paytype: '3' })
    await launchPay(reply, '3', undefined, '/pages/singleOrder/singleOrder')
    await vi.waitFor(() => expect(document.querySelector('.demo-alipay')).not.toBeNull())
    // Changed while the sheet is open, so the closing arrives through a later status query and not
    // through a press on the sheet.
    setPayOutcome('CLOSED')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/singleOrder/singleOrder']), { timeout: 5000 })
    await vi.waitFor(() => expect(document.querySelector('.demo-alipay')).toBeNull(), { timeout: 5000 })

    // The outcome is still CLOSED here, so launching the same reply again must open no sheet and
    // leave the order unpaid.
    await launchPay(reply, '3', undefined, '/pages/singleOrder/singleOrder')
    await settle()
    expect(document.querySelector('.demo-alipay')).toBeNull()
    expect(findPayable(ORDER)?.paid).toBe(false)
  })
})

describe('the demo backend', () => {
  it('answers a chosen failure state instead, also from ?payResult=', async () => {
    const reply = await payOrder({ id: 1001, paytype: '3' })
    setPayOutcome('CLOSED')
    await launchPay(reply, '3', undefined, '/pages/singleOrder/singleOrder')
    await settle()
    expect(routes()).toEqual(['pages/singleOrder/singleOrder'])

    history.replaceState(null, '', '/?payResult=PAY%20ERROR')
    try {
      // resetDb takes the outcome from the page's URL, where %20 stands for the space in "PAY
      // ERROR".
      resetDb()
      expect(payments.outcome).toBe('PAY ERROR')
    } finally {
      history.replaceState(null, '', '/')
      // Comes after the URL is restored: in the other order the reset would read PAY ERROR again
      // and hand it to later tests.
      resetDb()
    }
  })
})
