// The home tab's roads: from the feed to the booking road's service list, and
// from the feed to a post that the user likes, follows (with a double tap) and
// comments on, then back to the feed where it was.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageErrors, useBrowser } from './browser'
import { atTop, signInAtPrompt, top } from './roads'

const openApp = useBrowser()

const POST = '厨房油污一擦就净'

const homePane = (page: Page) => page.locator('[data-pane="home"]')

async function feedShown(page: Page) {
  await atTop(page, 'pages/index/index')
  await expect.poll(() => homePane(page).locator('[data-test="feed-card"]').count(), { timeout: 10000 }).toBeGreaterThan(3)
}

describe('home feed', () => {
  it('starts on the home tab with the nearby feed and reaches the service list through its channel', async () => {
    const page = await openApp('?platform=android')
    await feedShown(page)
    await expect.poll(() => homePane(page).locator('[data-test="location-label"]').innerText()).toBe('西湖风景名胜区')
    expect(await homePane(page).locator('[data-test="channel"]').allInnerTexts()).toEqual(['PLUS会员', '同城聚会', '趣生活', '到家服务'])

    await homePane(page).locator('[data-test="channel"]', { hasText: '到家服务' }).click()
    await atTop(page, 'pages/products/index')
    await expect.poll(() => top(page).locator('[data-test="goods-card"]').count()).toBeGreaterThan(0)
    // The first card is in the page before it is drawn: wait until it shows.
    await expect.poll(() => top(page).locator('[data-test="goods-card"]').first().innerText()).toContain('日常保洁2小时')
  })

  it('opens a post, likes it after signing in, comments, and comes back to the feed where it was', async () => {
    const page = await openApp('?platform=android')
    const errors = pageErrors(page)
    await feedShown(page)

    await homePane(page).evaluate((el) => (el.scrollTop = 240))
    const card = homePane(page).locator('[data-test="feed-card"]', { hasText: POST })
    const placed = await card.boundingBox()
    await card.click()
    await atTop(page, 'pages/detail/index')
    await expect.poll(() => top(page).locator('.detail__title').innerText()).toBe(POST)
    expect(page.url()).toContain('video_id=3')

    // Liking needs an account: the prompt, the sign-in page, and back to the post.
    const like = top(page).locator('[data-test="like"]')
    const likes = Number((await like.innerText()).trim())
    await like.click()
    await signInAtPrompt(page)
    await atTop(page, 'pages/detail/index')
    await top(page).locator('[data-test="like"]').click()
    await expect.poll(async () => Number((await top(page).locator('[data-test="like"]').innerText()).trim())).toBe(likes + 1)
    expect(await top(page).locator('[data-test="like"] .van-icon-like').count()).toBe(1)

    // A double tap on "关注" whose first tap is answered before the second is one follow.
    const follows: string[] = []
    page.on('request', (r) => void (r.url().endsWith('/service/creator/follow') && follows.push(r.url())))
    const follow = top(page).locator('[data-test="follow"]')
    const at = (await follow.boundingBox())!
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2)
    await expect.poll(() => follow.innerText()).toBe('取消关注')
    await page.mouse.down({ clickCount: 2 })
    await page.mouse.up({ clickCount: 2 })

    await top(page).locator('[data-test="comment-input"]').fill('看完马上去试了，真干净')
    await top(page).locator('[data-test="send"]').click()
    await expect.poll(() => top(page).locator('[data-test="comment"]').first().innerText()).toContain('看完马上去试了，真干净')
    expect(await top(page).locator('[data-test="comment-input"]').inputValue()).toBe('')
    expect([follows.length, await follow.innerText()]).toEqual([1, '取消关注'])

    await top(page).locator('.van-nav-bar__left').click()
    await atTop(page, 'pages/index/index')
    await feedShown(page)
    expect(await homePane(page).evaluate((el) => el.scrollTop)).toBe(240)
    await expect.poll(async () => (await card.boundingBox())?.y).toBe(placed?.y)
    expect(errors).toEqual([])
  })
})
