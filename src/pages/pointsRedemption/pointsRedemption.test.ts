/*
 * Drives the points mall through the mounted app and the mock server, checking what it shows, what
 * it asks the backend and which query the checkout receives. A test opens the mall on top of a
 * stub main page, and those about booking go on to the popup, where a day chip and a time slot are
 * picked before the button leads to the checkout. Finders read the document afresh on every call,
 * so they follow a redraw. Recording starts before the mall opens, because the first list request
 * goes out while it opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { server } from '~mock/node'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { isShown, toast, words } from '@/test/dom'
import { getCurrentPages, navigateBack } from '@/framework'
import { resetNow, setNow } from '@/util/clock'
import { tap } from '@/test/act'

const MALL = 'pages/pointsRedemption/pointsRedemption'

afterEach(() => {
  // Listeners on the server's events outlive a test, and so would a clock set by `setNow`; left in
  // place, both would reach into the next test.
  server.events.removeAllListeners()
  resetNow()
})

async function openMall(): Promise<Harness> {
  const app = await mountApp({
    token: 'demo-token-1',
    pages: {
      'pages/index/index': stubPage('会员专区'),
      'pages/scoreExchange/index': stubPage('商品兑换'),
      'pages/pointsBreakdown/pointsBreakdown': stubPage('积分明细'),
    },
  })
  await app.open('/pages/index/index')
  await app.open(`/${MALL}`)
  return app
}

const items = () => [...document.querySelectorAll<HTMLElement>('[data-test="item"]')]
const bodies = (seen: Received[], path: string) => seen.filter((r) => r.path === path).map((r) => r.body)
/**
 * Null until the popup is drawn. The `!` only quiets the type checker, so `chip`, `slot` and `go`
 * throw when used before a booking is open.
 */
const popup = () => document.querySelector<HTMLElement>('[data-test="booking"]')!
const chip = (label: string) => [...popup().querySelectorAll<HTMLElement>('[data-test="day-chip"]')].find((c) => c.textContent?.trim() === label)!
const slot = (time: string) => [...popup().querySelectorAll<HTMLButtonElement>('[data-test="slot"]')].find((s) => s.textContent?.trim() === time)!
const go = () => [...popup().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '去兑换')!

async function openBooking(index = 0) {
  await tap(items()[index].querySelector('button')!)
}

describe('points mall', () => {
  it('shows the points, the validity the backend sends, and the items of every band', async () => {
    const seen = recordRequests()
    await openMall()
    expect(words(document.querySelector('[data-test="points"]'))).toMatch(/^可用积分 积分明细 2680 有效期至 \d{4}-12-31 本月获得 \+\d+ 已使用积分 \d+$/)
    expect(words(items()[0])).toBe('居家深度除螨 600 积分 ¥89.00 兑换')
    expect(items()).toHaveLength(8)
    // The tab starts its own list at page 1 with type 2, and that list replaces the eight items
    // shown before: four remain, with none above 1000 points.
    await tap([...document.querySelectorAll('.van-tab')].find((t) => t.textContent?.trim() === '积分 ≤1000')!)
    expect(bodies(seen, '/service/score/goods')).toEqual([
      { page: 1, type: 1 },
      { page: 1, type: 2 },
    ])
    expect(items().map((i) => i.querySelector('.mall__item-score')?.textContent)).toEqual(['600 积分', '900 积分', '800 积分', '500 积分'])
  })

  it('asks the booking info of the item and opens the checkout with the day and a later slot; past slots cannot be tapped', async () => {
    // Set before the mall opens. At 15:30 the 14:00 slot of today has passed while 16:00 is still
    // ahead, so one day offers both kinds.
    setNow('2026-12-28T15:30:00')
    const seen = recordRequests()
    const app = await openMall()
    await openBooking(6)
    expect(bodies(seen, '/service/goods/preBookInfo')).toEqual([{ id: 507, type: 1 }])
    expect(words(popup().querySelector('.mall__popup-head'))).toBe('上门理发 老人儿童 500积分')
    await tap(chip('今天'))
    expect(slot('14:00').disabled).toBe(true)
    // A tap on the disabled slot must leave no time chosen, which the toast on the next tap shows.
    await tap(slot('14:00'))
    await tap(go())
    expect(toast()).toBe('请选择预约时间')
    await tap(slot('16:00'))
    await tap(go())
    expect(app.top()).toBe('pages/scoreExchange/index')
    // Query values arrive as text, so the item asked for as 507 is '507' here, and the chosen day
    // and slot are joined into one `time`.
    expect(getCurrentPages().at(-1)?.query).toEqual({ goods_id: '507', time: '2026-12-28 16:00', type: '1' })
  })

  it('asks for a time with a chip but no slot, and after a cancelled date picker', async () => {
    await openMall()
    await openBooking()
    await tap(chip('明天'))
    await tap(go())
    expect(toast()).toBe('请选择预约时间')
    await tap(chip('更多'))
    await tap(document.querySelector('.van-picker__cancel')!)
    // Cancelling the picker leaves no chip on, not even the one tapped earlier. The slot chosen
    // next therefore has no day to go with and is refused as well.
    expect(popup().querySelector('[data-test="day-chip"].chip--on')).toBeNull()
    await tap(slot('10:00'))
    await tap(go())
    expect(toast()).toBe('请选择预约时间')
  })

  it('keeps the chosen day and slot when the popup opens again for another item', async () => {
    const app = await openMall()
    await openBooking(0)
    // The clock is the real one here. A slot two days ahead is open at whatever hour the test
    // runs, and the check below leaves the date free for the same reason.
    await tap(chip('后天'))
    await tap(slot('19:00'))
    await tap(popup().querySelector('.van-popup__close-icon')!)
    await openBooking(1)
    await tap(go())
    expect(app.top()).toBe('pages/scoreExchange/index')
    expect(getCurrentPages().at(-1)?.query).toMatchObject({ goods_id: '502', time: expect.stringMatching(/ 19:00$/) })
  })

  it('leaves the popup open behind the checkout, drawn with the mall: hidden while the checkout is on top, back on return', async () => {
    const app = await openMall()
    await openBooking(0)
    await tap(chip('后天'))
    await tap(slot('19:00'))
    await tap(go())
    expect(app.top()).toBe('pages/scoreExchange/index')
    // The popup stays in the document while the checkout covers the mall, so finding it proves
    // nothing; its visibility has to be asked.
    expect(isShown(popup())).toBe(false)
    expect(isShown(document.querySelector('.van-overlay'))).toBe(false)
    expect(isShown(document.querySelector('.tv-page[data-route="pages/scoreExchange/index"]'))).toBe(true)
    await navigateBack()
    await settle()
    expect(isShown(popup())).toBe(true)
    expect(words(popup().querySelector('.mall__popup-head'))).toContain('居家深度除螨')
  })

  it('opens the history', async () => {
    const app = await openMall()
    await tap(document.querySelector('[data-test="history"]')!)
    expect(app.top()).toBe('pages/pointsBreakdown/pointsBreakdown')
  })
})
