// The search road, from the home tab's search entry to a post; the follow
// road, from finding friends to my follows through the life drawer; and the
// report road, from a post's actions to the report page and back.
import { describe, expect, it } from 'vitest'
import { pageErrors, useBrowser } from './browser'
import { atTop, signIn, signInAtPrompt, top } from './roads'

const openApp = useBrowser()

/** Opens the app and gathers the page's uncaught errors. */
async function start(hash?: string) {
  const page = await openApp('?platform=android', hash)
  // The returned array has to fill as errors happen: each test reads it once, in its last line, so
  // an uncaught error at any step until then fails the test.
  const errors = pageErrors(page)
  return { page, errors }
}

describe('search', () => {
  it('searches from the home tab, keeps the text in the history and opens a result', async () => {
    const { page, errors } = await start()
    await atTop(page, 'pages/index/index')
    await page.locator('[data-test="home-search"]').click()
    await signInAtPrompt(page)
    // The first tap ended in the login prompt instead of the search page, so the entry is tapped
    // again once the sign-in page has closed.
    await page.locator('[data-test="home-search"]').click()
    await atTop(page, 'pages/searchPage/searchPage')
    await expect.poll(() => top(page).locator('[data-test="hot"]').count()).toBeGreaterThan(0)

    await top(page).getByPlaceholder('搜索生活服务').fill('红烧肉')
    await top(page).locator('[data-test="search"]').click()
    const result = top(page).locator('[data-test="result"]').first()
    await expect.poll(() => result.innerText()).toContain('红烧肉')
    // The match is exact: one search must leave one history entry, so a leftover or duplicate
    // entry fails here.
    await expect.poll(() => top(page).locator('[data-test="history"]').allInnerTexts()).toEqual(['红烧肉'])
    await result.click()
    await atTop(page, 'pages/detail/index')
    await expect.poll(() => top(page).locator('.detail__title').innerText()).toContain('红烧肉')
    expect(errors).toEqual([])
  })
})

describe('reports', () => {
  it('reports a post from its detail page with a reason, a text and a picture, and comes back to the post', async () => {
    const { page, errors } = await start('#/pages/detail/index?video_id=3')
    await atTop(page, 'pages/detail/index')
    // Holds the post's head for 600 ms between touchstart and touchend, since a plain click would
    // not be a long press. `head` is looked up in whichever page is on top, so the post must be
    // there first.
    const longPress = async () => {
      const head = top(page).locator('[data-test="post-head"]')
      await head.dispatchEvent('touchstart')
      await page.waitForTimeout(600)
      await head.dispatchEvent('touchend')
    }
    // Sign in first: the like asks for it.
    await top(page).locator('[data-test="like"]').click()
    await signInAtPrompt(page)
    await atTop(page, 'pages/detail/index')
    await longPress()
    await page.locator('[data-test="action"]', { hasText: '举报' }).click()
    await atTop(page, 'pages/mediaReport/mediaReport')

    // A locator is resolved anew at each use, so `report` means the report page only while that
    // page is on top. After the submit it would point at the post.
    const report = top(page)
    await expect.poll(() => report.locator('[data-test="reason"]').count()).toBeGreaterThan(0)
    await report.locator('[data-test="reason"]', { hasText: '虚假广告' }).click()
    await report.getByPlaceholder('请描述您举报的原因').fill('标题党，内容与标题不符')
    // The wait starts before the click and is awaited after it: awaiting it here would block
    // forever, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await report.locator('.van-uploader__upload').click()
    await (await chooser).setFiles('public/static/feed/clipcover1.jpg')
    // The picture counts as uploaded once its preview's address contains `/uploads/`; submitting
    // waits for that.
    await expect.poll(() => report.locator('.van-uploader__preview img').getAttribute('src')).toContain('/uploads/')
    await report.locator('[data-test="submit"]').click()

    await atTop(page, 'pages/detail/index')
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('举报成功')
    expect(errors).toEqual([])
  })
})

describe('follows', () => {
  it('follows a creator from finding friends and finds them in my follows', async () => {
    const { page, errors } = await start()
    await atTop(page, 'pages/index/index')
    await signIn(page)
    // `signIn` goes through the 我的 tab, so the home tab has to be chosen again before its channels
    // can be tapped.
    await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
    await page.locator('[data-pane="home"] [data-test="channel"]', { hasText: '趣生活' }).click()
    await atTop(page, 'pages/life/index')
    // The drawer is still open when the user comes back to the life feed.
    const drawerRow = async (text: string) => {
      const row = top(page).locator('[data-test="drawer-row"]', { hasText: text })
      // `isVisible` answers at once without waiting. On the first call the row is hidden and the
      // drawer gets opened; on the second it is already showing and is tapped directly.
      if (!(await row.isVisible())) await top(page).locator('[data-test="open-drawer"]').click()
      await row.click()
    }

    await drawerRow('发现好友')
    await atTop(page, 'pages/foundFriends/foundFriends')
    const card = top(page).locator('[data-test="recommended"]', { hasText: '老周' })
    await card.locator('[data-test="follow"]').click()
    await expect.poll(() => top(page).locator('[data-test="follow"]:disabled').count()).toBe(0)
    await top(page).locator('.van-nav-bar__left').click()
    await atTop(page, 'pages/life/index')

    await drawerRow('我的关注')
    await atTop(page, 'pages/myFollows/index')
    // The expected array has one element, so the list must hold exactly one row, and its text must
    // include 老周.
    await expect.poll(() => top(page).locator('[data-test="row"]').allInnerTexts()).toEqual([expect.stringContaining('老周')])
    expect(await top(page).locator('[data-test="row"]').first().innerText()).toMatch(/1 粉丝/)
    expect(errors).toEqual([])
  })
})
