/*
 * Mounts the app with mocked service replies and checks what the found-friends page shows, what it
 * sends and when its follow buttons can be pressed. A single findFriend reply fills both the
 * recommended and the nearby lists, so one failed load affects both sections. Tests register their
 * own replies and start the request recorder before openPage, because the first load happens while
 * the page opens. Where a test gives no reply of its own, the default mock handlers and the shared
 * feed data answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { feed } from '~mock/data/feed'
import { mountApp, settle, type Harness } from '@/test/harness'
import { holdReply, recordRequests, stubPage, type Received } from '@/test/requests'
import { all, toast, words } from '@/test/dom'
import { getCurrentPages } from '@/framework'
import './foundFriends.vue'

const PAGES = { 'pages/index/index': stubPage('首页'), 'pages/creatorCenter/creatorCenter': stubPage('创作者中心') }

/**
 * Opens the index page first, so the page under test has another one beneath it in the stack.
 */
async function openPage(): Promise<Harness> {
  const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
  await app.open('/pages/index/index')
  await app.open('/pages/foundFriends/foundFriends')
  return app
}

/**
 * Keeps the bodies in the order the requests were made, so one comparison checks both how many
 * loads there were and which keyword each carried.
 */
const finds = (seen: Received[]) => seen.filter((r) => r.path === '/service/creator/findFriend').map((r) => r.body)
const input = () => document.querySelector<HTMLInputElement>('.van-search input')!

/**
 * Settles after the click, so the caller's next assertion sees the page after its requests and
 * rendering have finished.
 */
async function tap(node: HTMLElement) {
  node.click()
  await settle()
}

/**
 * The follow flag defaults to 0, which reads "关注"; passing 1 gives "已关注".
 */
const person = (id: number, cover: string[], is_follow = 0) => ({ id, nickname: `邻居${id}`, avatar: '', is_follow, cover, distance: '800m' })

afterEach(() => server.events.removeAllListeners())

