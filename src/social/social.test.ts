/*
 * Drives the follows, friends and fans pages against the mock server and compares the requests
 * sent, the rows drawn and the follow pairs left in `feed`, where "1:203" means that user 1
 * follows creator 203. Where requests are counted, recording starts before the app is mounted, so
 * the first list load is in the record too. Following is a toggle: the same POST adds a pair or
 * removes it, so one request too many would undo the change. After an event, `settle` has to be
 * awaited before the page is looked at.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/reply'
import { feed } from '~mock/data/feed'
import { followers } from '~mock/data/social'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { doubleTap } from '@/test/act'
import { toast, words } from '@/test/dom'
import { getCurrentPages } from '@/framework'
import { callHook, topPage } from '@/framework/stack'
import '@/pages/myFollows/index.vue'
import '@/pages/myFriend/index.vue'
import '@/pages/myFans/index.vue'

const PAGES = { 'pages/index/index': stubPage('首页'), 'pages/creatorCenter/creatorCenter': stubPage('创作者中心') }

/**
 * Signs in as demo user 1, whose follows are the pairs starting with "1:", and opens the tested
 * page above a home page, so it is not the bottom of the stack.
 */
async function openPage(url: string): Promise<Harness> {
  const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
  await app.open('/pages/index/index')
  await app.open(url)
  return app
}

const rows = () => [...document.querySelectorAll('[data-test="row"]')].map(words)
/**
 * An absent element comes back as null in spite of the `!`, and `tap` then throws on it.
 */
const el = (test: string, within: ParentNode = document) => within.querySelector<HTMLElement>(`[data-test="${test}"]`)!
/**
 * A GET gives its query and a POST its body, so the page is the string '1' for the follows list
 * but the number 1 for friends and fans.
 */
const sent = (seen: Received[], path: string) => seen.filter((r) => r.path === path).map((r) => r.query ?? r.body)
const input = () => document.querySelector<HTMLInputElement>('.van-search input')!

async function tap(node: HTMLElement) {
  node.click()
  await settle()
}

/**
 * Setting `value` alone fires nothing; the input event is what tells the page. It does not search
 * yet: that takes a tap of its own.
 */
async function type(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await settle()
}

afterEach(() => server.events.removeAllListeners())

