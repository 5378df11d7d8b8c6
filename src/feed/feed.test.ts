/*
 * Mounts the shared feed components and checks what a touch or tap leads to: the events emitted,
 * the page on top, the requests sent and the words shown. The list and the filter are mounted
 * beside an app that already has a page open, because their taps navigate. The popup is hosted
 * inside a page of the stack, because its actions can leave that page. Request recording starts
 * once the popup is open, so the exact lists expected afterwards cover the tap alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/reply'
import { $on, getCurrentPages } from '@/framework'
import type { FeedItem } from '@/api/creator'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage } from '@/test/requests'
import { expectLoginPrompt, toast, words } from '@/test/dom'
import { ActionsPopup, LONG_PRESS_MS, production as Production, Waterfall, WaterFallFilter } from './index'

/**
 * `over` is spread last, so a test's own values win over these defaults. Two calls with the same
 * id give separate but equal objects, which is why `item(1)` can be rebuilt in an expectation and
 * still match with toEqual.
 */
const item = (id: number, over: Partial<FeedItem> = {}): FeedItem => ({
  id,
  creator_id: 201,
  cover: '',
  media_type: 1,
  duration: '00:04',
  title: `作品${id}`,
  views: 12,
  likes: 3,
  comments: 4,
  ...over,
})

/**
 * Stubs for the pages that the components navigate to. The popup tests spread this table first and
 * then give the detail route again, so their own host page replaces the stub there.
 */
