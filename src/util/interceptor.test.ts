/*
 * Runs the navigation guard inside a mounted app made of stub pages. Apart from the route list
 * check and the token case, the tests start from signedOut and make navigation calls, then look at
 * the page on top, the dialogs and, where a sign-out matters, the user store and app.im. A stopped
 * call does not wait for its prompt, so settle() comes before a prompt is expected.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, settle } from '@/test/harness'
import { navigateTo, redirectTo, reLaunch, switchTab, NavigationStopped } from '@/framework'
import { useUserStore } from '@/store/user'
import { route } from './router'
import { LOGIN_FREE_ROUTES } from './interceptor'
import { stubPage } from '@/test/requests'
import { dialogs, expectLoginPrompt } from '@/test/dom'

/**
 * Of these, only pages/buy/buy and pages/privacyAgreement/ServiceAgreement are absent from
 * LOGIN_FREE_ROUTES, so they serve as the guarded targets.
 */
const pages = {
  'pages/index/index': stubPage('首页'),
  'pages/login/index': stubPage('登录页'),
  'pages/order/order': stubPage('服务详情页'),
  'pages/buy/buy': stubPage('下单页'),
  'pages/bind/bind': stubPage('绑定页'),
  'pages/detail/index': stubPage('详情页'),
  'pages/privacyAgreement/ServiceAgreement': stubPage('会员协议页'),
}

/**
 * There is no token, yet a user record is kept, so a test can tell from userInfo whether logout
 * ran.
 */
async function signedOut() {
  const app = await mountApp({ pages, user: { nickname: '王阿姨' } })
  await app.open('/pages/index/index')
  return app
}

describe('navigation guard', () => {
  it('holds the 16 login-free routes', () => {
    expect(LOGIN_FREE_ROUTES).toHaveLength(16)
    // A duplicate entry would still count towards the length, but not towards the set.
    expect(new Set(LOGIN_FREE_ROUTES).size).toBe(16)
    expect(LOGIN_FREE_ROUTES.every((r) => r.startsWith('/pages/'))).toBe(true)
  })

  it('lets a signed-out user open a login-free page, query or not', async () => {
    const app = await signedOut()
    await navigateTo({ url: '/pages/order/order?id=12' })
    // mayOpen compares only the part before "?", here "/pages/detail/index".
    await navigateTo({ url: '/pages/detail/index?video_id=88&from=share' })
    await settle()
    expect(app.top()).toBe('pages/detail/index')
    expect(dialogs()).toHaveLength(0)
  })

  it('stops a guarded page while signed out and shows the prompt; confirming signs out and opens the login page', async () => {
    const app = await signedOut()
    await expect(navigateTo({ url: '/pages/buy/buy?goods_id=3' })).rejects.toBeInstanceOf(NavigationStopped)
    await settle()
    expect(app.top()).toBe('pages/index/index')
    const confirm = expectLoginPrompt()

    confirm.click()
    await settle()
    // Confirming runs logout first and then routes to the login page, which opens without a token
    // because it is itself login-free.
    expect(useUserStore().userInfo).toEqual({})
    expect(app.im.calls).toEqual([['logout']])
    expect(app.top()).toBe('pages/login/index')
    expect(app.text()).toContain('登录页')
  })

  it('does nothing more when the prompt is cancelled', async () => {
    const app = await signedOut()
    await navigateTo({ url: '/pages/buy/buy' }).catch(() => undefined)
    await settle()
    // On cancel promptLogin returns before logout and route, so both the page and the user record
    // must survive.
    dialogs()[0].querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await settle()
    expect(app.top()).toBe('pages/index/index')
    expect(useUserStore().userInfo).toEqual({ nickname: '王阿姨' })
    expect(app.im.calls).toEqual([])
  })

  it.each([
    ['navigateTo', navigateTo],
    ['redirectTo', redirectTo],
    ['reLaunch', reLaunch],
    ['switchTab', switchTab],
  ])('guards %s', async (_name, op) => {
    const app = await signedOut()
    await expect(op({ url: '/pages/buy/buy' })).rejects.toBeInstanceOf(NavigationStopped)
    await settle()
    expect(app.top()).toBe('pages/index/index')
    expect(dialogs()).toHaveLength(1)
  })

  it('compares the route with its leading "/", exactly', async () => {
    const app = await signedOut()
    // The page router adds the "/": the bind page opens after a third-party sign-in.
    await route({ url: 'pages/bind/bind', params: { user_id: 0 } })
    expect(app.top()).toBe('pages/bind/bind')
    // route() reports a stopped navigation by resolving to false, whereas the direct calls below
    // reject.
    await expect(route('pages/privacyAgreement/ServiceAgreement')).resolves.toBe(false)
    // Direct calls (push and launch-link paths) are compared unchanged.
    await expect(navigateTo({ url: 'pages/order/order' })).rejects.toBeInstanceOf(NavigationStopped)
    await expect(navigateTo({ url: '/pages/Order/order' })).rejects.toBeInstanceOf(NavigationStopped)
    expect(app.top()).toBe('pages/bind/bind')
  })

  it('lets everything through while a token is held', async () => {
    const app = await mountApp({ pages, token: 'demo-token-1' })
    await app.open('/pages/index/index')
    // A held token settles mayOpen whatever the path is, so even this guarded path without its "/"
    // opens.
    await navigateTo({ url: 'pages/buy/buy' })
    await route('pages/privacyAgreement/ServiceAgreement')
    expect(app.top()).toBe('pages/privacyAgreement/ServiceAgreement')
    expect(dialogs()).toHaveLength(0)
  })
})
