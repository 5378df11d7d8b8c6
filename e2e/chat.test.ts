// The road of a chat with customer service: sign in from the 客服 tab, send a
// text, a picture and a voice message, see each taken and answered, and see the 消息 badge
// count a message the demo IM server pushes into another session.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageErrors, useBrowser } from './browser'
import { atTop, signInAtPrompt, top } from './roads'

const openApp = useBrowser()
const CHAT = 'pages/customerServiceSessions/customerServiceSessions'
// A 1x1 png.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

const tab = (page: Page, text: string) => page.locator('.van-tabbar-item', { has: page.locator('.van-tabbar-item__text', { hasText: text }) })
const rows = (page: Page) => top(page).locator('[data-test="bubble-row"]')
const lastTexts = async (page: Page, n: number) => (await rows(page).allInnerTexts()).slice(-n).map((t) => t.replace(/\s+/g, ' ').trim())

describe('chat with customer service', () => {
  it('signs in, sends a text and a picture that the desk answers, records a voice message, and counts the messages pushed into another chat', async () => {
    const page = await openApp('?platform=android')
    const errors = pageErrors(page)
    await tab(page, '客服').click()
    await top(page).getByRole('button', { name: '立即咨询' }).click()
    await signInAtPrompt(page)
    await top(page).getByRole('button', { name: '立即咨询' }).click()
    await atTop(page, CHAT)
    await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBe(10)
    // It opens at the newest message, and stays there while the pictures load and the emoji panel opens.
    const fromEnd = () => page.evaluate(() => {
      const el = document.getElementById('wrapper')!
      return el.scrollHeight - el.scrollTop - el.clientHeight
    })
    await expect.poll(fromEnd).toBeLessThan(2)
    await top(page).locator('[data-test="emoji-button"]').click()
    await expect.poll(fromEnd).toBeLessThan(2)
    await top(page).locator('[data-test="emoji-button"]').click()

    // A text: shown at once, confirmed, and answered by the desk.
    await page.locator('#editor').click()
    await page.keyboard.type('明天上午能上门吗')
    await top(page).getByRole('button', { name: '发送' }).click()
    await expect.poll(() => lastTexts(page, 2), { timeout: 10000 }).toEqual(['明天上午能上门吗', '您好，已收到您的消息：“明天上午能上门吗”，客服正在为您处理。'])

    // A picture through the browser's file chooser.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('[data-test="picture-button"]').click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => lastTexts(page, 1), { timeout: 10000 }).toEqual(['已收到您发送的图片，我们会尽快查看。'])
    const picture = rows(page).nth(-2).locator('img.bubble-image')
    await expect.poll(() => picture.getAttribute('src')).toMatch(/\/static\/uploads\/.+\.png$/)
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)

    // A voice message: hold for a second and a half, let go.
    await top(page).locator('[data-test="voice-button"]').click()
    const hold = top(page).locator('[data-test="hold"]')
    const box = (await hold.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await expect.poll(() => page.locator('[data-test="recording"]').count()).toBe(1)
    await page.waitForTimeout(1600)
    await page.mouse.up()
    await expect.poll(() => lastTexts(page, 1), { timeout: 10000 }).toEqual(['已收到您的语音，请稍候。'])
    expect((await lastTexts(page, 2))[0]).toMatch(/^[12]"$/)

    // Every echo took the server's id in place of its temporary one.
    const mine = top(page).locator('.chat__row--me')
    const ids = (await mine.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).slice(-3)
    expect(ids).toEqual([expect.stringMatching(/^\d+$/), expect.stringMatching(/^\d+$/), expect.stringMatching(/^\d+$/)])
    expect(await top(page).locator('[data-test="failed"]').count()).toBe(0)

    // Back on the main page the list reloads: 王师傅 had 2 unread, and each of
    // the three messages to the desk brought one more from him.
    await page.waitForTimeout(1800)
    await top(page).locator('.van-nav-bar__left').click()
    await atTop(page, 'pages/index/index')
    await expect.poll(() => tab(page, '消息').locator('.van-badge').textContent(), { timeout: 10000 }).toBe('5')
    await tab(page, '消息').click()
    await expect.poll(() => top(page).locator('[data-pane="message"] [data-test="message-card"]').first().innerText()).toContain('师傅：我已经出发了')
    expect(errors).toEqual([])
  })
})
