/*
 * Mounts the app on a mock backend, opens the media detail page and checks it from outside: the
 * DOM it renders, the request bodies it sends and the platform calls it makes. A test that needs a
 * special reply installs it before openDetail, because the page asks for its post and comments as
 * soon as it loads. openDetail then returns the mounted app and a live log of requests, which
 * later taps keep filling and which the tests filter by path. The DOM helpers read the global
 * document afresh on each call, so they see the page as it is after the last update.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { Slider } from 'vant'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import { LONG_PRESS_MS } from '@/feed'
import { callsOf } from '@/platform'
import { mountApp, settle, type Harness } from '@/test/harness'
import { holdReply, recordRequests, stubPage, type Received } from '@/test/requests'
import { expectLoginPrompt, toast, words } from '@/test/dom'
import { doubleTap, tap } from '@/test/act'
import { BAD_POST } from './useMediaDetail'
import { callBackend } from '@/test/backend'

const ME = 'demo-token-1'
const PAGES = {
  'pages/index/index': stubPage('首页'),
  'pages/creatorCenter/creatorCenter': stubPage('创作者中心'),
  'pages/mediaReport/mediaReport': stubPage('举报页'),
}

/**
 * Opens the home page first, so that the detail page has a page under it, and starts recording
 * only between the two. The log therefore holds the detail page's own requests from its very first
 * one. An empty token opens the page signed out.
 */
async function openDetail(query: string, token = ME): Promise<{ app: Harness; seen: Received[] }> {
  const app = await mountApp({ token, pages: PAGES })
  await app.open('/pages/index/index')
  const seen = recordRequests()
  await app.open(`/pages/detail/index?${query}`)
  return { app, seen }
}

const $ = <T extends HTMLElement = HTMLElement>(test: string) => document.querySelector<T>(`[data-test="${test}"]`)
/**
 * Returns the bodies in the order of the log, so a comparison with a one-element array checks the
 * body and also that the request went out once.
 */
const sent = (seen: Received[], path: string) => seen.filter((r) => r.path === path).map((r) => r.body)
/**
 * Each row is reduced to its text, so comparing two rows compares author, comment, time and like
 * count together.
 */
const rows = () => [...document.querySelectorAll('[data-test="comment"]')].map(words)

/**
 * Replaces the post reply with a complete video post by 张阿姨; the fields in `over` are spread last
 * and win. The reply is fixed: a follow or like sent later does not change what it says. It has to
 * be installed before the page is opened, or the first load gets the default reply.
 */
function mediaInfo(over: Record<string, unknown>) {
  server.use(
    http.post(api('/service/creator/mediaInfo'), () =>
      ok({
        creator: { creator_id: 201, avatar: '', nickname: '张阿姨' },
        mediaInfo: { video_id: 5, media_type: 'video', cover: 'c.jpg', media_url: 'v.webm', title: 't', describe: 'd', width: 320, height: 240, is_comment: 1, is_forward: 1, ...over },
      }),
    ),
  )
}

