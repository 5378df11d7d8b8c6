/*
 * Tests the search history helpers on their own, then the search page that uses them. The page
 * tests type into the real search box, tap its button and compare the results panel, the requests
 * sent and the raw `searchHistory` entry in local storage. Much of it concerns when a text enters
 * the history: after a search that succeeded and is still the newest, not merely on tapping.
 * Handlers that fail or wait replace the default mock for a single test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { all, toast, words } from '@/test/dom'
import { getCurrentPages } from '@/framework'
import { appended, HISTORY_LIMIT, readHistory } from './searchHistory'
import './searchPage.vue'

const PAGES = { 'pages/index/index': stubPage('首页'), 'pages/detail/index': stubPage('作品详情') }

async function openPage(): Promise<Harness> {
  const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
  await app.open('/pages/index/index')
  await app.open('/pages/searchPage/searchPage')
  return app
}

/**
 * Also holds the request the page makes on opening, so tests look at the last entries rather than
 * the first.
 */
const searches = (seen: Received[]) => seen.filter((r) => r.path === '/service/creator/mediaList').map((r) => r.body)
const input = () => document.querySelector<HTMLInputElement>('.van-search input')!
/**
 * The raw text, or null without the key, which lets a test tell a removed history from an empty
 * list.
 */
const stored = () => localStorage.getItem('searchHistory')
const panel = () => document.querySelector('[data-test="results"]')

async function tap(node: HTMLElement) {
  node.click()
  await settle()
}

/**
 * Setting `value` alone would go unnoticed, as the page learns of typing through the `input`
 * event. The search itself starts only with the tap.
 */
async function search(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await settle()
  await tap(all('search')[0])
}

// Restoring the mocks matters for the storage test: a `setItem` that still throws would break the
// tests after it.
afterEach(() => {
  server.events.removeAllListeners()
  vi.restoreAllMocks()
})

describe('search history', () => {
  // In the last row the list is already full with `t0` to `t19`; adding `new` makes 21, so `t0`
  // falls off and 20 remain.
  it.each([
    ['appends a new text', ['a'], 'b', ['a', 'b']],
    ['moves a repeated text to the end', ['a', 'b'], 'a', ['b', 'a']],
    ['keeps no empty text', ['a'], '  ', ['a']],
    ['stores a text without its blanks', [], ' 保洁 ', ['保洁']],
    ['drops the oldest beyond the limit', Array.from({ length: HISTORY_LIMIT }, (_, i) => `t${i}`), 'new', [...Array.from({ length: HISTORY_LIMIT - 1 }, (_, i) => `t${i + 1}`), 'new']],
  ])('%s', (_name, before, text, after) => {
    expect(appended(before, text)).toEqual(after)
  })

  // The last row is replayed entry by entry: the 3 is not a string and is filtered out, the empty
  // text is skipped, and the second `a` moves behind `b`, giving `b`, `a`.
  it.each([
    ['no key', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '"a"', []],
    ['duplicates, blanks and odd entries', '["a", "", 3, "b", "a"]', ['b', 'a']],
  ])('reads %s as a clean list', (_name, raw, expected) => {
    // Null stands for a key that was not set at all; storing it would leave the text "null"
    // instead.
    if (raw !== null) localStorage.setItem('searchHistory', raw)
    expect(readHistory()).toEqual(expected)
  })
})

