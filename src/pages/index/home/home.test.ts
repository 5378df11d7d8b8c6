/*
 * Exercises the home tab of the index page: locating the user, the search entry, the channel grid,
 * the paged feed and the long-press menu. Location and feed are tied together, so many tests read
 * the last feed request to see which position it carried. openHome mounts the app, adjusts the
 * fake platform and starts recording before it opens the page, because locating and the first feed
 * request begin on opening. Mock state such as the lock status or the getLocate answer has to be
 * set before that call for the same reason.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { lock } from '~mock/handlers/common'
import { locate } from '~mock/handlers/feed'
import { $emit, getCurrentPages, navigateBack, setStorageSync, STORAGE_KEYS } from '@/framework'
import { settings } from '@/config/settings'
import { callsOf } from '@/platform'
import { useRootStore } from '@/store'
import { convertWgs84ToGcj02 } from '@/util/geo'
import { LONG_PRESS_MS } from '@/feed'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { dialogs, expectLoginPrompt, toast } from '@/test/dom'
import type { HomePane } from '../panes'

const FEED = '/service/creator/mediaList'
const PAGES = {
  'pages/products/index': stubPage('服务列表页'),
  'pages/member/index': stubPage('会员页'),
  'pages/life/index': stubPage('生活页'),
  'pages/sameCityGathering/index': stubPage('同城页'),
  'pages/detail/index': stubPage('详情页'),
  'pages/searchPage/searchPage': stubPage('搜索页'),
}

interface Open {
  /**
   * Left out, the app runs signed out.
   */
  token?: string
  ios?: boolean
  /**
   * An error to fail with in place of a position; its message decides which label the location bar
   * shows.
   */
  fix?: Error
}

async function openHome(opts: Open = {}): Promise<{ app: Harness; feed: () => Record<string, unknown>[]; seen: Received[] }> {
  const app = await mountApp({ token: opts.token, pages: PAGES })
  // The platform is changed between mounting and opening, since the page chooses how to locate
  // according to it as soon as it opens.
  if (opts.ios) app.platform.system.info.platform = 'ios'
  if (opts.fix) app.platform.location.fix = opts.fix
  const seen = recordRequests()
  await app.open('/pages/index/index')
  // Passing feed as a function lets a test call it again after a later step and get the requests
  // made since.
  return { app, seen, feed: () => seen.filter((r) => r.path === FEED).map((r) => r.body as Record<string, unknown>) }
}

/**
 * Takes the first match in the document, which matters when more than one page is in it.
 */
const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)!
const label = () => document.querySelector('[data-test="location-label"]')?.textContent?.trim()
const cards = () => [...document.querySelectorAll('[data-test="feed-card"]')]
const channels = () => [...document.querySelectorAll('[data-test="channel"]')].map((c) => c.textContent?.trim())
const loadMore = () => document.querySelector('.waterfall .load-more')?.textContent?.trim()

/**
 * Gives direct access to the pane's pageChange and refresh, so tests can ask for the next page or
 * a reload without imitating a scroll or a pull.
 */
function homePane(app: Harness): HomePane {
  return app.wrapper.findComponent({ name: 'home' }).vm as unknown as HomePane
}

/** A feed of `total` posts, `size` a page, optionally held back until `gate` resolves. */
function feedOf(total: number, size = 10, gate?: (body: Record<string, unknown>) => Promise<void> | void) {
  // Handlers added later are tried first, so a second call in the same test replaces the earlier
  // feed.
  server.use(
    http.post(api(FEED), async ({ request }) => {
      const b = (await request.json()) as Record<string, unknown>
      // The gate sees the request body and can hold back some queries while letting others
      // through; returning nothing means no wait.
      await gate?.(b)
      const page = Number(b.page)
      const from = (page - 1) * size
      // With 25 posts and pages of 10, page 3 starts from 20 and gets min(10, 5), so 5 posts with
      // ids 21 to 25. Page 4 would give -5, which the max turns into an empty list. Each title
      // carries the order, whether a position was sent, and the id, as in "new-near-11", so a card
      // shows which query it came from.
      const list = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => ({
        id: from + i + 1,
        creator_id: 201,
        cover: '',
        title: `${b.type}-${b.lat ? 'near' : 'any'}-${from + i + 1}`,
        likes: 3,
      }))
      return ok({ total, list })
    }),
  )
}

