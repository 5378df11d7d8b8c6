/*
 * Drives the services list through categories, search, sorting, paging, failures and card taps,
 * and judges it by the cards shown and the sequence of list queries sent. openList seeds the store
 * with categories and a position before the page opens, and a test can leave either out to see how
 * the page copes. The query recorder goes in before openList so that the first page is counted.
 * Long lists are made by adding goods to the mock data, where ten cards fill a page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { HOME_CATEGORIES } from '~mock/data/categories'
import { addGoodsVariants, goods } from '~mock/data/goods'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage } from '@/test/requests'
import { words } from '@/test/dom'
import { getCurrentPages } from '@/framework'
import { callHook, topPage } from '@/framework/stack'
import { useRootStore } from '@/store'

const LIST = '/pages/products/index'

/** From here on: the query of every list request so far, in order. */
function recordListQueries(): () => Record<string, string>[] {
  const seen = recordRequests()
  // The list is filtered anew on each call, so a test can keep one function and see later requests
  // through it. Values come from the URL as strings, hence page '1' and not 1 in the expectations.
  return () => seen.filter((r) => r.method === 'GET' && r.path === '/service/goods/getList').map((r) => r.query ?? {})
}

afterEach(() => {
  server.events.removeAllListeners()
})

async function openList(opts: { categories?: boolean; poi?: boolean } = {}): Promise<Harness> {
  const app = await mountApp({ pages: { 'pages/order/order': stubPage('详情页') } })
  // The store is filled between mounting and opening because the page reads the position just
  // once, when it loads.
  const root = useRootStore()
  if (opts.categories !== false) root.setHomeCategoryList(HOME_CATEGORIES)
  if (opts.poi !== false) root.setPoi({ latitude: 30.27, longitude: 120.13, province: '浙江省', city: '杭州市' })
  await app.open(LIST)
  return app
}

function cards(): string[] {
  return [...document.querySelectorAll('[data-test="goods-card"]')].map(words)
}

/**
 * Throws when nothing matches, so a changed label fails with its selector and text rather than as
 * a click on undefined. It does not wait: callers settle before they look at the result.
 */
function tap(selector: string, text: string) {
  const el = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`nothing to tap: ${selector} ${text}`)
  el.click()
}

async function bottom() {
  callHook(topPage(), 'reachBottom')
  await settle()
}

function categoryColor(label: string): string {
  const cell = [...document.querySelectorAll('[data-test="category"]')].find((c) => c.textContent?.trim() === label)
  return (cell?.querySelector('.products__category-label') as HTMLElement).style.color
}