describe('follows, friends and fans', () => {
  it('lists follows with their tags, searches by keyword and reloads the full list when the box is cleared', async () => {
    feed.follows.add('1:203').add('1:206')
    const seen = recordRequests()
    const app = await openPage('/pages/myFollows/index')
    expect(app.text()).toContain('我的关注')
    expect(input().placeholder).toBe('搜索关注的用户')
    // 203 follows back, 206 does not; the latest follow comes first.
    expect(rows()).toEqual(['赵师傅 1 粉丝 已关注', '小林保洁 1 粉丝 互相关注'])
    await type('小林')
    await tap(el('search'))
    expect(rows()).toEqual(['小林保洁 1 粉丝 互相关注'])
    // The box's clear icon.
    input().dispatchEvent(new Event('focus'))
    await settle()
    document.querySelector<HTMLElement>('.van-search .van-field__clear')!.dispatchEvent(new Event('touchstart'))
    await settle()
    // Three requests: the first load, the search and the reload after clearing. Typing sends none,
    // or a further entry would stand between them.
    expect(sent(seen, '/service/follow/getList')).toEqual([
      { page: '1', keyword: '' },
      { page: '1', keyword: '小林' },
      { page: '1', keyword: '' },
    ])
    expect(rows()).toHaveLength(2)
  })

  it('asks the next page at the bottom until every row is held, and an avatar opens that creator centre', async () => {
    for (let c = 201; c <= 210; c++) feed.follows.add(`2:${c}`)
    feed.follows.add('2:999')
    const seen = recordRequests()
    // Eleven follows, one of them not a creator any more: the reply pages them by ten.
    server.use(
      http.get(api('/service/follow/getList'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        // Page 1 gives the ids 100 to 109 and page 2 the single id 200, so 10 + 1 rows reach the
        // total of 11.
        const list = Array.from({ length: page === 1 ? 10 : 1 }, (_, i) => ({ follow_id: page * 100 + i, nickname: `用户${page}-${i}`, fans: 3, status: 1 }))
        return Response.json({ code: 1, msg: 'ok', data: { total: 11, list } })
      }),
    )
    const app = await mountApp({ token: 'demo-token-2', pages: PAGES })
    await app.open('/pages/index/index')
    await app.open('/pages/myFollows/index')
    expect(rows()).toHaveLength(10)
    callHook(topPage(), 'reachBottom')
    await settle()
    // All 11 rows are held by now, so this second arrival at the bottom must send nothing: the
    // pages asked stay 1 and 2.
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(sent(seen, '/service/follow/getList').map((q) => (q as { page: string }).page)).toEqual(['1', '2'])
    expect(rows()).toHaveLength(11)
    await tap(el('avatar'))
    expect(app.top()).toBe('pages/creatorCenter/creatorCenter')
    expect(getCurrentPages().at(-1)!.query).toEqual({ creator_id: '100' })
  })

  it('shows "暂无更多" for an empty list', async () => {
    const app = await openPage('/pages/myFollows/index')
    expect(rows()).toEqual([])
    expect(app.text()).toContain('暂无更多')
  })

  it('unfollows a friend from its menu and reloads the friends from page 1', async () => {
    feed.follows.add('1:201').add('1:202')
    const seen = recordRequests()
    const app = await openPage('/pages/myFriend/index')
    expect(app.text()).toContain('我的好友')
    expect(input().placeholder).toBe('搜索我的好友')
    expect(rows()).toEqual(['张阿姨 1 粉丝 互相关注', '老周 1 粉丝 互相关注'])
    const first = document.querySelector<HTMLElement>('[data-test="row"]')!
    // The mask closes the menu without an action.
    await tap(el('more', first))
    await tap(el('more-mask', first))
    expect(first.querySelector('[data-test="more-btn"]')).toBeNull()
    await tap(el('more', first))
    expect(words(el('more-btn', first))).toBe('取消关注')
    await tap(el('more-btn', first))
    expect(sent(seen, '/service/creator/follow')).toEqual([{ follow_id: 201 }])
    // The second load asks page 1 with the same empty search, and the row of 201 is gone because
    // the two no longer follow each other.
    expect(sent(seen, '/service/follow/fansOrFriend')).toEqual([
      { page: 1, search: '', type: 'friend' },
      { page: 1, search: '', type: 'friend' },
    ])
    expect(rows()).toEqual(['老周 1 粉丝 互相关注'])
  })

  it('shows "关注" on every fan, followed or not; a tap flips following, disabled until the answer', async () => {
    feed.follows.add('1:202')
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post(api('/service/creator/follow'), async () => {
        await gate
        // Returning undefined hands the request to the next matching handler, so the mock backend
        // still does the toggle, only after the gate opens.
        return undefined
      }),
    )
    const seen = recordRequests()
    const app = await openPage('/pages/myFans/index')
    expect(app.text()).toContain('我的粉丝')
    expect(input().placeholder).toBe('搜索我的粉丝')
    expect(rows()).toEqual(['张阿姨 0 粉丝 关注', '老周 1 粉丝 关注', '小林保洁 0 粉丝 关注', '陈伯 0 粉丝 关注'])
    const tags = () => [...document.querySelectorAll<HTMLButtonElement>('[data-test="tag"]')]
    await tap(tags()[1])
    // The answer is still held back here, and every tag is disabled, not just the tapped one. A
    // click on a disabled button fires no event, so the tap on the third tag below sends nothing.
    expect(tags().every((t) => t.disabled)).toBe(true)
    tags()[2].click()
    release()
    await settle()
    expect(sent(seen, '/service/creator/follow')).toEqual([{ follow_id: 202 }])
    expect(feed.follows.has('1:202')).toBe(false)
    expect(rows()[1]).toBe('老周 0 粉丝 关注')
    expect(tags().some((t) => t.disabled)).toBe(false)
  })

  it('a double tap on a fan\'s "关注" is one follow', async () => {
    const seen = recordRequests()
    await openPage('/pages/myFans/index')
    // The list is drawn again between the two taps: the second meets the new first row.
    await doubleTap(() => document.querySelector('[data-test="tag"]'))
    expect(sent(seen, '/service/creator/follow')).toEqual([{ follow_id: 201 }])
    // Two requests would cancel out, first adding the pair and then removing it; finding it here
    // shows that the second tap did not count.
    expect(feed.follows.has('1:201')).toBe(true)
  })

  it('reloads nothing after a failed follow change', async () => {
    server.use(http.post(api('/service/creator/follow'), () => fail('操作太频繁')))
    const seen = recordRequests()
    await openPage('/pages/myFans/index')
    await tap(document.querySelector<HTMLElement>('[data-test="tag"]')!)
    expect(toast()).toBe('操作太频繁')
    expect(sent(seen, '/service/follow/fansOrFriend')).toHaveLength(1)
  })

  it('keeps the rows held and offers a retry when a page fails', async () => {
    followers.keys.clear()
    for (let c = 201; c <= 210; c++) followers.keys.add(`${c}:1`)
    server.use(
      http.post(api('/service/follow/fansOrFriend'), async ({ request }) => {
        const b = (await request.clone().json()) as { page: number }
        if (b.page === 2) return fail('服务繁忙')
        // A total of 12 with 10 rows held leaves two to fetch, so reaching the bottom asks page 2,
        // the one that fails.
        return Response.json({ code: 1, msg: 'ok', data: { total: 12, list: Array.from({ length: 10 }, (_, i) => ({ creator_id: 300 + i, nickname: `粉丝${i}`, fans: 0 })) } })
      }),
    )
    const app = await openPage('/pages/myFans/index')
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(rows()).toHaveLength(10)
    expect(app.text()).toContain('加载失败，点击重试')
  })
})