/** The home tab with a feed of 50 posts, scrolled to its third page. */
async function openPagedHome() {
  feedOf(50)
  const opened = await openHome()
  // Two further pages on top of the first make 30 of the 50 posts, so there is still more to load.
  for (let i = 0; i < 2; i++) {
    homePane(opened.app).pageChange()
    await settle()
  }
  return opened
}

/**
 * The position expected in feed requests: the fake fix is in WGS-84 and has to arrive converted to
 * GCJ-02. Using the app's own function checks that the conversion is applied, not its arithmetic.
 */
const [GCJ_LNG, GCJ_LAT] = convertWgs84ToGcj02(120.1424, 30.2567)

describe('home location bar', () => {
  // The failures differ in nothing but their message text, and the label is chosen from that. An
  // undefined fix leaves the platform's default position in place.
  it.each([
    { name: 'a fix', fix: undefined, label: '西湖风景名胜区', positioned: true, poi: { province: '浙江省', city: '杭州市' } },
    { name: 'refused permission', fix: new Error('getLocation:fail auth deny'), label: '已拒绝定位权限', positioned: false, poi: {} },
    { name: 'location off', fix: new Error('getLocation:fail location service off'), label: '定位服务未开启', positioned: false, poi: {} },
    { name: 'any other failure', fix: new Error('getLocation:fail timeout'), label: '定位失败', positioned: false, poi: {} },
  ])('$name: label "$label"', async ({ fix, label: text, positioned, poi }) => {
    const { feed } = await openHome({ fix })
    expect(label()).toBe(text)
    // Comparing the whole list also shows that the platform was asked just once.
    expect(callsOf('location', 'getLocation').map((c) => c.args[0])).toEqual([{ type: 'wgs84' }])
    // The last request is the one that counts, so an earlier one sent before the position was
    // known does not disturb the test.
    const last = feed().at(-1)!
    if (positioned) {
      expect(last).toEqual({ page: 1, type: 'new', lng: GCJ_LNG, lat: GCJ_LAT })
      expect(useRootStore().poi).toEqual({ latitude: GCJ_LAT, longitude: GCJ_LNG, ...poi })
    } else {
      expect(last).toEqual({ page: 1, type: 'new' })
      // A failed fix must leave no half-filled place in the store.
      expect(useRootStore().poi).toEqual({})
    }
    // The feed has to appear with or without a position.
    expect(cards().length).toBeGreaterThan(0)
  })

  it('says the place is unknown when reverse geocoding fails, and still gives the feed the position', async () => {
    // The map service answers with HTTP success and puts its error in the body's status, so the
    // page has to look there and not just at the request's outcome.
    server.use(http.get(settings.mapServiceUrl, () => HttpResponse.json({ status: 121, message: '此key每日调用量已达到上限' })))
    const { feed } = await openHome()
    expect(label()).toBe('定位失败')
    expect(feed().at(-1)).toEqual({ page: 1, type: 'new', lng: GCJ_LNG, lat: GCJ_LAT })
    // The position goes to the feed but not to the store, where it would stand without a province
    // and city.
    expect(useRootStore().poi).toEqual({})
  })

  // Both an answer of 1 and a failed request hold the automatic locating back. Each case is set up
  // by a function, so it takes effect inside the test and before the page opens.
  it.each([
    ['answers 1', () => (locate.answer = 1)],
    ['fails', () => server.use(http.post(api('/index/getLocate'), () => fail('服务繁忙')))],
  ])('on Android, when getLocate %s nothing is located until the label is tapped', async (_, arrange) => {
    arrange()
    const { feed, seen } = await openHome()
    expect(seen.find((r) => r.path === '/index/getLocate')?.body).toEqual({ locate: expect.any(Number) })
    expect(label()).toBe('获取定位')
    expect(callsOf('location', 'getLocation')).toHaveLength(0)
    expect(feed().at(-1)).toEqual({ page: 1, type: 'new' })

    // A tap on the label locates in spite of the answer that stopped the automatic attempt.
    document.querySelector<HTMLElement>('[data-test="location-label"]')!.click()
    await settle()
    expect(label()).toBe('西湖风景名胜区')
    expect(feed().at(-1)).toEqual({ page: 1, type: 'new', lng: GCJ_LNG, lat: GCJ_LAT })
  })

  it('on iOS locates only once the agreement is accepted, and never asks getLocate', async () => {
    const { seen } = await openHome({ ios: true })
    expect(label()).toBe('获取定位')
    expect(callsOf('location', 'getLocation')).toHaveLength(0)
    // Emits the event the page listens for, so the agreement itself need not be shown.
    $emit('requestLocation')
    await settle()
    expect(label()).toBe('西湖风景名胜区')
    expect(seen.some((r) => r.path === '/index/getLocate')).toBe(false)
  })

  it('on iOS with the agreement accepted before, locates at once', async () => {
    // Has to be stored before the page opens, as nothing later in this test would trigger
    // locating.
    setStorageSync(STORAGE_KEYS.agree, 1)
    await openHome({ ios: true })
    expect(label()).toBe('西湖风景名胜区')
  })

  it('a picked place keeps its name and gives the feed its own position unconverted', async () => {
    const { app, feed } = await openHome()
    document.querySelector<HTMLElement>('[data-test="choose-place"]')!.click()
    await settle()
    // The picker opens at the converted position, the same one that the feed was given.
    expect(callsOf('mapPicker', 'chooseLocation').map((c) => c.args[0])).toEqual([{ latitude: GCJ_LAT, longitude: GCJ_LNG }])
    expect(label()).toBe('华星时代广场')
    // These are the picked coordinates as they came. Converting them as if they were a platform
    // fix would shift the place.
    expect(feed().at(-1)).toEqual({ page: 1, type: 'new', lng: 120.13066, lat: 30.27786 })
    expect(useRootStore().poi).toMatchObject({ latitude: 30.27786, longitude: 120.13066, city: '杭州市' })

    // Cancelling the picker changes nothing.
    app.platform.mapPicker.result = null
    // Counted before the cancelled pick, so that even a repeated request with the same position
    // would show up.
    const before = feed().length
    document.querySelector<HTMLElement>('[data-test="choose-place"]')!.click()
    await settle()
    expect(label()).toBe('华星时代广场')
    expect(feed()).toHaveLength(before)
  })
})

