// The roads after a payment: book and pay a visit, open the order from the pay
// result, let the demo merchant finish the visit, rate it, and see it rated;
// talk to an order's servicer; buy a package and book its visits.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageErrors, useBrowser } from './browser'
import { atTop, signIn, signInAtPrompt, top } from './roads'

const openApp = useBrowser()

const SERVICE = '日常保洁2小时'

/** The id of the order the checkout creates, read off the wire. */
function createdOrderId(page: Page): () => number | undefined {
  // Undefined until a createOrder reply has been read. A later order replaces the id, so a test
  // reads it for the latest order it made.
  let id: number | undefined
  page.on('response', (r) => {
    // The body is read asynchronously, after the event. The second handler of then() swallows a
    // failed read or a body that is not JSON, which leaves the id as it was instead of raising an
    // unhandled rejection.
    if (new URL(r.url()).pathname.endsWith('/service/order/createOrder')) void r.json().then((j: { data?: { pay?: { id?: number } } }) => (id = j?.data?.pay?.id), () => undefined)
  })
  // A getter, not the value: the id arrives later, and expect.poll can call the function again
  // until it is a number.
  return () => id
}

/** The demo merchant's side: moves the order on until `status`. */
async function advanceOrder(page: Page, id: number, status: number): Promise<void> {
  // The fetch runs inside the page, so the relative path resolves against the app's own origin.
  // evaluate passes one argument, hence the pair; "as const" keeps it a tuple of two numbers.
  const reply = await page.evaluate(
    async ([orderId, to]) => (await fetch('/api/demo/order/advance', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: orderId, status: to }) })).json(),
    [id, status] as const,
  )
  // Checking the reply here makes a refused move fail at its cause, not later as a label that
  // never changes.
  expect(reply).toMatchObject({ code: 1, data: { status } })
}

/** On the checkout with the default address: 确认下单 with the demo Alipay, paid, up to the pay result. */
async function payAtCheckout(page: Page): Promise<void> {
  await atTop(page, 'pages/buy/buy')
  // The address may be filled in after the page is on top, so the order is not confirmed until it
  // shows.
  await expect.poll(() => top(page).locator('[data-test="address"]').innerText()).toContain('王丽华')
  await top(page).locator('.van-cell', { hasText: '支付宝' }).click()
  await top(page).getByRole('button', { name: '确认下单' }).click()
  // The sheet is looked up in the whole document, not inside the top page.
  const sheet = page.locator('.demo-alipay')
  await sheet.waitFor({ state: 'visible' })
  await sheet.getByRole('button', { name: '确认付款' }).click()
  await atTop(page, 'pages/paySuccess/paySuccess')
}

/**
 * Takes the topmost card of this service, so callers rely on the order they just made standing
 * above older ones of the same service. top(page) is evaluated at each call, which lets it follow
 * a page change.
 */
const orderCard = (page: Page) => top(page).locator('[data-test="order-card"]', { hasText: SERVICE }).first()
const tab = (page: Page, title: string) => top(page).locator('.van-tab', { hasText: title })

