/*
 * Checks the pay-result page in its two settings, the app and the mini program, which the
 * apptoweixin parameter tells apart. The page takes its state from the query, so each case opens
 * it with another one, presses a button by its text and looks at the page stack or the platform
 * calls.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, settle } from '@/test/harness'
import { callsOf } from '@/platform'
import { getCurrentPages } from '@/framework'
import { settings } from '@/config/settings'
import { stubPage } from '@/test/requests'
import { button } from '@/test/act'

const PAGES = { 'pages/index/index': stubPage('首页'), 'pages/singleOrder/singleOrder': stubPage('单次订单列表') }

/**
 * The query comes without its question mark. No page is opened beforehand, so the result page is
 * alone on the stack.
 */
async function open(query: string) {
  const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
  await app.open(`/pages/paySuccess/paySuccess?${query}`)
  return app
}
const picture = () => document.querySelector('.pay-result__picture')?.getAttribute('src')

describe('the pay-result page', () => {
  it.each([
    ['success', '支付成功', 'pay-success.svg'],
    ['fail', '支付失败', 'pay-fail.svg'],
  ])('status %s reads %s with its picture', async (status, title, file) => {
    // The order path is percent-encoded because it is itself a path inside a query; it decodes to
    // "/pages/singleOrder/singleOrder".
    const app = await open(`status=${status}&orderPath=%2Fpages%2FsingleOrder%2FsingleOrder`)
    expect(document.querySelector('.van-nav-bar__title')?.textContent).toBe(title)
    expect(picture()).toBe(`${settings.assetBaseUrl}/${file}`)
    expect(app.text()).toContain('回首页')
    expect(app.text()).not.toContain('返回APP')
  })

  it.each([
    ['查看订单', 'pages/singleOrder/singleOrder'],
    ['回首页', 'pages/index/index'],
  ])('in the app "%s" opens %s in place of the page', async (text, route) => {
    const app = await open('status=success&orderPath=%2Fpages%2FsingleOrder%2FsingleOrder')
    button(text).click()
    await settle()
    // The whole stack is compared, not just its top: the result page has to be replaced, so going
    // back cannot return to it.
    expect(getCurrentPages().map((p) => p.route)).toEqual([route])
    expect(app.top()).toBe(route)
  })

  it('in the mini program "返回APP" launches the app, then leaves the home page behind', async () => {
    const app = await open('status=success&apptoweixin=apptoweixin&orderPath=')
    expect(app.text()).not.toContain('查看订单')
    button('返回APP').click()
    await settle()
    expect(callsOf('wechat', 'launchApp')).toHaveLength(1)
    expect(app.top()).toBe('pages/index/index')
  })

  it('a failed launch of the app says so and stays', async () => {
    const app = await open('status=success&apptoweixin=apptoweixin')
    // Makes the next launch fail. The page must then stay on top, in contrast to the successful
    // launch, which moves on to the home page.
    app.platform.wechat.launchAppError = new Error('launchApp:fail')
    button('返回APP').click()
    await settle()
    expect(app.text()).toContain('返回APP失败')
    expect(app.top()).toBe('pages/paySuccess/paySuccess')
  })
})