const PAGES = {
  'pages/publish/publish': stubPage('发布页'),
  'pages/detail/index': stubPage('详情页'),
  'pages/mediaReport/mediaReport': stubPage('举报页'),
  'pages/creatorCenter/creatorCenter': stubPage('创作者中心'),
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Plays a whole press. Without a move, the timer set at touchstart runs out during the wait and
 * the press is recognised; with one, the move clears that timer first and the wait passes with
 * nothing to fire. These events don't bubble, so `el` has to be the element that listens, not a
 * child of it.
 */
async function hold(el: Element, moved = false) {
  el.dispatchEvent(new Event('touchstart'))
  if (moved) el.dispatchEvent(new Event('touchmove'))
  // Real time, not fake timers: 350 + 30 = 380 ms, so the 350 ms timer has fired before touchend
  // would clear it.
  await wait(LONG_PRESS_MS + 30)
  el.dispatchEvent(new Event('touchend'))
  await settle()
}

describe('Waterfall of a creator list', () => {
  // `props` comes last and can replace the type or the list as well as add to them. The wrapper
  // sits in document.body outside the app's own tree, so each test unmounts it itself.
  async function mountList(props: Record<string, unknown>) {
    const app = await mountApp({ token: 'demo-token-1', pages: { ...PAGES, 'pages/index/index': stubPage('首页') } })
    await app.open('/pages/index/index')
    return mount(Waterfall, { props: { type: 'creator', list: [item(1), item(2), item(3)], ...props }, attachTo: document.body })
  }

  it('asks the page for its action sheet on a long press, and closes it on a move', async () => {
    const w = await mountList({ action: true })
    const first = w.find('[data-test="feed-item"]').element
    await hold(first)
    expect(w.emitted('openActionSheet')).toEqual([[true, item(1)]])
    await hold(first, true)
    // Emitted events pile up over both presses, so slice(1) drops the first press's entry. What is
    // left must be the single close from the move; a second `[true, …]` would mean that the move
    // had not cancelled the press.
    expect(w.emitted('openActionSheet')?.slice(1)).toEqual([[false]])
    w.unmount()
  })

  it('without `action` a long press does nothing', async () => {
    const w = await mountList({ action: false })
    await hold(w.find('[data-test="feed-item"]').element)
    expect(w.emitted('openActionSheet')).toBeUndefined()
    // Searches the whole document rather than the wrapper, so a popup rendered outside the list's
    // element would be found too.
    expect(document.querySelector('.actions-popup')).toBeNull()
    w.unmount()
  })

  it('a draft opens the publish page with its id and shows no counts', async () => {
    const w = await mountList({ showMore: false })
    expect(w.find('[data-test="counts"]').exists()).toBe(false)
    await w.find('[data-test="feed-item"]').trigger('click')
    await settle()
    // The id was the number 1 in the list but is compared as '1', since it has travelled through
    // the page's URL.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/publish/publish', query: { id: '1' } })
    w.unmount()
  })
})

describe('WaterFallFilter', () => {
  it('makes the tapped item current and tells every tap, the current one too; the search icon opens the search page', async () => {
    const app = await mountApp({ token: 'demo-token-1', pages: { 'pages/index/index': stubPage('首页'), 'pages/searchPage/searchPage': stubPage('搜索页') } })
    await app.open('/pages/index/index')
    const w = mount(WaterFallFilter, { attachTo: document.body })
    const items = w.findAll('[data-test="feed-order"]')
    expect(items.map((i) => i.text())).toEqual(['最新', '最热'])
    expect(items.map((i) => i.classes('waterfall-filter__item--on'))).toEqual([true, false])
    await items[1].trigger('click')
    await items[1].trigger('click')
    await items[0].trigger('click')
    // The two 'hot' entries in a row are the point: tapping the item that is already current still
    // emits, so a page can use the repeat tap.
    expect(w.emitted('setType')).toEqual([['hot'], ['hot'], ['new']])
    await w.find('[data-test="feed-search"]').trigger('click')
    await settle()
    expect(app.top()).toBe('pages/searchPage/searchPage')
    w.unmount()
  })
})

describe('production card', () => {
  // The string '0' must hide the badge just as the number 0 does, although it is truthy in
  // JavaScript; a plain truthiness test on media_type would fail that row.
  it.each([
    [0, false],
    ['', false],
    ['0', false],
    [1, true],
    ['video', true],
  ])('media_type %j shows the duration badge: %s', (media_type, shown) => {
    const w = mount(Production, { props: { data: item(1, { media_type }) } })
    expect(w.find('[data-test="duration"]').exists()).toBe(shown)
    // Views, likes and comments in that order, taken from the defaults of `item`; they are
    // expected in every row, with or without the badge.
    expect(words(w.find('[data-test="counts"]').element)).toBe('12 · 3 · 4')
  })

  it('shows a placeholder for a cover that fails to load', async () => {
    const w = mount(Production, { props: { data: item(1, { cover: 'https://cdn.invalid/x.jpg' }) } })
    // The error event is triggered by hand, so the result does not depend on a real download
    // failing.
    await w.find('img').trigger('error')
    expect(w.find('[data-test="cover-placeholder"]').exists()).toBe(true)
  })
})

describe('ActionsPopup', () => {
  /** A page under the popup's page, so that leaving it can be seen. */
  async function openPopup(props: Record<string, unknown>, token = 'demo-token-1'): Promise<Harness> {
    // Stands in for a page using v-model:visible. The ref has to take the update back, or the
    // popup could never close; `visible` follows the spread so that the ref wins over any value in
    // `props`.
    const Host = defineComponent({
      setup() {
        const visible = ref(true)
        return () => h(ActionsPopup, { ...props, visible: visible.value, 'onUpdate:visible': (v: boolean) => (visible.value = v) })
      },
    })
    const app = await mountApp({ token, pages: { ...PAGES, 'pages/index/index': stubPage('首页'), 'pages/detail/index': async () => ({ default: Host }) } })
    await app.open('/pages/index/index')
    await app.open('/pages/detail/index?video_id=7')
    return app
  }
  const texts = () => [...document.querySelectorAll('[data-test="action"]')].map((a) => a.textContent?.trim())
  // Matches the trimmed label exactly. If no action has that label, the click throws and the test
  // fails there instead of passing without having tapped anything.
  const tap = async (text: string) => {
    ;[...document.querySelectorAll<HTMLElement>('[data-test="action"]')].find((a) => a.textContent?.trim() === text)!.click()
    await settle()
  }

  it.each([
    [1, ['不感兴趣', '举报']],
    [2, ['举报', '拉黑']],
    [3, ['举报']],
  ])('type %s offers %j', async (type, actions) => {
    await openPopup({ type })
    expect(texts()).toEqual(actions)
  })

  it('in mode "bottom" a dislike leaves the page, then says so and reloads the feeds', async () => {
    // No mode is passed, so this exercises the component's default one.
    const app = await openPopup({ type: 1, video_id: 7 })
    const seen = recordRequests()
    let refreshed = 0
    // Subscribed before the tap, because $emit reaches only the listeners present at that moment
    // and keeps nothing for later ones.
    $on('refresh', () => refreshed++)
    await tap('不感兴趣')
    expect(seen.map((r) => [r.path, r.body])).toEqual([['/service/creator/userDislike', { video_id: 7 }]])
    expect(app.top()).toBe('pages/index/index')
    expect(toast()).toBe('反馈成功，将为你优化推荐结果')
    expect(refreshed).toBe(1)
  })

  it('a block sends the creator, leaves the page and says "拉黑成功"', async () => {
    // For type 2 the `video_id` prop carries a creator's id: the 201 given here is expected in the
    // request body as creator_id.
    const app = await openPopup({ type: 2, video_id: 201 })
    const seen = recordRequests()
    await tap('拉黑')
    expect(seen.map((r) => [r.path, r.body])).toEqual([['/service/creator/block', { creator_id: 201 }]])
    expect(app.top()).toBe('pages/index/index')
    expect(toast()).toBe('拉黑成功')
  })

  it('a failed block keeps the popup open and the page where it is', async () => {
    // A handler added with server.use is tried before the ones the server started with, so this
    // failure replaces the normal answer to a block.
    server.use(http.post(api('/service/creator/block'), () => fail('操作太频繁')))
    const app = await openPopup({ type: 2, video_id: 201 })
    await tap('拉黑')
    expect(app.top()).toBe('pages/detail/index')
    expect(toast()).toBe('操作太频繁')
    // The same actions still being listed shows that the popup was not closed, so the user can try
    // again.
    expect(texts()).toEqual(['举报', '拉黑'])
  })

  it('"举报" opens the report page with the post, the comment and the type', async () => {
    await openPopup({ type: 3, video_id: 7, commentId: 55 })
    await tap('举报')
    // The commentId prop becomes comment_id in the query, and all three numbers arrive as strings.
    // toMatchObject checks only the fields named here.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/mediaReport/mediaReport', query: { video_id: '7', comment_id: '55', type: '3' } })
  })

  it('signed out, an action asks to sign in and sends nothing', async () => {
    await openPopup({ type: 1, video_id: 7 }, '')
    const seen = recordRequests()
    await tap('不感兴趣')
    expectLoginPrompt()
    expect(seen).toEqual([])
  })
})
