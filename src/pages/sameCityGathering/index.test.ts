/*
 * Exercises the gatherings home: the category grid, the list with its search and paging, and the
 * button for starting an activity. The list requests are recorded to check filters and page
 * numbers, and the cards are read from the document. Where a test needs particular activities, it
 * builds them with row and installs a handler before the page opens, since the first load starts
 * on opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api, ok } from '~mock/reply'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { el, expectLoginPrompt, toast, words } from '@/test/dom'
import { pressReachBottom, tap } from '@/test/act'
import './index.vue'

const PAGES = {
  'pages/index/index': stubPage('首页'),
  'pages/sameCityGathering/activityDetail': stubPage('活动详情页'),
  'pages/sameCityGathering/publish': stubPage('发布组团页'),
  'pages/sameCityGathering/registeredActivities': stubPage('已报名活动页'),
}

/**
 * The default applies only when no argument is given. Passing {} therefore mounts without a token,
 * as a visitor, and a caller that sets a user must name the token too.
 */
async function openHome(opts: { token?: string; user?: Record<string, unknown> } = { token: 'demo-token-1' }): Promise<Harness> {
  const app = await mountApp({ ...opts, pages: PAGES })
  await app.open('/pages/index/index')
  await app.open('/pages/sameCityGathering/index')
  return app
}

const lists = (seen: Received[]) => seen.filter((r) => r.path === '/service/city_wide/list').map((r) => r.body)
const cards = () => [...document.querySelectorAll('[data-test="activity"]')] as HTMLElement[]
/**
 * Takes the first card whose text contains the title. With no match it yields undefined despite
 * the "!", and the query made on it throws.
 */
const card = (title: string) => cards().find((c) => c.textContent?.includes(title))!

/** An activity of the list reply, with the fields a card reads. */
const row = (over: Record<string, unknown>) => ({
  id: 1, title: '活动', images: ['a.png'], startdate: '2027-01-02', week: '周六', starttime: '09:00-10:00', address: '某地',
  sign_num: 3, num: 10, deadline: '01-01 18:00', actype: 0, ticketprice: '', is_sign: 0, ...over,
})

afterEach(() => server.events.removeAllListeners())

