/*
 * Runs the activity detail page over a stub main page and checks its facts, comments, likes and
 * sign-up bar against the mock's `gatherings` data. Comments appear twice, as a short preview on
 * the page and as a paged list in a popup, each with its own input, so the finders take a root
 * element to tell the two apart. Tests that need other data or failing answers arrange them before
 * the step that asks for them, and `server.resetHandlers` brings the usual answers back midway.
 * Recording likewise begins before the page opens, to catch its first requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/reply'
import { findActivity, gatherings } from '~mock/data/gatherings'
import { mountApp, settle, type Harness } from '@/test/harness'
import { holdReply, recordRequests, stubPage, type Received } from '@/test/requests'
import { all, dialogs, el, expectLoginPrompt, toast, words } from '@/test/dom'
import { callsOf } from '@/platform'
import { navigateBack, navigateTo } from '@/framework'
import { TARGET_GRACE_MS } from '@/gathering'
import { button, tap } from '@/test/act'
import './activityDetail.vue'

const PAGES = {
  'pages/index/index': stubPage('首页'),
  'pages/sameCityGathering/activitySignUp': stubPage('活动报名页'),
  'pages/sameCityGathering/detailOfTheActivity': stubPage('报名详情页'),
}

/**
 * A null id opens the page with no query at all, which differs from an id that is present but
 * unusable.
 */
async function openDetail(id: string | null = '1', token = 'demo-token-1'): Promise<Harness> {
  const app = await mountApp({ token, pages: PAGES })
  await app.open('/pages/index/index')
  await app.open(`/pages/sameCityGathering/activityDetail${id === null ? '' : `?id=${id}`}`)
  return app
}

const sent = (seen: Received[], path: string) => seen.filter((r) => r.path === `/service/city_wide/${path}`).map((r) => r.body)
const rows = (root: ParentNode = document) => [...root.querySelectorAll('[data-test="comment"]')] as HTMLElement[]
/**
 * A comment's row encloses the rows of its replies, so the text of a reply matches both. The outer
 * row comes first in document order, which makes the last match the innermost one.
 */
const rowOf = (text: string, root: ParentNode = document) => rows(root).filter((r) => r.textContent?.includes(text)).at(-1)!
/**
 * Bound to the row's direct child; a plain search inside a comment could also find the buttons of
 * its replies.
 */
const ownControl = (row: HTMLElement, test: string) => row.querySelector(`:scope > .comment-item__row [data-test="${test}"]`) as HTMLElement
const inline = () => el('inline-input') as HTMLInputElement
const popupInput = () => el('popup-input') as HTMLInputElement

function type(input: HTMLInputElement, text: string) {
  input.value = text
  input.dispatchEvent(new Event('input'))
}

/** A tap on a send icon: the input loses its focus first. */
async function sendFrom(side: 'inline' | 'popup', text: string) {
  const input = side === 'inline' ? inline() : popupInput()
  type(input, text)
  // A click made by script moves no focus, so the blur is sent by hand. Nothing settles in
  // between: the tap follows at once, as it does under a finger.
  input.dispatchEvent(new Event('blur'))
  await tap(el(`${side}-send`))
}

/** Many comments on activity 3 (it has none of its own). */
function seedComments(n: number) {
  // Ids start at 51. With 25 comments they run to 75 and fill pages of 10, 10 and 5.
  for (let i = 1; i <= n; i++) {
    gatherings.comments.push({ id: 50 + i, cid: 3, user_id: 202, content: `评论${i}`, createtime: '2026-12-01 10:00', likedBy: [], replies: [] })
  }
}

afterEach(() => server.events.removeAllListeners())

