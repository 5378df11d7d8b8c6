/*
 * Mounts the app, opens the life page over a stub main page, and checks the requests it sends as
 * well as what the DOM shows. `openLife` returns the harness together with the request log, and
 * `setCategories` then fills the root store, which is what sets off the first feed request unless
 * a pull-down comes earlier. The feed tests read the log through `feedAsked`, whose bodies stay in
 * recorded order, so paging and filter changes are compared as one sequence. The drawer tests swap
 * the creator reply and open the drawer again.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { PullRefresh } from 'vant'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { LIFE_CATEGORIES } from '~mock/data/categories'
import { topPage } from '@/framework'
import { callHook } from '@/framework/stack'
import { useRootStore } from '@/store'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { expectLoginPrompt, toast, words } from '@/test/dom'
import './index.vue'
import CreatorDrawer from './CreatorDrawer.vue'

const PAGES = {
  'pages/index/index': stubPage('首页'),
  'pages/creatorCenter/creatorCenter': stubPage('创作者中心页'),
  'pages/myFollows/index': stubPage('我的关注页'),
  'pages/publish/publish': stubPage('发布页'),
}

async function openLife(token?: string): Promise<{ app: Harness; seen: Received[] }> {
  const app = await mountApp({ token, pages: PAGES })
  await app.open('/pages/index/index')
  // Recording starts after the main page is open, so the log holds what the life page and the
  // later steps send, not what mounting sent.
  const seen = recordRequests()
  await app.open('/pages/life/index')
  return { app, seen }
}

const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const feedAsked = (seen: Received[]) => seen.filter((r) => r.path === '/service/creator/mediaList').map((r) => r.body)

/**
 * Accepts null so that the result of `$` can be passed directly; a missing element then throws at
 * `click()` and fails the test.
 */
async function tap(node: Element | null | undefined) {
  ;(node as HTMLElement).click()
  await settle()
}

async function setCategories() {
  // Copies the category objects, so a change made through the store cannot reach the shared mock
  // data.
  useRootStore().setLifeCategoryList(LIFE_CATEGORIES.map((c) => ({ ...c })))
  await settle()
}

describe('life feed', () => {
  it('waits for the categories, then loads the first; tabs and the switch always start again at page 1', async () => {
    const { seen } = await openLife()
    expect($$('category')).toHaveLength(0)
    expect(feedAsked(seen)).toEqual([])

    await setCategories()
    expect($$('category').map((t) => t.textContent)).toEqual(LIFE_CATEGORIES.map((c) => c.label))
    expect($$('category')[0].classList).toContain('life__tab--on')
    expect(feedAsked(seen)).toEqual([{ page: 1, type: 'new', category_id: 1 }])

    callHook(topPage(), 'reachBottom')
    await settle()
    await tap($$('category')[2])
    await tap($$('feed-order')[1])
    await tap($$('feed-order')[0])
    // `slice(1)` drops the first load checked above. Reaching the bottom moves to page 2; the
    // third tab then asks for category 3 from page 1, and both order switches keep that category.
    expect(feedAsked(seen).slice(1)).toEqual([
      { page: 2, type: 'new', category_id: 1 },
      { page: 1, type: 'new', category_id: 3 },
      { page: 1, type: 'hot', category_id: 3 },
      { page: 1, type: 'new', category_id: 3 },
    ])
    expect($$('category')[2].classList).toContain('life__tab--on')
  })

  it('pulls down with an empty category before any is chosen, and asks nothing more once all are held', async () => {
    // The total equals the two entries sent, so one reply completes the list and reaching the
    // bottom must add no request.
    server.use(http.post(api('/service/creator/mediaList'), () => ok({ total: 2, list: [{ id: 1, title: 'a' }, { id: 2, title: 'b' }] })))
    const { app, seen } = await openLife()
    app.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await settle()
    expect(feedAsked(seen)).toEqual([{ page: 1, type: 'new', category_id: '' }])
    expect(app.wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(app.text()).toContain('没有更多了')

    callHook(topPage(), 'reachBottom')
    await settle()
    expect(feedAsked(seen)).toHaveLength(1)
  })

  it('opens the publish page from "上传"', async () => {
    const { app } = await openLife('demo-token-1')
    await tap($('upload'))
    expect(app.top()).toBe('pages/publish/publish')
  })
})

describe('creator drawer', () => {
  it('asks for a sign-in first', async () => {
    const { seen } = await openLife()
    await tap($('open-drawer'))
    expectLoginPrompt()
    expect(seen.filter((r) => r.path === '/service/Creator/getCreatorInfo')).toEqual([])
  })

  it('shows the rows with the counts the reply holds, asks again on every opening, and opens a row', async () => {
    // The handler reads `reply` at the time of each request, so assigning a new object below
    // changes the next answer without another `server.use`.
    let reply: Record<string, unknown> = { nickname: '王阿姨', profile: '爱生活', follow: 3, my_likes: 4, comments: 5, fans: 6, friends: 7, draft: 2 }
    server.use(http.post(api('/service/Creator/getCreatorInfo'), () => ok(reply)))
    const { app, seen } = await openLife('demo-token-1')
    await tap($('open-drawer'))
    const rows = () => $$('drawer-row').map(words)
    expect(words($('drawer'))).toContain('王阿姨 爱生活')
    expect(rows()).toEqual(['创作者中心', '我的关注 3', '我的喜欢 4', '我的评论 5', '我的粉丝 6', '我的好友 7', '发现好友', '我的草稿 2'])

    // A reply without a count keeps the one shown.
    reply = { nickname: '王阿姨', follow: 9 }
    // `click()` reaches the button even under the open drawer, so the drawer need not be closed
    // first.
    await tap($('open-drawer'))
    expect(rows()).toEqual(['创作者中心', '我的关注 9', '我的喜欢 4', '我的评论 5', '我的粉丝 6', '我的好友 7', '发现好友', '我的草稿 2'])
    expect(seen.filter((r) => r.path === '/service/Creator/getCreatorInfo')).toHaveLength(2)

    // A failed fetch leaves the drawer open with what it had.
    server.use(http.post(api('/service/Creator/getCreatorInfo'), () => fail('服务繁忙')))
    await tap($('open-drawer'))
    expect(toast()).toBe('服务繁忙')
    expect(rows()[1]).toBe('我的关注 9')
    expect(app.wrapper.findComponent(CreatorDrawer).props('show')).toBe(true)

    // Row 2 is "我的喜欢", which leads to the creator centre page.
    await tap($$('drawer-row')[2])
    expect(app.top()).toBe('pages/creatorCenter/creatorCenter')
    expect(app.text()).toContain('创作者中心页')
  })
})
