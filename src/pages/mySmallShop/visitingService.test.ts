/*
 * Follows a merchant's visit for order 503 from clocking in to committing the service record,
 * checking button states, requests, the refresh event and the page on top. Most tests open the
 * visit over a stub home page, act on it and compare the recorded bodies with an exact list, which
 * also catches a request sent twice. Replies are held or made to fail at chosen moments to reach
 * the states between sending and answering. The refresh listener and its counter are shared by the
 * tests and cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/reply'
import { merchant } from '~mock/data/merchant'
import { mountApp, settle, type Harness } from '@/test/harness'
import { holdReply, recordRequests, stubPage, type Received } from '@/test/requests'
import { byText, toast, words } from '@/test/dom'
import { tap } from '@/test/act'
import { typeInto } from '@/test/fields'
import { $off, $on, navigateBack, navigateTo } from '@/framework'
import './visitingService.vue'

const PAGES = { 'pages/index/index': stubPage('首页'), 'pages/notice/notice': stubPage('通知') }

/**
 * Pass '' to open the page without an order id.
 */
async function openVisit(query = '?id=503'): Promise<Harness> {
  const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
  await app.open('/pages/index/index')
  await app.open(`/pages/mySmallShop/visitingService${query}`)
  return app
}

const row = (name: 'arrive' | 'finish') => document.querySelector(`[data-test="clock-${name}"] button`) as HTMLButtonElement
/**
 * Label and disabled flag of both clock buttons, arrival first. Leaving reads "待打卡" and stays
 * disabled until arrival is clocked.
 */
const states = () => [row('arrive'), row('finish')].map((b) => [b.textContent?.trim(), b.disabled])
const sent = (seen: Received[], path: string) => seen.filter((r) => r.path === path).map((r) => r.body)

const refreshes: number[] = []
/**
 * Kept as a named function because $off has to be given the same reference that $on received.
 */
const onRefresh = () => void refreshes.push(1)
afterEach(() => {
  server.events.removeAllListeners()
  $off('refreshOrderList', onRefresh)
  // Emptied in place, since onRefresh keeps pushing into this same array.
  refreshes.length = 0
})

