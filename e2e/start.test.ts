// Start-up roads: the guard's login prompt, the iOS agreement, launch links.
import { describe, expect, it } from 'vitest'
import { useBrowser } from './browser'

/**
 * Covers what the user meets first, depending on how the app is started. The query string sets the
 * scene (platform, launch link, offered version) and the hash picks the first route. Checks look
 * at the `.tv-page` elements, whose `data-route` names each page in the stack, the last being the
 * top one. Apart from one reload that tests a stored consent, each case begins with its own
 * `openApp` call.
 */
const openApp = useBrowser()

describe('start-up', () => {
  it('signed out, a guarded route shows the login prompt and confirming opens the sign-in page', async () => {
    const page = await openApp('', '#/pages/buy/buy?goods_id=1')
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.textContent()).toContain('登录提示')
    expect(await dialog.textContent()).toContain('还未登陆，去登录？')
    // The confirm button may carry either wording; `or` takes whichever is there.
    await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click()
    await page.waitForSelector('.tv-page[data-route="pages/login/index"]')
    expect(page.url()).toContain('#/pages/login/index')
  })

  it('on iOS the agreement shows until "同意", which stores agree and lands on the entry page', async () => {
    const page = await openApp('?platform=ios')
    await page.waitForSelector('.tv-page[data-route="pages/agreement/agreement"]')
    await expect.poll(() => page.textContent('body')).toContain('服务协议和隐私政策')
    // Without `exact` the text is matched as a part, so any longer text containing 同意 would match
    // as well.
    await page.getByText('同意', { exact: true }).click()
    await page.waitForSelector('.tv-page[data-route="pages/agreement/agreement"]', { state: 'detached' })
    expect(await page.evaluate(() => localStorage.getItem('agree'))).toBe('1')
    const routes = await page.$$eval('.tv-page', (els) => els.map((e) => e.getAttribute('data-route')))
    expect(routes.at(-1)).toBe('pages/index/index')

    // Accepted once: the next start shows no agreement.
    await page.reload()
    // The reload keeps local storage, where the consent lies. Waiting for the main page matters
    // because `count` below doesn't wait and would give 0 on a page still loading.
    await page.waitForSelector('.tv-page[data-route="pages/index/index"]')
    expect(await page.locator('.tv-page[data-route="pages/agreement/agreement"]').count()).toBe(0)
  })

  it('a launch link opens its page', async () => {
    // Encoded twice: once as the value of `path` inside the link, once more so the whole link fits
    // in `launch`. A slash in the path thus becomes %2F and then %252F.
    const link = encodeURIComponent('tavrin://open?path=' + encodeURIComponent('/pages/privacyAgreement/privacy2'))
    const page = await openApp(`?platform=ios&launch=${link}`)
    // First launch on iOS: the agreement comes first, the link's page opens over it.
    await page.waitForSelector('.tv-page[data-route="pages/privacyAgreement/privacy2"]')
    await expect.poll(() => page.textContent('.tv-page[data-route="pages/privacyAgreement/privacy2"]')).toContain('隐私政策')
  })

  it('the cart pane, mounted hidden, lays out below its title bar when first shown', async () => {
    const page = await openApp()
    await page.waitForSelector('.tv-page[data-route="pages/index/index"]')
    await page.locator('.van-tabbar-item', { hasText: '购物车' }).click()
    const tip = page.getByText('每个服务订单需单独支付')
    await tip.waitFor()
    const bar = await page.locator('[data-pane="shoppingCar"] .van-nav-bar').boundingBox()
    const line = await tip.boundingBox()
    // A bar of no height would let the next check pass even with the text at the very top, so the
    // height is checked first.
    expect(bar!.height).toBeGreaterThan(0)
    // With a bar at y 0 and 46 high, for example, the text must begin at 46 or lower.
    expect(line!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height)
  })

  it('a newer version shows the update popup over the main page; 以后再说 closes it', async () => {
    // The version in the query is the one on offer, and the popup must show the same number.
    const page = await openApp('?update=9.0.0')
    const popup = page.locator('.tv-page[data-route="pages/upgrade-popup/upgrade-popup"]')
    await popup.waitFor()
    expect(await popup.textContent()).toContain('v9.0.0')
    // The main page stays visible under the transparent popup.
    expect(await page.locator('.tv-page[data-route="pages/index/index"]').isVisible()).toBe(true)
    await popup.getByText('以后再说').click()
    await popup.waitFor({ state: 'detached' })
  })
})
