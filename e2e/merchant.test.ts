// The merchant's road: from the personal centre to the small shop, accepting
// an order, and the visit with arrival and finish clock-in and its record.
import { describe, expect, it } from 'vitest'
import { pageErrors, useBrowser } from './browser'
import { atTop, signIn, top } from './roads'

const openApp = useBrowser()

describe('merchant', () => {
  it('accepts an order, clocks arrival and finish, and commits the visit', async () => {
    const page = await openApp('?platform=android')
    const errors = pageErrors(page)
    await signIn(page)
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    // The entry is looked up inside the index page by its route, so the same words on another page
    // in the document don't match. The first hit is taken because a click on a locator with
    // several matches fails.
    await page.locator('.tv-page[data-route="pages/index/index"]').getByText('我的小店').first().click()
    await atTop(page, 'pages/mySmallShop/index')
    await expect.poll(() => top(page).locator('[data-test="shop-name"]').textContent()).toBe('王阿姨家政')

    await top(page).locator('[data-test="shop-tab"]', { hasText: '订单' }).click()
    await top(page).locator('.van-tab', { hasText: '待接单' }).click()
    const card = top(page).locator('[data-test="shop-order"]', { hasText: '日常保洁2小时' }).first()
    await card.getByRole('button', { name: '立即接单' }).click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('接单成功')
    await top(page).locator('.van-tab', { hasText: '待服务' }).click()
    // From here the order is found by the customer's name. It must match a single card, since the
    // click below has no first() to narrow it, and the last check counts cards by the same name.
    const accepted = top(page).locator('[data-test="shop-order"]', { hasText: '张女士' })
    await accepted.getByRole('button', { name: '开始服务' }).click()
    await atTop(page, 'pages/mySmallShop/visitingService')

    const arrive = top(page).locator('[data-test="clock-arrive"] button')
    const finish = top(page).locator('[data-test="clock-finish"] button')
    await expect.poll(() => arrive.textContent()).toBe('打卡')
    expect(await finish.textContent()).toBe('待打卡')
    await arrive.click()
    // Arrival has to read 已打卡 before finish is clicked: the finish button still said 待打卡 a moment
    // ago.
    await expect.poll(() => arrive.textContent()).toBe('已打卡')
    await finish.click()
    await expect.poll(() => finish.textContent()).toBe('已打卡')
    expect(await finish.isDisabled()).toBe(true)

    await top(page).getByText('厨房清洁').click()
    await top(page).getByPlaceholder('请输入本次服务的具体情况...').fill('已完成厨房和地面清洁')
    await top(page).getByRole('button', { name: '提交服务记录' }).click()
    await atTop(page, 'pages/mySmallShop/index')
    // The list reloaded: the visit is done, so the order left the "待服务" tab.
    await expect.poll(() => top(page).locator('[data-test="shop-order"]', { hasText: '张女士' }).count()).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('training', () => {
  it('resumes a course at the learned second and reports the progress when left early', async () => {
    const page = await openApp('?platform=android')
    // Listening starts before the sign-in, so a report sent too early would also land in the list
    // and break the count of one below.
    const reports: Record<string, unknown>[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/service/train/learn')) reports.push(r.postDataJSON() as Record<string, unknown>)
    })
    await signIn(page)
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await page.locator('.tv-page[data-route="pages/index/index"]').getByText('我的小店').first().click()
    await atTop(page, 'pages/mySmallShop/index')
    await top(page).getByText('全部课程').click()
    await atTop(page, 'pages/mySmallShop/allCourses')
    await top(page).locator('[data-test="course"]', { hasText: '厨房深度清洁流程' }).click()
    await atTop(page, 'pages/videoPlay/index')

    const video = top(page).locator('video')
    // A readyState above 0 means the video's metadata has loaded. Before that, the position read
    // next would say nothing about where playback resumes.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10000 }).toBeGreaterThan(0)
    // The course resumes at 2 s (learned 2.5 s); playing may need the user's tap.
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(2)
    if (await video.evaluate((v: HTMLVideoElement) => v.paused)) await video.click()
    // Passing 2.3 s shows that the video plays: from a start at 2 s it has to run for 0.3 s.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(2.3)

    await page.goBack()
    await atTop(page, 'pages/mySmallShop/allCourses')
    // Leaving the page sends the report, so the request may come slightly after the route change.
    await expect.poll(() => reports.length).toBe(1)
    expect(reports[0]).toMatchObject({ train_id: '2', status: 1 })
    // The duration is a position in the course, not the time watched. Leaving at 2.4 s gives a
    // value between 2 and 4, while counting from the resume point would give about 0.4 and fail.
    expect(Number(reports[0].duration)).toBeGreaterThan(2)
    expect(Number(reports[0].duration)).toBeLessThan(4)
  })
})
