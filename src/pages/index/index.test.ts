/*
 * Checks the main page's own work around its panes: the tab bar and its badges, the sign-in gate,
 * and the signals passed to and from the home pane. The tests open the real page with openMain,
 * act through clicks, app events or touch events, and wait with settle before reading the DOM. A
 * handler installed before each test counts the user record requests, which shows when 我的 really
 * fetches. The last group replaces the home entry of the shared `panes` object before the page
 * opens and restores it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '~mock/node'
import { api, ok } from '~mock/reply'
import { $emit, $on, navigateBack, navigateTo, reLaunch } from '@/framework'
import { listenerCount } from '@/framework/events'
import { callsOf } from '@/platform'
import { mountApp, settle, type Harness } from '@/test/harness'
import { panes } from './panes'
import { stubPage } from '@/test/requests'

const PAGES = { 'pages/login/index': stubPage('登录页'), 'pages/coupons/index': stubPage('优惠券页') }

let userIndexCalls = 0
beforeEach(() => {
  // The counter is shared by the tests, so each one has to start from 0.
  userIndexCalls = 0
  server.use(
    http.post(api('/service/index/userIndex'), () => {
      userIndexCalls++
      return ok({ nickname: '王阿姨', imuserinfo: { token: 'im-1', auth_token: 'im-a-1' } })
    }),
  )
})

async function openMain(opts: { token?: string } = {}): Promise<Harness> {
  const app = await mountApp({ token: opts.token, pages: PAGES })
  await app.open('/pages/index/index')
  return app
}

const items = () => [...document.querySelectorAll('.van-tabbar-item')]
/**
 * Matches on the label element alone, because a badge adds its number to the text of the whole
 * item. With no match the cast hides an undefined, and the caller's click throws.
 */
const item = (text: string) => items().find((e) => e.querySelector('.van-tabbar-item__text')?.textContent?.trim() === text) as HTMLElement
const activeTab = () => document.querySelector('.van-tabbar-item--active .van-tabbar-item__text')?.textContent?.trim()
/**
 * Gives null when the tab has no numbered badge, so a count of 0 can be told apart from a badge
 * that shows "0". Dot badges are left out because they carry no number.
 */
const badgeOn = (text: string) => item(text).querySelector('.van-badge:not(.van-badge--dot)')?.textContent?.trim() ?? null
const pane = (key: string) => document.querySelector(`[data-pane="${key}"]`) as HTMLElement

async function choose(text: string) {
  item(text).click()
  await settle()
}

describe('main page tab bar', () => {
  it('shows the five tabs in order, starting on 首页', async () => {
    await openMain()
    expect(items().map((e) => e.textContent?.trim())).toEqual(['首页', '客服', '消息', '购物车', '我的'])
    expect(activeTab()).toBe('首页')
  })

  it('shows the last count of each badge event on its tab, 0 showing nothing, whatever tab is shown', async () => {
    await openMain()
    // Leaves both badge tabs unselected, so the counts have to arrive without their panes being
    // shown.
    await choose('客服')
    $emit('updateUnreadMessagesNumber', 3)
    $emit('updateShopCarUnreadMessagesNumber', 12)
    await settle()
    expect(badgeOn('消息')).toBe('3')
    expect(badgeOn('购物车')).toBe('12')
    expect(badgeOn('首页')).toBeNull()

    // Clears one badge only; the other has to keep its 12, since the two counts are separate.
    $emit('updateUnreadMessagesNumber', 0)
    await settle()
    expect(badgeOn('消息')).toBeNull()
    expect(badgeOn('购物车')).toBe('12')
  })

  it('stops only its own badge listeners when the page unloads', async () => {
    const other = () => undefined
    // A listener that isn't the page's own. It makes the count 2 while the page is open, and 1 has
    // to remain after it: removing the event's listeners wholesale would leave 0.
    $on('updateUnreadMessagesNumber', other)
    await openMain()
    expect(listenerCount('updateUnreadMessagesNumber')).toBe(2)
    expect(listenerCount('updateShopCarUnreadMessagesNumber')).toBe(1)
    await reLaunch({ url: '/pages/login/index' })
    await settle()
    expect(listenerCount('updateUnreadMessagesNumber')).toBe(1)
    expect(listenerCount('updateShopCarUnreadMessagesNumber')).toBe(0)
  })

  it('emits refresh on every show and checks for updates once, when ready', async () => {
    let refreshes = 0
    // Registered before the page opens, otherwise the refresh of the first show would be missed.
    $on('refresh', () => void refreshes++)
    await openMain({ token: 'demo-token-1' })
    expect(refreshes).toBe(1)
    // Covers the main page without unloading it. Coming back is a second show, so `refreshes` goes
    // from 1 to 2, while the update check, tied to ready, stays at one call.
    await navigateTo({ url: '/pages/coupons/index' })
    await settle()
    await navigateBack()
    await settle()
    expect(refreshes).toBe(2)
    expect(callsOf('updater', 'check')).toHaveLength(1)
  })
})

