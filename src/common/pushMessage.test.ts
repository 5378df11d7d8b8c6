/*
 * Drives push handling through a mounted app: messages are emitted on the test platform's push
 * service, and the outcome is read from the recorded notifications, the route on top of the page
 * stack and whether a dialog is visible. A tap passes the page check and then the navigation
 * guard, so a dropped target and a guarded one both leave the index page on top; the dialog tells
 * them apart. Navigation is asynchronous, so settle comes between a tap and its checks.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, settle } from '@/test/harness'
import { resetStack } from '@/framework/stack'
import { callsOf, type PushMessage } from '@/platform'
import { registerPush } from './pushMessage'
import { stubPage } from '@/test/requests'

const pages = { 'pages/index/index': stubPage('首页'), 'pages/order/order': stubPage('服务详情页'), 'pages/buy/buy': stubPage('下单页') }

async function setUp(token?: string) {
  resetStack()
  const app = await mountApp({ pages, token })
  await app.open('/pages/index/index')
  registerPush()
  await settle()
  return app
}

/**
 * A closed dialog may stay in the document with display none, so finding the element is not
 * enough.
 */
const modalShown = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].some((d) => d.style.display !== 'none')

describe('registerPush', () => {
  it('asks for the client id and only logs it, or its failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await mountApp({ pages })
    app.platform.push.clientId = Promise.reject(new Error('no push service'))
    registerPush()
    await settle()
    expect(callsOf('push', 'getClientId')).toHaveLength(1)
    const lines = log.mock.calls.map((c) => String(c[0]))
    expect(lines).toContain('获取推送id')
    expect(lines).toContain('获取推送id失败')
  })

  it('turns a received message into a local notification, once however often push is registered', async () => {
    const app = await setUp()
    // The second registration finds the same push object in the WeakSet and returns before
    // onMessage; another listener would give two equal notifications below.
    registerPush()
    const payload = { path: '/pages/order/order?id=5' }
    app.platform.push.emit({ type: 'receive', data: { title: '订单提醒', content: '师傅已出发', payload } })
    app.platform.push.emit({ type: 'other', data: { title: 'x' } })
    expect(app.platform.push.notifications).toEqual([{ title: '订单提醒', content: '师傅已出发', payload }])
  })

  it.each([
    ['an object payload', { payload: { path: '/pages/order/order?id=5' } }],
    ['a JSON text payload', { payload: JSON.stringify({ path: '/pages/order/order?id=5' }) }],
  ])('opens the tapped message page from %s', async (_name, data) => {
    const app = await setUp()
    app.platform.push.emit({ type: 'click', data })
    await settle()
    expect(app.top()).toBe('pages/order/order')
    expect(app.text()).toContain('服务详情页')
  })

  it('sends a tap on a guarded page through the guard', async () => {
    const app = await setUp()
    app.platform.push.emit({ type: 'click', data: { payload: { path: '/pages/buy/buy' } } })
    await settle()
    expect(app.top()).toBe('pages/index/index')
    expect(modalShown()).toBe(true)
  })

  it.each([
    ['a whole URL', { payload: { path: 'https://evil.example/pages/order/order' } }],
    ['another scheme', { payload: { path: 'javascript:alert(1)' } }],
    ['an unknown route', { payload: { path: '/pages/nothing/here' } }],
    ['a path that is no text', { payload: { path: 42 } }],
    ['a payload that is no JSON', { payload: '{path:' }],
    ['no payload', {}],
    ['no data', undefined],
  ])('drops a tap with %s, signed in or out', async (_name, data) => {
    // Signed out, a target that got past the page check could show up as the guard's dialog;
    // signed in, as a changed page. Both runs must show neither.
    for (const token of [undefined, 'demo-token-1']) {
      const app = await setUp(token)
      expect(() => app.platform.push.emit({ type: 'click', data } as unknown as PushMessage)).not.toThrow()
      // As a received message, undefined data is only logged, while the other cases become a
      // notification titled with the app's name and with empty content.
      app.platform.push.emit({ type: 'receive', data } as unknown as PushMessage)
      await settle()
      expect(app.top()).toBe('pages/index/index')
      expect(modalShown()).toBe(false)
    }
  })
})
