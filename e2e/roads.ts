// Steps that several browser roads share.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'

export const top = (page: Page) => page.locator('.tv-page').last()

/** The route of the top page (the stack's last page). */
export const topRoute = (page: Page) => top(page).getAttribute('data-route')

/** Waits until the page at `route` is the top one. */
export async function atTop(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe(route)
}

/** The login prompt is up: confirm it, sign in with the demo code, and wait for the sign-in page to close. */
export async function signInAtPrompt(page: Page, mobile = '13800138000'): Promise<void> {
  const dialog = page.locator('.van-dialog')
  await expect.poll(() => dialog.textContent()).toContain('还未登陆，去登录？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await page.waitForSelector('.tv-page[data-route="pages/login/index"]')
  await top(page).getByPlaceholder('请输入手机号码').fill(mobile)
  await top(page).getByText('获取验证码').click()
  await expect.poll(() => top(page).textContent()).toContain('秒后重新获取')
  await top(page).getByPlaceholder('请输入验证码').fill('123456')
  await top(page).getByLabel('同意协议').click()
  await top(page).getByRole('button', { name: '一键登录' }).click()
  await page.waitForSelector('.tv-page[data-route="pages/login/index"]', { state: 'detached' })
}

/** From the main page: 我的 → the login prompt → the sign-in page → signed in with the demo code. */
export async function signIn(page: Page, mobile = '13800138000'): Promise<void> {
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await signInAtPrompt(page, mobile)
}
