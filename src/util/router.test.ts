/*
 * Checks how a route request becomes a url and what happens to the page stack when it is opened.
 * `start` mounts an app with four small pages and opens the index page, so stack expectations
 * after it begin from there. The pages push their route and query into the shared `loaded` list,
 * which lets a test read back what the opened page received. Tests call `settle` before reading
 * the stack or the page text.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, onLoad } from '@/framework'
import { mountApp, settle } from '@/test/harness'
import { buildUrl, route } from './router'

const loaded: { route: string; query: Record<string, string | undefined> }[] = []
/**
 * Each page is an async factory, and its `onLoad` hook is registered inside `setup` so that it
 * belongs to that page instance.
 */
const page = (name: string) => async () =>
  defineComponent({
    setup() {
      onLoad((query) => loaded.push({ route: name, query }))
      return () => h('p', name)
    },
  })
const pages = {
  'pages/index/index': page('pages/index/index'),
  'pages/order/order': page('pages/order/order'),
  'pages/bind/bind': page('pages/bind/bind'),
  'pages/buy/buy': page('pages/buy/buy'),
}

const stack = () => getCurrentPages().map((p) => p.route)

async function start(token?: string) {
  // The list is emptied in place because the page closures keep pushing into this same array;
  // entries from an earlier test would otherwise remain.
  loaded.length = 0
  const app = await mountApp({ pages, token })
  await app.open('/pages/index/index')
  return app
}

describe('buildUrl', () => {
  // The fourth case already carries a query, so its parameters join with "&" instead of "?"; the
  // last shows that an undefined value yields no key at all.
  it.each([
    ['pages/order/order', undefined, '/pages/order/order'],
    ['/pages/order/order', undefined, '/pages/order/order'],
    ['pages/order/order', { id: 3 }, '/pages/order/order?id=3'],
    ['pages/order/order?id=3', { type: 1 }, '/pages/order/order?id=3&type=1'],
    ['pages/order/order', { a: 'x', skip: undefined }, '/pages/order/order?a=x'],
  ])('%s with %j → %s', (url, params, out) => {
    expect(buildUrl(url, params)).toBe(out)
  })
})

describe('route', () => {
  it('a route text without "/" passes the guard when login-free, and is pushed', async () => {
    const app = await start()
    await route('pages/bind/bind')
    await settle()
    expect(stack()).toEqual(['pages/index/index', 'pages/bind/bind'])
    expect(app.text()).not.toContain('登录提示')
  })

  it('every params value reaches the opened page as its text, unchanged', async () => {
    await start()
    // The nickname and the avatar hold "&", "?", "=" and "#", which would split or cut the query
    // if a value were joined without encoding.
    const thirdinfo = JSON.stringify({ nickname: '微信 用户&?=#%', avatar: 'https://x.test/a.png?s=1&t=2', n: 1 })
    await route({ url: 'pages/order/order?id=12', params: { thirdinfo, user_id: 0, flag: true, text: '保洁+清洗 100%' } })
    await settle()
    expect(loaded.at(-1)).toEqual({
      route: 'pages/order/order',
      query: { id: '12', thirdinfo, user_id: '0', flag: 'true', text: '保洁+清洗 100%' },
    })
    expect(JSON.parse(loaded.at(-1)!.query.thirdinfo!)).toEqual(JSON.parse(thirdinfo))
  })

  it.each([
    [undefined, ['pages/index/index', 'pages/order/order', 'pages/bind/bind']],
    ['navigateTo', ['pages/index/index', 'pages/order/order', 'pages/bind/bind']],
    ['redirect', ['pages/index/index', 'pages/bind/bind']],
    ['reLaunch', ['pages/bind/bind']],
  ] as const)('type %s', async (type, after) => {
    await start()
    // A second page goes on the stack first so that the types differ: `redirect` replaces only
    // this top page, while `reLaunch` drops the index page as well.
    await route('pages/order/order')
    await route({ url: '/pages/bind/bind', type })
    await settle()
    expect(stack()).toEqual(after)
  })

  it('signed out, a page that needs an account is stopped by the guard with the login prompt', async () => {
    const app = await start()
    await expect(route({ url: 'pages/buy/buy', params: { goods_id: 1 } })).resolves.toBe(false)
    await settle()
    expect(stack()).toEqual(['pages/index/index'])
    expect(app.text()).toContain('还未登陆，去登录？')
  })

  it('signed in, the same page opens', async () => {
    await start('demo-token-1')
    await expect(route({ url: 'pages/buy/buy', params: { goods_id: 1 } })).resolves.toBe(true)
    await settle()
    expect(loaded.at(-1)).toEqual({ route: 'pages/buy/buy', query: { goods_id: '1' } })
  })

  it('a route that cannot open resolves false and logs the route without its query', async () => {
    await start('demo-token-1')
    const logged = vi.spyOn(console, 'log')
    // This url is not among the mounted pages, so opening it fails even with a token, and `route`
    // turns the failure into false.
    await expect(route({ url: 'pages/nowhere/nowhere', params: { token: 'secret-1' } })).resolves.toBe(false)
    expect(logged.mock.calls.flat().join(' ')).toContain('/pages/nowhere/nowhere')
    expect(logged.mock.calls.flat().join(' ')).not.toContain('secret-1')
    logged.mockRestore()
  })

  it('a repeat of a pending opening of the same page opens it once', async () => {
    await start('demo-token-1')
    // Both calls start before either is awaited, so the second arrives while the first is still
    // pending.
    const [a, b] = await Promise.all([route('pages/buy/buy?goods_id=1'), route('pages/buy/buy?goods_id=1')])
    await settle()
    expect([a, b]).toEqual([true, true])
    expect(stack()).toEqual(['pages/index/index', 'pages/buy/buy'])
    // Another page must still open afterwards: joining the repeat may not block later navigation.
    await route('pages/order/order')
    await settle()
    expect(stack()).toEqual(['pages/index/index', 'pages/buy/buy', 'pages/order/order'])
  })
})
