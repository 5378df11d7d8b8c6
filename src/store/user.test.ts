/*
 * Exercises the user store from sign-in to sign-out against the mock backend, a fake platform and
 * a recording IM client. A typical test puts the login page over the index page, runs a store
 * action, waits with settle, and then compares the token, the page stack, the backend requests and
 * the IM calls. Requests and console output are recorded afresh before each test, and the stub
 * bind page hands its query back through bindQuery, which later steps use to finish the binding.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/reply'
import { DEMO_SMS_CODE } from '~mock/data/users'
import { mountApp, settle, type Harness } from '@/test/harness'
import { onLoad, getCurrentPages } from '@/framework'
import { callsOf } from '@/platform'
import { sendSmsCode } from '@/api/common'
import { useUserStore } from './user'
import { recordRequests, stubPage, type Received } from '@/test/requests'

/**
 * The query the bind page was last opened with. It stays {} while that page has not loaded, and
 * its values are text, as they travel in the page URL.
 */
let bindQuery: Record<string, string | undefined> = {}
const pages = {
  'pages/index/index': stubPage('首页'),
  'pages/login/index': stubPage('登录页'),
  'pages/bind/bind': async () =>
    defineComponent({
      setup() {
        onLoad((q) => (bindQuery = q))
        return () => h('p', '绑定手机号')
      },
    }),
}

let seen: Received[] = []
/** The backend requests so far, as "METHOD path". */
const requests = () => seen.map((r) => `${r.method} ${r.path}`)
/**
 * Console spies, one for each method, typed down to the recorded calls that consoleText reads.
 */
let logSpies: { mock: { calls: unknown[][] } }[] = []

// The console is silenced as well as recorded, so the expected failures do not clutter the test
// output.
beforeEach(() => {
  bindQuery = {}
  seen = recordRequests()
  logSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
})

/** Everything written to the console so far, as one text. */
function consoleText(): string {
  // Arguments that are not text are turned into JSON, so a token inside a logged object would be
  // found too.
  return logSpies.flatMap((s) => s.mock.calls.map((args) => args.map((a: unknown) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))).join('\n')
}

/**
 * Page routes from the bottom of the stack to the top.
 */
function stack(): string[] {
  return getCurrentPages().map((p) => p.route)
}

/** Index page under the login page, as when the sign-in page is opened from the app. */
async function onLoginPage(): Promise<Harness> {
  // The index page must lie below, or going back after a sign-in would have nowhere to land.
  const app = await mountApp({ pages })
  await app.open('/pages/index/index')
  await app.open('/pages/login/index')
  return app
}

