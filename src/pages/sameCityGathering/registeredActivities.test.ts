/*
 * Checks the page of the user's own gathering sign-ups: its two tabs, the category chips, and
 * cancelling, paying, sharing and leaving. A test seeds sign-ups into the mock server's data,
 * opens the page above two others and acts on a card found by its title. The outcome is read from
 * the cards, the page stack and the bodies of the recorded requests. Seeding has to come before
 * opening, because the page asks for its list as it opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/reply'
import { gatherings, type DemoSignUp } from '~mock/data/gatherings'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { all, dialogs, toast, words } from '@/test/dom'
import { getCurrentPages, navigateBack } from '@/framework'
import { useRootStore } from '@/store'
import { callsOf } from '@/platform'
import '@/pages/payResultDialog/payResultDialog.vue'
import './registeredActivities.vue'
import { button, tap } from '@/test/act'

const PAGES = {
  'pages/index/index': stubPage('首页'),
  'pages/sameCityGathering/index': stubPage('相约同城页'),
  'pages/sameCityGathering/detailOfTheActivity': stubPage('报名详情页'),
}

/**
 * Builds a stack three pages deep, which the back-arrow test counts on. The categories are loaded
 * into the store before the page opens, so that its chips have something to show.
 */
async function openSignUps(query = ''): Promise<Harness> {
  const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
  await app.open('/pages/index/index')
  await app.open('/pages/sameCityGathering/index')
  await useRootStore().getSameCityCategoryList()
  await app.open(`/pages/sameCityGathering/registeredActivities${query}`)
  return app
}

/**
 * A paid, free sign-up of user 1 by default. `over` is spread last, so whatever a test passes
 * wins.
 */
const signUp = (over: Partial<DemoSignUp>): DemoSignUp => ({
  sign_id: 800, act_id: 1, user_id: 1, signtype: 0, pay_status: 1, vip_moeny: '0.00', ticketprice: '0.00', score: 0, score_money: '0.00', payprice: '0.00', ...over,
})

/** User 1 holds a paid free sign-up (walk) and an unpaid one (concert, with points). */
function seedSignUps() {
  // The figures of 802 add up: 30.00 for the ticket, less 3.00 of VIP discount and 5.00 for 500
  // points, leaves 22.00 to pay.
  gatherings.signUps.push(
    signUp({ sign_id: 801, act_id: 1 }),
    signUp({ sign_id: 802, act_id: 2, pay_status: 0, signtype: 1, vip_moeny: '3.00', ticketprice: '30.00', score: 500, score_money: '5.00', payprice: '22.00' }),
  )
}

const sent = (seen: Received[], path: string) => seen.filter((r) => r.path === `/service/city_wide/${path}`).map((r) => r.body)
/**
 * Cards are found by title, so the tests do not depend on the order of the list. The `!` means
 * that a wrong title only shows up when the card is used.
 */
const card = (title: string) => all('activity').find((c) => c.textContent?.includes(title))!
const tab = (title: string) => [...document.querySelectorAll('.van-tab')].find((t) => t.textContent?.includes(title)) as HTMLElement
const inCard = (title: string, test: string) => card(title).querySelector(`[data-test="${test}"]`) as HTMLElement

afterEach(() => server.events.removeAllListeners())