describe('media detail', () => {
  it('asks for the post and its comments with the post and creator ids only, and shows them', async () => {
    const { app, seen } = await openDetail('video_id=1&creator_id=201&from=share&token=x')
    // The query also carries `from` and `token`. toEqual on the whole body proves that neither is
    // passed on.
    expect(sent(seen, '/service/creator/mediaInfo')).toEqual([{ video_id: 1, creator_id: 201 }])
    expect(sent(seen, '/service/creator/getVideoComment')).toEqual([{ page: 1, video_id: 1 }])
    expect(app.text()).toContain('晨练打卡，西湖边的太极拳')
    expect(words(document.querySelector('.detail__creator'))).toBe('张阿姨 图文 · 5分钟前 关注')
    expect(words(document.querySelector('.detail__actions'))).toBe('0 25 分享')
    expect(rows()).toHaveLength(10)
    expect(document.querySelector('.detail__picture img')?.getAttribute('src')).toContain('/static/feed/cover1.jpg')
    expect($('play-toggle')).toBeNull()
  })

  // Each of these leaves no positive whole video_id, so onLoad sets `bad` and returns before
  // asking for the post or the comments. The last case shows that a creator id alone is not
  // enough.
  it.each(['', 'video_id=', 'video_id=abc', 'video_id=0', 'video_id=1.5', 'creator_id=201'])('query "%s" shows a clear message and asks nothing', async (query) => {
    const { app, seen } = await openDetail(query)
    expect(app.text()).toContain(BAD_POST)
    expect(seen).toEqual([])
  })

  it('shows server texts as text, never as markup', async () => {
    mediaInfo({ media_type: 'image', title: '<img src=x onerror="alert(1)">', describe: '<b>粗体</b>' })
    const { app } = await openDetail('video_id=5')
    expect(app.text()).toContain('<img src=x onerror="alert(1)">')
    // The text check alone would not notice an element created besides the text, so this looks for
    // the tags themselves in the head of the page.
    expect(document.querySelector('.detail__head img, .detail__head b')).toBeNull()
  })

  it.each([
    ['a picture post: its cover, no video bar', { media_type: 'image' }, { picture: true, video: false }],
    ['no cover and no video: no media', { cover: '', media_url: '' }, { picture: false, video: false }],
    ['a video', {}, { picture: false, video: true }],
  ])('%s', async (_, over, shown) => {
    mediaInfo(over)
    await openDetail('video_id=5')
    expect(!!document.querySelector('.detail__picture')).toBe(shown.picture)
    expect(!!document.querySelector('video#myVideo')).toBe(shown.video)
    expect(!!$('play-toggle')).toBe(shown.video)
  })

  it('hides the comment box without is_comment and the share item without is_forward', async () => {
    mediaInfo({ is_comment: 0, is_forward: 0 })
    await openDetail('video_id=5')
    expect($('comment-input')).toBeNull()
    expect($('share')).toBeNull()
  })

  it('a video that fails to load shows a placeholder', async () => {
    mediaInfo({})
    const { app } = await openDetail('video_id=5')
    // The load failure is simulated by firing the element's own error event, so the test does not
    // depend on v.webm really being fetched.
    document.querySelector('video')!.dispatchEvent(new Event('error'))
    await settle()
    expect(app.text()).toContain('视频加载失败')
  })

  it('asks for the post again when shown again', async () => {
    const { seen } = await openDetail('video_id=1&creator_id=201')
    await navigateTo({ url: '/pages/creatorCenter/creatorCenter?creator_id=201' })
    await settle()
    await navigateBack()
    await settle()
    // One request comes from onLoad and one from the return. The first onShow asks nothing, as it
    // only sets shownBefore; without that flag there would be three.
    expect(sent(seen, '/service/creator/mediaInfo')).toHaveLength(2)
  })
})