describe('home search entry', () => {
  it('asks to sign in first; signed in it hides the keyboard and opens the search page', async () => {
    await openHome()
    $('home-search').click()
    await settle()
    expectLoginPrompt()

    // A second app is mounted with a token; the first part ran signed out and stopped at the
    // prompt.
    const { app } = await openHome({ token: 'demo-token-1' })
    $('home-search').click()
    await settle()
    expect(callsOf('system', 'hideKeyboard')).toHaveLength(1)
    expect(app.top()).toBe('pages/searchPage/searchPage')
  })
})

describe('home channel grid', () => {
  // The status may come as a number or as a string, and '1' must hide the same two channels as 1
  // does.
  it.each([
    [0, ['PLUS会员', '同城聚会', '趣生活', '到家服务']],
    [1, ['趣生活', '到家服务']],
    ['1', ['趣生活', '到家服务']],
  ])('lock status %s shows %j', async (status, shown) => {
    lock.status = status
    await openHome()
    expect(channels()).toEqual(shown)
  })

  it('opens each channel page; a failed lock query leaves the grid empty', async () => {
    const { app } = await openHome()
    for (const [title, page] of [
      ['到家服务', '服务列表页'],
      ['趣生活', '生活页'],
    ]) {
      ;[...document.querySelectorAll<HTMLElement>('[data-test="channel"]')].find((c) => c.textContent?.trim() === title)!.click()
      await settle()
      expect(app.text()).toContain(page)
      // Returns to the grid, since the next channel can be tapped only from there.
      await navigateBack()
      await settle()
    }

    server.use(http.get(api('/service/index/lockStatus'), () => fail('系统维护中')))
    await openHome()
    // When the status is unknown no channel is offered, not even the two that both states share.
    expect(channels()).toEqual([])
  })
})

