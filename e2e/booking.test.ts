// The road of one booking: the services list, the detail page with its
// booking popup, the checkout with a new address and a coupon, Alipay, and
// the pay result.
import { describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import dayjs from 'dayjs'
import { pageErrors, useBrowser } from './browser'
import { atTop, signInAtPrompt, top } from './roads'

const openApp = useBrowser()

const SERVICE = '日常保洁2小时'

/** What the user reads in an element of the top page, blanks folded. */
const text = async (page: Page, selector: string) => (await top(page).locator(selector).innerText()).replace(/\s+/g, ' ').trim()

/** The amount after "总计：" on the checkout's bottom bar. */
async function checkoutTotal(page: Page): Promise<number> {
  const bar = await text(page, '.buy__bar')
  const m = /总计：\s*¥\s*([\d.]+)/.exec(bar)
  if (!m) throw new Error(`no total in "${bar}"`)
  return Number(m[1])
}

/** The `data` of every demo-backend reply to `path`, as the app received it. */
function replies(page: Page, path: string): unknown[] {
  const seen: unknown[] = []
  page.on('response', (r: Response) => {
    if (new URL(r.url()).pathname.endsWith(path)) void r.json().then((j: { data?: unknown }) => seen.push(j?.data), () => undefined)
  })
  return seen
}

/** The JSON bodies the app posted to `path`. */
function posted(page: Page, path: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path)) seen.push(r.postDataJSON() as Record<string, unknown>)
  })
  return seen
}

