// The search road: from the home tab's search entry to a post.
import { describe, expect, it } from 'vitest'
import { useBrowser } from './browser'
import { atTop, signInAtPrompt, top } from './roads'

const openApp = useBrowser()

describe('search', () => {
  it('searches from the home tab, keeps the text in the history and opens a result', async () => {
    const page = await openApp('?platform=android')
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await atTop(page, 'pages/index/index')
    await page.locator('[data-test="home-search"]').click()
    await signInAtPrompt(page)
    await page.locator('[data-test="home-search"]').click()
    await atTop(page, 'pages/searchPage/searchPage')
    await expect.poll(() => top(page).locator('[data-test="hot"]').count()).toBeGreaterThan(0)

    await top(page).getByPlaceholder('搜索生活服务').fill('红烧肉')
    await top(page).locator('[data-test="search"]').click()
    const result = top(page).locator('[data-test="result"]').first()
    await expect.poll(() => result.innerText()).toContain('红烧肉')
    await expect.poll(() => top(page).locator('[data-test="history"]').allInnerTexts()).toEqual(['红烧肉'])
    await result.click()
    await atTop(page, 'pages/detail/index')
    await expect.poll(() => top(page).locator('.detail__title').innerText()).toContain('红烧肉')
    expect(errors).toEqual([])
  })
})
