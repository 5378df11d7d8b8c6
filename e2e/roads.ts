// Steps that several browser roads share.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'

export const top = (page: Page) => page.locator('.tv-page').last()

/** From the main page: 我的 → the login prompt → the sign-in page → signed in with the demo code. */
export async function signIn(page: Page, mobile = '13800138000'): Promise<void> {
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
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