describe('media detail actions', () => {
  it('follows the loaded creator, whatever the query says, and flips the button', async () => {
    // The query names creator 999 while the reply names 201. The query's id is used to ask for the
    // post, but follow takes its id from the loaded creator.
    const { seen } = await openDetail('video_id=1&creator_id=999')
    await tap($('follow'))
    expect(sent(seen, '/service/creator/follow')).toEqual([{ follow_id: 201 }])
    expect($('follow')!.textContent?.trim()).toBe('取消关注')
    await tap($('follow'))
    expect($('follow')!.textContent?.trim()).toBe('关注')
  })

  it('likes the post and shows the count the backend gives again', async () => {
    const { seen } = await openDetail('video_id=1&creator_id=201')
    await tap($('like'))
    expect(sent(seen, '/service/creator/likes')).toEqual([{ type: 'video', video_id: 1 }])
    // The first request is the page load, the second the reload that follows a like. The page adds
    // nothing to the post's count itself, so the 1 checked below can only come from that second
    // reply.
    expect(sent(seen, '/service/creator/mediaInfo')).toHaveLength(2)
    expect(words($('like'))).toBe('1')
    expect($('like')!.querySelector('.van-icon-like')).not.toBeNull()
  })

  // Both actions are toggles: if each of the two taps sent a request, the second would undo the
  // first. The request count and the final state are therefore both checked.
  it('a double tap on the heart or on "关注" is one change: one request, and the post liked and the creator followed', async () => {
    const { seen } = await openDetail('video_id=1&creator_id=201')
    await doubleTap($('like'))
    await doubleTap($('follow'))
    expect(sent(seen, '/service/creator/likes')).toEqual([{ type: 'video', video_id: 1 }])
    expect(sent(seen, '/service/creator/follow')).toEqual([{ follow_id: 201 }])
    expect($('like')!.querySelector('.van-icon-like')).not.toBeNull()
    expect($('follow')!.textContent?.trim()).toBe('取消关注')
  })

  it('a post reloaded on show but answered after a follow keeps showing the follow', async () => {
    // is_follow stays 0 in this reply even after the follow, which makes the reload carry the
    // outdated value that the page must not show.
    mediaInfo({ is_follow: 0 })
    const { app } = await openDetail('video_id=5&creator_id=201')
    await navigateTo({ url: '/pages/creatorCenter/creatorCenter?creator_id=201' })
    await settle()
    // The reload asked on coming back was answered before the follow went through.
    const held = holdReply('/service/creator/mediaInfo')
    // Coming back fires onShow, whose reload is now held open. The follow below completes while it
    // waits, so loadInfo finds a follow newer than its question and keeps the is_follow already on
    // screen instead of the reply's 0.
    await navigateBack()
    await tap($('follow'))
    expect($('follow')!.textContent?.trim()).toBe('取消关注')
    held.release()
    await settle()
    expect(app.top()).toBe('pages/detail/index')
    expect($('follow')!.textContent?.trim()).toBe('取消关注')
  })

  it("a like whose reload a newer one overtakes (a comment's like) ends with that reload: the heart shows the like and takes taps again", async () => {
    const { seen } = await openDetail('video_id=1&creator_id=201')
    // The like's own reload of the post is held; the comment like's reload overtakes it.
    const held = holdReply('/service/creator/mediaInfo')
    await tap($('like'))
    // Waiting until the like's reload has reached the backend fixes the order: it is the older
    // load, and the one started by the comment's like is the newer.
    await held.arrived
    await tap($('comment-like'))
    await settle()
    // By now the newer reply is on screen. The late one is dropped by loadInfo, but it has to
    // arrive for the like's change to end, which the next tap on the heart relies on.
    held.release()
    await settle()
    expect($('like')!.querySelector('.van-icon-like')).not.toBeNull()
    await tap($('like'))
    // Post likes and comment likes go to the same path, so the comment's request is filtered out
    // by type. The two left are the like and the tap that takes it back.
    expect(sent(seen, '/service/creator/likes').filter((b) => (b as { type: string }).type === 'video')).toHaveLength(2)
    expect($('like')!.querySelector('.van-icon-like')).toBeNull()
  })

  it('a failed follow changes nothing', async () => {
    // The rejection leaves the follow change before its line that writes is_follow, so the button
    // keeps its text.
    server.use(http.post(api('/service/creator/follow'), () => fail('操作太频繁')))
    await openDetail('video_id=1&creator_id=201')
    await tap($('follow'))
    expect(toast()).toBe('操作太频繁')
    expect($('follow')!.textContent?.trim()).toBe('关注')
  })

  it('likes a comment: 0 becomes 1 with one more like, and back', async () => {
    const { seen } = await openDetail('video_id=1&creator_id=201')
    const before = rows()[0]
    const likes = Number(document.querySelector('[data-test="comment-like"]')!.textContent)
    await tap($('comment-like'))
    const row = document.querySelector('[data-test="comment"]')!
    expect(sent(seen, '/service/creator/likes')[0]).toEqual({ type: 'comment', comment_id: expect.any(Number), creator_id: expect.any(Number), video_id: 1 })
    // This count is computed on the page: the row is replaced by a copy with one more like, and
    // the comments are not asked for again. The second tap subtracts it, which brings back the
    // exact row text saved in `before`.
    expect(Number(row.querySelector('[data-test="comment-like"]')!.textContent)).toBe(likes + 1)
    expect(row.querySelector('.van-icon-like')).not.toBeNull()
    await tap($('comment-like'))
    expect(rows()[0]).toBe(before)
  })

  it('opens the user\'s own new post with the user as its creator', async () => {
    // The post is created straight on the mock backend, before the app is mounted, and its new id
    // goes into the query below.
    const published = await callBackend('POST', '/service/creator/mediaCommit', { media_url: 'v.webm', cover: 'c.jpg', category_id: 2, title: '我家的小花园', is_draft: 1 }, ME)
    const { app } = await openDetail(`video_id=${published.reply.data.id}&creator_id=1`)
    expect(app.text()).not.toContain('作品加载失败')
    expect(app.text()).toContain('我家的小花园')
    expect(words(document.querySelector('.detail__creator'))).toMatch(/^王阿姨 /)
  })

  it.each([['no creator', {}], ['a creator without an id', { creator: { nickname: '某人' } }]])('a reply with %s shows the post without a creator row, and shares it', async (_case, over) => {
    // The mediaInfo helper always sends a full creator, so this reply is written out here.
    server.use(
      http.post(api('/service/creator/mediaInfo'), () =>
        ok({ ...over, mediaInfo: { video_id: 5, media_type: 'image', cover: 'c.jpg', title: '没有作者的作品', describe: 'd', is_comment: 1, is_forward: 1 } }),
      ),
    )
    const { app } = await openDetail('video_id=5')
    expect(app.text()).toContain('没有作者的作品')
    expect(document.querySelector('.detail__creator')).toBeNull()
    await tap($('share'))
    const [share] = callsOf('wechat', 'share').map((c) => c.args[0] as { href: string })
    expect(decodeURIComponent(share.href)).toContain('path=/pages/detail/index?video_id=5')
  })

  it('shares the post\'s own link, and the avatars open the creators', async () => {
    await openDetail('video_id=1&creator_id=201')
    await tap($('share'))
    const [share] = callsOf('wechat', 'share').map((c) => c.args[0] as { href: string; title: string })
    // The page path is percent-encoded inside the share link, so the link is decoded before the
    // comparison.
    expect(decodeURIComponent(share.href)).toContain('path=/pages/detail/index?video_id=1&creator_id=201')
    expect(share.title).toBe('晨练打卡，西湖边的太极拳')

    await tap($('creator-avatar'))
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/creatorCenter/creatorCenter', query: { creator_id: '201' } })
  })

  it('a long press on a comment offers its report only, with the comment\'s id', async () => {
    await openDetail('video_id=1&creator_id=201')
    const text = document.querySelector('.detail__comment-text')!
    text.dispatchEvent(new Event('touchstart'))
    // A real wait, a little longer than the long-press limit, so that the press counts as long
    // before touchend ends it.
    await new Promise((r) => setTimeout(r, LONG_PRESS_MS + 30))
    text.dispatchEvent(new Event('touchend'))
    await settle()
    // Several action popups can be in the document at once, hidden by display: none. Only the
    // visible one belongs to this press.
    const popup = [...document.querySelectorAll<HTMLElement>('.actions-popup')].find((p) => p.style.display !== 'none')!
    expect([...popup.querySelectorAll('[data-test="action"]')].map((a) => a.textContent?.trim())).toEqual(['举报'])
    popup.querySelector<HTMLElement>('[data-test="action"]')!.click()
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/mediaReport/mediaReport', query: { video_id: '1', comment_id: expect.stringMatching(/^\d+$/), type: '3' } })
  })

  it('signed out, every action asks to sign in and sends nothing', async () => {
    const { seen } = await openDetail('video_id=1&creator_id=201', '')
    expect($<HTMLInputElement>('comment-input')!.readOnly).toBe(true)
    // The signed-out page has already loaded its post and comments, so the log is not empty. The
    // test compares with this length rather than with zero.
    const before = seen.length
    for (const control of ['follow', 'like', 'comment-like', 'more-comments', 'send']) {
      await tap($(control))
      expectLoginPrompt()
      // Cancelling closes the prompt, so the next control has to open its own and cannot pass on
      // the one left from before.
      document.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
      await settle()
    }
    expect(seen).toHaveLength(before)
  })
})