describe('activity detail', () => {
  it('shows the activity, its facts, two comments of the total, the texts and the bar', async () => {
    const seen = recordRequests()
    const app = await openDetail()
    expect(sent(seen, 'detail')).toEqual([{ id: 1 }])
    expect(sent(seen, 'commentList')).toEqual([{ cid: 1, page: 1 }])
    expect(words(el('head'))).toBe('西湖晨间健步走 热门 主办方: 张大爷 分享好友')
    // The dates are matched by shape alone, while times, place and head counts are fixed.
    expect(words(el('info'))).toMatch(/^活动时间 \d{4}-\d{2}-\d{2} 周.07:00-09:00 活动地点 杭州西湖断桥 参与人数 已报名 3 人 \/ 上限 30 人 截止报名 \d{2}-\d{2} 20:00截止$/)
    expect(words(el('comments'))).toMatch(/^评论\(3\) 查看全部 孙奶奶 .+ 我带孙子一起可以吗 1 回复 赵叔叔 .+ 下雨天 还走吗 ？ 0 回复$/)
    // Markup goes through RichText; plain text stays text.
    expect(el('comments').querySelector('.rich-text b')?.textContent).toBe('还走吗')
    expect(el('texts').querySelectorAll('.rich-text')).toHaveLength(1)
    expect(words(el('texts'))).toContain('参与要求 身体健康，能连续步行 2 小时')
    expect(words(el('bar'))).toBe('合计： ¥ 0.00 立即报名')
    expect(inline().placeholder).toBe('说点什么...')

    await tap(el('share'))
    // The page's path and id travel encoded inside the shared link, so the expected part is
    // encoded the same way.
    expect(callsOf('wechat', 'share')[0]?.args[0]).toMatchObject({ title: '西湖晨间健步走', href: expect.stringContaining(encodeURIComponent('/pages/sameCityGathering/activityDetail?id=1')) })
    expect(app.text()).not.toContain('报名详情')
  })

  it('shows the empty state in the preview and the popup of an activity without comments', async () => {
    await openDetail('3')
    expect(words(el('comments'))).toBe('评论(0) 查看全部 暂无更多评论')
    await tap(el('all-comments'))
    expect(words(el('popup-list'))).toBe('暂无更多评论')
  })

  it('offers a retry, not the empty state, where the comments fail in the preview or the popup', async () => {
    // Every comment request fails from here on, so the preview and the popup each run into their
    // own failure.
    server.use(http.post(api('/service/city_wide/commentList'), () => fail('服务繁忙')))
    await openDetail('1')
    expect(words(el('comments'))).toBe('评论(0) 查看全部 加载失败，点击重试')
    await tap(el('all-comments'))
    expect(words(el('popup-list'))).toBe('加载失败，点击重试')
    server.resetHandlers()
    await tap(el('popup-list').querySelector('.load-more'))
    expect(rows(el('popup-list')).length).toBeGreaterThan(0)
    // The popup's retry mended the popup alone; the preview still needs its own.
    await tap(el('comments').querySelector('.load-more'))
    expect(words(el('comments'))).toMatch(/^评论\(3\) 查看全部 孙奶奶 .+ 赵叔叔 /)
  })

  it.each([
    ['a comment', '欢迎欢迎，记得带水', { comment_id: 1, reply_id: 1, to_uid: 201, content: ' 好的 ' }, '回复 张大爷'],
    ['a top-level row', '我带孙子一起可以吗', { comment_id: 3, reply_id: 0, to_uid: 0, content: ' 好的 ' }, '回复 孙奶奶'],
  ])('replying to %s sends the body built from that row, untrimmed', async (_case, text, body, placeholder) => {
    const seen = recordRequests()
    await openDetail()
    // The two cases also cover both inputs. A reply to a reply goes through the popup and names
    // the comment, the reply and its writer (1, 1, 201); a reply to a top-level comment goes
    // through the inline input and sends 0 for the last two.
    if (text === '欢迎欢迎，记得带水') {
      await tap(el('all-comments'))
      await tap(ownControl(rowOf(text, el('popup-list')), 'reply'))
      expect(popupInput().placeholder).toBe(placeholder)
      await sendFrom('popup', ' 好的 ')
    } else {
      await tap(ownControl(rowOf(text), 'reply'))
      expect(inline().placeholder).toBe(placeholder)
      await sendFrom('inline', ' 好的 ')
    }
    expect(sent(seen, 'reply')).toEqual([body])
    // A reply must not go out as a plain comment as well.
    expect(sent(seen, 'comment')).toEqual([])
  })

  it('keeps a failed reply a reply, with its text, after the focus grace has passed', async () => {
    server.use(http.post(api('/service/city_wide/reply'), () => fail('回复失败')))
    const seen = recordRequests()
    await openDetail()
    await tap(ownControl(rowOf('我带孙子一起可以吗'), 'reply'))
    await sendFrom('inline', '可以的')
    expect(toast()).toBe('回复失败')
    // A real wait, 50 ms longer than the grace. After it the input would be back to a plain
    // comment if the failure had not kept the reply's target.
    await new Promise((r) => setTimeout(r, TARGET_GRACE_MS + 50))
    await settle()
    expect(inline().value).toBe('可以的')
    expect(inline().placeholder).toBe('回复 孙奶奶')

    server.resetHandlers()
    // Sent again without typing or choosing the row anew, so the second body equals the first only
    // if text and target were both kept. The input empties once the reply succeeds.
    await tap(el('inline-send'))
    expect(sent(seen, 'reply')).toEqual([
      { comment_id: 3, reply_id: 0, to_uid: 0, content: '可以的' },
      { comment_id: 3, reply_id: 0, to_uid: 0, content: '可以的' },
    ])
    expect(sent(seen, 'comment')).toEqual([])
    expect(inline().value).toBe('')
  })

  it('refuses a blank comment and sends a comment as typed, then refreshes the preview', async () => {
    const seen = recordRequests()
    await openDetail()
    await sendFrom('inline', '   ')
    expect(toast()).toBe('请输入评论内容')
    // Blank text is refused, yet the spaces around real text are kept in the body.
    await sendFrom('inline', '  报名了 ')
    expect(sent(seen, 'comment')).toEqual([{ cid: 1, content: '  报名了 ' }])
    expect(toast()).toBe('评论成功')
    // The total goes from 3 to 4 and the new comment heads the preview.
    expect(words(el('comments'))).toMatch(/^评论\(4\) 查看全部 王阿姨 .+ 报名了 0 回复 孙奶奶/)
  })

  it('flips a liked reply back and forth, one request of type 2 each, and a failed like changes nothing', async () => {
    const seen = recordRequests()
    await openDetail()
    await tap(el('all-comments'))
    // Functions and not stored elements, so each check reads the row as it is drawn after the tap.
    const reply = () => rowOf('好的，谢谢提醒', el('popup-list'))
    const like = () => ownControl(reply(), 'like')
    expect(like().textContent?.trim()).toBe('1')
    await tap(like())
    expect(like().textContent?.trim()).toBe('2')
    expect(like().getAttribute('style')).toContain('#EF4444')
    await tap(like())
    expect(like().textContent?.trim()).toBe('1')
    // Both bodies are equal: the request does not say whether the like is set or taken back, so
    // the count has to go 1, 2, 1 by itself.
    expect(sent(seen, 'likes')).toEqual([
      { type: 2, comment_id: 1 },
      { type: 2, comment_id: 1 },
    ])

    // Replaces the answer for likes from here on, and the comment's count must stay at 2.
    server.use(http.post(api('/service/city_wide/likes'), () => fail('操作失败')))
    const top = () => ownControl(rowOf('上次走完感觉特别好', el('popup-list')), 'like')
    await tap(top())
    expect(top().textContent?.trim()).toBe('2')
  })

  it('pages the popup at its bottom reach, reloads it from page 1 after a popup comment, and leaves it alone after an inline one', async () => {
    // Added before the page opens, as the comments are first asked for then.
    seedComments(25)
    const seen = recordRequests()
    await openDetail('3')
    await tap(el('all-comments'))
    expect(rows(el('popup-list'))).toHaveLength(10)
    // The list's bottom reach asks the next page once, however many scroll events find it there.
    for (let i = 0; i < 3; i++) el('popup-list').dispatchEvent(new Event('scroll'))
    await settle()
    el('popup-list').dispatchEvent(new Event('scroll'))
    await settle()
    expect(rows(el('popup-list'))).toHaveLength(20)
    // The last page is asked for by a tap on the list's foot and brings the remaining 5 rows, 25
    // in all.
    await tap(el('popup-list').querySelector('.load-more'))
    expect(rows(el('popup-list'))).toHaveLength(25)
    // Closing and opening again keeps the list and asks nothing.
    await tap(el('close-comments'))
    await tap(el('all-comments'))
    expect(rows(el('popup-list'))).toHaveLength(25)
    // A comment sent from the popup reloads its list from page 1, so the 25 rows shrink to 10 with
    // the new one among them.
    await sendFrom('popup', '第一条')
    expect(rows(el('popup-list'))).toHaveLength(10)
    expect(words(rowOf('第一条', el('popup-list')))).toMatch(/^王阿姨/)
    await sendFrom('inline', '第二条')
    // The total is the 25 added plus the two just sent. Only the preview is refreshed, so the
    // popup's list does not have the second comment.
    expect(words(el('comments'))).toMatch(/^评论\(27\) 查看全部 王阿姨 .+ 第二条/)
    expect(el('popup-list').textContent).not.toContain('第二条')
    // In order: the preview on opening, the popup's pages 1, 2 and 3, the popup's reload after its
    // own comment, and the preview after the inline one. Closing and opening the popup adds
    // nothing.
    expect(sent(seen, 'commentList')).toEqual([
      { cid: 3, page: 1 },
      { cid: 3, page: 1 },
      { cid: 3, page: 2 },
      { cid: 3, page: 3 },
      { cid: 3, page: 1 },
      { cid: 3, page: 1 },
    ])
  })

  it('lets a visitor read, with read-only inputs, and asks to sign in for every write', async () => {
    const seen = recordRequests()
    await openDetail('1', '')
    expect(inline().readOnly).toBe(true)
    // The targets are functions, so each is looked up when its turn comes, after the dialog of the
    // one before has been closed.
    for (const target of [() => el('all-comments'), () => ownControl(rowOf('我带孙子一起可以吗'), 'reply'), () => el('inline-send'), () => el('main-button')]) {
      await tap(target())
      expectLoginPrompt()
      ;(dialogs()[0].querySelector('.van-dialog__cancel') as HTMLElement).click()
      // Lets the cancelled dialog go, so that the next prompt found belongs to the next tap.
      await settle()
    }
    // A like is different: the tap sends its request even for a visitor.
    await tap(ownControl(rowOf('我带孙子一起可以吗'), 'like'))
    expect(sent(seen, 'likes')).toHaveLength(1)
  })

  it('cancels a sign-up through the modal and goes back; a failed cancel keeps the modal', async () => {
    // Pushed before the page opens, so the page finds user 1 already signed up and offers the
    // details and the cancelling.
    gatherings.signUps.push({ sign_id: 900, act_id: 1, user_id: 1, signtype: 0, pay_status: 1, vip_moeny: '0.00', ticketprice: '0.00', score: 0, score_money: '0.00', payprice: '0.00' })
    const app = await openDetail()
    expect(words(el('bar'))).toBe('合计： ¥ 0.00 报名详情 取消报名')
    await tap(el('sign-detail'))
    expect(app.top()).toBe('pages/sameCityGathering/detailOfTheActivity')
    await navigateBack()
    await settle()

    server.use(http.post(api('/service/city_wide/cancelSign'), () => fail('已过取消报名截止时间')))
    await tap(el('main-button'))
    expect(words(dialogs()[0])).toBe('提示 确认要取消报名吗？ 取消 确认')
    await tap(dialogs()[0].querySelector('.van-dialog__confirm'))
    expect(toast()).toBe('已过取消报名截止时间')
    expect(dialogs()).toHaveLength(1)

    server.resetHandlers()
    // Confirms in the dialog that stayed open, without tapping the bar again. This time the
    // sign-up is removed and the page goes back.
    await tap(dialogs()[0].querySelector('.van-dialog__confirm'))
    expect(app.top()).toBe('pages/index/index')
    expect(gatherings.signUps.some((s) => s.sign_id === 900)).toBe(false)
  })

  it('keeps the newest detail when the first reply comes after the reload on return', async () => {
    const first = holdReply('/service/city_wide/detail')
    const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
    await app.open('/pages/index/index')
    // Not awaited, because the reply it needs is being held. The test goes on as soon as that
    // request has arrived.
    void app.open('/pages/sameCityGathering/activityDetail?id=1')
    await first.arrived
    // Leaving and coming back makes the page ask for the detail a second time, and this request is
    // answered while the first still waits.
    await navigateTo({ url: '/pages/sameCityGathering/activitySignUp' })
    await navigateBack()
    await settle()
    // Kept as a string before the record is altered, so the final check compares with the title
    // the second reply brought.
    const title = findActivity(1)!.title
    expect(document.querySelector('.activity__title')?.textContent).toBe(title)
    // The first request is answered last, with what the record held earlier.
    findActivity(1)!.title = '旧标题'
    first.release()
    await settle()
    expect(document.querySelector('.activity__title')?.textContent).toBe(title)
  })

  it('shows the new sign-up on return from a free sign-up, with the spent form gone from the stack', async () => {
    // The sign-up page is not stubbed here, unlike in `PAGES`, since its real form has to be sent;
    // only the page it leads to is a stub.
    const app = await mountApp({ token: 'demo-token-1', pages: { 'pages/index/index': stubPage('首页'), 'pages/sameCityGathering/registeredActivities': stubPage('已报名活动页') } })
    await app.open('/pages/index/index')
    await app.open('/pages/sameCityGathering/activityDetail?id=3')
    // Reads the number from the page at each call, so the count before and after the sign-up can
    // be compared.
    const count = () => words(el('info')).match(/已报名 (\d+) 人/)![1]
    const before = Number(count())
    expect(words(el('bar'))).toBe('合计： ¥ 0.00 立即报名')
    await tap(el('main-button'))
    expect(app.top()).toBe('pages/sameCityGathering/activitySignUp')
    // The detail below keeps its own bar: the sign-up page's is the last one.
    await tap(button('立即报名', all('bar').at(-1)!))
    expect(app.top()).toBe('pages/sameCityGathering/registeredActivities')
    // One step back lands on the detail, which shows that the sign-up page was replaced and not
    // left in between.
    await navigateBack()
    await settle()
    expect(app.top()).toBe('pages/sameCityGathering/activityDetail')
    expect(words(el('bar'))).toBe('合计： ¥ 0.00 报名详情 取消报名')
    expect(Number(count())).toBe(before + 1)
  })

  it('shows the organizer "取消报名" and no "报名详情"; a free sign-up opens the sign-up page', async () => {
    let app = await openDetail('6')
    expect(words(el('bar'))).toBe('合计： ¥ 0.00 取消报名')
    // Opens a second app for an activity that the same user neither runs nor has joined, where the
    // main button leads to the sign-up.
    app = await openDetail('3')
    await tap(el('main-button'))
    expect(app.top()).toBe('pages/sameCityGathering/activitySignUp')
  })

  // Three ways to have no usable id: missing, not a number, and zero.
  it.each([null, 'abc', '0'])('says so and asks nothing for the id %s', async (id) => {
    const seen = recordRequests()
    const app = await openDetail(id)
    expect(el('bad-id').textContent).toBe('活动参数有误，请返回重新选择活动')
    // Recording began before the app was mounted, so only requests under this path count here.
    expect(seen.filter((r) => r.path.startsWith('/service/city_wide/'))).toEqual([])
    expect(app.text()).not.toContain('评论(')
  })
})