describe('booking', () => {
  it('books a service for tomorrow, checks out with a new address and a coupon, pays with Alipay and sees the success page', async () => {
    // A shared link to the services list; signing in waits until booking needs it.
    const page = await openApp('?platform=android', '#/pages/products/index')
    const errors = pageErrors(page)
    const created = posted(page, '/service/order/createOrder')
    const addressLists = replies(page, '/service/address/addressList') as { list: { id: number; name: string }[] }[]
    const payStatus = replies(page, '/service/pay/getPayStatus')
    await atTop(page, 'pages/products/index')

    // The list → the service's detail.
    await top(page).locator('[data-test="goods-card"]', { hasText: SERVICE }).click()
    await atTop(page, 'pages/order/order')
    await expect.poll(() => text(page, '[data-test="goods-name"]')).toBe(SERVICE)

    // Booking needs an account: the prompt, the sign-in page, and back to the detail.
    await top(page).getByRole('button', { name: '购买服务' }).click()
    await signInAtPrompt(page)
    await atTop(page, 'pages/order/order')
    expect(await text(page, '[data-test="goods-name"]')).toBe(SERVICE)

    // The booking popup: tomorrow at the first slot.
    await top(page).getByRole('button', { name: '购买服务' }).click()
    const popup = page.locator('.van-popup[data-test="booking"]')
    await popup.waitFor({ state: 'visible' })
    await expect.poll(() => popup.locator('.booking__name').textContent()).toBe(SERVICE)
    await popup.locator('[data-test="day-chip"]', { hasText: '明天' }).click()
    await popup.locator('[data-test="slot"]', { hasText: '08:00' }).click()
    await expect.poll(() => popup.locator('[data-test="total"]').textContent()).toMatch(/¥ [\d.]+/)
    const priced = Number(/[\d.]+/.exec((await popup.locator('[data-test="total"]').textContent()) ?? '')?.[0])
    await popup.locator('[data-test="confirm"]').click()

    // The checkout: the bill of that booking.
    await atTop(page, 'pages/buy/buy')
    await expect.poll(() => text(page, '.buy__goods-name')).toBe(SERVICE)
    const day = dayjs().add(1, 'day').format('YYYY-MM-DD')
    expect(await text(page, '.buy__goods-time')).toBe(`服务时间：${day} 08:00`)
    // The popup priced the booking as the bill does.
    await expect.poll(() => checkoutTotal(page)).toBe(priced)

    // A new address: the list in choose mode → 新建 → the form with the map picker → saved → chosen.
    await top(page).locator('[data-test="edit-address"]').click()
    await atTop(page, 'pages/addressMana/addressMana')
    await top(page).getByRole('button', { name: '新增收货地址' }).click()
    await atTop(page, 'pages/addressForm/addressForm')
    expect(await text(page, '.van-nav-bar__title')).toBe('新建地址')
    await top(page).getByPlaceholder('请输入收货人姓名').fill('李秀英')
    await top(page).getByPlaceholder('请输入手机号码').fill('13912345678')
    await top(page).getByPlaceholder('请选择所在地区').click()
    const picker = page.locator('.map-picker')
    await picker.waitFor({ state: 'visible' })
    const place = picker.locator('.map-picker__place').first()
    await place.waitFor({ state: 'visible' })
    await place.click()
    await expect.poll(() => top(page).getByPlaceholder('请选择所在地区').inputValue()).toBe('浙江省杭州市西湖区')
    await top(page).getByPlaceholder(/请输入详细地址信息/).fill('翠苑一区12幢3单元501室')
    await top(page).getByRole('button', { name: '保存地址' }).click()
    await atTop(page, 'pages/addressMana/addressMana')
    const card = top(page).locator('[data-test="address-card"]', { hasText: '李秀英' })
    await card.waitFor({ state: 'visible' })
    // Replies are read off the wire a little after the app has them.
    const idOfNew = () => addressLists.at(-1)?.list.find((a) => a.name === '李秀英')?.id
    await expect.poll(idOfNew).toBeTypeOf('number')
    const newAddressId = idOfNew()
    await card.locator('[data-test="contact"]').click()
    await atTop(page, 'pages/buy/buy')
    await expect.poll(() => text(page, '[data-test="address"]')).toContain('李秀英 139****5678')
    expect(await text(page, '[data-test="address"]')).toContain('浙江省杭州市西湖区翠苑一区12幢3单元501室')

    // A coupon: the coupons page in choose mode → 新人专享券 (10 off) → the bill asked again.
    await expect.poll(() => text(page, '[data-test="row-cou"]')).toMatch(/优惠券 \d+张可用/)
    await top(page).locator('[data-test="row-cou"] .buy__row-value').click()
    await atTop(page, 'pages/coupons/index')
    const coupon = top(page).locator('[data-test="coupon"]', { hasText: '新人专享券' })
    await coupon.waitFor({ state: 'visible' })
    await coupon.getByRole('button', { name: '立即使用' }).click()
    await atTop(page, 'pages/buy/buy')
    await expect.poll(() => text(page, '[data-test="row-cou"]')).toBe('优惠券 -10.00元')
    await expect.poll(() => checkoutTotal(page)).toBe(+(priced - 10).toFixed(2))
    const total = await checkoutTotal(page)
    // The address chosen before stays.
    expect(await text(page, '[data-test="address"]')).toContain('李秀英')

    // Alipay → 确认下单 → the demo Alipay sheet with the amount → paid.
    await top(page).locator('.van-cell', { hasText: '支付宝' }).click()
    await top(page).getByRole('button', { name: '确认下单' }).click()
    const sheet = page.locator('.demo-alipay')
    await sheet.waitFor({ state: 'visible' })
    expect(await sheet.innerText()).toContain(SERVICE)
    expect(await sheet.innerText()).toContain(`¥${total.toFixed(2)}`)
    expect(created).toHaveLength(1)
    expect(created[0]).toMatchObject({ goods_id: 1, num: 1, paytype: '3', address_id: newAddressId, duetime: `${day} 08:00`, coupon_id: 1 })
    // Under the sheet the wait has opened its dialog.
    await atTop(page, 'pages/payResultDialog/payResultDialog')
    expect(await text(page, '[role="dialog"]')).toContain('请选择支付结果')
    await sheet.getByRole('button', { name: '确认付款' }).click()

    // The wait finds the payment and opens the pay-result page.
    await atTop(page, 'pages/paySuccess/paySuccess')
    expect(await text(page, '.van-nav-bar__title')).toBe('支付成功')
    expect(await sheet.count()).toBe(0)
    expect(await page.locator('.tv-page[data-route="pages/payResultDialog/payResultDialog"]').count()).toBe(0)
    // The demo backend has the order paid, and the page leads to the single-order list.
    await expect.poll(() => payStatus.at(-1)).toBe('SUCCESS')
    expect(decodeURIComponent(page.url())).toContain('#/pages/paySuccess/paySuccess?orderPath=/pages/singleOrder/singleOrder&status=success')
    const routes = await page.$$eval('.tv-page', (els) => els.map((e) => e.getAttribute('data-route')))
    expect(routes).toEqual(['pages/index/index', 'pages/products/index', 'pages/order/order', 'pages/paySuccess/paySuccess'])
    expect(errors).toEqual([])
  })
})
