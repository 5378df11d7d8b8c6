/*
 * Feeds launch arguments to handleLaunchLink, and clicks to the push listener, in a mounted app,
 * then checks the page stack, the dialogs and the arguments left over. Those arguments carry a
 * link from one show to the next: they are emptied once the link's page opens or its target is
 * refused, kept while a page that needs sign-in is waiting, and untouched when no page is named.
 * The second suite follows a link or push through the sign-in prompt to its page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, settle } from '@/test/harness'
import { resetStack } from '@/framework/stack'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import { useUserStore } from '@/store/user'
import { handleLaunchLink } from './getShareOperation'
import { registerPush } from './pushMessage'
import { stubPage } from '@/test/requests'
import { dialogs } from '@/test/dom'
import { tap } from '@/test/act'
import { bindIdentity, DEMO_WECHAT_OPENID, signInOnTop } from '@/test/signIn'
import type { Harness } from '@/test/harness'

const pages = {
  'pages/index/index': stubPage('首页'),
  'pages/detail/index': stubPage('详情页'),
  'pages/life/index': stubPage('老有意思'),
  'pages/buy/buy': stubPage('下单页'),
}

async function launchedWith(os: string, args: string, token?: string) {
  // The page stack can outlive a mount, and one test below launches twice, so each launch starts
  // from a reset stack.
  resetStack()
  const app = await mountApp({ pages, token })
  await app.open('/pages/index/index')
  app.platform.system.info.platform = os
  app.platform.lifecycle.launchArguments = args
  handleLaunchLink()
  await settle()
  return app
}

const top = () => getCurrentPages().at(-1)!
const DETAIL = encodeURIComponent('/pages/detail/index?video_id=88')

describe('launch links', () => {
  // On iOS the target is the path parameter: it may follow others, and xpath or a flag without a
  // value is not mistaken for it. On Android it is what follows the first seven characters,
  // whatever they are: "tavrin:" and "abcdefg" are both seven long.
  it.each([
    ['ios', `tavrin://open?path=${DETAIL}`, 'pages/detail/index', { video_id: '88' }],
    ['ios', `tavrin://open?from=wx&path=${DETAIL}&x=1`, 'pages/detail/index', { video_id: '88' }],
    ['ios', `tavrin://open?flag&xpath=/pages/life/index&path=${DETAIL}`, 'pages/detail/index', { video_id: '88' }],
    // After a leading "path=" everything is the target, an "&" included.
    ['ios', 'tavrin://open?path=/pages/detail/index?video_id=88&from=share', 'pages/detail/index', { video_id: '88', from: 'share' }],
    ['android', 'tavrin:/pages/life/index', 'pages/life/index', {}],
    ['android', 'abcdefg/pages/detail/index?video_id=7', 'pages/detail/index', { video_id: '7' }],
  ])('%s %s opens its page and is emptied', async (os, args, route, query) => {
    const app = await launchedWith(os, args)
    expect(top().route).toBe(route)
    expect(top().query).toEqual(query)
    expect(app.platform.lifecycle.launchArguments).toBe('')
  })

  it.each([
    ['ios', 'tavrin://open/pages/detail/index'],
    ['ios', 'tavrin://open?from=wx&page=x'],
    ['android', 'short'],
    ['web', `tavrin://open?path=${DETAIL}`],
  ])('%s %s names no page: nothing opens', async (os, args) => {
    const app = await launchedWith(os, args)
    expect(getCurrentPages()).toHaveLength(1)
    // A launch that names no page is left as it was, unlike a target that is named and refused,
    // which is emptied.
    expect(app.platform.lifecycle.launchArguments).toBe(args)
  })

  // In order: an escape that cannot be decoded, a full web address, a script URL, a route the app
  // does not have, and a path that begins with two slashes and a host.
  it.each([
    ['ios', 'tavrin://open?path=%E0%A4%A'],
    ['ios', `tavrin://open?path=${encodeURIComponent('https://evil.example/pages/detail/index')}`],
    ['android', 'tavrin:javascript:alert(1)'],
    ['android', 'tavrin:/pages/nothing/here'],
    ['android', 'tavrin://evil.example/pages/detail/index'],
  ])('%s %s is dropped without a prompt, signed in or out', async (os, args) => {
    // Signed out matters as well: a refused target must not bring up the sign-in prompt either.
    for (const token of [undefined, 'demo-token-1']) {
      const app = await launchedWith(os, args, token)
      expect(getCurrentPages()).toHaveLength(1)
      expect(dialogs()).toHaveLength(0)
      expect(app.platform.lifecycle.launchArguments).toBe('')
    }
  })

  it('keeps a guarded link while signed out and opens it on the first show after sign-in', async () => {
    const app = await launchedWith('android', 'tavrin:/pages/buy/buy?goods_id=3')
    expect(dialogs()).toHaveLength(1)
    expect(app.top()).toBe('pages/index/index')
    dialogs()[0].querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await settle()

    // A second show while still signed out prompts again, since cancelling the prompt does not
    // drop the link.
    handleLaunchLink()
    await settle()
    expect(dialogs()).toHaveLength(1)
    expect(app.platform.lifecycle.launchArguments).toBe('tavrin:/pages/buy/buy?goods_id=3')
    dialogs()[0].querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await settle()

    useUserStore().setToken('demo-token-1')
    handleLaunchLink()
    await settle()
    expect(top().route).toBe('pages/buy/buy')
    expect(top().query).toEqual({ goods_id: '3' })
    expect(app.platform.lifecycle.launchArguments).toBe('')
    handleLaunchLink()
    await settle()
    expect(getCurrentPages()).toHaveLength(2)
  })
})

describe('signing in from the prompt of a link or a push', () => {
  const BUY = '/pages/buy/buy?goods_id=3'
  const routes = () => getCurrentPages().map((p) => p.route)

  /** The main page, signed out, with the real sign-in page; then `how` asks for the checkout. */
  async function askedFor(how: 'link' | 'push'): Promise<Harness> {
    resetStack()
    const app = await mountApp({ pages: { 'pages/index/index': stubPage('首页'), 'pages/buy/buy': stubPage('下单页') } })
    await app.open('/pages/index/index')
    app.platform.system.info.platform = 'android'
    if (how === 'link') {
      app.platform.lifecycle.launchArguments = `tavrin:${BUY}`
      handleLaunchLink()
    } else {
      // A push click brings its path in the payload, not in the launch arguments, so the wait for
      // sign-in cannot rest on those arguments alone.
      registerPush()
      app.platform.push.emit({ type: 'click', data: { payload: { path: BUY } } })
    }
    await settle()
    return app
  }

  /** WeChat, with an identity the demo backend has tied to an account. */
  async function signInWithWeChat() {
    bindIdentity('weixin', DEMO_WECHAT_OPENID, 1)
    // Pages lower in the stack stay in the document, so the form is looked up in the page on top.
    const login = document.querySelectorAll('.tv-page')[getCurrentPages().length - 1].querySelector('.login')!
    await tap(login.querySelector('.van-checkbox'))
    await tap(login.querySelector('[aria-label="微信登录"]'))
  }

  it.each([
    ['link', 'the code', signInOnTop],
    ['push', 'the code', signInOnTop],
    ['link', 'WeChat', signInWithWeChat],
  ] as const)('a %s to a page that needs sign-in opens that page once the user has signed in with %s from its prompt', async (how, _, signIn) => {
    const app = await askedFor(how)
    expect(routes()).toEqual(['pages/index/index'])
    await tap(dialogs()[0].querySelector('.van-dialog__confirm'))
    await signIn()
    // The exact stack shows that the checkout takes the place of the sign-in page rather than
    // lying over it.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'pages/buy/buy']), { timeout: 5000 })
    expect(top().query).toEqual({ goods_id: '3' })
    // The link has done its work: the next show opens nothing more.
    expect(app.platform.lifecycle.launchArguments).toBe('')
    handleLaunchLink()
    await settle()
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('the sign-in page left without signing in forgets the link: a later sign-in lands where it always does', async () => {
    await askedFor('push')
    await tap(dialogs()[0].querySelector('.van-dialog__confirm'))
    // Going back without signing in must drop the remembered target; otherwise the later sign-in
    // would open the checkout and leave two routes.
    await navigateBack()
    await settle()
    await navigateTo({ url: '/pages/login/index' })
    await settle()
    await signInOnTop()
    expect(routes()).toEqual(['pages/index/index'])
  })
})