async function typeSearch(text: string) {
  const input = document.querySelector<HTMLInputElement>('.van-search input')!
  input.value = text
  // Assigning the value fires no event, so the page would not notice the text without this one.
  // Typing starts no search; that takes the search button or the clear icon.
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('services list', () => {
  it('lists the first category by distance with the position taken at opening', async () => {
    const queries = recordListQueries()
    const app = await openList()
    expect(queries()).toEqual([{ type: 'distance', name: '', category_id: '1', province: '浙江省', city: '杭州市', page: '1' }])
    expect(cards()).toEqual(['日常保洁2小时 4.9 | 月销 3260 ¥79 ¥89', '日常保洁3小时 4.8 | 月销 1580 ¥115 ¥129'])
    expect(categoryColor('日常保洁')).toBe('#409eff')
    expect(categoryColor('深度清洁')).toBe('#333')
    expect(app.text()).toContain('没有更多了')

    // A later move of the position does not reach the open page.
    useRootStore().setPoi({ province: '江苏省', city: '南京市' })
    // Sorting restarts the list and would pick up 江苏省 if the page read the store again, so this
    // second query shows that the position was kept from opening.
    tap('[data-test="sort"]', '按评分')
    await settle()
    expect(queries()[1]).toMatchObject({ province: '浙江省', city: '杭州市', type: 'score' })
  })

  it('waits for the categories, showing the empty state, and sends no position it does not have', async () => {
    const queries = recordListQueries()
    const app = await openList({ categories: false, poi: false })
    expect(queries()).toEqual([])
    expect(app.text()).toContain('暂无更多服务')
    // No list has started yet, so reaching the bottom must not ask for a next page with an empty
    // category.
    await bottom()
    expect(queries()).toEqual([])

    // Filling the store now triggers the page's watcher, which starts the list with the first
    // category it finds; slice(2) puts the one with id 3 in front.
    useRootStore().setHomeCategoryList(HOME_CATEGORIES.slice(2))
    await settle()
    // Without a position, province and city are undefined and drop out of the query, whereas the
    // empty search text is still sent.
    expect(queries()).toEqual([{ type: 'distance', name: '', category_id: '3', page: '1' }])
    expect(cards().map((c) => c.split(' ')[0])).toEqual(['空调清洗', '油烟机清洗', '洗衣机清洗'])
  })

  it('keeps the other query fields on each restart: category, search, clear, sort', async () => {
    const queries = recordListQueries()
    await openList()
    tap('[data-test="category"]', '家电清洗')
    await settle()
    await typeSearch('油烟')
    tap('[data-test="search-action"]', '搜索')
    await settle()
    expect(cards().map((c) => c.split(' ')[0])).toEqual(['油烟机清洗'])
    tap('[data-test="sort"]', '按评分')
    await settle()
    // The search text 油烟 is still in force, so the new category matches nothing and the empty
    // state appears.
    tap('[data-test="category"]', '康复理疗')
    await settle()
    expect(cards()).toEqual([])
    expect(document.body.textContent).toContain('暂无更多服务')
    // Vant shows the clear icon only while the field has focus, and the icon reacts to touchstart
    // rather than to a click.
    document.querySelector<HTMLInputElement>('.van-search input')!.focus()
    await settle()
    document.querySelector<HTMLElement>('.van-search .van-field__clear')!.dispatchEvent(new Event('touchstart'))
    await settle()

    const pick = (q: Record<string, string>) => [q.category_id, q.name, q.type, q.page]
    // After the first row each one changes a single field and carries the others over, and the
    // page is back at 1 every time.
    expect(queries().map(pick)).toEqual([
      ['1', '', 'distance', '1'],
      ['3', '', 'distance', '1'],
      ['3', '油烟', 'distance', '1'],
      ['3', '油烟', 'score', '1'],
      ['8', '油烟', 'score', '1'],
      ['8', '', 'score', '1'],
    ])
    // Sorted by score: 康复按摩 4.9 before 中医推拿 4.8.
    expect(cards().map((c) => c.split(' ')[0])).toEqual(['康复按摩', '中医推拿'])
    expect(document.querySelector('[data-test="sort"].chip--on')?.textContent?.trim()).toBe('按评分')
  })

  it('pages to "nomore", then asks nothing; a new category starts again at page 1', async () => {
    addGoodsVariants(23, 1) // 25 in the first category: three pages
    const queries = recordListQueries()
    const app = await openList()
    expect(cards()).toHaveLength(10)
    expect(app.text()).toContain('加载更多')
    await bottom()
    // The two reaches take the list from 10 to 20 and then to 25 cards. The third, further down,
    // must send nothing, so the pages asked for end at 3.
    await bottom()
    expect(cards()).toHaveLength(25)
    expect(app.text()).toContain('没有更多了')
    await bottom()
    expect(queries().map((q) => q.page)).toEqual(['1', '2', '3'])

    tap('[data-test="category"]', '陪诊就医')
    await settle()
    expect(queries().at(-1)).toMatchObject({ category_id: '6', page: '1' })
    expect(cards().map((c) => c.split(' ')[0])).toEqual(['陪诊服务', '代办取药'])
  })

  it('asks a failed page again at the next bottom reach and keeps what it held', async () => {
    addGoodsVariants(13, 1) // 15: two pages
    const queries = recordListQueries()
    await openList()
    // Registered once the first page is in and limited to one call, so it hits page 2 alone. If
    // the page number advanced on failure, the next reach would ask for page 3 and the remaining
    // five services would never show.
    server.use(http.get(api('/service/goods/getList'), () => fail('网络繁忙'), { once: true }))
    await bottom()
    expect(cards()).toHaveLength(10)
    expect(document.body.textContent).toContain('网络繁忙')
    await bottom()
    expect(queries().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(15)
  })

  it('pages with the search that started the list, not with what is typed since', async () => {
    addGoodsVariants(13, 1) // 15: two pages
    const queries = recordListQueries()
    await openList()
    // The text is typed but not submitted. A running list keeps the copy of the query it started
    // with, so page 2 goes out with an empty name; mixing in 月嫂 would join pages of two different
    // searches.
    await typeSearch('月嫂')
    await bottom()
    expect(queries().map((q) => [q.name, q.page])).toEqual([
      ['', '1'],
      ['', '2'],
    ])
    expect(cards()).toHaveLength(15)
  })

  it('offers a retry, not the empty state, when the first page gets no answer', async () => {
    // HttpResponse.error() is a network failure with no reply at all, unlike fail, which answers
    // with a message. Showing the empty state here would claim there are no services when nobody
    // knows.
    server.use(http.get(api('/service/goods/getList'), () => HttpResponse.error(), { once: true }))
    const queries = recordListQueries()
    const app = await openList()
    expect(app.text()).not.toContain('暂无更多服务')
    expect(app.text()).toContain('加载失败，点击重试')
    tap('.load-more', '加载失败，点击重试')
    await settle()
    expect(queries().map((q) => q.page)).toEqual(['1', '1'])
    expect(cards()).toHaveLength(2)
    expect(app.text()).not.toContain('加载失败')
  })

  it('leaves out entries that cannot be shown and shows missing figures as "--"', async () => {
    // Only the middle entry has both an id and a name. The null and the entry without an id are
    // dropped, and the score, sales and prices that the middle one lacks turn into '--'.
    server.use(http.get(api('/service/goods/getList'), () => ok({ total: 3, list: [null, { id: 9, name: '无价格服务' }, { name: '无编号' }] })))
    const app = await openList()
    expect(cards()).toEqual(['无价格服务 -- | 月销 -- ¥-- ¥--'])
    expect(app.text()).toContain('搜索')
  })

  it('shows the list price twice when member pricing does not apply', async () => {
    await openList()
    tap('[data-test="category"]', '深度清洁')
    await settle()
    // 深度保洁 has a member price, so 269 stands before its list price of 299; for 开荒保洁 the list price
    // of 499 fills both places.
    expect(cards()).toEqual(['深度保洁 4.9 | 月销 980 ¥269 ¥299', '开荒保洁 4.7 | 月销 412 ¥499 ¥499'])
  })

  it('opens the detail of the card tapped with its id', async () => {
    const app = await openList()
    ;[...document.querySelectorAll<HTMLElement>('[data-test="goods-card"]')][1].click()
    await settle()
    expect(app.top()).toBe('pages/order/order')
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '2' })
    expect(app.text()).toContain('详情页')
  })

  it('holds 500 services with one card each, asking one page per bottom reach', async () => {
    // Tops the mock goods up to 500 in all and puts the additions in category 1. Some of the
    // original goods belong to other categories, so the number expected on the page is counted
    // afterwards instead of being taken as 500.
    addGoodsVariants(500 - goods.list.length, 1)
    const inFirst = goods.list.filter((g) => g.category_id === 1).length
    const queries = recordListQueries()
    await openList()
    // The limit of 100 queries ends the loop should the closing text never appear. At ten a page,
    // 500 services need at most 50, so a correct run stays well below it.
    while (queries().length < 100 && !document.body.textContent?.includes('没有更多了')) await bottom()
    expect(cards()).toHaveLength(inFirst)
    expect(queries()).toHaveLength(Math.ceil(inFirst / 10))
    // A page loaded twice could still give a plausible count, but its repeated cards would make
    // this set smaller.
    expect(new Set(cards()).size).toBe(inFirst)
    expect(document.querySelectorAll('img[loading="lazy"]')).toHaveLength(inFirst)
  })
})
