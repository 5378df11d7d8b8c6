// A popup that opens another page: the new page is on top of it and takes
// the taps; going back shows the popup again as it was left. (The wallet's
// recharge popup under the pay-result dialog: account.test.ts.)
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageErrors, useBrowser } from './browser'
import { atTop, signInAtPrompt, top } from './roads'

const openApp = useBrowser()

const MALL = 'pages/pointsRedemption/pointsRedemption'
const CHECKOUT = 'pages/scoreExchange/index'

/** The mall's booking popup for its first item, with tomorrow at 19:00 chosen, then "去兑换". */
async function toCheckout(page: Page) {
  const popup = page.locator('.van-popup[data-test="booking"]')
  if (!(await popup.isVisible())) {
    await top(page).locator('[data-test="item"]').first().getByRole('button', { name: '兑换' }).click()
    await popup.waitFor({ state: 'visible' })
    await popup.locator('[data-test="day-chip"]', { hasText: '明天' }).click()
    await popup.locator('[data-test="slot"]', { hasText: '19:00' }).click()
  }
  await popup.getByRole('button', { name: '去兑换' }).click()
  await atTop(page, CHECKOUT)
  await expect.poll(() => top(page).locator('[data-test="bar"]').isVisible()).toBe(true)
  return popup
}

describe('popups and the pages they open', () => {
  it('a link to the points mall signed out leads there after signing in; the checkout opened from its popup is on top and takes the taps', async () => {
    const page = await openApp('?platform=android', `#/${MALL}`)
    const errors = pageErrors(page)
    await signInAtPrompt(page)
    // The link is not lost to the sign-in.
    await atTop(page, MALL)

    // The back arrow of the checkout works, and the popup is back as it was.
    const popup = await toCheckout(page)
    expect(await popup.isVisible()).toBe(false)
    await top(page).locator('.van-nav-bar__left').click({ timeout: 5000 })
    await atTop(page, MALL)
    await popup.waitFor({ state: 'visible' })

    // "确认兑换" places the exchange and returns to the mall.
    await toCheckout(page)
    const placed = page.waitForRequest((r) => r.url().endsWith('/service/score/addOrder'))
    await top(page).getByRole('button', { name: '确认兑换' }).click({ timeout: 5000 })
    await placed
    await atTop(page, MALL)
    expect(errors).toEqual([])
  })
})
