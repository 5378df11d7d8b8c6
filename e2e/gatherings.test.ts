// The road of two sign-ups: a free activity at once, then a paid one with
// points through Alipay, both on "已报名活动", and back to the paid activity.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageErrors, useBrowser } from './browser'
import { atTop, signInAtPrompt, top } from './roads'

const openApp = useBrowser()

const text = async (page: Page, selector: string) => (await top(page).locator(selector).innerText()).replace(/\s+/g, ' ').trim()

/** The JSON bodies the app posted to `path`. */
function posted(page: Page, path: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path)) seen.push(r.postDataJSON() as Record<string, unknown>)
  })
  return seen
}

async function openActivity(page: Page, title: string) {
  await top(page).locator('[data-test="activity"]', { hasText: title }).locator('[data-test="cover"]').click()
  await atTop(page, 'pages/sameCityGathering/activityDetail')
  await expect.poll(() => text(page, '[data-test="head"]')).toContain(title)
}

describe('gatherings', () => {
  it('signs up for a free activity, then for a paid one with points, and finds both among the sign-ups', async () => {
    const page = await openApp('?platform=android', '#/pages/sameCityGathering/index')
    const errors = pageErrors(page)
    const signs = posted(page, '/service/city_wide/sign')
    await atTop(page, 'pages/sameCityGathering/index')

    // A visitor reads the activity; signing up asks for an account first.
    await openActivity(page, '周末象棋友谊赛')
    await top(page).getByRole('button', { name: '立即报名' }).click()
    await signInAtPrompt(page)
    await atTop(page, 'pages/sameCityGathering/activityDetail')
    await top(page).getByRole('button', { name: '立即报名' }).click()
    await atTop(page, 'pages/sameCityGathering/activitySignUp')
    await expect.poll(() => text(page, '[data-test="bar"]')).toBe('免费 立即报名')
    await top(page).getByRole('button', { name: '立即报名' }).click()
    await atTop(page, 'pages/sameCityGathering/registeredActivities')
    await expect.poll(() => text(page, '[data-test="activity"]')).toContain('周末象棋友谊赛')
    expect(signs).toEqual([{ act_id: 3, sign_id: 0, signtype: 0 }])

    // Its back arrow leads to the gatherings home.
    await top(page).locator('.van-nav-bar__left').click()
    await atTop(page, 'pages/sameCityGathering/index')

    // A paid activity: the member's reduction and half of the points on the slider.
    await openActivity(page, '千岛湖一日游')
    await top(page).getByRole('button', { name: '立即报名' }).click()
    await atTop(page, 'pages/sameCityGathering/activitySignUp')
    await expect.poll(() => text(page, '[data-test="fees"]')).toContain('实付金额 ¥151.20')
    const bar = top(page).locator('.van-slider')
    const box = (await bar.boundingBox())!
    await bar.click({ position: { x: box.width / 2, y: box.height / 2 } })
    await expect.poll(() => text(page, '[data-test="points"]')).not.toContain('抵扣 ¥0')
    const used = Number(/使用(\d+)积分/.exec(await text(page, '[data-test="points"]'))?.[1])
    expect(used).toBeGreaterThan(0)
    const total = (151.2 - used / 100).toFixed(2)
    await expect.poll(() => text(page, '[data-test="bar"]')).toBe(`合计： ¥ ${total} VIP 立即支付`)

    // Alipay through the pay popup, then the demo Alipay sheet.
    await top(page).getByRole('button', { name: '立即支付' }).click()
    const popup = page.locator('.pay-popup')
    await popup.waitFor({ state: 'visible' })
    await popup.locator('.van-cell', { hasText: '支付宝' }).click()
    await popup.getByRole('button', { name: '确认支付' }).click()
    const sheet = page.locator('.demo-alipay')
    await sheet.waitFor({ state: 'visible' })
    expect(await sheet.innerText()).toContain(`¥${total}`)
    expect(signs[1]).toMatchObject({ act_id: 4, score: used, payprice: total, paytype: '3', vip_moeny: '16.80', ticketprice: '168.00' })
    await sheet.getByRole('button', { name: '确认付款' }).click()

    // Paid: the result page leads to the sign-ups, which hold both.
    await atTop(page, 'pages/paySuccess/paySuccess')
    await top(page).getByRole('button', { name: '查看订单' }).click()
    await atTop(page, 'pages/sameCityGathering/registeredActivities')
    const cards = top(page).locator('[data-test="activity"]')
    await expect.poll(() => cards.count()).toBe(2)
    expect(await cards.filter({ hasText: '千岛湖一日游' }).innerText()).toContain('报名成功')
    expect(await cards.filter({ hasText: '周末象棋友谊赛' }).innerText()).toContain('报名成功')

    // Back leads past the spent sign-up form to the activity, which shows the sign-up.
    await page.goBack()
    await atTop(page, 'pages/sameCityGathering/activityDetail')
    await expect.poll(() => text(page, '[data-test="bar"]')).toContain('取消报名')
    expect(await text(page, '[data-test="bar"]')).not.toContain('立即报名')
    expect(signs).toHaveLength(2)
    expect(errors).toEqual([])
  })
})
