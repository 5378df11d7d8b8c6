// A long paged list in the browser: it pages in as the user scrolls, keeps
// only the rows near the view in the page, and keeps its place when the user
// comes back from a page it opened.
import { describe, expect, it } from 'vitest'
import { useBrowser } from './browser'
import { atTop, top } from './roads'

const openApp = useBrowser()

describe('long lists', () => {
  it('pages the service list in, draws only the cards near the view, and keeps its place coming back from a card', async () => {
    const page = await openApp('?platform=android&lists=500', '#/pages/products/index')
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    let asked = 0
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/service/goods/getList')) asked++
    })
    await atTop(page, 'pages/products/index')
    const cards = top(page).locator('[data-test="goods-card"]')
    await cards.first().waitFor()

    // Scroll on until six pages (60 services) have come.
    for (let i = 0; i < 60 && asked < 6; i++) {
      await top(page).evaluate((el) => el.scrollBy(0, 800))
      await page.waitForTimeout(100)
    }
    await expect.poll(() => asked).toBeGreaterThanOrEqual(6)
    await expect.poll(() => top(page).locator('.load-more--loading').count()).toBe(0)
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
})
