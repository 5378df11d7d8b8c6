// Pictures that load lazily, as they come into view: the invite records on
// "分享有礼" and the goods of the points mall are drawn, not left as the
// kit's grey placeholders.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageErrors, useBrowser } from './browser'
import { atTop, signIn, top } from './roads'

const openApp = useBrowser()

/** How many of the top page's pictures have been drawn. */
const drawn = (page: Page) =>
  top(page)
    .locator('.van-image img')
    .evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0).length)

describe('lazily loaded pictures', () => {
  it('draws the invite records on "分享有礼" and the goods of the points mall', async () => {
    const page = await openApp('?platform=android')
    const errors = pageErrors(page)
    const warnings: string[] = []
    page.on('console', (m) => m.text().includes('Failed to resolve') && warnings.push(m.text()))
    await signIn(page)

    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await top(page).locator('.pc-grid-item', { hasText: '分享有礼' }).click()
    await atTop(page, 'pages/share/index')
    await expect.poll(() => drawn(page), { timeout: 10000 }).toBeGreaterThan(0)
    await page.goBack()

    await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
    await top(page).locator('[data-test="channel"]', { hasText: 'PLUS会员' }).click()
    await atTop(page, 'pages/member/index')
    await top(page).getByRole('button', { name: '积分兑换' }).click()
    await atTop(page, 'pages/pointsRedemption/pointsRedemption')
    await expect.poll(() => drawn(page), { timeout: 10000 }).toBeGreaterThan(0)
    expect(errors).toEqual([])
    expect(warnings).toEqual([])
  })
})
