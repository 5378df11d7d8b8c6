// The home feed keeps the user's place: scrolled past its first page, a post
// opened and closed again leaves the feed as it was, where it was.
import { describe, expect, it } from 'vitest'
import { pageErrors, useBrowser } from './browser'
import { atTop, top } from './roads'

const openApp = useBrowser()

describe('home feed place', () => {
  it('comes back from a post opened far down the feed to the same posts at the same place', async () => {
    const page = await openApp('?platform=android')
    const errors = pageErrors(page)
    const pages: number[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/service/creator/mediaList')) pages.push(Number((r.postDataJSON() as { page?: number }).page))
    })
    const pane = page.locator('[data-pane="home"]')
    const cards = pane.locator('[data-test="feed-card"]')
    await atTop(page, 'pages/index/index')
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBeGreaterThan(3)

    // Down to the end of the first page, so that the second one loads.
    await expect
      .poll(
        async () => {
          await pane.evaluate((el) => (el.scrollTop = el.scrollHeight))
          return pages.includes(2)
        },
        { timeout: 10000 },
      )
      .toBe(true)
    await expect.poll(() => cards.count()).toBeGreaterThan(10)
    // Let the loads and the drawing of the feed come to rest.
    let seen = -1
    await expect
      .poll(async () => {
        const now = (await cards.count()) * 100 + pages.length
        const still = now === seen
        seen = now
        return still
      })
      .toBe(true)
    const offset = await pane.evaluate((el) => el.scrollTop)
    expect(offset).toBeGreaterThan(0)
    // A card on screen, far from the top of the feed.
    const title = await pane.evaluate((el) => {
      const mid = window.innerHeight / 2
      const shown = [...el.querySelectorAll<HTMLElement>('[data-test="feed-card"]')].filter((c) => {
        const r = c.getBoundingClientRect()
        return r.top < mid && r.bottom > mid
      })
      return shown[0]?.querySelector('.main-feed-card__title')?.textContent ?? ''
    })
    expect(title).not.toBe('')
    const card = cards.filter({ hasText: title }).first()
    const placed = await card.boundingBox()
    const asked = pages.length

    await card.click()
    await atTop(page, 'pages/detail/index')
    await top(page).locator('.van-nav-bar__left').click()
    await atTop(page, 'pages/index/index')

    await expect.poll(() => pane.evaluate((el) => el.scrollTop)).toBe(offset)
    expect((await card.boundingBox())?.y).toBe(placed?.y)
    // Nothing was asked again: the feed is the one the user left.
    expect(pages.length).toBe(asked)
    expect(errors).toEqual([])
  })
})