describe('search page', () => {
  it('shows the hot titles, searches the typed text, stores it in the history and opens a result', async () => {
    const seen = recordRequests()
    const app = await openPage()
    expect(input().placeholder).toBe('搜索生活服务')
    // Opening already sends one request with an empty search, which brings the hot titles.
    expect(searches(seen)).toEqual([{ page: 1, type: 'hot', search: '' }])
    expect(app.text()).toContain('热门搜索')
    expect(all('hot').length).toBeGreaterThan(0)

    await search('红烧肉')
    expect(searches(seen).at(-1)).toEqual({ page: 1, type: 'hot', search: '红烧肉' })
    expect(all('result').map(words).every((t) => t.includes('红烧肉'))).toBe(true)
    expect(all('history').map(words)).toEqual(['红烧肉'])
    expect(JSON.parse(stored()!)).toEqual(['红烧肉'])

    await tap(all('result')[0])
    expect(app.top()).toBe('pages/detail/index')
    // The ids reach the detail page through its query, so they are strings there.
    expect(getCurrentPages().at(-1)!.query).toEqual({ video_id: expect.any(String), creator_id: expect.any(String) })
  })

  it('shows the kit\'s search empty state for no result, and hides the panel at once when the box is emptied', async () => {
    await openPage()
    await search('没有这种作品')
    expect(panel()!.querySelector('.van-empty')).not.toBeNull()
    // The box is emptied without tapping search: the panel has to go on the input event alone.
    input().value = ''
    input().dispatchEvent(new Event('input'))
    await settle()
    expect(panel()).toBeNull()
  })

  it('searches a history entry again, removes one entry, and the trash removes the key so the next visit shows none', async () => {
    localStorage.setItem('searchHistory', JSON.stringify(['保洁', '广场舞', '养生']))
    const seen = recordRequests()
    let app = await openPage()
    expect(all('history').map(words)).toEqual(['保洁', '广场舞', '养生'])
    // Taps the text inside the entry and not the entry itself, which also holds the button that
    // removes it.
    await tap(all('history')[1].querySelector<HTMLElement>('.search-page__history-text')!)
    expect(input().value).toBe('广场舞')
    expect(searches(seen).at(-1)).toMatchObject({ search: '广场舞' })
    // Searching an old entry counts as a new search, so it moves from the middle to the end.
    expect(JSON.parse(stored()!)).toEqual(['保洁', '养生', '广场舞'])

    await tap(all('remove-history')[0])
    expect(JSON.parse(stored()!)).toEqual(['养生', '广场舞'])
    await tap(all('clear-history')[0])
    expect(stored()).toBeNull()
    // Mounting the app anew makes the page read the storage again, so the empty list is not just
    // what the first page held in memory.
    app = await openPage()
    expect(all('history')).toEqual([])
    expect(app.text()).toContain('搜索历史')
  })

  it('keeps the previous results and the history when a search fails', async () => {
    const app = await openPage()
    await search('太极')
    // Taken before the handler is changed, to compare the results after the failure with those of
    // the last good search.
    const shown = all('result').map(words)
    server.use(http.post(api('/service/creator/mediaList'), () => fail('搜索服务繁忙')))
    await search('收纳')
    expect(toast()).toBe('搜索服务繁忙')
    expect(all('result').map(words)).toEqual(shown)
    // The failed text is not recorded; only the search that was answered is.
    expect(JSON.parse(stored()!)).toEqual(['太极'])
    expect(app.text()).not.toContain('收纳 ')
  })

  it('offers a failed search again, not "暂无相关内容", when it has nothing to show', async () => {
    const seen = recordRequests()
    await openPage()
    // Set after the page has opened, so that the opening request does not use it up. It answers
    // once, and the retry then reaches the default mock.
    server.use(http.post(api('/service/creator/mediaList'), () => fail('搜索服务繁忙'), { once: true }))
    await search('太极')
    expect(panel()!.querySelector('.van-empty')).toBeNull()
    await tap([...panel()!.querySelectorAll<HTMLElement>('.load-more')].find((l) => l.textContent?.includes('加载失败，点击重试'))!)
    expect(all('result').length).toBeGreaterThan(0)
    // The retry repeats the same request, still at page 1, rather than going on to the next page.
    expect(searches(seen).slice(-2)).toEqual([
      { page: 1, type: 'hot', search: '太极' },
      { page: 1, type: 'hot', search: '太极' },
    ])
  })

  it('shows only the newest search when an older answer comes late', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post(api('/service/creator/mediaList'), async ({ request }) => {
        // A request body can be read only once; reading a clone leaves the original unread.
        const b = (await request.clone().json()) as { search: string }
        if (b.search === '慢') await gate
        return ok({ total: 1, list: [{ id: 1, creator_id: 201, title: `${b.search}的结果` }] })
      }),
    )
    await openPage()
    await search('慢')
    await search('快')
    // The slow answer is let go only after the quick search has finished, so it arrives last and
    // has to be ignored.
    release()
    await settle()
    expect(all('result').map(words)).toEqual(['快的结果'])
    // The overtaken search stays out of the history as well, although its answer was a success.
    expect(JSON.parse(stored()!)).toEqual(['快'])
  })

  it('still searches when the storage can\'t be written', async () => {
    // Spies on the prototype because `localStorage` takes its methods from there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    await openPage()
    await search('红烧肉')
    expect(all('result').length).toBeGreaterThan(0)
    // The entry is shown from what the page holds itself, since nothing could be stored.
    expect(all('history').map(words)).toEqual(['红烧肉'])
  })
})
