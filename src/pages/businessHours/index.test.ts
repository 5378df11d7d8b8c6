/*
 * Exercises the opening-hours page in the mounted app: a switch that saves as soon as it is
 * tapped, and a week of time slots that stays local until the save button is pressed. The helpers
 * read the switch, the state line and the slots from the document, while `sent` picks request
 * bodies by path. Recording starts before the page opens, and `pick` needs a picker that is
 * already open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { merchant } from '~mock/data/merchant'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { toast, words } from '@/test/dom'
import { tap } from '@/test/act'
import './index.vue'

async function openHours(): Promise<Harness> {
  const app = await mountApp({ token: 'demo-token-1', pages: { 'pages/index/index': stubPage('首页') } })
  await app.open('/pages/index/index')
  await app.open('/pages/businessHours/index?id=8')
  return app
}

const sw = () => document.querySelector('.van-switch') as HTMLElement
const isOn = () => sw().classList.contains('van-switch--on')
const state = () => words(document.querySelector('[data-test="open-state"]'))
/**
 * Counts from zero while the data counts weekdays from one: `day(0)` is Monday, sent as week 1.
 */
const day = (i: number) => document.querySelectorAll<HTMLElement>('[data-test="day"]')[i]
const slots = (i: number) => [...day(i).querySelectorAll('[data-test="slot"]')].map(words)
/**
 * Keeps the order of sending, so the list also shows how many times a path was called.
 */
const sent = (seen: Received[], path: string) => seen.filter((r) => r.path === path).map((r) => r.body as Record<string, any>)

async function pick(start: string, end: string) {
  // The first column holds the start and the second the end. Items are found by their label, and
  // nothing takes effect before the confirm button is tapped.
  const columns = document.querySelectorAll('.van-picker-column')
  for (const [i, label] of [start, end].entries()) {
    const item = [...columns[i].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((x) => x.textContent?.trim() === label)
    await tap(item)
  }
  await tap(document.querySelector('.van-picker__confirm'))
}

// Listeners on the shared mock server outlast a test, so they would pile up from one test to the
// next.
afterEach(() => server.events.removeAllListeners())

describe('business hours', () => {
  it('saves the open switch on each change', async () => {
    const seen = recordRequests()
    await openHours()
    expect(isOn()).toBe(true)
    expect(state()).toBe('当前状态： 营业中')
    await tap(sw())
    // The new state goes out as the number 0, not as false, and one tap makes one request.
    expect(sent(seen, '/service/shop/setShopOpen')).toEqual([{ is_open: 0 }])
    expect(toast()).toBe('已暂停营业')
    expect(state()).toBe('当前状态： 未营业')
  })

  it('puts the switch back to what the server holds when a save fails', async () => {
    // The shop starts open, as the test above shows, so a refused switch-off has to end at "on"
    // again.
    server.use(http.post(api('/service/shop/setShopOpen'), () => fail('操作过于频繁')))
    await openHours()
    await tap(sw())
    expect(toast()).toBe('操作过于频繁')
    expect(isOn()).toBe(true)
  })

  it('shows the switch off for an open state given as text', async () => {
    // The text "1" must not count as open, so a loose comparison or a truthiness check in the page
    // would fail here.
    server.use(http.post(api('/service/shop/getShopBusinessInfo'), () => ok({ is_open: '1', time_interval: [] })))
    await openHours()
    expect(isOn()).toBe(false)
  })

  it('edits slots on the page: refused pickings, overlap, add, remove, then sends every day', async () => {
    const seen = recordRequests()
    await openHours()
    expect(slots(0)).toEqual(['09:00 至 18:00'])
    await tap(day(0).querySelector('.hours__times'))
    // The two refusals differ: an end before the start and an end equal to the start have their
    // own messages. The picker is not reopened between the three attempts, so a refusal must leave
    // it usable.
    await pick('18:00', '09:00')
    expect(toast()).toBe('结束时间不能早于开始时间')
    await pick('09:00', '09:00')
    expect(toast()).toBe('开始时间和结束时间不能相同')
    expect(slots(0)).toEqual(['09:00 至 18:00'])
    await pick('09:00', '12:00')
    expect(slots(0)).toEqual(['09:00 至 12:00'])

    await tap(day(0).querySelector('[data-test="add-slot"]'))
    await tap(day(0).querySelectorAll('.hours__times')[1])
    // 10:00 to 14:00 overlaps 09:00 to 12:00 in the same day and is still accepted, because slots
    // are not checked against one another.
    await pick('10:00', '14:00')
    expect(slots(0)).toEqual(['09:00 至 12:00', '10:00 至 14:00'])
    await tap(day(1).querySelector('[data-test="bin"]'))
    expect(slots(1)).toEqual([])
    // Two edits, an added slot and a removed one have sent nothing so far.
    expect(sent(seen, '/service/shop/setShopBusinessInfo')).toEqual([])

    await tap(document.querySelector('.hours__save'))
    const [body] = sent(seen, '/service/shop/setShopBusinessInfo')
    expect(body.time_interval[0]).toEqual({
      day: '周一',
      week: 1,
      interval: [
        { starttime: '09:00', endtime: '12:00' },
        { starttime: '10:00', endtime: '14:00' },
      ],
    })
    // A day without slots is still sent, with an empty list, so the body holds seven days.
    expect(body.time_interval[1]).toEqual({ day: '周二', week: 2, interval: [] })
    expect(body.time_interval).toHaveLength(7)
    // Looks into the mock backend's own data to confirm that the removal was stored and not just
    // sent.
    expect(merchant.timeInterval[1].interval).toEqual([])
    await settle()
  })
})