describe('home feed', () => {
  it('pages through usePagedList: next pages on bottom reach, "nomore" once all are held', async () => {
    // 25 posts fill two pages of 10 and leave 5 for the third, after which all are held.
    feedOf(25)
    const { app, feed } = await openHome()
    expect(feed().at(-1)).toMatchObject({ page: 1 })
    expect(cards()).toHaveLength(10)
    expect(loadMore()).toBe('加载更多')
    homePane(app).pageChange()
    await settle()
    homePane(app).pageChange()
    await settle()
    // Only the last three are compared, because opening the page may ask for page 1 more than
    // once.
    expect(feed().map((b) => b.page).slice(-3)).toEqual([1, 2, 3])
    expect(loadMore()).toBe('没有更多了')
    const asked = feed().length
    homePane(app).pageChange()
    await settle()
    // Reaching the bottom again once all posts are held must not send a request for page 4.
    expect(feed()).toHaveLength(asked)
  })

  it('an empty first page is "nomore" at once; a failed page is asked again and still ends the pull-down', async () => {
    feedOf(0)
    const { app, feed } = await openHome()
    expect(loadMore()).toBe('没有更多了')
    expect(cards()).toHaveLength(0)

    // Replaces the empty feed, and the refresh then leaves the first 10 of 30 posts on screen.
    feedOf(30)
    homePane(app).refresh()
    await settle()
    // Registered after the refresh has settled, so the single failure falls on page 2.
    server.use(http.post(api(FEED), () => fail('网络繁忙'), { once: true }))
    const home = app.wrapper.findComponent({ name: 'home' })
    // Nothing is recorded under the name before the first event, hence the fallback to 0.
    const completes = home.emitted('loadComplete')?.length ?? 0
    homePane(app).pageChange()
    await settle()
    // The event must come after a failed page too, and once only; without it the pull-down would
    // not end.
    expect(home.emitted('loadComplete')).toHaveLength(completes + 1)
    expect(loadMore()).toBe('加载失败，点击重试')
    document.querySelector<HTMLElement>('.waterfall .load-more')!.click()
    await settle()
    // The retry asks for page 2 again. Had the page number moved on at the failure, ids 11 to 20
    // would be skipped.
    expect(feed().slice(-2).map((b) => b.page)).toEqual([2, 2])
    expect(loadMore()).toBe('加载更多')
  })

  it('drops the reply of a query that is no longer current: a switch, a new position', async () => {
    // The empty starting function satisfies the type checker, which cannot tell that the promise's
    // executor runs at once and replaces it.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    // Holds just the "new" query without a position, so the query for the other order is answered
    // first.
    feedOf(40, 10, (b) => (b.type === 'new' && !b.lat ? held : undefined))
    // Keeps the page from locating by itself; with a position in the request, the gate above would
    // not hold it.
    locate.answer = 1
    await openHome()
    // The first page ("new", no position) is held back; the switch to "最热" overtakes it.
    ;[...document.querySelectorAll<HTMLElement>('[data-test="feed-order"]')].find((e) => e.textContent?.trim() === '最热')!.click()
    await settle()
    release()
    await settle()
    // The late "new" reply must be dropped. This check would also pass with no cards at all, so
    // the next line requires some.
    expect(cards().every((c) => c.textContent?.includes('hot-'))).toBe(true)
    expect(cards().length).toBeGreaterThan(0)
  })

  it('re-locating after paging shows the new position from page 1 only', async () => {
    const { feed } = await openPagedHome()
    document.querySelector<HTMLElement>('[data-test="location-label"]')!.click()
    await settle()
    expect(feed().at(-1)).toMatchObject({ page: 1, lat: GCJ_LAT })
    const titles = cards().map((c) => c.textContent ?? '')
    // Post 11 is the first of page 2, so a title with "-11" would mean that cards from the earlier
    // paging were left behind.
    expect(titles.some((t) => t.includes('-11'))).toBe(false)
  })

  it('shows what it can of a reply without a list or with broken rows', async () => {
    // Two one-time replies, so that a second load on opening, once the position is known, also
    // gets a reply without a list.
    server.use(http.post(api(FEED), () => ok({ total: 3 }), { once: true }))
    server.use(http.post(api(FEED), () => ok({ total: 3 }), { once: true }))
    const { app } = await openHome()
    expect(cards()).toHaveLength(0)
    // The null row and the one without an id are dropped. The third is kept although its cover is
    // a number, and its missing likes read as 0.
    server.use(http.post(api(FEED), () => ok({ total: 3, list: [null, { title: '无编号' }, { id: 9, title: '能看的', cover: 5 }] })))
    homePane(app).refresh()
    await settle()
    expect(cards().map((c) => c.textContent?.trim())).toEqual(['能看的0'])
  })

  it('coming back from a post keeps the feed and the place in it; a pull-down still reloads', async () => {
    const { app, feed } = await openPagedHome()
    const view = document.querySelector<HTMLElement>('[data-pane="home"]')!
    view.scrollTop = 1800
    // Both the request count and the card texts are taken before leaving, to compare with what is
    // there after the return.
    const asked = feed().length
    const shown = cards().map((c) => c.textContent)
    ;[...document.querySelectorAll<HTMLElement>('[data-test="feed-item"]')].at(-1)!.click()
    await settle()
    expect(app.top()).toBe('pages/detail/index')
    await navigateBack()
    await settle()
    // Not reloaded: no first page asked again, the same posts in the same order.
    expect(feed().slice(asked).filter((b) => b.page === 1)).toEqual([])
    // Further posts may have been added at the end, so just the part that was shown before is
    // compared.
    expect(cards().slice(0, shown.length).map((c) => c.textContent)).toEqual(shown)
    expect(view.scrollTop).toBe(1800)

    homePane(app).refresh()
    await settle()
    expect(feed().at(-1)).toMatchObject({ page: 1 })
    // Down from 30 cards to 10: the reload starts the list again instead of adding to it.
    expect(cards()).toHaveLength(10)
  })

  it('reloads from page 1 on the app event refresh', async () => {
    feedOf(30)
    const { app, feed } = await openHome()
    homePane(app).pageChange()
    await settle()
    // The event goes through the app and not through the pane, so this checks that the pane is
    // listening for it.
    $emit('refresh')
    await settle()
    expect(feed().at(-1)).toMatchObject({ page: 1 })
  })
})

