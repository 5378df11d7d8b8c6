// The account's money roads: recharging the wallet with the demo Alipay or
// WeChat and seeing the new balance; buying the membership and seeing the
// member card.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageErrors, useBrowser } from './browser'
import { atTop, signIn, signInAtPrompt, top } from './roads'

/**
 * Called at module level because it registers the `beforeAll` and `afterAll` hooks that launch and
 * close the one Chromium. Each `openApp` call makes its own browser context, so sign-in does not
 * carry over between tests, and each can count on the wallet starting at 56.00.
 */
const openApp = useBrowser()

/**
 * Line breaks between elements become single spaces, so a whole card compares as one string.
 * `innerText` fails when the selector matches more than one element, so each selector passed here
 * must be unique on the top page.
 */
const text = async (page: Page, selector: string) => (await top(page).locator(selector).innerText()).replace(/\s+/g, ' ').trim()

/** Pays the demo Alipay sheet that a pay hand-off has opened. */
async function payWithDemoAlipay(page: Page) {
  // Looked up from the page, not from `top(page)`: while the sheet shows, the top page is the
  // pay-result dialog under it.
  const sheet = page.locator('.demo-alipay')
  await sheet.waitFor({ state: 'visible' })
  // Waits for the dialog before paying. Otherwise a caller's next `atTop` could match the page it
  // started from before the dialog had even opened.
  await atTop(page, 'pages/payResultDialog/payResultDialog')
  await sheet.getByRole('button', { name: '确认付款' }).click()
}

/** From the main page: 我的 → 钱包 (`atWallet` runs there) → 充值 `amount` with `way` (Alipay unless named); returns the recharge popup. */
async function rechargeWallet(page: Page, amount: string, atWallet: () => Promise<void> = async () => undefined, way = '支付宝') {
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await top(page).locator('.pc-grid-item', { hasText: '钱包' }).click()
  await atTop(page, 'pages/walletDetail/walletDetail')
  // Runs before the popup opens, so a caller can check the starting balance before any payment.
  await atWallet()
  await top(page).getByRole('button', { name: '充值' }).click()
  const popup = page.locator('[data-test="recharge"]')
  await popup.waitFor({ state: 'visible' })
  await popup.getByPlaceholder('金额').fill(amount)
  await popup.locator('.van-cell', { hasText: way }).click()
  await popup.getByRole('button', { name: '确认支付' }).click()
  // The locator is looked up afresh at each use, so callers can later wait for the popup to be
  // hidden (paid) or visible (given up).
  return popup
}

describe('account', () => {
  it('recharges the wallet and sees the new balance', async () => {
    const page = await openApp('?platform=android')
    // Collects from here on; errors thrown while the app was opening are not in this list.
    const errors = pageErrors(page)
    await signIn(page, '13900139000')

    // 我的 → 钱包 → 充值 100 with Alipay.
    const recharge = await rechargeWallet(page, '100', async () => {
      await expect.poll(() => text(page, '[data-test="balance"]')).toBe('账户余额 ¥ 56.00 可用余额')
    })
    await payWithDemoAlipay(page)
    await atTop(page, 'pages/walletDetail/walletDetail')
    // 56.00 + 100.00; polled, since the page may come back on top before its new balance does.
    await expect.poll(() => text(page, '[data-test="balance"]')).toBe('账户余额 ¥ 156.00 可用余额')
    await expect.poll(() => text(page, '[data-test="transaction"]')).toMatch(/^充值 .+ \+¥100\.00 已完成$/)
    await recharge.waitFor({ state: 'hidden' })
    expect(errors).toEqual([])
  })

  it('recharges the wallet with WeChat on the first try, authorising in the mini program', async () => {
    const page = await openApp('?platform=android')
    const errors = pageErrors(page)
    await signIn(page, '13900139000')
    await rechargeWallet(page, '50', async () => {
      await expect.poll(() => text(page, '[data-test="balance"]')).toBe('账户余额 ¥ 56.00 可用余额')
    }, '微信支付')

    // The mini program: no openid yet, so it authorises and pays in one go.
    await atTop(page, 'pages/weixinPayPage/weixinPayPage')
    // Starts listening before the tap, so a quick reply is not missed; it is awaited only after
    // the click.
    const paid = page.waitForResponse((r) => r.url().endsWith('/service/order/pay'))
    await top(page).getByRole('button', { name: '微信授权并支付' }).click()
    expect(await (await paid).json()).toMatchObject({ code: 1 })
    await atTop(page, 'pages/paySuccess/paySuccess')
    expect(await top(page).locator('.van-nav-bar__title').innerText()).toBe('支付成功')
    await top(page).getByRole('button', { name: '返回APP' }).click()
    await atTop(page, 'pages/walletDetail/walletDetail')
    // 56.00 + 50.00.
    await expect.poll(() => text(page, '[data-test="balance"]'), { timeout: 10000 }).toBe('账户余额 ¥ 106.00 可用余额')
    expect(errors).toEqual([])
  })

  it('the pay-result dialog over the wallet takes its taps, not the recharge popup under it', async () => {
    const page = await openApp('?platform=android')
    const errors = pageErrors(page)
    await signIn(page, '13900139000')
    const recharge = await rechargeWallet(page, '100')

    // Alipay given up: the dialog asks, and "支付失败" is the dialog's own button.
    const sheet = page.locator('.demo-alipay')
    await sheet.waitFor({ state: 'visible' })
    await sheet.getByRole('button', { name: '取消' }).click()
    await atTop(page, 'pages/payResultDialog/payResultDialog')
    const dialog = top(page).locator('[role="dialog"]')
    await expect.poll(() => dialog.innerText()).toContain('请选择支付结果')
    // Playwright clicks only when the button itself would receive the tap. If the recharge popup
    // covered it, the click would time out after 5 seconds and fail the test.
    await dialog.getByRole('button', { name: '支付失败' }).click({ timeout: 5000 })
    await atTop(page, 'pages/walletDetail/walletDetail')
    // Nothing was paid: the popup is there to try again.
    await recharge.waitFor({ state: 'visible' })
    expect(errors).toEqual([])
  })

  it('buys the membership from the home channel and sees the member card', async () => {
    const page = await openApp('?platform=android')
    const errors = pageErrors(page)
    const channel = top(page).locator('[data-test="channel"]', { hasText: 'PLUS会员' })
    await channel.click()
    // The first tap, made signed out, only brings up the sign-in prompt; the channel has to be
    // tapped again afterwards to reach the member page.
    await signInAtPrompt(page, '13900139000')
    await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
    await channel.click()
    await atTop(page, 'pages/member/index')
    await expect.poll(() => text(page, '[data-test="plan"]')).toContain('立即开通')
    await top(page).getByRole('button', { name: '立即开通' }).click()
    const popup = page.locator('.pay-popup')
    await popup.waitFor({ state: 'visible' })
    await popup.locator('.van-cell', { hasText: '支付宝' }).click()
    await popup.locator('[data-test="agreement"] .van-checkbox').click()
    await popup.getByRole('button', { name: '确认支付' }).click()
    await payWithDemoAlipay(page)
    await atTop(page, 'pages/member/index')
    await expect.poll(() => text(page, '[data-test="member-card"]'), { timeout: 10000 }).toMatch(/^尊敬的会员 李先生 VIP00000002 黄金会员/)
    // `count()` does not wait, so this comes after the poll that has seen the member card: the
    // card stands in place of the plan.
    expect(await top(page).locator('[data-test="plan"]').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
