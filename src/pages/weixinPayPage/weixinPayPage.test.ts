/*
 * Tests the page that pays an order handed over in its URL, using the WeChat platform service. The
 * open helper mounts the app without a token and goes straight to the pay page; withData builds
 * the query from the pay data and the order's path. With an openid the payment starts directly;
 * without one the page first needs consent, a sign-in code and a fresh pay request. Either outcome
 * of a payment ends on the result page, while a refused consent or unreadable data stays here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from '~mock/node'
import { mountApp, settle } from '@/test/harness'
import { callsOf } from '@/platform'
import { getCurrentPages } from '@/framework'
import type { PayData } from '@/payment'
import { stubPage } from '@/test/requests'

const PAGES = { 'pages/index/index': stubPage('首页') }

/**
 * Has an openid, so payment can start at once; the tests for the longer way empty that field.
 */
const base: PayData = { order_id: 'TV202406010001', id: 1001, type: 1, token: 'demo-token-2', goods_name: '日常保洁（2小时）', payprice: '128.00', openid: 'o-2', package: 'prepay_id=wx1' }

async function open(query: string) {
  const app = await mountApp({ pages: PAGES })
  await app.open(`/pages/weixinPayPage/weixinPayPage${query}`)
  return app
}
/**
 * A string goes in as it is, which lets a test pass broken JSON; anything else is serialised. Both
 * values are encoded so that their own marks can't split the query.
 */
const withData = (d: unknown, orderPath = '/pages/singleOrder/singleOrder') =>
  `?payData=${encodeURIComponent(typeof d === 'string' ? d : JSON.stringify(d))}&orderPath=${encodeURIComponent(orderPath)}`
const button = () => document.querySelector('.wx-pay__btn') as HTMLButtonElement

afterEach(() => server.events.removeAllListeners())

describe('the mini program pay page', () => {
  it('shows the goods and the amount, and pays at once when the openid is known', async () => {
    const app = await open(withData(base))
    expect(app.text()).toContain('支付详情')
    expect(app.text()).toContain('商品名称日常保洁（2小时）')
    expect(app.text()).toContain('金额128.00')
    expect(button().textContent?.trim()).toBe('立即支付')
    button().click()
    await settle()
    // The pay data is handed on whole, with the provider added.
    expect(callsOf('wechat', 'requestPayment')[0].args[0]).toEqual({ provider: 'wxpay', ...base })
    expect(app.top()).toBe('pages/paySuccess/paySuccess')
    // The result page is at index 0, so the pay page no longer lies beneath it.
    expect(getCurrentPages()[0].query).toEqual({ orderPath: '/pages/singleOrder/singleOrder', apptoweixin: 'apptoweixin', status: 'success' })
    expect(app.text()).toContain('返回APP')
  })

  it('a tap while the payment request runs starts no second one; a failed payment shows the fail page', async () => {
    const app = await open(withData(base))
    // Keeps the promise's reject function, so the payment stays running until the test ends it and
    // the second tap surely falls within that time.
    let reject!: (e: Error) => void
    const spy = vi.spyOn(app.platform.wechat, 'requestPayment').mockImplementation(() => new Promise((_r, j) => (reject = j)))
    button().click()
    await settle()
    button().click()
    await settle()
    expect(spy).toHaveBeenCalledTimes(1)
    reject(new Error('requestPayment:fail cancel'))
    await settle()
    expect(getCurrentPages()[0].query.status).toBe('fail')
    expect(app.text()).toContain('支付失败')
  })

  it('without an openid: consent, sign-in code to the backend, a new pay request with the pay data token, then pays', async () => {
    const seen: { path: string; token: string | null; body: unknown }[] = []
    server.events.on('request:start', async ({ request }) => {
      // The body of a request can be read once, so a clone is read and the original is left for
      // the mock handler.
      seen.push({ path: new URL(request.url).pathname, token: request.headers.get('token'), body: await request.clone().json() })
    })
    const app = await open(withData({ ...base, openid: '' }))
    expect(button().textContent?.trim()).toBe('微信授权并支付')
    button().click()
    await settle()
    expect(callsOf('oauth', 'login')[0].args).toEqual(['weixin', { onlyAuthorize: true }])
    // The list is complete and in order: the code is exchanged for the openid before the new pay
    // request. Both carry the token from the pay data, as the app was mounted without one.
    expect(seen).toEqual([
      { path: '/api/service/user/getUserOpenid', token: 'demo-token-2', body: { code: 'wx-code-1' } },
      { path: '/api/service/order/pay', token: 'demo-token-2', body: { id: 1001, paytype: '0', type: 1 } },
    ])
    const params = callsOf('wechat', 'requestPayment')[0].args[0] as Record<string, unknown>
    // The openid and package differ from those in base, so the payment uses the backend's new
    // answers and not the values from the URL.
    expect(params).toMatchObject({ provider: 'wxpay', order_id: 'TV202406010001', openid: 'o-demo-2', package: 'prepay_id=wxTV202406010001' })
    expect(app.top()).toBe('pages/paySuccess/paySuccess')
  })

  it('a refused consent stops there', async () => {
    const app = await open(withData({ ...base, openid: '' }))
    // Set on the mounted app's own platform, before the tap that asks for consent.
    app.platform.wechat.phoneNumberResult = 'getPhoneNumber:fail user deny'
    button().click()
    await settle()
    expect(callsOf('oauth', 'login')).toHaveLength(0)
    expect(callsOf('wechat', 'requestPayment')).toHaveLength(0)
    expect(app.top()).toBe('pages/weixinPayPage/weixinPayPage')
  })

  // Missing data and broken JSON end alike: the labels stay, the fields are empty and the page is
  // not left.
  it.each([
    ['no payData', ''],
    ['payData that is not JSON', withData('{"order_id":')],
  ])('%s: the toast "未查询到订单信息" and empty fields', async (_name, query) => {
    const app = await open(query)
    expect(app.text()).toContain('未查询到订单信息')
    expect(app.text()).toContain('商品名称')
    expect(app.text()).not.toContain('日常保洁')
    expect(app.top()).toBe('pages/weixinPayPage/weixinPayPage')
  })
})
