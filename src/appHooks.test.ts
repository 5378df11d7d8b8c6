/*
 * Drives the app's hooks on a platform double and checks what they cause: backend requests, the
 * page stack, push registration, the permission prompt's dialogs and calls on the IM client. Tests
 * start through launch, which prepares the device, installs the hooks and launches the app;
 * afterwards they emit network changes or call appShow and appHide. Requests collect in an array
 * that is replaced before each test, so a test interested only in later requests empties it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, settle } from '@/test/harness'
import { appHide, appShow, getCurrentPages, launchApp, navigateTo, setStorageSync } from '@/framework'
import { callsOf } from '@/platform'
import { useUserStore } from '@/store/user'
import { permissionTips } from '@/util/requestPermission'
import { installAppHooks } from './appHooks'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { dialogs } from '@/test/dom'

const pages = {
  'pages/index/index': stubPage('首页'),
  'pages/agreement/agreement': stubPage('协议弹窗'),
  'pages/login/index': stubPage('登录页'),
  'pages/bind/bind': stubPage('绑定页'),
  'pages/buy/buy': stubPage('下单页'),
}

let seen: Received[] = []
/** The backend requests so far, as "METHOD path". */
const requests = () => seen.map((r) => `${r.method} ${r.path}`)
beforeEach(() => {
  seen = recordRequests()
})

type Opts = Parameters<typeof mountApp>[0] & { os?: string; brand?: string; launch?: string }

/** Starts the app on a device as main.ts does, with the test double for the platform. */
async function launch(opts: Opts = {}) {
  // mountApp supplies the platform double, so the device can be described only after it. The
  // description has to be complete before launchApp, because onLaunch reads the operating system
  // and the first show handles the launch link.
  const app = await mountApp({ pages, ...opts })
  app.platform.system.info.platform = opts.os ?? 'android'
  if (opts.brand) app.platform.system.info.brand = opts.brand
  app.platform.lifecycle.launchArguments = opts.launch ?? ''
  installAppHooks()
  await launchApp('pages/index/index')
  await settle()
  return app
}

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * The hook starts these without awaiting them, so their order of arrival is not part of the
 * contract; the check sorts both sides.
 */
const LOADS = [
  ['POST', '/service/category/getList'],
  ['POST', '/service/life_category/getList'],
  ['GET', '/service/city_wide/category'],
  ['GET', '/service/index/lockStatus'],
].map(([method, path]) => `${method} ${path}`)

describe('launch hook', () => {
  it('on Android sets the permission tips, registers push and fires the four loads', async () => {
    const app = await launch({ os: 'android' })
    expect(app.platform.permissionTips.tips).toEqual([permissionTips])
    expect(app.platform.permissionTips.listeners).toHaveLength(1)
    expect(callsOf('push', 'getClientId')).toHaveLength(1)
    expect(routes()).toEqual(['pages/index/index'])
    expect(requests().sort()).toEqual([...LOADS].sort())
  })

  // Only the stored number 1 counts as acceptance. The text "1" fails the strict comparison, so
  // the agreement page opens for it just as for a missing value.
  it.each([
    ['absent', undefined, true],
    ['1', 1, false],
    ['the text "1"', '1', true],
    ['2', 2, true],
  ])('on iOS with agree %s (stored %s) the agreement page opens: %s', async (_name, agree, opens) => {
    if (agree !== undefined) setStorageSync('agree', agree)
    const app = await launch({ os: 'ios' })
    expect(routes()).toEqual(opens ? ['pages/index/index', 'pages/agreement/agreement'] : ['pages/index/index'])
    // On iOS, push registration and the agreement page exclude each other: registration happens at
    // launch only when the page is not needed.
    expect(callsOf('push', 'getClientId')).toHaveLength(opens ? 0 : 1)
    expect(app.platform.permissionTips.tips).toEqual([])
    // The four loads do not wait for the agreement: they go out in all four cases.
    expect(requests()).toHaveLength(4)
  })

  it('opens a launch link only after the agreement page on iOS', async () => {
    // The path is encoded so that its own query stays inside the path parameter. The token lets
    // the link open directly instead of stopping at the sign-in prompt.
    await launch({ os: 'ios', token: 'demo-token-1', launch: `tavrin://open?path=${encodeURIComponent('/pages/buy/buy?goods_id=2')}` })
    expect(routes()).toEqual(['pages/index/index', 'pages/agreement/agreement', 'pages/buy/buy'])
  })
})

