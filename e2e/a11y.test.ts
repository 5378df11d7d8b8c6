// The app for a screen reader and a keyboard: axe-core (WCAG 2.0/2.1 A and
// AA, colour contrast aside) finds nothing on a page of each kind: the main
// page's panes, a list, a form with its errors, a detail, the chat, a popup
// and a dialog open. Popups and dialogs keep the focus, close on Escape and
// give the focus back to what opened them.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { axeViolations, describeViolations } from '../scripts/axe.mjs'
import { useBrowser } from './browser'
import { atTop, signIn, top } from './roads'

const openApp = useBrowser()

const tab = (page: Page, text: string) => page.locator('.van-tabbar-item', { hasText: text })
const pane = (page: Page, key: string) => page.locator(`[data-pane="${key}"]`)

/** Fails with every violation axe finds on what is shown now. */
async function expectNoViolations(page: Page, view: string): Promise<void> {
  const violations = await axeViolations(page)
  expect(violations.length === 0 ? '' : `${view}:\n${describeViolations(violations)}`).toBe('')
}

/** The focused element's text, its aria-label, or its tag. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    return el?.getAttribute('aria-label') || el?.innerText?.trim() || el?.tagName || ''
  })
const focusInside = (page: Page, selector: string) => page.evaluate((s) => !!document.activeElement?.closest(s), selector)

describe('accessibility', () => {
  it('signed out: the home and service panes, and the login prompt as a modal dialog that Escape closes', async () => {
    const page = await openApp('?platform=android')
    await expect.poll(() => pane(page, 'home').locator('[data-test="feed-card"]').count(), { timeout: 10000 }).toBeGreaterThan(3)
    await expectNoViolations(page, 'home pane')
    await tab(page, '客服').click()
    await pane(page, 'customer').getByRole('button', { name: '立即咨询' }).waitFor()
    await expectNoViolations(page, 'service pane')

    await tab(page, '我的').click()
    const dialog = page.getByRole('dialog', { name: '登录提示' })
    await dialog.waitFor()
    expect(await dialog.getAttribute('aria-modal')).toBe('true')
    await expect.poll(() => focusInside(page, '.van-dialog')).toBe(true)
    await expectNoViolations(page, 'login prompt')
    // Tab stays inside the dialog.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab')
      expect(await focusInside(page, '.van-dialog')).toBe(true)
    }
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => focused(page)).toContain('我的')
  })

  it('signed in: the panes, a list, a dialog, a form with its errors, a detail and the chat', async () => {
    const page = await openApp('?platform=android')
    await signIn(page)
    await tab(page, '我的').click()
    await expect.poll(() => pane(page, 'personalCenter').isVisible()).toBe(true)
    await expect.poll(() => pane(page, 'personalCenter').innerText()).toContain('王阿姨')
    await expectNoViolations(page, 'personal centre')
    for (const [text, key] of [['消息', 'message'], ['购物车', 'shoppingCar']]) {
      await tab(page, text).click()
      await expect.poll(() => pane(page, key).isVisible()).toBe(true)
      await page.waitForTimeout(500)
      await expectNoViolations(page, `${text} pane`)
    }

    // A list, and the delete confirmation over it.
    await tab(page, '我的').click()
    await pane(page, 'personalCenter').getByRole('button', { name: '地址管理' }).click()
    await atTop(page, 'pages/addressMana/addressMana')
    await expect.poll(() => top(page).locator('.address-card__op').count()).toBeGreaterThan(0)
    await expectNoViolations(page, 'address list')
    await top(page).getByRole('button', { name: '删除' }).first().click()
    const confirm = page.getByRole('dialog').filter({ hasText: '删除' })
    await confirm.waitFor()
    await expectNoViolations(page, 'delete confirmation')
    await page.keyboard.press('Escape')
    await confirm.waitFor({ state: 'hidden' })

    // A form: saved empty, every failed field is marked invalid.
    await top(page).getByRole('button', { name: '新增收货地址' }).click()
    await atTop(page, 'pages/addressForm/addressForm')
    await expectNoViolations(page, 'address form')
    await top(page).getByRole('button', { name: '保存地址' }).click()
    await expect.poll(() => top(page).locator('[aria-invalid="true"]').count()).toBeGreaterThan(0)
    await expectNoViolations(page, 'address form with errors')
    await top(page).getByRole('button', { name: '返回' }).first().click()
    await atTop(page, 'pages/addressMana/addressMana')
    await top(page).getByRole('button', { name: '返回' }).click()
    await atTop(page, 'pages/index/index')

    // A detail: the like reads its state.
    await tab(page, '首页').click()
    const card = pane(page, 'home').locator('[data-test="feed-card"]').first()
    await card.waitFor()
    await card.click()
    await atTop(page, 'pages/detail/index')
    const like = top(page).locator('[data-test="like"]')
    await like.waitFor()
    const pressed = await like.getAttribute('aria-pressed')
    await like.press('Enter')
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe(pressed === 'true' ? 'false' : 'true')
    await expectNoViolations(page, 'post detail')
    await top(page).getByRole('button', { name: '返回' }).click()
    await atTop(page, 'pages/index/index')

    // The chat.
    await tab(page, '客服').click()
    await pane(page, 'customer').getByRole('button', { name: '立即咨询' }).click()
    await atTop(page, 'pages/customerServiceSessions/customerServiceSessions')
    await expect.poll(() => top(page).locator('[data-test="bubble-row"]').count(), { timeout: 10000 }).toBeGreaterThan(0)
    await expectNoViolations(page, 'chat')
    expect(await top(page).getByRole('textbox', { name: '请输入消息' }).count()).toBe(1)
  })

  it('a popup: the invite code, closed by Escape as by its close icon, the focus back on its row', async () => {
    const page = await openApp('?platform=android')
    // This account has not entered an invite code yet: its row shows.
    await signIn(page, '13900139000')
    await tab(page, '我的').click()
    await expect.poll(() => pane(page, 'personalCenter').isVisible()).toBe(true)
    await expect.poll(() => pane(page, 'personalCenter').innerText()).toContain('李先生')
    const inviteRow = pane(page, 'personalCenter').getByRole('button', { name: '填写邀请码' })
    await inviteRow.click()
    const popup = page.locator('.invite-popup')
    await popup.waitFor()
    await expect.poll(() => focusInside(page, '.invite-popup')).toBe(true)
    await expectNoViolations(page, 'invite popup')
    await page.keyboard.press('Escape')
    await popup.waitFor({ state: 'hidden' })
    await expect.poll(() => focused(page)).toContain('填写邀请码')
  })
})