describe('media detail comments', () => {
  it('pages comments on "查看更多评论" until "没有更多啦"', async () => {
    const { seen } = await openDetail('video_id=1&creator_id=201')
    await tap($('more-comments'))
    await tap($('more-comments'))
    expect(rows()).toHaveLength(25)
    expect($('more-comments')!.textContent?.trim()).toBe('没有更多啦')
    // The list has ended, so this third tap returns before loadMore; the pages asked stay 1, 2 and
    // 3.
    await tap($('more-comments'))
    expect(sent(seen, '/service/creator/getVideoComment').map((b) => (b as { page: number }).page)).toEqual([1, 2, 3])
  })

  it('says "加载失败，点击重试" after a failed comment page, and a tap asks it again', async () => {
    // With `once` the failure answers just the first comment request, and the retry reaches the
    // default reply. The failed page does not count as loaded, hence pages 1 and 1 rather than 1
    // and 2.
    server.use(http.post(api('/service/creator/getVideoComment'), () => fail('服务繁忙'), { once: true }))
    const { seen } = await openDetail('video_id=1&creator_id=201')
    expect($('more-comments')!.textContent?.trim()).toBe('加载失败，点击重试')
    await tap($('more-comments'))
    expect(rows()).toHaveLength(10)
    expect($('more-comments')!.textContent?.trim()).toBe('查看更多评论')
    expect(sent(seen, '/service/creator/getVideoComment').map((b) => (b as { page: number }).page)).toEqual([1, 1])
  })

  it('a post without comments says "没有更多啦" at once', async () => {
    await openDetail('video_id=4&creator_id=204')
    expect(rows()).toEqual([])
    expect($('more-comments')!.textContent?.trim()).toBe('没有更多啦')
  })

  it('sends a comment once, puts it on top, clears the box, and keeps the paging where it was', async () => {
    const { seen } = await openDetail('video_id=1&creator_id=201')
    await tap($('more-comments'))
    const input = $<HTMLInputElement>('comment-input')!
    // The spaces show that trimming only serves the blank check: the comment is sent exactly as
    // typed.
    input.value = '  真不错  '
    input.dispatchEvent(new Event('input'))
    // Two clicks with no wait between them: the second arrives while the first send is still
    // pending and is turned away, which leaves one comment request.
    $('send')!.click()
    $('send')!.click()
    await settle()
    expect(sent(seen, '/service/creator/comment')).toEqual([{ video_id: 1, creator_id: 201, comment: '  真不错  ' }])
    expect(rows()[0]).toContain('王阿姨 真不错 刚刚')
    expect(input.value).toBe('')
    // Sending fetched page 1 again for the new row, but the paging goes on with page 3. With one
    // row added on top, the 20th comment has become the 21st, so page 3 brings it a second time
    // and the page filters it out by id.
    await tap($('more-comments'))
    expect(sent(seen, '/service/creator/getVideoComment').map((b) => (b as { page: number }).page)).toEqual([1, 2, 1, 3])
    // A row that slid onto the next page is shown once.
    expect(new Set(rows()).size).toBe(rows().length)
  })

  it.each(['', '   '])('does not send the blank comment %j', async (text) => {
    const { seen } = await openDetail('video_id=1&creator_id=201')
    const input = $<HTMLInputElement>('comment-input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await tap($('send'))
    expect(toast()).toBe('请输入评论内容')
    expect(sent(seen, '/service/creator/comment')).toEqual([])
  })

  it('a refused comment keeps its text', async () => {
    // The box is cleared only after the comment request succeeds, so a refusal skips that step and
    // the user can edit the text and send again.
    server.use(http.post(api('/service/creator/comment'), () => fail('评论包含敏感词')))
    await openDetail('video_id=1&creator_id=201')
    const input = $<HTMLInputElement>('comment-input')!
    input.value = '你好'
    input.dispatchEvent(new Event('input'))
    await tap($('send'))
    expect(toast()).toBe('评论包含敏感词')
    expect(input.value).toBe('你好')
  })
})

describe('media detail video', () => {
  // Puts own properties on the video element that hide its built-in time and duration, so playback
  // can be simulated without media. They are configurable because a test calls this several times
  // on the same element.
  function timeUpdate(currentTime: number, duration: number) {
    const video = document.querySelector('video')!
    Object.defineProperty(video, 'currentTime', { value: currentTime, configurable: true, writable: true })
    Object.defineProperty(video, 'duration', { value: duration, configurable: true })
    video.dispatchEvent(new Event('timeupdate'))
  }

  it('reports the play once per view, when the video first reaches its half', async () => {
    const { seen } = await openDetail('video_id=2&creator_id=202')
    // 1.9 / 4 is 0.475, just under the half. The next call gives 2 / 4 = 0.5, which already
    // counts, and the two after it are ignored because the report is marked as made before its
    // request is answered.
    timeUpdate(1.9, 4)
    await settle()
    expect(sent(seen, '/service/video/play')).toEqual([])
    timeUpdate(2, 4)
    timeUpdate(3, 4)
    timeUpdate(4, 4)
    await settle()
    expect(sent(seen, '/service/video/play')).toEqual([{ videoId: 2 }])
  })

  it('plays, pauses and seeks to the whole second through the player context', async () => {
    const { app } = await openDetail('video_id=2&creator_id=202')
    expect(callsOf('video', 'createVideoContext').map((c) => c.args)).toEqual([['myVideo']])
    // The pause icon is there before any tap, so the first tap pauses and the second plays.
    expect($('play-toggle')!.classList.contains('van-icon-pause-circle-o')).toBe(true)
    await tap($('play-toggle'))
    expect($('play-toggle')!.classList.contains('van-icon-play-circle-o')).toBe(true)
    await tap($('play-toggle'))
    // 2.7 tells cutting from rounding: the expected seek is to 2, where rounding would give 3.
    app.wrapper.findComponent(Slider).vm.$emit('change', 2.7)
    await settle()
    // The first argument is cut from each record, which leaves the method and what it was asked to
    // do; createVideoContext is left with nothing after its id.
    expect(callsOf('video').map((c) => [c.method, ...c.args.slice(1)])).toEqual([['createVideoContext'], ['pause'], ['play'], ['seek', 2]])
  })

  // A video at least as wide as it is high asks for direction 90, so 240 by 240 falls on that
  // side, and a taller one asks for 0. With a width of 0 the shape is unknown and full screen is
  // not requested at all.
  it.each([
    ['wider', 320, 240, [{ direction: 90 }]],
    ['square', 240, 240, [{ direction: 90 }]],
    ['taller', 240, 320, [{ direction: 0 }]],
    ['without a size', 0, 240, []],
  ])('full screen of a %s video', async (_, width, height, calls) => {
    mediaInfo({ width, height })
    await openDetail('video_id=5')
    await tap($('full-screen'))
    expect(callsOf('video', 'requestFullScreen').map((c) => c.args[1])).toEqual(calls)
  })
})
