// Signing in with an SMS code and seeing one's own personal centre.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openApp } from './browser'
import { signIn } from './roads'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('sign-in', () => {
  it('signs in with an SMS code and shows the personal centre with the name and the wallet', async () => {
    const page = await openApp(browser, '?platform=android')
    await signIn(page)
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    const main = page.locator('.tv-page[data-route="pages/index/index"]')
    await expect.poll(() => main.textContent()).toContain('王阿姨')
    expect(await main.textContent()).toContain('¥1288.5')
  })
})