describe('the sign-in gate of 我的', () => {
  it('signed out: shows the login prompt and stays on the current tab', async () => {
    const app = await openMain()
    // Moves off 首页 first, so staying on the current tab can be told apart from falling back to the
    // first one.
    await choose('消息')
    await choose('我的')
    expect(app.text()).toContain('登录提示')
    expect(app.text()).toContain('还未登陆，去登录？')
    expect(activeTab()).toBe('消息')
    expect(pane('personalCenter').style.display).toBe('none')
    // The gate comes before the fetch, so a signed-out choice sends no request for the user
    // record.
    expect(userIndexCalls).toBe(0)
  })

  it('signed in: switches and fetches the user record on every choice of 我的', async () => {
    const app = await openMain({ token: 'demo-token-1' })
    await choose('我的')
    expect(activeTab()).toBe('我的')
    // Panes are hidden by an inline `display`, so an empty value means this one is shown.
    expect(pane('personalCenter').style.display).toBe('')
    expect(pane('home').style.display).toBe('none')
    expect(userIndexCalls).toBe(1)
    expect(app.text()).toContain('王阿姨')

    // Choosing the tab that is already active fetches again too: one call above, one here and one
    // after returning from 首页 make 3, and 首页 itself adds none.
    await choose('我的')
    await choose('首页')
    await choose('我的')
    expect(userIndexCalls).toBe(3)
    expect(app.text()).not.toContain('登录提示')
  })
})

describe('the home pane', () => {
  const calls: string[] = []
  // Offers the two methods the page calls and records each call by name. It never finishes a load
  // by itself: `loadComplete` is emitted when its button is clicked, so the test decides when the
  // load ends.
  const FakeHome = defineComponent({
    emits: ['loadComplete'],
    setup(_p, { emit, expose }) {
      expose({
        refresh: () => calls.push('refresh'),
        pageChange: () => calls.push('pageChange'),
      })
      return () => h('div', { class: 'fake-home' }, ['动态', h('button', { class: 'done', onClick: () => emit('loadComplete') })])
    },
  })
  // Read while the group is being set up, before any beforeEach runs, so this is the real
  // component and not the fake.
  const original = panes.home
  beforeEach(() => {
    // Emptied in place, because FakeHome's methods push to this same array.
    calls.length = 0
    panes.home = FakeHome
  })
  afterEach(() => {
    // `panes` is shared by the whole module, so without this later tests would mount the fake.
    panes.home = original
  })

  // Sets the sizes by hand, because the test DOM does no layout. `configurable` lets a later call
  // define the same properties again; without it the second call would throw.
  function scrollHome(m: { top: number; height: number; content: number }) {
    const el = pane('home')
    Object.defineProperty(el, 'scrollTop', { value: m.top, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: m.height, configurable: true })
    Object.defineProperty(el, 'scrollHeight', { value: m.content, configurable: true })
    el.dispatchEvent(new Event('scroll'))
  }

  it('asks the home pane for its next page on reaching the bottom, only while 首页 is shown', async () => {
    await openMain()
    scrollHome({ top: 100, height: 600, content: 2000 })
    expect(calls).toEqual([])
    // Leaves 2000 - 1380 - 600 = 20 px below the view, which counts as the bottom; the position
    // before left 1300.
    scrollHome({ top: 1380, height: 600, content: 2000 })
    expect(calls).toEqual(['pageChange'])

    // Moves away from the bottom while 首页 is still shown, so the later scroll is a fresh arrival
    // there and only the hidden pane explains the missing call.
    scrollHome({ top: 100, height: 600, content: 2000 })
    await choose('客服')
    scrollHome({ top: 1380, height: 600, content: 2000 })
    expect(calls).toEqual(['pageChange'])
  })

  it('a pull refreshes the home pane and the indicator stays until the pane reports its load complete', async () => {
    await openMain()
    const track = document.querySelector('[data-pane="home"] .van-pull-refresh__track') as HTMLElement
    // Builds a plain event and attaches `touches`, so no TouchEvent constructor is needed.
    const touch = (type: string, y: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true })
      Object.assign(e, { touches: [{ clientX: 0, clientY: y }] })
      track.dispatchEvent(e)
    }
    touch('touchstart', 0)
    touch('touchmove', 60)
    touch('touchmove', 200)
    // The finger lifts after a pull of 200 px, and this release is what starts the refresh.
    touch('touchend', 200)
    await settle()
    expect(calls).toEqual(['refresh'])
    // The fake hasn't emitted `loadComplete` yet, so the indicator must still be there although
    // everything else has settled.
    expect(document.querySelector('[data-pane="home"] .van-loading')).not.toBeNull()

    ;(document.querySelector('.fake-home .done') as HTMLElement).click()
    await settle()
    expect(document.querySelector('[data-pane="home"] .van-loading')).toBeNull()
  })
})