describe('my sign-ups', () => {
  it('shows current sign-ups with their badge and buttons, and past ones with their participants', async () => {
    seedSignUps()
    const seen = recordRequests()
    await openSignUps()
    expect(sent(seen, 'userSignAct')).toEqual([{ page: 1, status: 1, category_id: '' }])
    expect(all('chip').map((c) => c.textContent)).toEqual(['户外徒步', '棋牌娱乐', '文艺演出', '健康讲座', '手工课堂', '结伴旅行'])
    expect(words(card('社区合唱团新年音乐会'))).toMatch(/^待支付 社区合唱团新年音乐会 1\/50人 文三路社区文化中心 .+ 取消报名 立即支付$/)
    // The paid sign-up offers sharing and details where the unpaid one offers payment; both can be
    // cancelled.
    expect(words(card('西湖晨间健步走'))).toMatch(/^报名成功 西湖晨间健步走 4\/30人 .+ 取消报名 分享好友 查看详情$/)

    await tap(tab('历史参与'))
    // The tab changes `status` from 1 to 2 and starts again at page 1.
    expect(sent(seen, 'userSignAct').at(-1)).toEqual({ page: 1, status: 2, category_id: '' })
    expect(words(card('冬季养生健康讲座'))).toMatch(/^已结束 冬季养生健康讲座 1\/80人 .+ \+79 查看详情$/)
  })

  it('filters by a chip, and reloads with it on every show', async () => {
    seedSignUps()
    const seen = recordRequests()
    const app = await openSignUps()
    await tap(all('chip')[0])
    expect(all('chip')[0].classList.contains('chip--on')).toBe(true)
    expect(all('activity').map((c) => c.querySelector('.own-card__title')?.textContent)).toEqual(['西湖晨间健步走'])
    await tap(inCard('西湖晨间健步走', 'detail'))
    expect(app.top()).toBe('pages/sameCityGathering/detailOfTheActivity')
    await navigateBack()
    await settle()
    // Three loads: on opening without a category, after the chip with category 1, and on coming
    // back from the detail page, still with category 1.
    expect(sent(seen, 'userSignAct').map((b) => (b as { category_id: unknown }).category_id)).toEqual(['', 1, 1])
    expect(all('activity')).toHaveLength(1)
  })

  it('cancels a sign-up and reloads; a failed cancel keeps the modal open', async () => {
    seedSignUps()
    const seen = recordRequests()
    await openSignUps()
    // Overrides the cancel endpoint only after the page is open; `resetHandlers` below drops it
    // again, so the second confirm reaches the default handler.
    server.use(http.post(api('/service/city_wide/cancelSign'), () => fail('已过取消报名截止时间')))
    await tap(inCard('西湖晨间健步走', 'cancel'))
    await tap(dialogs()[0].querySelector('.van-dialog__confirm'))
    expect(toast()).toBe('已过取消报名截止时间')
    expect(dialogs()).toHaveLength(1)
    server.resetHandlers()
    await tap(dialogs()[0].querySelector('.van-dialog__confirm'))
    // The body carries the activity's id, 1, and not the sign-up's own 801.
    expect(sent(seen, 'cancelSign')).toEqual([{ id: 1 }, { id: 1 }])
    expect(dialogs()).toHaveLength(0)
    expect(all('activity').map((c) => c.querySelector('.own-card__title')?.textContent)).toEqual(['社区合唱团新年音乐会'])
  })

  it('pays an unpaid sign-up again with its own figures, once for two taps, and reloads at once', async () => {
    seedSignUps()
    const seen = recordRequests()
    await openSignUps()
    await tap(inCard('社区合唱团新年音乐会', 'pay'))
    // Both clicks happen before anything is awaited, so the second finds the first payment still
    // under way. One `sign` request and one launch of the mini program are expected.
    button('确认支付').click()
    button('确认支付').click()
    await settle()
    // The amounts and points are those stored with sign-up 802, not newly calculated ones, and its
    // `sign_id` goes along with them.
    expect(sent(seen, 'sign')).toEqual([
      { act_id: 2, sign_id: 802, vip_moeny: '3.00', ticketprice: '30.00', score: 500, score_money: '5.00', signtype: 1, payprice: '22.00', paytype: '1' },
    ])
    // One load from opening and one from the reload after paying.
    expect(sent(seen, 'userSignAct')).toHaveLength(2)
    expect(callsOf('wechat', 'launchMiniProgram')).toHaveLength(1)
  })

  it('shares a paid sign-up', async () => {
    seedSignUps()
    await openSignUps()
    await tap(inCard('西湖晨间健步走', 'share'))
    expect(callsOf('wechat', 'share')[0]?.args[0]).toMatchObject({ title: '西湖晨间健步走' })
  })

  // From a stack of three, a plain back removes this page and leaves two. With `redirect=index`
  // the gathering index takes this page's place, so the depth stays three.
  it.each([
    ['?redirect=index', 'pages/sameCityGathering/index', 3],
    ['', 'pages/sameCityGathering/index', 2],
  ])('goes back by its arrow (query "%s")', async (query, top, depth) => {
    const app = await openSignUps(query)
    await tap(document.querySelector('.van-nav-bar__left'))
    expect(app.top()).toBe(top)
    expect(getCurrentPages()).toHaveLength(depth)
  })
})