describe('user store: SMS sign-in', () => {
  it('signs in a demo account, fetches the record, starts IM and relaunches at the index page', async () => {
    const app = await onLoginPage()
    const user = useUserStore()
    await user.loginBySmsCode({ mobile: '13800138000', captcha: DEMO_SMS_CODE, jumpType: 'index' })
    // acceptToken starts getUser without awaiting it, so the record and the IM start can come
    // after loginBySmsCode has resolved.
    await settle()
    expect(user.token).toBe('demo-token-1')
    expect(user.userInfo.nickname).toBe('王阿姨')
    expect(user.userInfo).not.toHaveProperty('id')
    // The IM tokens come from the fetched record, not from the sign-in reply.
    expect(app.im.calls).toEqual([['init', 'im-token-1', 'im-auth-1']])
    // The relaunch replaces the whole stack, so the login page is gone and a single index page
    // remains.
    expect(stack()).toEqual(['pages/index/index'])
    expect(requests()).toEqual(['POST /user/mobilelogin', 'POST /service/index/userIndex'])
  })

  it('without jumpType goes back one page', async () => {
    await onLoginPage()
    await useUserStore().loginBySmsCode({ mobile: '13900139000', captcha: DEMO_SMS_CODE })
    await settle()
    expect(useUserStore().token).toBe('demo-token-2')
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('a new mobile signs in once a code was sent to it, and gets a new account', async () => {
    const app = await onLoginPage()
    const user = useUserStore()
    // The right code is still refused here, as none was sent to this number yet.
    await user.loginBySmsCode({ mobile: '13711112222', captcha: DEMO_SMS_CODE })
    await settle()
    expect(user.token).toBe('')
    expect(app.text()).toContain('验证码错误')

    await sendSmsCode({ mobile: '13711112222', event: 'login' })
    await user.loginBySmsCode({ mobile: '13711112222', captcha: DEMO_SMS_CODE })
    await settle()
    expect(user.token).toMatch(/^demo-token-\d+$/)
    // The mock names a new account after the last four digits of its mobile: 13711112222 gives
    // 用户2222.
    expect(user.userInfo).toMatchObject({ mobile: '13711112222', nickname: '用户2222', is_apply: -2 })
  })

  // The last two replies count as successes for the request layer, so only the store's own token
  // check can stop them. tokenOf reads through a null reply and a missing token alike, and gives
  // an empty text.
  it.each([
    ['a wrong code', () => undefined, { mobile: '13800138000', captcha: '000000' }],
    [
      'a success reply without a token',
      () => server.use(mswHttp.post(api('/user/mobilelogin'), () => HttpResponse.json({ code: 1, msg: '', data: { userinfo: {} } }))),
      { mobile: '13800138000', captcha: DEMO_SMS_CODE },
    ],
    [
      'a success reply with data null',
      () => server.use(mswHttp.post(api('/user/mobilelogin'), () => HttpResponse.json({ code: 1, msg: '', data: null }))),
      { mobile: '13800138000', captcha: DEMO_SMS_CODE },
    ],
  ])('%s leaves the user signed out on the login page', async (_name, arrange, payload) => {
    const app = await onLoginPage()
    arrange()
    // With jumpType set, a sign-in wrongly taken as successful would relaunch and change the stack
    // checked below.
    await useUserStore().loginBySmsCode({ ...payload, jumpType: 'index' })
    await settle()
    expect(useUserStore().token).toBe('')
    // No userIndex request: acceptToken returns false before it calls getUser.
    expect(requests()).toEqual(['POST /user/mobilelogin'])
    expect(app.im.calls).toEqual([])
    expect(stack()).toEqual(['pages/index/index', 'pages/login/index'])
  })
})

describe('user store: WeChat and Apple sign-in, binding', () => {
  it('WeChat without the "weixin" provider does nothing at all', async () => {
    const app = await onLoginPage()
    // The list lacks 'weixin', so loginByThird returns without a log or a message, before it asks
    // the platform to sign in.
    app.platform.oauth.providers = ['apple']
    await useUserStore().loginByThird({ type: 'weixin', jumpType: 'index' })
    await settle()
    expect(callsOf('oauth', 'login')).toEqual([])
    expect(requests()).toEqual([])
    expect(stack()).toEqual(['pages/index/index', 'pages/login/index'])
    expect(app.text()).not.toContain('登录提示')
  })

  // An Error put in place of a result makes the fake platform's call fail. Each of the two calls
  // has its own catch and log text, which shows where the sign-in stopped.
  it.each([
    ['the provider list fails', (a: Harness) => (a.platform.oauth.providers = new Error('no oauth')), 'getProvider error'],
    ['the authorization fails', (a: Harness) => (a.platform.oauth.loginResult = new Error('denied')), 'unilogin error'],
  ])('WeChat sign-in stops when %s', async (_name, arrange, logged) => {
    const app = await onLoginPage()
    arrange(app)
    await useUserStore().loginByThird({ type: 'weixin' })
    await settle()
    expect(consoleText()).toContain(logged)
    expect(requests()).toEqual([])
  })

  it('an unbound WeChat identity opens the bind page without a token; binding signs in and relaunches', async () => {
    const app = await onLoginPage()
    const user = useUserStore()
    await user.loginByThird({ type: 'weixin', jumpType: 'index' })
    await settle()
    expect(requests()).toEqual(['POST /service/user/thirdLogin'])
    expect(user.token).toBe('')
    expect(app.top()).toBe('pages/bind/bind')
    // The reply's user_id of 0 means no account is tied to the identity yet; it arrives as text
    // through the page URL.
    expect(bindQuery.user_id).toBe('0')
    expect(bindQuery.platform).toBe('weixin')
    // finishThirdLogin sends thirdinfo as JSON text, so it is parsed back before it is handed to
    // thirdBind.
    const thirdinfo = JSON.parse(bindQuery.thirdinfo ?? 'null') as Record<string, unknown>
    expect(thirdinfo).toMatchObject({ platform: 'weixin', nickname: '微信用户' })

    await user.thirdBind({ mobile: '13900139000', captcha: DEMO_SMS_CODE, thirdinfo, user_id: 0, platform: 'weixin' })
    await settle()
    expect(user.token).toBe('demo-token-2')
    expect(user.userInfo.nickname).toBe('李先生')
    // thirdBind relaunches, which drops the login and bind pages together.
    expect(stack()).toEqual(['pages/index/index'])

    // Bound now: the next WeChat sign-in takes the token and pushes the index page.
    user.logout()
    // Emptied in place, because the recorder goes on adding to this same array; a new array would
    // stay empty.
    seen.length = 0
    await user.loginByThird({ type: 'weixin', jumpType: 'index' })
    await settle()
    expect(requests()).toEqual(['POST /service/user/thirdLogin', 'POST /service/index/userIndex'])
    expect(user.token).toBe('demo-token-2')
    // Unlike the SMS sign-in, a third-party sign-in with jumpType opens the index page with a
    // plain route, so a second one lands on top of the first.
    expect(stack()).toEqual(['pages/index/index', 'pages/index/index'])
    expect(callsOf('oauth', 'login').at(-1)?.args).toEqual(['weixin', { onlyAuthorize: true }])
  })

  // Two separate refusals: first the wrong code with a genuine identity, then the right code with
  // an altered ticket. That way each check of the backend is the only reason for its failure.
  it('binding with a wrong code or a made-up identity fails and logs "错误"', async () => {
    await onLoginPage()
    const user = useUserStore()
    await user.loginByThird({ type: 'weixin' })
    await settle()
    const thirdinfo = JSON.parse(bindQuery.thirdinfo ?? '{}') as Record<string, unknown>
    await user.thirdBind({ mobile: '13900139000', captcha: '111111', thirdinfo, user_id: 0, platform: 'weixin' })
    await user.thirdBind({ mobile: '13900139000', captcha: DEMO_SMS_CODE, thirdinfo: { ...thirdinfo, ticket: 'forged' }, user_id: 0, platform: 'weixin' })
    await settle()
    expect(user.token).toBe('')
    // thirdBind logs once for each rejected call, so two matches show that both attempts ended in
    // its catch.
    expect(consoleText().match(/错误 at/g)).toHaveLength(2)
    expect(document.body.textContent).toContain('授权信息已失效，请重新登录')
  })

  // The Apple path takes the openId from getUserInfo rather than a code from the login call, then
  // shares finishThirdLogin with WeChat.
  it('Apple: an unbound identity opens the bind page; after binding it signs in and goes back', async () => {
    const app = await onLoginPage()
    const user = useUserStore()
    await user.appleLogin({ type: 'apple' })
    await settle()
    expect(callsOf('oauth', 'getUserInfo')[0]?.args).toEqual(['apple'])
    expect(bindQuery.platform).toBe('apple')
    const thirdinfo = JSON.parse(bindQuery.thirdinfo ?? '{}') as Record<string, unknown>
    expect(thirdinfo).toMatchObject({ platform: 'apple', openid: 'apple-open-1' })
    await user.thirdBind({ mobile: '13800138000', captcha: DEMO_SMS_CODE, thirdinfo, user_id: 0, platform: 'apple' })
    await settle()

    user.logout()
    // The binding relaunched at the index page, so the login page is opened again to give the
    // second sign-in a page to go back from.
    await app.open('/pages/login/index')
    await user.appleLogin({ type: 'apple' })
    await settle()
    expect(user.token).toBe('demo-token-1')
    expect(stack()).toEqual(['pages/index/index'])
  })

  // A failing getUserInfo ends the sign-in without a log line, hence the empty text in the second
  // case.
  it.each([
    ['the Apple sign-in fails', (a: Harness) => (a.platform.oauth.loginResult = new Error('cancel')), 'unilogin error'],
    ['the Apple user information fails', (a: Harness) => (a.platform.oauth.userInfo = new Error('no info')), ''],
  ])('Apple sign-in stops when %s', async (_name, arrange, logged) => {
    const app = await onLoginPage()
    arrange(app)
    await useUserStore().appleLogin({ type: 'apple' })
    await settle()
    if (logged) expect(consoleText()).toContain(logged)
    expect(requests()).toEqual([])
    expect(app.top()).toBe('pages/login/index')
  })

  // Three different exits of finishThirdLogin: the catch around the call, the check that the reply
  // is an object, and acceptToken finding no token. A missing user_id does not count as 0, so the
  // last case must not open the bind page.
  it.each([
    ['a failed reply', { code: 0, msg: '登录失败', data: null }],
    ['a reply that is no record', { code: 1, msg: '', data: 'oops' }],
    ['a reply with neither user_id nor token', { code: 1, msg: '', data: { thirdinfo: {} } }],
  ])('the third-party call with %s logs and leaves the user signed out', async (_name, reply) => {
    const app = await onLoginPage()
    server.use(mswHttp.post(api('/service/user/thirdLogin'), () => HttpResponse.json(reply)))
    await useUserStore().loginByThird({ type: 'weixin' })
    await settle()
    expect(useUserStore().token).toBe('')
    expect(app.top()).toBe('pages/login/index')
    expect(requests()).toEqual(['POST /service/user/thirdLogin'])
    // Asked only of the failed reply, since the replies with code 1 do not all end in this
    // message: the one without a token is logged by acceptToken in other words.
    if (reply.code !== 1) expect(consoleText()).toContain('登录接口error')
  })
})

describe('user store: record and sign-out', () => {
  // The IM client is started again on each plain getUser call, even when the tokens are unchanged;
  // the store does not remember an earlier start.
  it('getUser(false) stores the record and leaves the IM client alone; getUser() starts it every time', async () => {
    const app = await mountApp({ token: 'demo-token-2' })
    const user = useUserStore()
    await user.getUser(false)
    expect(user.userInfo.nickname).toBe('李先生')
    expect(app.im.calls).toEqual([])
    await user.getUser()
    await user.getUser()
    expect(app.im.calls).toEqual([
      ['init', 'im-token-2', 'im-auth-2'],
      ['init', 'im-token-2', 'im-auth-2'],
    ])
    expect(consoleText()).toContain('获取用户信息')
    expect(consoleText()).toContain('更新用户信息')
  })

  it('a failed or malformed record keeps the one held', async () => {
    const app = await mountApp({ token: 'demo-token-2', user: { nickname: '旧记录' } })
    const user = useUserStore()
    // An array passes a typeof check for objects, so getUser needs its separate Array.isArray test
    // to refuse this reply.
    server.use(mswHttp.post(api('/service/index/userIndex'), () => HttpResponse.json({ code: 1, msg: '', data: [1, 2] })))
    await user.getUser()
    // The handler added last is matched first, so this one takes over from the malformed reply
    // above.
    server.use(mswHttp.post(api('/service/index/userIndex'), () => HttpResponse.json({ code: 0, msg: '服务繁忙', data: null })))
    await user.getUser()
    expect(user.userInfo).toEqual({ nickname: '旧记录' })
    expect(app.im.calls).toEqual([])
  })

  // getUser notes the token before it asks and compares it once the answer is in. Here
  // 'demo-token-1' has become '' or 'demo-token-2' by then, so the record is dropped.
  it.each([
    ['the user signed out', () => useUserStore().logout(), ''],
    ['another user signed in', () => useUserStore().setToken('demo-token-2'), 'demo-token-2'],
  ])('drops a record that arrives after %s, and starts no IM client for it', async (_name, change, token) => {
    const app = await mountApp({ token: 'demo-token-1' })
    const user = useUserStore()
    let answer!: () => void
    server.use(
      mswHttp.post(api('/service/index/userIndex'), async () => {
        // Holds the reply back until the test calls answer, which leaves room to change the token
        // while the request is under way.
        await new Promise<void>((r) => (answer = r))
        return HttpResponse.json({ code: 1, msg: '', data: { nickname: '王阿姨', imuserinfo: { token: 'im-token-1', auth_token: 'im-auth-1' } } })
      }, { once: true }),
    )
    const asked = user.getUser()
    // Waits until the request has reached the handler; before that, answer is not set and could
    // not be called.
    await vi.waitUntil(() => answer)
    change()
    answer()
    await asked
    expect([user.token, user.userInfo]).toEqual([token, {}])
    // Only init calls are looked at, because signing out records a logout call of its own.
    expect(app.im.calls.filter(([name]) => name === 'init')).toEqual([])
  })

  it('logout clears token and record and logs the IM client out, with no backend call', async () => {
    const app = await mountApp({ token: 'demo-token-1', user: { nickname: '王阿姨' } })
    const user = useUserStore()
    user.logout()
    expect(user.token).toBe('')
    expect(user.userInfo).toEqual({})
    // The IM client is told to log out once, and the sign-out is otherwise local.
    expect(app.im.calls).toEqual([['logout']])
    expect(requests()).toEqual([])
  })

  it('neither the token, the record nor the identity is ever stored or logged', async () => {
    await onLoginPage()
    const user = useUserStore()
    await user.loginBySmsCode({ mobile: '13800138000', captcha: DEMO_SMS_CODE })
    await settle()
    // This identity is unbound, so the bind page opens and its query supplies the ticket looked
    // for below.
    await user.loginByThird({ type: 'weixin' })
    await settle()
    const ticket = String((JSON.parse(bindQuery.thirdinfo ?? '{}') as { ticket?: string }).ticket)
    // Covers each kind of private value the two sign-ins handled: the session and IM tokens, the
    // name, the mobile, the code and the identity's ticket.
    const secrets = ['demo-token-1', 'im-token-1', 'im-auth-1', '王阿姨', '13800138000', DEMO_SMS_CODE, ticket]

    const text = consoleText()
    const stored = Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n')
    for (const s of secrets) {
      expect(text).not.toContain(s)
      expect(stored).not.toContain(s)
    }
    // Shows that the first sign-in did succeed, so the values searched for were really in use, and
    // that the unbound WeChat attempt left its token alone.
    expect(user.token).toBe('demo-token-1')
  })
})
