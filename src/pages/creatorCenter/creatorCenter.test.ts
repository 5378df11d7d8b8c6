/*
 * Exercises the creator centre page in two roles, the user's own centre and that of another
 * creator, which differ in tabs, editing and long press. openCentre mounts the app, opens the page
 * with a query and returns the requests recorded from that moment. Works are added to the shared
 * demo feed before opening, because the page asks for its list as it opens. Taps and long presses
 * are raised as DOM events, and each is followed by a settle so that replies and rendering are
 * done before the checks.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { ActionSheet } from 'vant'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { feed } from '~mock/data/feed'
import { LONG_PRESS_MS } from '@/feed'
import { navigateBack, navigateTo, topPage } from '@/framework'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { dialogs, toast, words } from '@/test/dom'
import './creatorCenter.vue'

const PAGES = {
  'pages/index/index': stubPage('首页'),
  'pages/publish/publish': stubPage('发布页'),
  'pages/profileEdit/profileEdit': stubPage('编辑资料页'),
  'pages/mediaReport/mediaReport': stubPage('举报页'),
}

/**
 * Recording starts after the main page has opened and before the centre does, so the list holds
 * the centre's very first requests and none of those made while opening the main page.
 */
async function openCentre(query = ''): Promise<{ app: Harness; seen: Received[] }> {
  const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
  await app.open('/pages/index/index')
  const seen = recordRequests()
  await app.open(`/pages/creatorCenter/creatorCenter${query}`)
  return { app, seen }
}

/** Two works of user 1 in the demo feed. */
function ownWorks() {
  // Each work is a copy of the first demo post with its own id, title and creator 1. It has to be
  // pushed before openCentre, or the first list request would miss it.
  for (const id of [5001, 5002]) feed.posts.push({ ...feed.posts[0], id, creator_id: 1, title: `我的作品${id}`, age: id })
}

const $ = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const sent = (seen: Received[], path: string) => seen.filter((r) => r.path === path).map((r) => r.body)
const LIST = '/service/Creator/getCreatorVideoList'
const INFO = '/service/Creator/getCreatorInfo'
const tabs = () => $$('centre-tab').map((t) => t.textContent)
/**
 * The non-null mark only quiets the type checker: when no card holds the title the result is
 * undefined, and the test fails where the card is used.
 */
const card = (title: string) => $$('production-card').find((c) => c.textContent?.includes(title))!
const sheetItem = (name: string) => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((i) => i.textContent === name)!

/**
 * A missing node is accepted by the type but throws at the click, so a test cannot pass over an
 * element that was never shown.
 */
async function tap(node: Element | null | undefined) {
  ;(node as HTMLElement).click()
  await settle()
}

/**
 * Waits in real time for 30 ms more than the long-press limit before lifting the finger, so the
 * press has surely counted. The events go to the enclosing feed item, not to the card itself.
 */
async function hold(card: Element) {
  const el = card.closest('[data-test="feed-item"]')!
  el.dispatchEvent(new Event('touchstart'))
  await new Promise((r) => setTimeout(r, LONG_PRESS_MS + 30))
  el.dispatchEvent(new Event('touchend'))
  await settle()
}

