/*
 * Opens the report page with different queries and checks what reaches the backend: the reasons
 * asked for, and the complaint with its target, text and pictures. `openPage` puts a stub page
 * underneath for a finished report to return to, `uploads` holds picture replies back until a test
 * releases them, and `sent` picks the recorded bodies of one path. Failures are covered as well: a
 * bad target, a missing reason, a refused report and reasons that do not load. The last test
 * reaches the page from a post and returns to it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { complaints } from '~mock/data/social'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { all, isShown, toast, words } from '@/test/dom'
import { LONG_PRESS_MS } from '@/feed'
import { navigateBack } from '@/framework'
import './mediaReport.vue'
import '@/pages/detail/index.vue'

const PAGES = { 'pages/index/index': stubPage('作品详情') }
/**
 * The number makes each picture's string different, so several can be chosen at once and told
 * apart.
 */
const PIC = (n: number) => `data:image/png;base64,iVBORw0KGgo${n}`

async function openPage(query: string): Promise<Harness> {
  const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
  await app.open('/pages/index/index')
  await app.open(`/pages/mediaReport/mediaReport${query}`)
  return app
}

const sent = (seen: Received[], path: string) => seen.filter((r) => r.path === path).map((r) => r.body)
const previews = () => [...document.querySelectorAll<HTMLElement>('.van-uploader__preview')]
const addBox = () => document.querySelector<HTMLElement>('.van-uploader__upload')!
const submit = () => all('submit')[0]

async function tap(node: HTMLElement) {
  node.click()
  await settle()
}

/** Uploads answered by `answer(n)` for the n-th picture from 1, each held until `release()`. */
function uploads(answer: (n: number) => Response) {
  // Counts requests in order of arrival, starting at 1.
  let n = 0
  // Assigned as soon as the promise below is built, because its executor runs synchronously; the
  // returned function can rely on it.
  let release!: () => void
  let gate = new Promise<void>((r) => (release = r))
  server.use(
    http.post(api('/service/common/upload'), async () => {
      // Taken before the wait. With four uploads held, `n` is already 4 when the gate opens, and
      // reading it then would give all four the answer for the fourth.
      const mine = ++n
      await gate
      return answer(mine)
    }),
  )
  return async () => {
    release()
    // Uploads that start after the release are answered at once.
    gate = Promise.resolve()
    await settle()
  }
}
const url = (n: number) => `https://cdn.tavrin.test/r/${n}.jpg`

// The mock server is shared by the tests of the file, so a listener left on it would go on firing
// in the next one.
afterEach(() => server.events.removeAllListeners())