describe('finding friends', () => {
  it('shows the recommended users and the people nearby with what they shared', async () => {
    server.use(
      http.post(api('/service/creator/findFriend'), () =>
        ok({
          recommend: [{ id: 7, nickname: '王师傅', avatar: '', label: '家电维修', fans: 12 }],
          near: [person(8, []), person(9, ['a.jpg', 'b.jpg', 'c.jpg'], 1)],
        }),
      ),
    )
    const app = await openPage()
    expect(input().placeholder).toBe('搜索用户名或手机号')
    expect(app.text()).toContain('推荐关注')
    expect(all('recommended').map(words)).toEqual(['王师傅 家电维修 12 粉丝 关注'])
    // The wording follows the number of covers: an empty list reads "暂无作品" and draws no image,
    // while three covers read "3个视频" and draw three.
    const [nobody, three] = all('near')
    expect(words(nobody)).toBe('邻居8 暂无作品 800m 关注')
    expect(nobody.querySelectorAll('img.found__cover')).toHaveLength(0)
    expect(words(three)).toBe('邻居9 最近分享了3个视频 800m 已关注')
    expect(three.querySelectorAll('img.found__cover')).toHaveLength(3)
    await tap(three.querySelector<HTMLElement>('[data-test="avatar"]')!)
    expect(app.top()).toBe('pages/creatorCenter/creatorCenter')
    // The id was the number 9 in the reply but is the string '9' here, because it travelled in the
    // page's query.
    expect(getCurrentPages().at(-1)!.query).toEqual({ creator_id: '9' })
  })

  it('shows "暂无更多" in both sections when nobody is found', async () => {
    server.use(http.post(api('/service/creator/findFriend'), () => ok({ recommend: [], near: [] })))
    const app = await openPage()
    expect(app.text().match(/暂无更多/g)).toHaveLength(2)
  })

  it('offers a retry in both sections, not "暂无更多", when the load fails', async () => {
    // With once, the handler is spent on the first load, so the retry below reaches the default
    // handler and succeeds.
    server.use(http.post(api('/service/creator/findFriend'), () => fail('服务繁忙'), { once: true }))
    const app = await openPage()
    expect(app.text()).not.toContain('暂无更多')
    const retries = [...document.querySelectorAll<HTMLElement>('.load-more')].filter((l) => l.textContent?.includes('加载失败，点击重试'))
    expect(retries).toHaveLength(2)
    // Tapping one of the two retries is enough: the failure text must vanish from both sections.
    await tap(retries[1])
    expect(all('near').length).toBeGreaterThan(0)
    expect(app.text()).not.toContain('加载失败')
  })

  it('searches the typed text, and a follow asks again with it while every follow button waits for the answer', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post(api('/service/creator/follow'), async () => {
        // Holds the answer so the buttons can be looked at in mid-request. Returning undefined
        // lets msw go on to the next matching handler, so the default one still stores the follow
        // that is checked at the end.
        await gate
        return undefined
      }),
    )
    const seen = recordRequests()
    await openPage()
    input().value = '老周'
    // Setting value from a script fires no event, so the page would not learn of the text without
    // this one.
    input().dispatchEvent(new Event('input'))
    await tap(document.querySelector<HTMLElement>('[data-test="search"]')!)
    expect(all('recommended').map((c) => words(c).split(' ')[0])).toEqual(['老周'])
    await tap(all('follow')[0])
    expect(all('follow').every((b) => (b as HTMLButtonElement).disabled)).toBe(true)
    // A click on a disabled button does nothing, so a single follow request is expected further
    // down although two clicks were made.
    all('follow')[0].click()
    release()
    await settle()
    expect(seen.filter((r) => r.path === '/service/creator/follow').map((r) => r.body)).toEqual([{ follow_id: 202 }])
    // The three loads are the opening one with an empty keyword, the search, and the reload after
    // the follow, which must repeat the searched keyword.
    expect(finds(seen)).toEqual([{ keyword: '' }, { keyword: '老周' }, { keyword: '老周' }])
    expect(feed.follows.has('1:202')).toBe(true)
    // A recommended user already followed still reads "关注".
    expect(words(all('recommended')[0])).toMatch(/ 关注$/)
  })

  it('keeps the last lists and asks nothing more when a follow fails', async () => {
    server.use(http.post(api('/service/creator/follow'), () => fail('用户不存在')))
    const seen = recordRequests()
    await openPage()
    const before = all('near').map(words)
    await tap(all('follow')[0])
    expect(toast()).toBe('用户不存在')
    // The one load is the opening one. A successful follow would have added a second.
    expect(finds(seen)).toHaveLength(1)
    expect(all('near').map(words)).toEqual(before)
  })

  it("a follow whose reload a search overtakes ends with the search: the follow buttons work again", async () => {
    const seen = recordRequests()
    // The first load has to be over before the hold below is set, or the hold would catch that
    // load instead of the reload.
    await openPage()
    // The follow's reload is held while a search asks anew.
    const held = holdReply('/service/creator/findFriend')
    await tap(all('follow')[0])
    // Makes sure the reload is really under way before the search starts; otherwise the two could
    // run in the other order.
    await held.arrived
    input().value = '老周'
    input().dispatchEvent(new Event('input'))
    await tap(document.querySelector<HTMLElement>('[data-test="search"]')!)
    // The older reply now arrives after the search's own, and must not put the unfiltered lists
    // back.
    held.release()
    await settle()
    expect(all('recommended').map((c) => words(c).split(' ')[0])).toEqual(['老周'])
    expect(all('follow').some((b) => (b as HTMLButtonElement).disabled)).toBe(false)
    // A second follow that reaches the service shows that the buttons work again, beyond merely
    // looking enabled.
    await tap(all('follow')[0])
    expect(seen.filter((r) => r.path === '/service/creator/follow')).toHaveLength(2)
  })
})