describe('own creator centre', () => {
  it('shows the header, the three tabs, profile editing and the publish bar, and asks the works first', async () => {
    ownWorks()
    const { seen } = await openCentre()
    // The user's own centre is asked for with an empty creator_id, while another creator's is sent
    // as a number, such as 201.
    expect(sent(seen, INFO)).toEqual([{ creator_id: '' }])
    expect(sent(seen, LIST)).toEqual([{ page: 1, tab_type: 1, creator_id: '' }])
    expect(words($('centre-header'))).toBe('王阿姨 0 关注 4 粉丝 编辑资料 100 总播放量 0 获赞数 2 作品数')
    expect(tabs()).toEqual(['作品', '草稿箱', '喜欢'])
    expect($$('production-card').map((c) => c.querySelector('.production__title')?.textContent)).toEqual(['我的作品5001', '我的作品5002'])
    expect($('publish-bar')).not.toBeNull()
  })

  it('opens on the drafts with "?type=2": cards without counts that open the publish page with the id only', async () => {
    const { app, seen } = await openCentre('?type=2')
    expect(sent(seen, LIST)).toEqual([{ page: 1, tab_type: 2, creator_id: '' }])
    expect($$('centre-tab').find((t) => t.classList.contains('centre__tab--on'))?.textContent).toBe('草稿箱')
    expect($('counts')).toBeNull()
    await tap(card('小区里的腊梅开了'))
    expect(app.top()).toBe('pages/publish/publish')
    // The whole query is compared, so a draft must open without the isEdit flag that a finished
    // work carries.
    expect(topPage()?.query).toEqual({ id: '900001' })
  })

  it('edits a work from its long press, and deletes one after the question, reloading the works from page 1', async () => {
    ownWorks()
    const { app, seen } = await openCentre()
    await hold(card('我的作品5002'))
    expect(words(document.querySelector('.van-action-sheet'))).toBe('操作 编辑 删除')
    // A scroll gesture on the feed closes the sheet.
    const other = card('我的作品5001').closest('[data-test="feed-item"]')!
    for (const e of ['touchstart', 'touchmove', 'touchend']) other.dispatchEvent(new Event(e))
    await settle()
    // The show prop is read instead of the DOM, because a Vant sheet that was opened once can stay
    // in the document while hidden.
    expect(app.wrapper.findComponent(ActionSheet).props('show')).toBe(false)
    await hold(card('我的作品5002'))
    expect(app.wrapper.findComponent(ActionSheet).props('show')).toBe(true)
    await tap(sheetItem('编辑'))
    expect(app.top()).toBe('pages/publish/publish')
    expect(topPage()?.query).toEqual({ id: '5002', isEdit: '1' })
    await navigateBack()
    await settle()

    await hold(card('我的作品5002'))
    await tap(sheetItem('删除'))
    const [ask] = dialogs()
    expect(words(ask)).toBe('提示 确认要删除吗？ 取消 确认')
    // A refused delete keeps the question.
    server.use(http.post(api('/service/creator/creatorVideoDel'), () => fail('删除失败了'), { once: true }))
    // The failing reply above is used up by this first confirmation; the second one further down
    // reaches the ordinary mock handler and succeeds.
    await tap(ask.querySelector('.van-dialog__confirm'))
    expect(toast()).toContain('删除失败了')
    expect(dialogs()).toHaveLength(1)

    // Emptied in place, since the recorder keeps adding to this same array. What follows then
    // counts only the requests of the second attempt.
    seen.length = 0
    await tap(ask.querySelector('.van-dialog__confirm'))
    expect(sent(seen, '/service/creator/creatorVideoDel')).toEqual([{ videoId: 5002 }])
    expect(sent(seen, LIST)).toEqual([{ page: 1, tab_type: 1, creator_id: '' }])
    expect(dialogs()).toHaveLength(0)
    expect($$('production-card').map((c) => c.querySelector('.production__title')?.textContent)).toEqual(['我的作品5001'])
  })

  it('opens one publish page for a double tap on the publish button, and asks the header again on coming back', async () => {
    const { app, seen } = await openCentre()
    const button = $('publish-bar')!.querySelector('button')!
    // Two clicks without a pause stand for the double tap. Had two publish pages been opened, the
    // single step back below would land on the other one and not on the centre.
    button.click()
    button.click()
    await settle()
    expect(app.top()).toBe('pages/publish/publish')
    await navigateBack()
    await settle()
    expect(app.top()).toBe('pages/creatorCenter/creatorCenter')
    // One request came from opening the centre and one from returning to it.
    expect(sent(seen, INFO)).toHaveLength(2)
  })
})

describe("another creator's centre", () => {
  it('keeps the newest header when the first answer comes after the one asked on return', async () => {
    let release!: () => void
    // Holds back the first header reply until release is called, so the test decides that it
    // arrives last.
    const gate = new Promise<void>((r) => (release = r))
    // The handler serves one request only; the header request made on coming back gets the
    // ordinary reply straight away.
    server.use(http.post(api(INFO), async () => (await gate, ok({ nickname: '旧昵称' })), { once: true }))
    const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
    await app.open('/pages/index/index')
    await app.open('/pages/creatorCenter/creatorCenter')
    await navigateTo({ url: '/pages/profileEdit/profileEdit' })
    await navigateBack()
    await settle()
    const name = document.querySelector('.centre-header__name')?.textContent
    // The old reply is still held here, so the name read is the one from the newer request, and it
    // must remain after the release.
    expect(name).not.toBe('旧昵称')
    release()
    await settle()
    expect(document.querySelector('.centre-header__name')?.textContent).toBe(name)
  })

  it('never asks for their drafts, offers no editing, and its more icon opens report and block', async () => {
    const { app, seen } = await openCentre('?creator_id=201&type=2')
    expect(sent(seen, INFO)).toEqual([{ creator_id: 201 }])
    // The query asked for tab 2, the drafts in the own centre, yet the list is requested with tab
    // 1.
    expect(sent(seen, LIST)).toEqual([{ page: 1, tab_type: 1, creator_id: 201 }])
    expect(tabs()).toEqual(['作品', '喜欢'])
    expect($('edit-profile')).toBeNull()
    expect($('publish-bar')).toBeNull()

    // The same gesture that brings up edit and delete on an own work must open no sheet here.
    await hold($$('production-card')[0])
    expect(document.querySelector('.van-action-sheet')).toBeNull()

    await tap($('more'))
    expect(app.text()).toContain('举报')
    expect(app.text()).toContain('拉黑')
  })

  // Covers text, zero and a fraction: the id has to be a whole number of at least 1, and otherwise
  // not even the header is requested.
  it.each(['abc', '0', '1.5'])('says so for a bad creator_id (%s) and sends nothing', async (id) => {
    const { app, seen } = await openCentre(`?creator_id=${id}`)
    expect(app.text()).toContain('未找到该创作者，请返回重新选择')
    expect(seen).toEqual([])
  })
})
