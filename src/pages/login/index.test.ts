/*
 * Drives the sign-in page in a mounted app the way a user would, and judges it by the requests
 * sent, the stack of open pages, the messages on screen and the stored token. `openLogin` builds
 * the page stack a test needs, `fill` and the tap helpers act on the top page, and `sent` holds
 * the requests of the running test. The cases go from the form and the consent tick through the
 * SMS countdown to WeChat and Apple, whose buttons depend on the device. `compareVersion`, which
 * decides whether Apple is offered, is tested by itself at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/reply'
import { getCurrentPages } from '@/framework'
import { callsOf } from '@/platform'
import { mountApp, settle, type Harness } from '@/test/harness'
import { useUserStore } from '@/store/user'
import { bindIdentity, DEMO_WECHAT_OPENID, GOOD_CODE, MAIN_PAGE_STUB, TEST_APPLE_OPENID, topPage, useSignInTests } from '@/test/signIn'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { compareVersion } from './signInWays'
import { closeToast } from 'vant'
import { toast } from '@/test/dom'
import { tap } from '@/test/act'

const CONSENT = '请先阅读并同意用户服务协议和隐私政策'
/**
 * Assigned before each test, so read it inside a test body; the `it.each` tables are built
 * earlier, while it is still undefined.
 */
let sent: Received[]

useSignInTests()
beforeEach(() => {
  sent = recordRequests()
})

/**
 * `setup` runs after the app is mounted but before a page opens, so a changed system or app list
 * is in place when the sign-in page first reads it. `over` puts the main page underneath, which
 * gives "go back" somewhere to land.
 */
async function openLogin(opts: { query?: string; over?: boolean; setup?: (h: Harness) => void } = {}): Promise<Harness> {
  const h = await mountApp({ pages: MAIN_PAGE_STUB })
  opts.setup?.(h)
  if (opts.over) await h.open('/pages/index/index')
  await h.open(`/pages/login/index${opts.query ?? ''}`)
  return h
}

async function fill(h: Harness, mobile: string, captcha: string) {
  await topPage(h).find('input[placeholder="请输入手机号码"]').setValue(mobile)
  await topPage(h).find('input[placeholder="请输入验证码"]').setValue(captcha)
}

const tapOn = (h: Harness, selector: string) => tap(topPage(h).find(selector).element)

/**
 * Matches the whole text, so "获取验证码" is not found while the countdown label stands in its place.
 * The first match in document order is clicked.
 */
const tapText = async (h: Harness, text: string) => {
  const el = topPage(h)
    .findAll('button, span, a')
    .find((e) => e.text() === text)
  // Fails here with the missing text, rather than later at an assertion that seems unrelated.
  if (!el) throw new Error(`no "${text}" on the page`)
  await el.trigger('click')
  await settle()
}

const errors = (h: Harness) => topPage(h).findAll('.van-field__error-message').map((e) => e.text())
const routes = () => getCurrentPages().map((p) => p.route)

