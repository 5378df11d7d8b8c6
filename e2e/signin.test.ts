// Signing in with an SMS code and seeing one's own personal centre.
import { describe, expect, it } from 'vitest'
import { useBrowser } from './browser'
import { signIn } from './roads'

/**
 * Signs in through the shared steps, then opens the 我的 tab again and expects the demo account's
 * name and wallet balance.
 */
const openApp = useBrowser()

describe('sign-in', () => {
  it('signs in with an SMS code and shows the personal centre with the name and the wallet', async () => {
    const page = await openApp('?platform=android')
    await signIn(page)
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    const main = page.locator('.tv-page[data-route="pages/index/index"]')
    // Polled until the account data has arrived; the balance is then read once.
    await expect.poll(() => main.textContent()).toContain('王阿姨')
    expect(await main.textContent()).toContain('¥1288.5')
  })
})
