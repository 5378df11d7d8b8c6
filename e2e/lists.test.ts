// A long paged list in the browser: it pages in as the user scrolls, keeps
// only the rows near the view in the page, and keeps its place when the user
// comes back from a page it opened.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageErrors, useBrowser } from './browser'
import { atTop, top } from './roads'

const openApp = useBrowser()

/** Opens the demo with `?lists=500` at `route`, counting the requests to `endpoint` and the page's errors. */
async function openLong(route: string, endpoint: string) {
  const page = await openApp('?platform=android&lists=500', `#/${route}`)
  const errors = pageErrors(page)
  let asked = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(endpoint)) asked++
  })
  await atTop(page, route.split('?')[0])
  return { page, errors, asked: () => asked }
}

/** Scrolls the top page by `step` px at a time until `pages` pages were asked, and they have come. */
async function scrollUntilAsked(page: Page, asked: () => number, pages: number, step: number) {
  for (let i = 0; i < 80 && asked() < pages; i++) {
    await top(page).evaluate((el, step) => el.scrollBy(0, step), step)
    await page.waitForTimeout(100)
  }
  await expect.poll(asked).toBeGreaterThanOrEqual(pages)
  await expect.poll(() => top(page).locator('.load-more--loading').count()).toBe(0)
}

describe('long lists', () => {
  it('pages the service list in, draws only the cards near the view, and keeps its place coming back from a card', async () => {
    const { page, errors, asked } = await openLong('pages/products/index', '/service/goods/getList')
    const cards = top(page).locator('[data-test="goods-card"]')
    await cards.first().waitFor()

    // Scroll on until six pages (60 services) have come.
    await scrollUntilAsked(page, asked, 6, 800)
    expect(await cards.count()).toBeLessThan(40)

    const scrolled = await top(page).evaluate((el) => el.scrollTop)
    expect(scrolled).toBeGreaterThan(3000)
    // A card wholly in view, so that tapping it scrolls nothing.
    const name = await top(page).evaluate((el) => {
      const card = [...el.querySelectorAll('[data-test="goods-card"]')].find((c) => c.getBoundingClientRect().top >= 0 && c.getBoundingClientRect().bottom <= innerHeight)
      return card!.querySelector('.goods-card__name')!.textContent!
    })
    await cards.filter({ hasText: name }).first().click()
    await atTop(page, 'pages/order/order')
    await page.goBack()
    await atTop(page, 'pages/products/index')
    await expect.poll(() => top(page).evaluate((el) => el.scrollTop)).toBe(scrolled)
    await expect.poll(() => cards.filter({ hasText: name }).first().isVisible()).toBe(true)
    expect(errors).toEqual([])
  })

  it('pages a service\'s reviews in below its details, drawing only the reviews near the view, one under another', async () => {
    const { page, errors, asked } = await openLong('pages/order/order?id=1', '/service/goods/goodsComment')
    await top(page).locator('.van-tab', { hasText: '用户评价' }).click()
    const reviews = top(page).locator('[data-test="review"]')
    await reviews.first().waitFor()

    // Steps shorter than a page of reviews (ten), so that each page's end is reached.
    await scrollUntilAsked(page, asked, 5, 300)
    expect(await reviews.count()).toBeLessThan(30)
    // The drawn reviews follow one another without overlapping, and some are in view.
    const rects = await reviews.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ top: r.top, bottom: r.bottom })))
    rects.sort((a, b) => a.top - b.top)
    rects.slice(1).forEach((r, i) => expect(r.top).toBeGreaterThanOrEqual(rects[i].bottom - 1))
    expect(rects.some((r) => r.top >= 0 && r.bottom <= 844)).toBe(true)
    expect(errors).toEqual([])
  })
})