describe('sign-in page', () => {
  it('shows its texts in order, with the logo from the asset site', async () => {
    const h = await openLogin()
    const text = topPage(h).text()
    const order = ['让生活更轻松，服务触手可及', '获取验证码', '一键登录', '未注册的手机号将自动创建账号', '其他登录方式', '登录即代表您已同意《用户服务协议》和《隐私政策》']
    const at = order.map((t) => text.indexOf(t))
    // `indexOf` gives -1 for a text that is missing; without this check a missing first text would
    // still count as in order.
    expect(at.every((i) => i >= 0)).toBe(true)
    // Sorts a copy, because `sort` changes its array and would then compare it with itself. The
    // comparator makes the order numeric: by default 10 sorts before 9.
    expect([...at].sort((a, b) => a - b)).toEqual(at)
    expect(topPage(h).find('img').attributes('src')).toBe('http://localhost:3000/static/ayev.png')
  })

  // Each failing field gives one message, in the order of the fields. A code may have 1 to 6
  // characters, so the seven of "1234567" get the same message as an empty one.
  it.each([
    ['', GOOD_CODE, ['请输入手机号']],
    ['1380013800', GOOD_CODE, ['手机号码不正确']],
    ['12800138000', GOOD_CODE, ['手机号码不正确']],
    ['13800138000', '', ['请输入验证码']],
    ['13800138000', '1234567', ['请输入验证码']],
    ['138', '1234567', ['手机号码不正确', '请输入验证码']],
  ])('mobile %j and code %j fail with %j and send nothing', async (mobile, captcha, messages) => {
    const h = await openLogin()
    await fill(h, mobile, captcha)
    // Consent is given, so the field rules alone are what stops the request.
    await tapOn(h, '.van-checkbox')
    await tapText(h, '一键登录')
    expect(errors(h)).toEqual(messages)
    expect(sent).toEqual([])
  })

  it('needs the consent tick for every sign-in way, and sends nothing without it', async () => {
    // Both icons must be on the page for the loop below: iOS 17.2 is past the 13 that the Apple
    // button needs.
    const h = await openLogin({ setup: (x) => Object.assign(x.platform.system.info, { platform: 'ios', osVersion: '17.2' }) })
    await fill(h, '13800138000', GOOD_CODE)
    for (const way of ['.login__submit', '[aria-label="微信登录"]', '[aria-label="Apple登录"]']) {
      // The same text is expected three times, so the last toast has to be gone first; otherwise a
      // way that shows nothing would pass on the toast of the way before it.
      closeToast()
      await settle()
      expect(toast()).toBe('')
      await tapOn(h, way)
      expect(toast()).toBe(CONSENT)
    }
    expect(sent).toEqual([])
    expect(callsOf('oauth')).toEqual([])
    expect(errors(h)).toEqual([])
  })

  it('signs in with the code and goes back to the page it came from', async () => {
    const h = await openLogin({ over: true })
    await fill(h, '13800138000', GOOD_CODE)
    await tapOn(h, '.van-checkbox')
    await tapText(h, '一键登录')
    expect(sent[0]).toEqual({ method: 'POST', path: '/user/mobilelogin', body: { mobile: '13800138000', captcha: GOOD_CODE, jumpType: '' } })
    // The full list in order: the sign-in comes first, then the user's data, and nothing is sent
    // twice.
    expect(sent.map((r) => r.path)).toEqual(['/user/mobilelogin', '/service/index/userIndex'])
    expect(useUserStore(h.pinia).token).toBe('demo-token-1')
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('opened with type "reLaunch", restarts at the main page with nothing behind it', async () => {
    const h = await openLogin({ query: '?type=reLaunch' })
    await fill(h, '13900139000', GOOD_CODE)
    await tapOn(h, '.van-checkbox')
    await tapText(h, '一键登录')
    // The page's `type` travels to the backend as `jumpType`; it is an empty string when the page
    // was opened without one, as in the test above.
    expect(sent[0].body).toEqual({ mobile: '13900139000', captcha: GOOD_CODE, jumpType: 'reLaunch' })
    expect(routes()).toEqual(['pages/index/index'])
  })

  // Without a jump type the login page is popped. With one it stays in the stack, and the main
  // page is put on top of it.
  it.each([
    ['with a jump type opens the main page over it', { query: '?type=reLaunch' }, ['pages/login/index', 'pages/index/index']],
    ['without one goes back one page', { over: true }, ['pages/index/index']],
  ])('back arrow %s', async (_, opts, after) => {
    const h = await openLogin(opts)
    await tapOn(h, '.van-nav-bar__left')
    expect(routes()).toEqual(after)
  })

  it('a failed sign-in keeps the page and what was typed', async () => {
    const h = await openLogin({ over: true })
    // Six characters satisfy the field rule, so this code does reach the backend, and the message
    // expected below comes from its reply and not from the form.
    await fill(h, '13800138000', '000000')
    await tapOn(h, '.van-checkbox')
    await tapText(h, '一键登录')
    expect(h.text()).toContain('验证码错误')
    expect(routes()).toEqual(['pages/index/index', 'pages/login/index'])
    const inputs = topPage(h).findAll('input').map((i) => (i.element as HTMLInputElement).value)
    expect(inputs).toEqual(['13800138000', '000000'])
  })
})

describe('SMS code', () => {
  it('checks the mobile field alone and asks for nothing when it fails', async () => {
    const h = await openLogin()
    await topPage(h).find('input[placeholder="请输入手机号码"]').setValue('1380013')
    await tapText(h, '获取验证码')
    // The code field is empty too, yet shows no message: asking for a code validates the mobile
    // field by name, and the whole form is checked only on submit.
    expect(errors(h)).toEqual(['手机号码不正确'])
    expect(sent).toEqual([])
  })

  it('is sent without the consent tick; the link returns exactly 60 s later; the timer stops on unload', async () => {
    // Only intervals are faked. The countdown then moves by hand, while promises and `setTimeout`
    // keep running, and `getTimerCount` below counts nothing but intervals.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const h = await openLogin({ over: true })
    await topPage(h).find('input[placeholder="请输入手机号码"]').setValue('13800138000')
    await tapText(h, '获取验证码')
    expect(sent).toEqual([{ method: 'POST', path: '/service/sms/send', body: { mobile: '13800138000', event: 'login' } }])
    expect(topPage(h).text()).toContain('60秒后重新获取')
    // By 59,999 ms the one-second interval has fired 59 times, leaving 60 - 59 = 1. The last
    // millisecond brings the 60th tick, which sets 0, clears the interval and brings the link
    // back.
    vi.advanceTimersByTime(59_999)
    await settle()
    expect(topPage(h).text()).toContain('1秒后重新获取')
    vi.advanceTimersByTime(1)
    await settle()
    expect(topPage(h).text()).toContain('获取验证码')
    expect(topPage(h).text()).not.toContain('秒后重新获取')
    expect(vi.getTimerCount()).toBe(0)

    // A second code in the same visit, then leaving the page mid-count.
    await tapText(h, '获取验证码')
    expect(sent).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(1)
    await tapOn(h, '.van-nav-bar__left')
    expect(routes()).toEqual(['pages/index/index'])
    // The page went with most of its 60 seconds left, so this zero comes from the clean-up on
    // leaving and not from the countdown running out.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('after a failed request the link stays, with the server message', async () => {
    // A handler added later is tried first, so this one answers instead of the usual reply. The
    // countdown starts only after a successful send, which is why the link must still be there.
    server.use(http.post(api('/service/sms/send'), () => fail('发送过于频繁')))
    const h = await openLogin()
    await topPage(h).find('input[placeholder="请输入手机号码"]').setValue('13800138000')
    await tapText(h, '获取验证码')
    expect(h.text()).toContain('发送过于频繁')
    expect(topPage(h).text()).toContain('获取验证码')
    expect(topPage(h).text()).not.toContain('秒后重新获取')
  })
})

describe('WeChat and Apple', () => {
  // Apple needs iOS 13 or later: 12.5.1 is below it, and a plain "13" is just enough. WeChat is
  // tied to the installed app on iOS but shows on Android either way.
  it.each([
    ['ios', '12.5.1', true, { wechat: true, apple: false }],
    ['ios', '13', true, { wechat: true, apple: true }],
    ['ios', '13.0', false, { wechat: false, apple: true }],
    ['ios', '17.2', true, { wechat: true, apple: true }],
    ['android', '14', true, { wechat: true, apple: false }],
    ['android', '14', false, { wechat: true, apple: false }],
  ])('%s %s, WeChat installed %s: %j', async (os, osVersion, installed, shown) => {
    const h = await openLogin({
      setup: (x) => {
        Object.assign(x.platform.system.info, { platform: os, osVersion })
        if (!installed) x.platform.system.installedApps.clear()
      },
    })
    expect(topPage(h).find('[aria-label="微信登录"]').exists()).toBe(shown.wechat)
    expect(topPage(h).find('[aria-label="Apple登录"]').exists()).toBe(shown.apple)
  })

  it('Android without WeChat answers "请先安装微信！" and signs in nowhere', async () => {
    const h = await openLogin({ setup: (x) => x.platform.system.installedApps.clear() })
    // With consent given, the missing app is the one thing left to refuse the tap.
    await tapOn(h, '.van-checkbox')
    await tapOn(h, '[aria-label="微信登录"]')
    expect(h.text()).toContain('请先安装微信！')
    expect(callsOf('oauth')).toEqual([])
    expect(sent).toEqual([])
  })

  it('a WeChat identity without an account opens the bind page with its record, signed out', async () => {
    const h = await openLogin({ query: '?type=reLaunch' })
    await tapOn(h, '.van-checkbox')
    await tapOn(h, '[aria-label="微信登录"]')
    // Polls, since the sign-in takes several asynchronous steps before the bind page opens.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/login/index', 'pages/bind/bind']), { timeout: 5000 })
    expect(sent).toEqual([{ method: 'POST', path: '/service/user/thirdLogin', body: { code: 'wx-code-1', platform: 'weixin' } }])
    const top = getCurrentPages().at(-1)!
    // The record crosses to the bind page as JSON inside the query, where values are text; hence
    // the parse here and the "0" below. The ticket may differ from run to run, so just its type is
    // checked.
    expect(JSON.parse(top.query.thirdinfo!)).toMatchObject({ platform: 'weixin', openid: DEMO_WECHAT_OPENID, nickname: '微信用户', ticket: expect.any(String) })
    expect(top.query).toMatchObject({ user_id: '0', platform: 'weixin' })
    expect(useUserStore(h.pinia).token).toBe('')
  })

  it.each([
    ['WeChat', '微信登录', 'android', 'weixin', DEMO_WECHAT_OPENID],
    ['Apple', 'Apple登录', 'ios', 'apple', TEST_APPLE_OPENID],
  ] as const)('a double tap on %s signs in once and goes back one page only', async (_, label, os, platform, openid) => {
    // Bound before the sign-in starts, so the identity has an account and the page goes back
    // instead of opening the bind page.
    bindIdentity(platform, openid, 1)
    const h = await mountApp({ pages: { ...MAIN_PAGE_STUB, 'pages/order/order': stubPage('服务详情') } })
    Object.assign(h.platform.system.info, { platform: os, osVersion: '17.2' })
    await h.open('/pages/index/index')
    // Two pages lie under the login page, so that a second "back" would show: it would leave the
    // main page alone in the stack.
    await h.open('/pages/order/order')
    await h.open('/pages/login/index')
    await tapOn(h, '.van-checkbox')
    const way = topPage(h).find(`[aria-label="${label}"]`)
    // `trigger` waits for one Vue tick and no longer, so the second click comes while the first
    // sign-in is still under way.
    await way.trigger('click')
    await way.trigger('click')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'pages/order/order']), { timeout: 5000 })
    // `waitFor` stops at the first match; settling and looking again catches a second "back" that
    // arrives late.
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/order/order'])
    expect(sent.filter((r) => r.path === '/service/user/thirdLogin')).toHaveLength(1)
  })

  it('Apple sign-in asks with the Apple identity and binds with platform apple', async () => {
    const h = await openLogin({ query: '?type=reLaunch', setup: (x) => Object.assign(x.platform.system.info, { platform: 'ios', osVersion: '16.1' }) })
    await tapOn(h, '.van-checkbox')
    await tapOn(h, '[aria-label="Apple登录"]')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/login/index', 'pages/bind/bind']), { timeout: 5000 })
    // Apple sends the identity itself as `openId`, with a capital I, where WeChat sends a `code`.
    expect(sent[0]).toEqual({ method: 'POST', path: '/service/user/thirdLogin', body: { openId: TEST_APPLE_OPENID, platform: 'apple' } })
    expect(getCurrentPages().at(-1)!.query.platform).toBe('apple')
  })
})

// Parts compare as numbers and missing ones count as 0: "9" is below "13", though as text it would
// sort above, and "13.0.0" equals "13". "12.5.1" is settled by its first part, 12 against 13.
describe('compareVersion', () => {
  it.each([
    ['13', '13', 0],
    ['13.0', '13', 0],
    ['13.0.0', '13', 0],
    ['12.5.1', '13', -1],
    ['17.2', '13', 1],
    ['9', '13', -1],
  ])('%s against %s is %i', (a, b, r) => expect(compareVersion(a, b)).toBe(r))
})
