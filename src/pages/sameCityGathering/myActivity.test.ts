/*
 * Covers the list of activities published by the signed-in user: the tabs by status, what a card
 * shows in each state, and paying for one that is still unpaid. The mock data is changed directly,
 * before the page opens to add an unpaid activity and later to mark its order as paid. The page
 * hears of the payment through an event, after which its reload is checked in both the cards and
 * the recorded requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { server } from '~mock/node'
import { gatherings } from '~mock/data/gatherings'
import { markPaid, payments } from '~mock/data/payments'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { all, el, toast, words } from '@/test/dom'
import { $emit } from '@/framework'
import { PayPopup } from '@/payment'
import '@/pages/payResultDialog/payResultDialog.vue'
import './myActivity.vue'
import { button, tap } from '@/test/act'

const PAGES = {
  'pages/index/index': stubPage('首页'),
  'pages/sameCityGathering/detailOfTheActivity': stubPage('报名详情页'),
}

async function openMine(token = 'demo-token-1'): Promise<Harness> {
  const app = await mountApp({ token, pages: PAGES })
  await app.open('/pages/index/index')
  await app.open('/pages/sameCityGathering/myActivity')
  return app
}

/** A freshly published activity of user 1, not paid yet. */
function unpaid() {
  const base = gatherings.list.find((a) => a.id === 7)!
  // Copies activity 7 and changes just the id, title and status. It must run before the page opens
  // to be part of the first load.
  gatherings.list.push({ ...base, id: 8, title: '新年联欢会', status: 0 })
}

const sent = (seen: Received[], path: string) => seen.filter((r) => r.path === `/service/city_wide/${path}`).map((r) => r.body)
const card = (title: string) => all('activity').find((c) => c.textContent?.includes(title))!
const tab = (title: string) => [...document.querySelectorAll('.van-tab')].find((t) => t.textContent?.includes(title)) as HTMLElement

afterEach(() => server.events.removeAllListeners())

describe('my activities', () => {
  it('lists every state on "全部", with the review count, badges, participants and the payment still due', async () => {
    unpaid()
    const seen = recordRequests()
    await openMine()
    expect(sent(seen, 'mycitywideNum')).toHaveLength(1)
    // In a request, status 0 asks for every state, while in a stored activity the same 0 is what
    // makes the card read 待支付.
    expect(sent(seen, 'mycityWide')).toEqual([{ page: 1, status: 0 }])
    expect(words(el('review-count'))).toBe('待审核 1')
    expect(words(card('新年联欢会'))).toMatch(/^待支付 新年联欢会 0\/20人 九溪公交站 .+ 立即支付$/)
    // An unpaid activity has no participants block at all, while one under review without sign-ups
    // shows 暂无参与者.
    expect(card('新年联欢会').querySelector('[data-test="participants"]')).toBeNull()
    expect(words(card('九溪十八涧徒步'))).toMatch(/^待审核 九溪十八涧徒步 0\/20人 .+ 暂无参与者 查看详情$/)
    const knitting = card('手工编织兴趣班')
    expect(words(knitting)).toMatch(/^进行中 手工编织兴趣班 5\/10人 .+ \+5 查看详情$/)
    expect(knitting.querySelectorAll('.participants__avatar')).toHaveLength(5)
  })

  it('asks each tab by its status, and shows no bubble without an activity under review', async () => {
    const seen = recordRequests()
    const app = await openMine('demo-token-2')
    expect(el('review-count')).toBeNull()
    for (const t of ['进行中', '待审核', '已结束', '全部']) await tap(tab(t))
    // The leading 0 is the load on opening. The tabs' statuses do not follow their order on
    // screen, and returning to 全部 asks again.
    expect(sent(seen, 'mycityWide').map((b) => (b as { status: number }).status)).toEqual([0, 2, 1, 4, 0])
    expect(app.text()).toContain('暂无更多')
  })

  it('pays for a published activity once, closes the popup and reloads when paid', async () => {
    unpaid()
    const seen = recordRequests()
    const app = await openMine()
    await tap(card('新年联欢会').querySelector('[data-test="pay"]'))
    expect(app.wrapper.findComponent(PayPopup).props('visible')).toBe(true)
    // Two clicks in the same turn must lead to one payment request for activity 8.
    button('确认支付').click()
    button('确认支付').click()
    await settle()
    expect(sent(seen, 'pay')).toEqual([{ id: 8, paytype: '1' }])
    expect(app.wrapper.findComponent(PayPopup).props('visible')).toBe(false)

    // The newest order is the one the payment request has just made. It must be marked paid before
    // the event, because the reload that follows reads the new state from the mock data.
    markPaid(payments.orders.at(-1)!.order_id)
    $emit('paySuccess')
    await settle()
    expect(toast()).toContain('支付成功')
    expect(words(card('新年联欢会'))).toMatch(/^待审核 新年联欢会/)
    // One load comes from opening the page and one from the payment, so closing the popup alone
    // must not reload.
    expect(sent(seen, 'mycityWide')).toHaveLength(2)
  })

  it('opens the organizer view from "查看详情"', async () => {
    const app = await openMine()
    await tap(card('手工编织兴趣班').querySelector('[data-test="detail"]'))
    expect(app.top()).toBe('pages/sameCityGathering/detailOfTheActivity')
  })
})