describe('network watcher', () => {
  // Without a signed-in user there is no imuserinfo to take tokens from, so the watcher skips
  // init.
  it('does not touch the IM client when the network returns while signed out', async () => {
    const app = await launch()
    app.platform.network.emit(true)
    expect(app.im.calls).toEqual([])
  })

  it('closes the socket when the network goes and starts the client again when it returns', async () => {
    const user = { nickname: '王阿姨', imuserinfo: { token: 'im-token-1', auth_token: 'im-auth-1' } }
    const app = await launch({ token: 'demo-token-1', user })
    // The two socket fields are not in the double's type. They are set by hand to imitate an open
    // connection.
    const im = app.im as typeof app.im & { socketTask: { close: () => void } | null; socketOpen: boolean }
    const close = vi.fn()
    im.socketTask = { close }
    im.socketOpen = true

    app.platform.network.emit(false)
    expect(close).toHaveBeenCalledTimes(1)
    expect(im.socketOpen).toBe(false)

    app.platform.network.emit(true)
    // The list holds this single entry, so launching did not call the client itself, and init got
    // the token before the auth token.
    expect(app.im.calls).toEqual([['init', 'im-token-1', 'im-auth-1']])
  })

  // No socketTask is assigned here. The flag must be reset all the same, since the reset does not
  // depend on there being something to close.
  it('only clears the flag when the client never connected', async () => {
    const app = await launch()
    const im = app.im as typeof app.im & { socketOpen?: boolean }
    im.socketOpen = true
    expect(() => app.platform.network.emit(false)).not.toThrow()
    expect(im.socketOpen).toBe(false)
  })
})

describe('show and hide hooks', () => {
  // A fetch needs both conditions: a token, and one of the two refresh pages. The last two rows
  // each leave out one of them.
  it.each([
    ['pages/login/index', 'demo-token-1', true],
    ['pages/bind/bind', 'demo-token-1', true],
    ['pages/login/index', undefined, false],
    ['pages/buy/buy', 'demo-token-1', false],
  ])('shown over %s with token %s fetches the user record: %s', async (route, token, fetches) => {
    const app = await launch({ token })
    await navigateTo({ url: `/${route}` })
    // Cleared after the navigation, so that requests from the launch and the page change are not
    // counted as caused by the show.
    seen.length = 0
    appShow()
    await settle()
    expect(requests().filter((r) => r.endsWith('/service/index/userIndex'))).toHaveLength(fetches ? 1 : 0)
    if (fetches) expect(useUserStore().userInfo.nickname).toBeTruthy()
    expect(app.im.calls.length).toBe(fetches ? 1 : 0)
  })

  it('shows the prompt for a guarded launch link on each show until the user has signed in', async () => {
    const link = 'tavrin:/pages/buy/buy?goods_id=3'
    const app = await launch({ launch: link })
    // The first dialog comes from the launch itself and the next from the show at the end of the
    // first round. The show ending the second round leaves a third, which is dismissed after the
    // loop.
    for (let i = 0; i < 2; i++) {
      expect(dialogs()).toHaveLength(1)
      dialogs()[0].querySelector<HTMLElement>('.van-dialog__cancel')!.click()
      await settle()
      expect(routes()).toEqual(['pages/index/index'])
      appHide()
      appShow()
      await settle()
    }
    dialogs()[0].querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await settle()
    useUserStore().setToken('demo-token-1')
    appShow()
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/buy/buy'])
    // Once followed, the link is emptied, so a later show has nothing left to open. Cancelling the
    // prompt kept it, which is why the prompt returned.
    expect(app.platform.lifecycle.launchArguments).toBe('')
    expect(dialogs()).toHaveLength(0)
  })
})