describe('home feed long press', () => {
  // Waits in real time for 30 ms longer than the long-press limit, so the page's own timer has run
  // out before the finger lifts. A move is sent before the wait, early enough to cancel the press.
  const press = async (card: Element, moved = false) => {
    card.dispatchEvent(new Event('touchstart'))
    if (moved) card.dispatchEvent(new Event('touchmove'))
    await new Promise((r) => setTimeout(r, LONG_PRESS_MS + 30))
    card.dispatchEvent(new Event('touchend'))
    await settle()
  }
  // A closed popup can stay in the document with display none, so presence alone does not mean
  // that it is open.
  const shownPopup = () => [...document.querySelectorAll<HTMLElement>('.actions-popup')].find((p) => p.style.display !== 'none')
  const popupShown = () => !!shownPopup()
  // Gives an empty list when no popup is open.
  const actions = () => [...(shownPopup()?.querySelectorAll('[data-test="action"]') ?? [])].map((a) => a.textContent?.trim())

  it('a press that turns into a scroll opens nothing; a held press opens the centred popup', async () => {
    await openHome({ token: 'demo-token-1' })
    const item = document.querySelector('[data-test="feed-item"]')!
    await press(item, true)
    expect(popupShown()).toBe(false)
    await press(item)
    expect(popupShown()).toBe(true)
    expect(document.querySelector('.actions-popup')?.classList.contains('van-popup--center')).toBe(true)
    expect(actions()).toEqual(['不感兴趣', '举报'])
  })

  it('"不感兴趣" stays on the page, says so and reloads the feed; without a sign-in it asks to sign in', async () => {
    const { app, seen, feed } = await openHome({ token: 'demo-token-1' })
    const first = document.querySelector('[data-test="feed-item"]')!
    const before = feed().length
    await press(first)
    ;[...document.querySelectorAll<HTMLElement>('[data-test="action"]')].find((a) => a.textContent?.trim() === '不感兴趣')!.click()
    await settle()
    expect(seen.find((r) => r.path === '/service/creator/userDislike')?.body).toEqual({ video_id: 1 })
    expect(toast()).toBe('反馈成功，将为你优化推荐结果')
    expect(app.top()).toBe('pages/index/index')
    // Exactly one more request: the feed is reloaded once, not once for the answer and again for
    // the closing popup.
    expect(feed().length).toBe(before + 1)
    expect(popupShown()).toBe(false)

    await openHome()
    // The home page opened over the last one: press its own card.
    await press([...document.querySelectorAll('.tv-page')].at(-1)!.querySelector('[data-test="feed-item"]')!)
    ;[...document.querySelectorAll<HTMLElement>('[data-test="action"]')].find((a) => a.textContent?.trim() === '不感兴趣')!.click()
    await settle()
    // One dialog in all, so the signed-in part before it opened none.
    expect(dialogs()).toHaveLength(1)
    expectLoginPrompt()
  })

  it('a tap opens the post with its id and creator', async () => {
    const { app } = await openHome()
    document.querySelector<HTMLElement>('[data-test="feed-item"]')!.click()
    await settle()
    expect(app.text()).toContain('详情页')
    // The ids arrive as strings, having passed through the page's query.
    expect(getCurrentPages().at(-1)?.query).toEqual({ video_id: '1', creator_id: '201' })
  })
})
