// The creator's road: from the home tab's "趣生活" to the life feed, publish a
// video post, find it among the works of one's creator centre, and open it
// from a search.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { pageErrors, useBrowser } from './browser'
import { atTop, signIn, top } from './roads'

const openApp = useBrowser()
/**
 * Resolved from this module's own URL, so the clip is found whatever directory the tests are
 * started in.
 */
const CLIP = fileURLToPath(new URL('../public/static/feed/clip2.webm', import.meta.url))
const TITLE = '我家阳台的月季开了'

/** From the life feed: a video post with its title in the category 摄影. */
async function publish(page: Page) {
  await expect.poll(() => top(page).locator('[data-test="category"]').count()).toBeGreaterThan(0)
  await top(page).locator('[data-test="upload"]').click()
  await atTop(page, 'pages/publish/publish')
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.upload-img').click()
  await (await chooser).setFiles(CLIP)
  await expect.poll(() => top(page).locator('.van-uploader__preview').count(), { timeout: 10000 }).toBe(1)
  // The video's cover shows as a picture, not as a file named by its URL.
  expect(await top(page).locator('.publish__cover .van-uploader__preview img').count()).toBe(1)
  await top(page).locator('[data-test="title"] input').fill(TITLE)
  await top(page).locator('[data-test="category"]').click()
  await page.locator('.van-action-sheet__item', { hasText: '摄影' }).click()
  await top(page).locator('[data-test="publish"]').click()
}

/** Signed in, from the home tab's "趣生活": publishes the post and is back on the life feed. */
async function publishFromLife() {
  const page = await openApp('?platform=android')
  const errors = pageErrors(page)
  await atTop(page, 'pages/index/index')
  await signIn(page)
  await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
  await page.locator('[data-pane="home"] [data-test="channel"]', { hasText: '趣生活' }).click()
  await atTop(page, 'pages/life/index')
  await publish(page)
  await atTop(page, 'pages/life/index')
  return { page, errors }
}

describe('creators', () => {
  it('publishes a video post from the life feed and finds it in the creator centre', async () => {
    const { page, errors } = await publishFromLife()

    await top(page).locator('[data-test="open-drawer"]').click()
    await page.locator('[data-test="drawer-row"]', { hasText: '创作者中心' }).click()
    await atTop(page, 'pages/creatorCenter/creatorCenter')
    await expect.poll(() => top(page).locator('[data-test="production-card"]').first().innerText(), { timeout: 10000 }).toContain(TITLE)
    await expect.poll(() => top(page).locator('[data-test="centre-header"]').innerText()).toContain('1\n作品数')
    expect(errors).toEqual([])
  })

  it('publishes a post, finds it by search and opens it with oneself as its creator', async () => {
    const { page, errors } = await publishFromLife()

    await top(page).locator('.van-nav-bar__left').click()
    await atTop(page, 'pages/index/index')
    await page.locator('[data-pane="home"] [data-test="home-search"]').click()
    await atTop(page, 'pages/searchPage/searchPage')
    await top(page).getByPlaceholder('搜索生活服务').fill(TITLE)
    await top(page).locator('[data-test="search"]').click()
    await top(page).locator('[data-test="result"]', { hasText: TITLE }).click()
    await atTop(page, 'pages/detail/index')
    await expect.poll(() => top(page).locator('.detail__title').textContent(), { timeout: 10000 }).toBe(TITLE)
    expect(await top(page).locator('.detail__nickname').textContent()).toBe('王阿姨')
    expect(await top(page).locator('.detail__failed').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