describe('gatherings home', () => {
  it('loads the categories and the unfiltered list, and draws each card', async () => {
    const seen = recordRequests()
    const app = await openHome()
    expect(seen.some((r) => r.path === '/service/city_wide/category')).toBe(true)
    // An unset filter is sent as an empty string and not left out, and toEqual holds the page to
    // that.
    expect(lists(seen)).toEqual([{ page: 1, category_id: '', keyword: '' }])
    expect([...document.querySelectorAll('[data-test="category"]')].map(words)).toEqual(['户外徒步', '棋牌娱乐', '文艺演出', '健康讲座', '手工课堂', '结伴旅行'])
    expect(app.text()).toContain('查看已报名活动')
    expect(el('start').textContent?.trim()).toBe('发起活动')
    // The pattern leaves the dates and the weekday open and pins the rest, down to the sign-up
    // count, the fee and the button.
    expect(words(card('西湖晨间健步走'))).toMatch(/^西湖晨间健步走 \d{4}-\d{2}-\d{2}周.07:00-09:00 杭州西湖断桥 3\/30 \d{2}-\d{2} 20:00截止 免费 立即报名$/)
    expect(words(card('千岛湖一日游'))).toMatch(/¥168\.00 立即报名$/)
  })

  // Each case gives a name, the fields that replace those of row, the expected fee tag and the
  // expected button text, with null for no button. A paid activity with an empty price shows the
  // bare ¥ and not 免费.
  it.each([
    ['free', { actype: 0 }, '免费', '立即报名'],
    ['paid without a price', { actype: 1, ticketprice: '' }, '¥', '立即报名'],
    ['signed up', { actype: 1, ticketprice: '30.00', is_sign: 1 }, '¥30.00', '已报名'],
    ['own', { is_sign: 2 }, '免费', null],
  ])('a %s card shows its fee tag and button', async (_case, over, fee, button) => {
    server.use(http.post(api('/service/city_wide/list'), () => ok({ total: 1, list: [row(over)] })))
    const app = await openHome()
    expect(card('活动').querySelector('.activity-card__fee')?.textContent).toBe(fee)
    // A missing button gives undefined, which toBe does not accept for null, so it is converted
    // first.
    expect(card('活动').querySelector('[data-test="card-button"]')?.textContent?.trim() ?? null).toBe(button)
    await tap(card('活动').querySelector('[data-test="cover"]') as HTMLElement)
    expect(app.top()).toBe('pages/sameCityGathering/activityDetail')
  })

  it('filters by category and keyword together, reloading from page 1 each time', async () => {
    const seen = recordRequests()
    await openHome()
    // Looks the grid up again at each use, so a tap does not land on an element replaced by a
    // redraw.
    const grid = () => [...document.querySelectorAll('[data-test="category"]')] as HTMLElement[]
    await tap(grid()[2])
    // Tapping the chosen category again keeps the filter: the same id is asked for once more and
    // not cleared.
    await tap(grid()[2])
    const input = document.querySelector('.van-search input') as HTMLInputElement
    input.value = ' 音乐 '
    // Setting the value from script fires no event, so the input event is sent by hand to update
    // the keyword. The Enter key press then starts the search.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }))
    await settle()
    // The first request, made on opening, is cut off. The spaces around the keyword are expected
    // to go out as typed.
    expect(lists(seen).slice(1)).toEqual([
      { page: 1, category_id: 3, keyword: '' },
      { page: 1, category_id: 3, keyword: '' },
      { page: 1, category_id: 3, keyword: ' 音乐 ' },
    ])
    expect(cards().map((c) => c.querySelector('.activity-card__title')?.textContent)).toEqual([])
    expect(document.body.textContent).toContain('暂无更多')
  })

  it('asks the next page only while there are more, and appends it', async () => {
    const many = Array.from({ length: 12 }, (_, i) => row({ id: i + 1, title: `活动${i + 1}` }))
    server.use(
      http.post(api('/service/city_wide/list'), async ({ request }) => {
        const { page } = (await request.json()) as { page: number }
        // Serves ten rows to a page: page 1 is slice(0, 10), and page 2 is slice(10, 20), which
        // holds the remaining two of the twelve.
        return ok({ total: many.length, list: many.slice((page - 1) * 10, page * 10) })
      }),
    )
    const seen = recordRequests()
    await openHome()
    await pressReachBottom()
    // By now 12 of 12 rows are loaded, so this press must not ask for page 3.
    await pressReachBottom()
    expect(lists(seen).map((b) => (b as { page: number }).page)).toEqual([1, 2])
    expect(cards()).toHaveLength(12)
    // Index 10 is the first row of page 2, so this shows that the page was added after the earlier
    // ones and did not replace them.
    expect(words(cards()[10])).toContain('活动11')
  })

  it('keeps "发起活动" to VIP members and asks a visitor to sign in', async () => {
    // The member flag is overridden together with the token, so the test does not depend on what
    // the mock user has.
    let app = await openHome({ token: 'demo-token-2', user: { is_plus: 0 } })
    await tap(el('start'))
    expect(toast()).toBe('仅VIP用户可发起活动')
    expect(app.top()).toBe('pages/sameCityGathering/index')

    app = await openHome({ token: 'demo-token-1', user: { is_plus: 1 } })
    await tap(el('start'))
    expect(app.top()).toBe('pages/sameCityGathering/publish')

    app = await openHome({})
    // A visitor may read the list. Only the tap on the start button brings up the login prompt.
    expect(cards().length).toBeGreaterThan(0)
    await tap(el('start'))
    expectLoginPrompt()
  })

  it('shows no grid without categories and still loads the list unfiltered', async () => {
    // The categories are answered with success and an empty array, which is a different case from
    // a failed request.
    server.use(http.get(api('/service/city_wide/category'), () => ok([])))
    const seen = recordRequests()
    await openHome()
    expect(document.querySelectorAll('[data-test="category"]')).toHaveLength(0)
    expect(lists(seen)).toEqual([{ page: 1, category_id: '', keyword: '' }])
    expect(cards().length).toBeGreaterThan(0)
  })

  it('offers a retry, not the empty state, after a failed load, and the retry fills the list', async () => {
    // With "once" the handler answers a single request, so the retry reaches the ordinary one
    // without a reset.
    server.use(http.post(api('/service/city_wide/list'), () => HttpResponse.json({ code: 0, msg: '服务繁忙', data: null }), { once: true }))
    const app = await openHome()
    expect(toast()).toBe('服务繁忙')
    expect(cards()).toEqual([])
    // An empty list after a failure must not read as if there were no activities.
    expect(app.text()).not.toContain('暂无更多')
    const retry = [...document.querySelectorAll<HTMLElement>('.load-more')].find((l) => l.textContent?.includes('加载失败，点击重试'))!
    retry.click()
    await settle()
    expect(cards().length).toBeGreaterThan(0)
  })
})
