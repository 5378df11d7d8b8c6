/*
 * Works the publish page as a user would and compares the bodies it commits with the whole form
 * expected. `openPublish` answers uploads itself, mounts a signed-in app, fills the category list
 * and starts recording just before the page opens, so the recorded requests are those from that
 * moment on. The helpers tap, type and choose, each letting the page settle before the next step.
 * The first group covers new posts and drafts, the second posts loaded by id; both also look into
 * the mock's stored drafts or feed to see what a commit left there.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { Uploader, type UploaderFileListItem } from 'vant'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { LIFE_CATEGORIES } from '~mock/data/categories'
import { feed } from '~mock/data/feed'
import { draftsOf } from '~mock/data/creatorCentre'
import { callsOf } from '@/platform'
import { useRootStore } from '@/store'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { toast, words } from '@/test/dom'
import './publish.vue'

/**
 * The stub below the publish page gives it somewhere to go back to after publishing.
 */
const PAGES = { 'pages/index/index': stubPage('首页') }
const COMMIT = '/service/creator/mediaCommit'
const VIDEO = 'https://cdn.test/clip.webm'
const COVER = 'https://cdn.test/clip-cover.jpg'

async function openPublish(query = ''): Promise<{ app: Harness; seen: Received[] }> {
  // Uploads answer with a URL named after the file's text; a video also brings its cover.
  server.use(
    http.post(api('/service/common/upload'), async ({ request }) => {
      const file = (await request.formData()).get('file') as File
      if (file.type.startsWith('video/')) return ok({ fullurl: VIDEO, coverurl: COVER })
      const name = await file.text()
      return name.startsWith('bad') ? fail('上传失败了') : ok({ fullurl: `https://cdn.test/${name}.png` })
    }),
  )
  const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
  // The store gets copies, so a change made through it cannot reach the mock's own categories.
  useRootStore().setLifeCategoryList(LIFE_CATEGORIES.map((c) => ({ ...c })))
  await app.open('/pages/index/index')
  const seen = recordRequests()
  await app.open(`/pages/publish/publish${query}`)
  return { app, seen }
}

const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const sent = (seen: Received[], path = COMMIT) => seen.filter((r) => r.path === path).map((r) => r.body)
/**
 * The title must match exactly, spaces included. A row that is not found fails where it is first
 * used.
 */
const cell = (title: string) => [...document.querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.querySelector('.van-cell__title')?.textContent === title)!
const sheetItem = (name: string) => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((i) => i.textContent === name)!
/**
 * Reads the uploader's entries from its prop and keeps three fields, so that the comparison does
 * not depend on the file objects an entry may also carry.
 */
const covers = (app: Harness) => (app.wrapper.findComponent(Uploader).props('modelValue') as UploaderFileListItem[]).map((e) => ({ url: e.url, status: e.status, message: e.message }))

/**
 * Null is accepted for the caller's convenience only: a missing element throws here, so the test
 * stops at the tap and not at a later check.
 */
async function tap(node: Element | null | undefined) {
  ;(node as HTMLElement).click()
  await settle()
}

