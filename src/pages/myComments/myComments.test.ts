/*
 * Tests the page of the user's own comments: display, paging, likes, and the empty and failed
 * states. Each test first installs a backend through comments(), then opens the page on top of the
 * home page and compares the DOM with the recorded requests. That order matters, because the page
 * asks for its first rows while it opens. A handler added later takes precedence over an earlier
 * one, which is how a test turns a working backend into a failing one midway.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { all, toast, words } from '@/test/dom'
import { getCurrentPages } from '@/framework'
import { callHook, topPage } from '@/framework/stack'
import './myComments.vue'

const PAGES = { 'pages/index/index': stubPage('首页'), 'pages/detail/index': stubPage('作品详情') }

async function openPage(): Promise<Harness> {
  const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
  await app.open('/pages/index/index')
  await app.open('/pages/myComments/myComments')
  return app
}

const sent = (seen: Received[], path: string) => seen.filter((r) => r.path === path).map((r) => r.body)

async function tap(node: HTMLElement) {
  node.click()
  await settle()
}

/**
 * The post's id is derived from the comment's, so row 2 belongs to video 42. A mix-up of the two
 * ids therefore shows in the requests.
 */
const row = (n: number, is_likes = 0, likes = 5) => ({
  comment_id: n,
  video_id: 40 + n,
  creator_id: 201,
  avatar: '',
  nickname: '王阿姨',
  createtime: '2026-12-27 09:30',
  comment: `第${n}条评论`,
  title: `作品${n}`,
  is_likes,
  likes,
})

/** A backend holding `total` comments, ten a page. */
function comments(total: number, rows = (page: number) => Array.from({ length: Math.min(10, total - (page - 1) * 10) }, (_, i) => row((page - 1) * 10 + i + 1))) {
  // With a total of 12, page 1 holds min(10, 12) = 10 rows and page 2 holds min(10, 2) = 2,
  // numbered 11 and 12. A page past the end has a negative length, which Array.from treats as
  // zero, so it is empty.
  server.use(
    http.post(api('/service/creator/myComment'), async ({ request }) => {
      const { page } = (await request.clone().json()) as { page: number }
      return ok({ total, list: rows(page) })
    }),
  )
}

afterEach(() => server.events.removeAllListeners())

describe('my comments', () => {
  it('shows each comment with its post and likes, and the post opens its detail page', async () => {
    comments(2, () => [row(1, 1, 5), row(2, 0, 0)])
    const app = await openPage()
    expect(app.text()).toContain('我的评论')
    expect(all('comment').map(words)).toEqual(['王阿姨 2026-12-27 09:30 5 第1条评论 作品1', '王阿姨 2026-12-27 09:30 0 第2条评论 作品2'])
    expect(all('like')[0].className).toContain('my-comment__like--on')
    expect(all('like')[1].className).not.toContain('my-comment__like--on')
    await tap(all('post')[1])
    expect(app.top()).toBe('pages/detail/index')
    // The ids are numbers in the row but arrive as strings, having passed through the page's
    // address.
    expect(getCurrentPages().at(-1)!.query).toEqual({ video_id: '42', creator_id: '201' })
  })

  it('asks the next page only while the total is greater than the rows held', async () => {
    comments(12)
    const seen = recordRequests()
    await openPage()
    // The first scroll brings the held rows from 10 to 12. The second finds them equal to the
    // total and must ask nothing.
    callHook(topPage(), 'reachBottom')
    await settle()
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(sent(seen, '/service/creator/myComment')).toEqual([{ page: 1 }, { page: 2 }])
    expect(all('comment')).toHaveLength(12)
  })

  it('flips a like with the row\'s values, and a failed like leaves the row as it was', async () => {
    comments(2, () => [row(1, 1, 5), row(2, 0, 0)])
    const seen = recordRequests()
    await openPage()
    // Row 1 starts out liked with 5 and drops to 4; row 2 starts out not liked with 0 and rises to
    // 1.
    await tap(all('like')[0])
    await tap(all('like')[1])
    // Both directions send the same kind of body: it names the comment but does not say whether to
    // like or unlike.
    expect(sent(seen, '/service/creator/likes')).toEqual([
      { type: 'comment', comment_id: 1, creator_id: 201, video_id: 41 },
      { type: 'comment', comment_id: 2, creator_id: 201, video_id: 42 },
    ])
    expect(all('like').map(words)).toEqual(['4', '1'])
    expect(all('like')[0].className).not.toContain('--on')
    expect(all('like')[1].className).toContain('--on')

    // The third tap would take row 2 back to 0. Since the backend refuses, the count has to stay
    // at 1.
    server.use(http.post(api('/service/creator/likes'), () => fail('评论不存在')))
    await tap(all('like')[1])
    expect(toast()).toBe('评论不存在')
    expect(all('like').map(words)).toEqual(['4', '1'])
  })

  it('shows "暂无评论" with no comment, and adds nothing after a failed load', async () => {
    comments(0)
    let app = await openPage()
    expect(app.text()).toContain('暂无评论')
    server.use(http.post(api('/service/creator/myComment'), () => fail('服务繁忙')))
    // Mounts a fresh app, so the failure meets a page that holds no rows. It must then offer a
    // retry instead of claiming that there are no comments.
    app = await openPage()
    expect(all('comment')).toEqual([])
    expect(app.text()).toContain('加载失败，点击重试')
  })
})