describe('orders after payment', () => {
  it('pays a booking, opens it from the pay result, and rates it once the visit is done', async () => {
    const page = await openApp('?platform=android', '#/pages/products/index')
    const errors = pageErrors(page)
    // Registered before the checkout, since a response that came before the listener would be
    // lost.
    const orderId = createdOrderId(page)
    await atTop(page, 'pages/products/index')

    // Book tomorrow at 08:00 and pay with the demo Alipay.
    await top(page).locator('[data-test="goods-card"]', { hasText: SERVICE }).click()
    await atTop(page, 'pages/order/order')
    await top(page).getByRole('button', { name: '购买服务' }).click()
    await signInAtPrompt(page)
    await atTop(page, 'pages/order/order')
    // The first press led a visitor to the sign-in prompt. Back on the service page the booking is
    // not open yet, so the button is pressed again.
    await top(page).getByRole('button', { name: '购买服务' }).click()
    const popup = page.locator('.van-popup[data-test="booking"]')
    await popup.waitFor({ state: 'visible' })
    await popup.locator('[data-test="day-chip"]', { hasText: '明天' }).click()
    await popup.locator('[data-test="slot"]', { hasText: '08:00' }).click()
    // Waits until a price stands in the total, so that the booking is confirmed with the amount
    // worked out for the chosen day and slot.
    await expect.poll(() => popup.locator('[data-test="total"]').textContent()).toMatch(/¥ [\d.]+/)
    await popup.locator('[data-test="confirm"]').click()
    await payAtCheckout(page)

    // 查看订单 → the single-order list with the paid order on top.
    await top(page).getByRole('button', { name: '查看订单' }).click()
    await atTop(page, 'pages/singleOrder/singleOrder')
    await expect.poll(() => top(page).locator('[data-test="order-card"]').first().innerText()).toContain(SERVICE)
    const first = top(page).locator('[data-test="order-card"]').first()
    expect(await first.locator('[data-test="label"]').innerText()).toBe('进行中')
    // The full list is compared, so an additional button on a paid order that nobody has accepted
    // yet would fail too.
    expect(await first.getByRole('button').allInnerTexts()).toEqual(['申请退款', '联系客服'])

    // The demo merchant accepts the order and the servicer finishes the visit.
    await expect.poll(orderId).toBeTypeOf('number')
    // Status 6 puts the order under 待评价, as the next lines check.
    await advanceOrder(page, orderId()!, 6)
    await tab(page, '待评价').click()
    await expect.poll(() => orderCard(page).locator('[data-test="label"]').innerText()).toBe('待评价')

    // Rate it: five stars overall, a text, and submit.
    await orderCard(page).getByRole('button', { name: '立即评价' }).click()
    await atTop(page, 'pages/appraise/appraise')
    await expect.poll(() => top(page).locator('[data-test="summary"]').innerText()).toContain('张师傅')
    // nth() counts from 0, so index 4 is the fifth star.
    await top(page).locator('[data-test="stars-score"] .van-rate__item').nth(4).click()
    await top(page).getByPlaceholder(/请详细描述您对本次服务的感受/).fill('准时上门，打扫得很干净')
    await top(page).locator('[data-test="submit"]').click()

    // Back on the list, reloaded on its tab: the order has left 待评价 and shows as rated under 全部.
    await atTop(page, 'pages/singleOrder/singleOrder')
    // Counted by service name, so this holds as long as no other order of the same service is
    // waiting for a rating.
    await expect.poll(() => top(page).locator('[data-test="order-card"]', { hasText: SERVICE }).count()).toBe(0)
    await tab(page, '全部').click()
    await expect.poll(() => orderCard(page).locator('[data-test="label"]').innerText()).toBe('已评价')
    expect(await orderCard(page).getByRole('button').allInnerTexts()).toEqual(['追加订单'])
    expect(errors).toEqual([])
  })

  it('opens the package orders from the personal centre and books a visit of a package under way', async () => {
    const page = await openApp('')
    await signIn(page)
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await top(page).getByText('套餐订单').first().click()
    await atTop(page, 'pages/packageOrder/packageOrder')
    const card = top(page).locator('[data-test="order-card"]', { hasText: '居家护理' })
    await expect.poll(() => card.innerText()).toContain('已完成 4/10次')
    await card.getByRole('button', { name: '服务清单' }).click()
    await atTop(page, 'pages/packageOrderDetail/packageOrderDetail')
    // The 6 follows from the card before: 10 visits less the 4 done. innerText puts the number and
    // its label on separate lines, hence the line break.
    await expect.poll(() => top(page).locator('[data-test="usage"]').innerText()).toContain('6\n剩余次数')

    await top(page).getByRole('button', { name: '预约新服务' }).click()
    const popup = page.locator('[data-test="visit-booking"]')
    await popup.waitFor({ state: 'visible' })
    await popup.locator('[data-test="day"]', { hasText: '明天' }).click()
    await popup.locator('[data-test="slot"]', { hasText: '14:00' }).click()
    // The wait is set up before the click and awaited after it. Started after the click, it could
    // miss a request that had already gone out.
    const booked = page.waitForRequest((r) => r.url().endsWith('/service/order/preNewService'))
    await popup.locator('[data-test="confirm-booking"]').click()
    // The 14:00 slot is sent as a two-hour range. toMatchObject leaves other fields, such as the
    // date, unchecked.
    expect((await booked).postDataJSON()).toMatchObject({ order_id: 1032, type: 'single', time: '14:00-16:00' })
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('预约成功')
    await popup.waitFor({ state: 'hidden' })
  })

  it('opens an accepted order\'s chat from 联系客服, and its servicer answers', async () => {
    const page = await openApp('')
    const errors = pageErrors(page)
    await signIn(page)
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await top(page).locator('.pc-grid-item', { hasText: '单次订单' }).click()
    await atTop(page, 'pages/singleOrder/singleOrder')
    const card = top(page).locator('[data-test="order-card"]', { hasText: '水电维修' })
    await card.getByRole('button', { name: '联系客服' }).click()
    await atTop(page, 'pages/customerServiceSessions/customerServiceSessions')
    const rows = top(page).locator('[data-test="bubble-row"]')
    await expect.poll(() => rows.first().innerText(), { timeout: 10000 }).toContain('您好，我是张师傅')
    expect(await top(page).locator('[data-test="order-card"]').innerText()).toContain('水电维修')
    // The click puts the focus in the editor; keyboard.type sends its keys to whatever element has
    // the focus.
    await page.locator('#editor').click()
    await page.keyboard.type('师傅几点到？')
    await top(page).getByRole('button', { name: '发送' }).click()
    // The last two rows are compared in order, the question and then the answer. The longer
    // timeout leaves room for the answer, which comes after the message is sent.
    await expect.poll(async () => (await rows.allInnerTexts()).slice(-2).map((t) => t.trim()), { timeout: 10000 }).toEqual([
      '师傅几点到？',
      '收到，我会按预约时间准时上门，有变化提前联系您。',
    ])
    expect(await top(page).locator('[data-test="problem"]').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('buys a package from the cart, and once accepted books its first visit from 立即预约', async () => {
    const page = await openApp('?platform=android')
    const errors = pageErrors(page)
    const orderId = createdOrderId(page)
    await signIn(page)

    // The cart's package entry (空调清洗 × 2): 去支付, paid with the demo Alipay; it leaves the cart.
    await page.locator('.van-tabbar-item', { hasText: '购物车' }).click()
    const entry = top(page).locator('.car-card', { hasText: '空调清洗' })
    await entry.getByRole('button', { name: '去支付' }).click()
    await payAtCheckout(page)
    await top(page).getByRole('button', { name: '回首页' }).click()
    await atTop(page, 'pages/index/index')
    await top(page).locator('.van-tabbar-item', { hasText: '购物车' }).click()
    await expect.poll(() => top(page).locator('.car-card', { hasText: '空调清洗' }).count()).toBe(0)

    // The demo merchant accepts it: 待使用, with 立即预约 leading to a booking.
    await expect.poll(orderId).toBeTypeOf('number')
    // Status 2 is enough for a package: its card then reads 待使用 and offers 立即预约.
    await advanceOrder(page, orderId()!, 2)
    await top(page).locator('.van-tabbar-item', { hasText: '我的' }).click()
    await top(page).getByText('套餐订单').first().click()
    await atTop(page, 'pages/packageOrder/packageOrder')
    // No service name is checked here: the new package is expected on top. The order_id compared
    // below would show if another card had been opened.
    const card = top(page).locator('[data-test="order-card"]').first()
    await expect.poll(() => card.locator('[data-test="tag"]').innerText()).toBe('待使用')
    await card.getByRole('button', { name: '立即预约' }).click()
    await atTop(page, 'pages/packageOrderDetail/packageOrderDetail')
    await top(page).getByRole('button', { name: '预约新服务' }).click()
    const popup = page.locator('[data-test="visit-booking"]')
    await popup.waitFor({ state: 'visible' })
    await popup.locator('[data-test="day"]', { hasText: '明天' }).click()
    const booked = page.waitForRequest((r) => r.url().endsWith('/service/order/preNewService'))
    await popup.locator('[data-test="confirm-booking"]').click()
    // No slot was tapped this time, so 08:00-10:00 is the popup's own preselection. The order id
    // must be the one read from the checkout reply, which ties the booking to the package just
    // bought.
    expect((await booked).postDataJSON()).toMatchObject({ order_id: orderId(), type: 'single', time: '08:00-10:00' })
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('预约成功')
    await popup.waitFor({ state: 'hidden' })
    expect(errors).toEqual([])
  })
})