async function type(test: string, text: string) {
  const input = $(test)!.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!
  // Setting the value by script fires no event, so the input event that tells Vue of the change
  // has to be sent by hand.
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Opens the row's action sheet first, as the option is looked up among the sheet items in the
 * document at that moment.
 */
async function choose(row: string, option: string) {
  await tap(cell(row))
  await tap(sheetItem(option))
}

/** Picks a picture for the cover uploader; its text names the uploaded file. */
async function readCover(app: Harness, name: string) {
  // Set before the tap, which is what makes the page pick a picture. The form holds one cover, so
  // callers delete the present one first.
  app.platform.media.images = [`data:text/plain,${name}`]
  await tap(document.querySelector('.publish__cover .van-uploader__upload'))
}

/**
 * What an untouched form sends, without `is_draft`, which depends on the button. `describe` starts
 * as an empty array and becomes text once something is typed.
 */
const NEW_POST = {
  is_view: 1,
  is_comment: 1,
  is_forward: 1,
  category_id: '',
  locate: '',
  lng: '',
  lat: '',
  title: '',
  describe: [],
  media_url: '',
  cover: '',
}

describe('publishing a post', () => {
  it('asks for a video, then a category, before sending anything', async () => {
    const { seen } = await openPublish()
    // Both buttons pass the same check, and the video is asked for before the category.
    for (const button of ['publish', 'save']) {
      await tap($(button))
      expect(toast()).toBe('请上传视频')
    }
    await tap(document.querySelector('.upload-img'))
    await tap($('publish'))
    expect(toast()).toBe('请选择分类')
    expect(sent(seen)).toEqual([])
  })

  it('sends the whole form on "发布" and goes back; the video brings its cover', async () => {
    const { app, seen } = await openPublish()
    await tap(document.querySelector('.upload-img'))
    expect(covers(app)).toEqual([{ url: COVER, status: 'done', message: '' }])
    await type('title', '晨练打卡')
    await choose('选择分类', '书画')
    await choose('谁可以看', '不公开')
    // One tap turns the switch off, so `is_comment` goes from 1 to 0 while `is_forward` keeps its
    // 1 in the body below.
    await tap($('allow-comment'))
    await tap(cell('定位'))
    expect(callsOf('location', 'getLocation')[0]?.args).toEqual([{ type: 'wgs84' }])
    expect(words(cell('选择分类'))).toBe('选择分类 书画')
    expect(words(cell('谁可以看'))).toBe('谁可以看 不公开')
    expect(words(cell('定位'))).toBe('定位 华星时代广场')

    await tap($('publish'))
    expect(sent(seen)).toEqual([
      {
        ...NEW_POST,
        is_view: 0,
        is_comment: 0,
        category_id: 3,
        locate: '华星时代广场',
        lng: 120.13066,
        lat: 30.27786,
        title: '晨练打卡',
        media_url: VIDEO,
        cover: COVER,
        is_draft: 1,
      },
    ])
    expect(toast()).toBe('发布成功')
    expect(app.top()).toBe('pages/index/index')
  })

  it('saves a draft twice as the same draft, keeping the page and the form', async () => {
    const { app, seen } = await openPublish()
    await tap(document.querySelector('.upload-img'))
    await choose('选择分类', '养生')
    await type('describe', '汤,养生')
    await tap($('save'))
    expect(toast()).toBe('保存成功')
    await tap($('save'))
    // The first body has no id. The reply's id is then kept in the form, and the second body is
    // the first one plus that id.
    const [first, second] = sent(seen) as Record<string, unknown>[]
    expect(first).toEqual({ ...NEW_POST, category_id: 4, describe: '汤,养生', media_url: VIDEO, cover: COVER, is_draft: 0 })
    expect(second).toEqual({ ...first, id: expect.any(Number) })
    // Two saves added a single draft, category 4, ahead of the one already there, category 8.
    expect(draftsOf(1).map((d) => d.category_id)).toEqual([4, 8])
    expect(app.top()).toBe('pages/publish/publish')
    expect(($('title')!.querySelector('input') as HTMLInputElement).value).toBe('')
    expect(($('describe')!.querySelector('textarea') as HTMLTextAreaElement).value).toBe('汤,养生')
  })

  it('sends one commit for a double tap, and keeps the form when the commit fails', async () => {
    const { app, seen } = await openPublish()
    await tap(document.querySelector('.upload-img'))
    await choose('选择分类', '养生')
    await type('title', '秋冬养生汤')
    // Fails the first commit only; the next one falls through to the mock's usual answer.
    server.use(http.post(api(COMMIT), () => fail('标题含有敏感词'), { once: true }))
    // Clicked directly and not through `tap`, which would settle in between. All three clicks land
    // while the first commit is still pending, so the other two are dropped.
    $('publish')!.click()
    $('publish')!.click()
    $('save')!.click()
    await settle()
    expect(sent(seen)).toHaveLength(1)
    expect(toast()).toBe('标题含有敏感词')
    expect(app.top()).toBe('pages/publish/publish')
    expect(($('title')!.querySelector('input') as HTMLInputElement).value).toBe('秋冬养生汤')
    // Sends again, which shows that the failed commit no longer holds the buttons.
    await tap($('publish'))
    expect(sent(seen)).toHaveLength(2)
  })

  it('keeps the title to 50 characters and counts it', async () => {
    await openPublish()
    await type('title', '字'.repeat(51))
    // The 51st character is gone from the input itself, not just from the value the form keeps.
    expect(($('title')!.querySelector('input') as HTMLInputElement).value).toBe('字'.repeat(50))
    expect($('title-count')!.textContent).toBe('50/50')
  })

  it('takes a picture as the cover once the video cover is deleted, and a failed upload changes nothing', async () => {
    const { app, seen } = await openPublish()
    await tap(document.querySelector('.upload-img'))
    await tap(document.querySelector('.van-uploader__preview-delete'))
    expect(covers(app)).toEqual([])
    await readCover(app, 'bad')
    // A failed picture stays in the uploader under its local URL with the uploader's own message,
    // not the backend's "上传失败了". It has to be deleted before another can be picked.
    expect(covers(app)).toEqual([{ url: 'data:text/plain,bad', status: 'failed', message: '上传失败' }])
    await tap(document.querySelector('.van-uploader__preview-delete'))
    await readCover(app, 'mine')
    expect(covers(app)).toEqual([{ url: 'https://cdn.test/mine.png', status: 'done', message: '' }])
    await choose('选择分类', '养生')
    await tap($('save'))
    expect((sent(seen)[0] as { cover: string }).cover).toBe('https://cdn.test/mine.png')
  })
  it('shows a cover whose URL has no picture ending as a picture', async () => {
    // As the demo backend gives a video's cover: an inline SVG.
    const svg = 'data:image/svg+xml;charset=utf-8,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E'
    const { app } = await openPublish()
    // Added after `openPublish`, because the handler added last is asked first; the other way
    // round its fixed cover would win.
    server.use(http.post(api('/service/common/upload'), () => ok({ fullurl: VIDEO, coverurl: svg })))
    await tap(document.querySelector('.upload-img'))
    expect(covers(app)).toEqual([{ url: svg, status: 'done', message: '' }])
    const tile = document.querySelector('.publish__cover .van-uploader__preview')!
    // Vant draws this element for an entry it does not take for a picture, so its absence shows
    // that the cover is treated as one.
    expect(tile.querySelector('.van-uploader__file')).toBeNull()
    expect(tile.querySelector('img')?.getAttribute('src')).toBe(svg)
  })
})

describe('editing a post', () => {
  function ownPost() {
    // The first post lends the remaining fields. The three switches are 0, unlike a new post's 1,
    // so values left over from the empty form would show up in the checks.
    feed.posts.push({ ...feed.posts[0], id: 7001, creator_id: 1, title: '老街漫步', describe: '老街,漫步', locate: '河坊街', lng: 120.17, lat: 30.24, category_id: 5, is_view: 0, is_comment: 0, is_forward: 0, media_url: VIDEO, cover: COVER })
  }

  it('shows the work as it is, keeps its switches, and offers only "发布"', async () => {
    ownPost()
    const { app, seen } = await openPublish('?id=7001&isEdit=1')
    expect(sent(seen, '/service/creator/videoInfo')).toEqual([{ video_id: 7001, type: 0 }])
    expect($('save')).toBeNull()
    expect($('publish')!.classList).toContain('publish__go--full')
    expect(words(cell('选择分类'))).toBe('选择分类 旅游')
    expect(words(cell('谁可以看'))).toBe('谁可以看 不公开')
    expect(words(cell('定位'))).toBe('定位 河坊街')
    expect($('allow-comment')!.classList).not.toContain('van-switch--on')
    expect(covers(app)).toEqual([{ url: COVER, status: 'done', message: '' }])

    await tap($('publish'))
    // Nothing was changed on the page, so the body is the loaded post as it stands, with its id
    // and `is_draft` 1.
    expect(sent(seen)).toEqual([
      { id: 7001, is_view: 0, is_comment: 0, is_forward: 0, category_id: 5, locate: '河坊街', lng: 120.17, lat: 30.24, title: '老街漫步', describe: '老街,漫步', media_url: VIDEO, cover: COVER, is_draft: 1 },
    ])
    expect(toast()).toBe('修改成功')
  })

  it('continues a draft with both buttons', async () => {
    // Without `isEdit` the id stands for a draft: it is loaded the same way, but "保存" stays on
    // offer.
    const { seen } = await openPublish('?id=900001')
    expect($('save')).not.toBeNull()
    expect(words(cell('选择分类'))).toBe('选择分类 摄影')
    await tap($('publish'))
    expect((sent(seen)[0] as { id: number }).id).toBe(900001)
    // Published, the draft becomes a work under the same id.
    expect(draftsOf(1)).toEqual([])
    expect(feed.posts.find((p) => p.id === 900001)?.title).toBe('小区里的腊梅开了')
  })

  it.each(['abc', '0', '-2'])('says so for a bad id (%s) and sends nothing', async (id) => {
    const { app, seen } = await openPublish(`?id=${id}&isEdit=1`)
    expect(app.text()).toContain('未找到该作品，请返回重新选择')
    // Not even the request for the post goes out, as the id is turned down first.
    expect(seen).toEqual([])
  })
})
