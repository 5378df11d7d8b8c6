/*
 * Opens the legal pages from the sign-in page, directly and with a token, and checks their title,
 * the address and place of their web view, and where the back arrow leads. The web view is an
 * iframe that appears only some time after the page loads, so most checks go through
 * `placedFrame`, which waits for it. One test replaces the timers to pin that delay down, and
 * `afterEach` gives the real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { server } from '~mock/node'
import { getCurrentPages, reLaunch } from '@/framework'
import { settings } from '@/config/settings'
import { mountApp, settle, type Harness } from '@/test/harness'
import { MAIN_PAGE_STUB, topPage } from '@/test/signIn'

// The web view loads its page: the backend's site answers with a stand-in.
beforeEach(() => {
  server.use(http.get(`${settings.webBaseUrl}/protocol/:page`, () => HttpResponse.html('<p>协议</p>')))
})
afterEach(() => vi.useRealTimers())

/**
 * Bottom of the stack first, so the last entry is the page on top.
 */
const routes = () => getCurrentPages().map((p) => p.route)

async function placedFrame(h: Harness) {
  await vi.waitFor(() => expect(topPage(h).find('iframe').exists()).toBe(true), { timeout: 5000 })
  return topPage(h).find('iframe')
}

describe('legal pages', () => {
  it.each([
    ['《用户服务协议》', 'pages/privacyAgreement/privacyAgreement', '用户服务协议', '/protocol/user.html'],
    ['《隐私政策》', 'pages/privacyAgreement/privacy2', '隐私政策', '/protocol/privacy.html'],
  ])('%s of the sign-in page opens signed out, with its web page below the title bar', async (link, route, title, path) => {
    const h = await mountApp({ pages: MAIN_PAGE_STUB })
    // Both sizes are set before the legal page opens, since its frame is placed from them: a top
    // of 68 is the status bar's 24 plus 44 for the title bar, and the height stays the full 700 of
    // the window.
    h.platform.system.info.statusBarHeight = 24
    h.platform.system.info.windowHeight = 700
    await h.open('/pages/login/index')
    const a = topPage(h)
      .findAll('a')
      .find((e) => e.text() === link)!
    await a.trigger('click')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/login/index', route]), { timeout: 5000 })
    await settle()
    expect(topPage(h).find('.van-nav-bar__title').text()).toBe(title)
    const frame = await placedFrame(h)
    expect(frame.attributes('src')).toBe(`http://localhost:3000/site${path}`)
    expect((frame.element as HTMLElement).style.top).toBe('68px')
    expect((frame.element as HTMLElement).style.height).toBe('700px')

    await topPage(h).find('.van-nav-bar__left').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/login/index'])
  })

  it('places the web view 200 ms after load', async () => {
    const h = await mountApp({ pages: MAIN_PAGE_STUB })
    // Faked only after the app is mounted, and only these two functions, so the rest of the timing
    // stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await reLaunch({ url: '/pages/privacyAgreement/privacy2' })
    await vi.advanceTimersByTimeAsync(199)
    // Vue draws on the next tick. Without this wait the missing iframe at 199 ms could just be one
    // not drawn yet, and the check would prove nothing.
    await nextTick()
    expect(topPage(h).find('iframe').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(topPage(h).find('iframe').exists()).toBe(true)
  })

  it('opened with nothing behind it, the back arrow leaves for the main page', async () => {
    const h = await mountApp({ pages: MAIN_PAGE_STUB })
    await h.open('/pages/privacyAgreement/privacy2')
    await topPage(h).find('.van-nav-bar__left').trigger('click')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']), { timeout: 5000 })
  })

  it('the membership agreement needs a token', async () => {
    const out = await mountApp({ pages: MAIN_PAGE_STUB })
    await out.open('/pages/index/index')
    // The open may reject when the page is refused. The rejection is swallowed so that the test
    // can go on to check that the stack is unchanged and the sign-in question is shown.
    await out.open('/pages/privacyAgreement/ServiceAgreement').catch(() => undefined)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(out.text()).toContain('还未登陆，去登录？')

    const signedIn = await mountApp({ pages: MAIN_PAGE_STUB, token: 'tok-1' })
    await signedIn.open('/pages/privacyAgreement/ServiceAgreement')
    expect(topPage(signedIn).find('.van-nav-bar__title').text()).toBe('会员服务协议')
    expect((await placedFrame(signedIn)).attributes('src')).toBe('http://localhost:3000/site/protocol/plus.html')
  })
})