describe('report page', () => {
  // A missing type counts as 1, and a creator's id travels in `video_id`. Ids become numbers, "88"
  // to 88, while an absent comment id is sent as an empty string.
  it.each([
    ['a post', '?video_id=12&comment_id=&type=1', 'video', { video_id: 12, comment_id: '', type: 1 }],
    ['a post, without a type', '?video_id=12', 'video', { video_id: 12, comment_id: '', type: 1 }],
    ['a creator, by id in video_id', '?video_id=205&type=2', 'creator', { video_id: 205, comment_id: '', type: 2 }],
    ['a comment', '?video_id=12&comment_id=88&type=3', 'comment', { video_id: 12, comment_id: 88, type: 3 }],
  ])('reports %s with its own reasons', async (_name, query, word, target) => {
    // Recording starts before the page opens, because the reasons are requested while it loads.
    const seen = recordRequests()
    const app = await openPage(query)
    expect(sent(seen, '/service/creator/complaintReason')).toEqual([{ type: word }])
    for (const t of ['举报', '请选择举报类型', '问题描述', '上传图片（选填，最多 4 张）']) expect(app.text()).toContain(t)
    expect(document.querySelector('textarea')!.placeholder).toBe('请描述您举报的原因')
    // The second reason, so a form that sent the first one whatever was chosen would fail.
    const reason = all('reason')[1]
    await tap(reason)
    expect(reason.getAttribute('aria-checked')).toBe('true')
    const text = document.querySelector('textarea')!
    text.value = '内容不实'
    // Setting `value` from code fires no event, so the page learns of the text through this one.
    text.dispatchEvent(new Event('input'))
    await tap(submit())
    expect(sent(seen, '/service/creator/complaint')).toEqual([{ complaint_type: words(reason), complaint_content: '内容不实', images: [], ...target }])
    expect(app.top()).toBe('pages/index/index')
    expect(toast()).toBe('举报成功')
  })

  // A type that cannot be read is refused, whereas a missing one falls back to 1.
  it.each([
    ['nothing', ''],
    ['a post id that is no number', '?video_id=abc&type=1'],
    ['a creator without an id', '?type=2'],
    ['a comment without its id', '?video_id=12&type=3'],
    ['a type that is no number', '?video_id=12&type=x'],
  ])('with %s says so and sends nothing', async (_name, query) => {
    const seen = recordRequests()
    const app = await openPage(query)
    expect(app.text()).toContain('举报对象有误，请返回重新选择')
    // Not even the reasons are requested for a bad target.
    expect(seen).toEqual([])
  })

  it('sends nothing without a chosen reason', async () => {
    const seen = recordRequests()
    await openPage('?video_id=12')
    await tap(submit())
    expect(toast()).toBe('请选择举报类型')
    expect(sent(seen, '/service/creator/complaint')).toEqual([])
  })

  it('sends no picture still uploading or failed, and keeps the order after a deletion', async () => {
    // The second upload fails and the others succeed, each with a url that carries its number.
    const release = uploads((n) => (n === 2 ? fail('文件过大') : ok({ fullurl: url(n) })))
    const seen = recordRequests()
    const app = await openPage('?video_id=12')
    await tap(all('reason')[0])
    // What the picture chooser will hand back, so it has to be set before the add box is tapped.
    app.platform.media.images = [PIC(1), PIC(2), PIC(3), PIC(4)]
    await tap(addBox())
    expect(previews().map(words)).toEqual(['上传中', '上传中', '上传中', '上传中'])
    // All four uploads are still held here, so the tap must be refused with a toast and no
    // request.
    await tap(submit())
    expect(toast()).toBe('图片上传中，请稍候')
    expect(sent(seen, '/service/creator/complaint')).toEqual([])
    await release()
    expect(previews().map(words)).toEqual(['', '上传失败', '', ''])
    // Deleting the third of four keeps the others in order.
    await tap(previews()[2].querySelector<HTMLElement>('.van-uploader__preview-delete')!)
    expect(previews()).toHaveLength(3)
    await tap(submit())
    // Pictures 1, 2 and 4 remain after the deletion, and 2 had failed, which leaves the urls of 1
    // and 4.
    expect((sent(seen, '/service/creator/complaint')[0] as { images: string[] }).images).toEqual([url(1), url(4)])
  })

  it('keeps the page and what was entered when the report fails, and sends once for a double tap', async () => {
    server.use(http.post(api('/service/creator/complaint'), () => fail('举报过于频繁')))
    const seen = recordRequests()
    const app = await openPage('?video_id=12')
    await tap(all('reason')[0])
    const text = document.querySelector('textarea')!
    text.value = '广告'
    text.dispatchEvent(new Event('input'))
    // Nothing is awaited between the clicks, so Vue has not redrawn the button when the second
    // arrives; a disabled state on screen could not stop it.
    submit().click()
    submit().click()
    await settle()
    expect(sent(seen, '/service/creator/complaint')).toHaveLength(1)
    expect(toast()).toBe('举报过于频繁')
    expect(app.top()).toBe('pages/mediaReport/mediaReport')
    expect(document.querySelector('textarea')!.value).toBe('广告')
    expect(all('reason')[0].getAttribute('aria-checked')).toBe('true')
    expect(complaints.list).toEqual([])
  })

  it('offers to load the reasons again when they fail', async () => {
    // `once` uses this failure up on the first request; the retry then falls through to the usual
    // handler and gets its reasons.
    server.use(http.post(api('/service/creator/complaintReason'), () => fail('服务繁忙'), { once: true }))
    const app = await openPage('?video_id=12')
    expect(app.text()).toContain('举报类型加载失败')
    await tap(all('reload-reasons')[0])
    expect(all('reason').length).toBeGreaterThan(0)
    expect(app.text()).not.toContain('举报类型加载失败')
  })
})

describe('report page opened from a post', () => {
  it('is not covered by the post\'s actions popup, which is open again back on the post', async () => {
    const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
    await app.open('/pages/index/index')
    await app.open('/pages/detail/index?video_id=3')
    const head = all('post-head')[0]
    head.dispatchEvent(new Event('touchstart'))
    // Real time has to pass between touch start and end for a long press; the extra 30 ms keep the
    // wait clear of the threshold.
    await new Promise((r) => setTimeout(r, LONG_PRESS_MS + 30))
    head.dispatchEvent(new Event('touchend'))
    await settle()
    // Looked up anew on each call, since the element may have been replaced between leaving the
    // post and returning.
    const popup = () => document.querySelector<HTMLElement>('.actions-popup')!
    await tap([...document.querySelectorAll<HTMLElement>('[data-test="action"]')].find((a) => a.textContent?.includes('举报'))!)
    expect(app.top()).toBe('pages/mediaReport/mediaReport')
    // Being hidden is enough here: the popup's open state has to survive, as it must show again
    // after going back.
    expect(isShown(popup())).toBe(false)
    await navigateBack()
    await settle()
    expect(app.top()).toBe('pages/detail/index')
    expect(isShown(popup())).toBe(true)
  })
})