describe('on-site visit', () => {
  it('clocks arrival then leaving, each time showing what the server answers', async () => {
    const seen = recordRequests()
    const app = await openVisit()
    expect(sent(seen, '/service/shop/serviceInfo')).toEqual([{ id: 503 }])
    expect(words(document.querySelector('[data-test="customer"]'))).toBe('刘先生')
    expect(app.text()).toContain('服务时长0 秒')
    expect(states()).toEqual([['打卡', false], ['待打卡', true]])

    await tap(row('arrive'))
    expect(sent(seen, '/service/shop/serviceClock')).toEqual([{ id: 503, type: 'arrive' }])
    expect(toast()).toBe('到达打卡成功')
    expect(states()).toEqual([['已打卡', true], ['打卡', false]])

    // Moves the recorded arrival back by 5,400,000 ms, which is 90 minutes, so that leaving now
    // yields "1 小时 30 分钟". It has to come after the arrival clock-in, which gives the order its
    // arrived_at, and before the tap that ends the visit.
    merchant.orders.find((o) => o.id === 503)!.visit.arrived_at -= 5400_000
    await tap(row('finish'))
    expect(sent(seen, '/service/shop/serviceClock').at(-1)).toEqual({ id: 503, type: 'finish' })
    expect(states()).toEqual([['已打卡', true], ['已打卡', true]])
    expect(app.text()).toContain('服务时长1 小时 30 分钟')
  })

  it('keeps the clock buttons disabled until the visit is back after a clock-in', async () => {
    const seen = recordRequests()
    await openVisit()
    // Installed only after the page has opened, so the reply held back is the one to the reload
    // after the clock-in and not the first load.
    const info = holdReply('/service/shop/serviceInfo')
    await tap(row('arrive'))
    // Waits until the reload has reached the server. From here to release the clock-in is done but
    // the visit is not back, the gap in which a second tap could send a duplicate.
    await info.arrived
    expect(states()).toEqual([['打卡', true], ['待打卡', true]])
    await tap(row('arrive'))
    info.release()
    await settle()
    expect(sent(seen, '/service/shop/serviceClock')).toEqual([{ id: 503, type: 'arrive' }])
    expect(states()).toEqual([['已打卡', true], ['打卡', false]])
  })

  it('a clock-in that went through stays clocked when the visit cannot be asked again: it is not sent twice', async () => {
    const seen = recordRequests()
    await openVisit()
    // Added after opening so that the first load succeeds and just the reload fails. The arrival
    // shown below therefore has to come from the clock-in itself, not from a fresh visit.
    server.use(http.post(api('/service/shop/serviceInfo'), () => fail('网络繁忙')))
    await tap(row('arrive'))
    expect(states()).toEqual([['已打卡', true], ['打卡', false]])
    await tap(row('arrive'))
    expect(sent(seen, '/service/shop/serviceClock')).toEqual([{ id: 503, type: 'arrive' }])
  })

  it('a failed clock-in changes nothing on the screen', async () => {
    server.use(http.post(api('/service/shop/serviceClock'), () => fail('不在服务范围内')))
    await openVisit()
    await tap(row('arrive'))
    expect(toast()).toBe('不在服务范围内')
    expect(states()).toEqual([['打卡', false], ['待打卡', true]])
  })

  it('commits the ticks and the note once, tells the order list and goes back', async () => {
    $on('refreshOrderList', onRefresh)
    const seen = recordRequests()
    const app = await openVisit()
    await tap(byText('.van-checkbox__label div', '卫生间清洁'))
    await tap(byText('.van-checkbox__label div', '厨房清洁'))
    await typeInto('请输入本次服务的具体情况...', '客户很满意')
    const commit = document.querySelector('.visit__commit') as HTMLButtonElement
    // Two native clicks with no wait between them, so the second lands before the first commit can
    // be answered.
    commit.click()
    commit.click()
    await settle()
    // toEqual compares arrays by position: the ids are expected as 2 then 1, so sorting them
    // before sending would fail here.
    expect(sent(seen, '/service/shop/serviceCommit')).toEqual([{ order_id: 503, check_content: [2, 1], nomo: '客户很满意' }])
    expect(refreshes).toEqual([1])
    expect(app.top()).toBe('pages/index/index')
  })

  it('keeps "提交服务记录" disabled once the record went through, even when the page could not leave at once', async () => {
    const reply = holdReply('/service/shop/serviceCommit')
    const seen = recordRequests()
    const app = await openVisit()
    await tap(document.querySelector('.visit__commit'))
    // Covers the visit with another page while the commit is still pending, so the success arrives
    // when the visit is not on top and cannot simply go back.
    await navigateTo({ url: '/pages/notice/notice' })
    reply.release()
    await settle()
    await navigateBack()
    await settle()
    // The visit is still on the stack after the success, which is why its button must stay
    // disabled: another tap would commit the same record again.
    expect(app.top()).toBe('pages/mySmallShop/visitingService')
    expect((document.querySelector('.visit__commit') as HTMLButtonElement).disabled).toBe(true)
    await tap(document.querySelector('.visit__commit'))
    expect(seen.filter((r) => r.path === '/service/shop/serviceCommit')).toHaveLength(1)
  })

  it('stays with the ticks and the note when the commit fails', async () => {
    server.use(http.post(api('/service/shop/serviceCommit'), () => fail('提交失败')))
    $on('refreshOrderList', onRefresh)
    const app = await openVisit()
    await tap(byText('.van-checkbox__label div', '地面清洁'))
    await typeInto('请输入本次服务的具体情况...', '门锁坏了')
    await tap(document.querySelector('.visit__commit'))
    expect(toast()).toBe('提交失败')
    expect(app.top()).toBe('pages/mySmallShop/visitingService')
    expect(refreshes).toEqual([])
    expect(document.querySelectorAll('.van-checkbox__icon--checked')).toHaveLength(1)
    expect((document.querySelector('textarea') as HTMLTextAreaElement).value).toBe('门锁坏了')
    // After a failure the button is usable again, unlike after a success, so the kept ticks and
    // note can be sent once more.
    expect((document.querySelector('.visit__commit') as HTMLButtonElement).disabled).toBe(false)
  })

  it('sends nothing for a missing order id', async () => {
    const seen = recordRequests()
    const app = await openVisit('')
    expect(app.text()).toContain('订单参数有误，请返回重新进入')
    expect(sent(seen, '/service/shop/serviceInfo')).toEqual([])
  })
})
