/*
 * Opens the package order's page over a stub home page, with a mock server answering, and checks
 * what it shows, what it sends and how it takes failures. A test first prepares the mock's record,
 * the clock or a reply, then calls `openDetail` and drives the page through its buttons and chips.
 * `recordRequests` must run before the requests that are to be counted, and `posts` narrows its
 * list to one path. The order records are shared with the mock, so a booking made through the page
 * can be read back from `history`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { history } from '~mock/data/orderRecords'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { dialogs, toast, words } from '@/test/dom'
import { getCurrentPages } from '@/framework'
import { setNow } from '@/util/clock'
import './packageOrderDetail.vue'
import { tap } from '@/test/act'

const PAGES = { 'pages/index/index': stubPage('首页'), 'pages/order/order': stubPage('服务详情') }

async function openDetail(query: string): Promise<Harness> {
  const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
  await app.open('/pages/index/index')
  await app.open(`/pages/packageOrderDetail/packageOrderDetail${query}`)
  return app
}

const byTest = (name: string) => document.querySelector<HTMLElement>(`[data-test="${name}"]`)
const barButtons = () => [...(byTest('bar')?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())
const barButton = (text: string) => [...byTest('bar')!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
const popup = () => byTest('visit-booking')!
/**
 * Takes the first chip whose text contains `text`, so the text must be unambiguous: '14:00' finds
 * the slot 14:00-16:00, but '10:00' would find 08:00-10:00 before the slot that starts at ten.
 */
const chip = (kind: string, text: string) => [...popup().querySelectorAll<HTMLElement>(`[data-test="${kind}"]`)].find((c) => c.textContent?.includes(text))!
const chips = (kind: string) => [...popup().querySelectorAll<HTMLElement>(`[data-test="${kind}"]`)].map(words)
const posts = (seen: Received[], path: string) => seen.filter((r) => r.path === path).map((r) => r.body)
/**
 * Writes into the mock's own record, so it must run before the page loads the order. An unknown id
 * throws, because `Object.assign` refuses an undefined target.
 */
const set = (id: number, fields: object) => Object.assign(history.list.find((o) => o.id === id)!, fields)

afterEach(() => server.events.removeAllListeners())

describe('package-order detail', () => {
  it('shows the order, its usage, its visits and the bar of a package under way', async () => {
    const seen = recordRequests()
    const app = await openDetail('?id=1032')
    expect(posts(seen, '/service/order/packOrderInfo')).toEqual([{ id: 1032 }])
    expect(app.text()).toContain('套餐订单详情')
    expect(words(byTest('summary'))).toBe('进行中 订单号：TV202612001032 下单时间：2026-12-20 10:15:00 居家护理 ￥1980')
    expect(words(byTest('usage'))).toBe('使用进度 4/10 次 10 总次数 4 已用次数 6 剩余次数')
    expect(byTest('usage')!.querySelector<HTMLElement>('.van-progress__portion')!.style.width).toBe('40%')
    const visits = [...document.querySelectorAll('[data-test="visit"]')].map(words)
    expect(visits[0]).toBe('张师傅 服务评分 5 已完成 服务时间：2026-12-05 09:00 服务项目：居家护理 张师傅很细心，老人很满意。')
    // Only finished visits are "已完成".
    expect(visits.map((v) => v.split(' ')[3])).toEqual(['已完成', '已完成', '已完成', '已完成', '待出发'])
    expect(barButtons()).toEqual(['申请退款', '更换服务人员', '预约新服务'])
  })

  it.each([
    ['at status 5 without booking', 1032, { is_pre: 0 }, ['申请退款', '更换服务人员']],
    ['under a refund request', 1032, { is_service: 1 }, []],
    ['complete', 1033, {}, ['追加订单']],
    ['not started, its visits booked by the customer', 1031, {}, ['预约新服务']],
    ['not started, its visits not booked by the customer', 1031, { is_pre: 0 }, []],
  ])('offers the right bar %s', async (_case, id, fields, shown) => {
    set(id, fields)
    await openDetail(`?id=${id}`)
    expect(barButtons()).toEqual(shown)
    if (id === 1033) {
      // The order page is opened with id 5, not with the 1033 of the order on show; query values
      // arrive as strings.
      await tap(barButton('追加订单'))
      expect(getCurrentPages().at(-1)!.query).toEqual({ id: '5' })
    }
  })

  it('shows no NaN for a package without visits bought, and "暂无服务记录" without visits', async () => {
    // With `num` 0 a plain division would be 0 / 0, which is NaN. The reply also leaves out the
    // visit list and other fields, which must not be printed as undefined.
    server.use(http.post(api('/service/order/packOrderInfo'), () => ok({ id: 7, status: 2, num: 0, done_num: 0 })))
    const app = await openDetail('?id=7')
    expect(words(byTest('usage'))).toBe('使用进度 0/0 次 0 总次数 0 已用次数 0 剩余次数')
    expect(app.text()).toContain('暂无服务记录')
    expect(app.text()).not.toMatch(/NaN|undefined/)
  })

  it.each(['', '?id=abc', '?id=0'])('with the query "%s" says so and sends nothing', async (query) => {
    const seen = recordRequests()
    await openDetail(query)
    expect(byTest('message')?.textContent).toBe('订单参数有误，无法查看该订单')
    expect(seen).toEqual([])
  })

  it('offers a reload after a failed load', async () => {
    // The failure is in the body's code, under HTTP status 200. With `once` the handler answers a
    // single request, so the reload reaches the mock's normal reply.
    server.use(http.post(api('/service/order/packOrderInfo'), () => HttpResponse.json({ code: 0, msg: '服务繁忙', data: null }), { once: true }))
    await openDetail('?id=1032')
    expect(words(byTest('message'))).toBe('订单加载失败 重新加载')
    await tap(byTest('message')!.querySelector('button')!)
    expect(byTest('summary')).not.toBeNull()
  })

  it.each([
    ['申请退款', '确定退款吗？', '/service/order/refundOrder', { type: 'refund', id: 1032 }],
    ['更换服务人员', '确定更换服务人员吗？', '/service/order/changeServicer', { order_id: 1032 }],
  ])('%s asks "%s" and sends one request; a failure keeps the dialog', async (text, question, path, sent) => {
    const seen = recordRequests()
    await openDetail('?id=1032')
    server.use(http.post(api(path), () => fail('请稍后再试'), { once: true }))
    await tap(barButton(text))
    expect(dialogs()[0].querySelector('.van-dialog__message')?.textContent).toBe(question)
    await tap(dialogs()[0].querySelector('.van-dialog__confirm')!)
    expect(toast()).toBe('请稍后再试')
    expect(dialogs()).toHaveLength(1)
    const confirm = dialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!
    // Two clicks with nothing awaited between them must give one request. Together with the failed
    // try that makes the two bodies expected below, not three.
    confirm.click()
    confirm.click()
    await settle()
    expect(posts(seen, path)).toEqual([sent, sent])
    expect(dialogs()).toHaveLength(0)
    // What the page shows stays until it is opened again; the request is not sent a second time.
    expect(posts(seen, '/service/order/packOrderInfo')).toHaveLength(1)
    expect((barButton(text) as HTMLButtonElement).disabled).toBe(true)
    await tap(barButton(text))
    expect(dialogs()).toHaveLength(0)
    expect(posts(seen, path)).toEqual([sent, sent])
  })

  describe('booking a visit', () => {
    it('books today at the first slot when nothing was touched', async () => {
      // The clock is set before the page opens because `useVisitBooking` works out its three days
      // when it is called, not when the popup opens.
      setNow('2026-12-28 09:30')
      const seen = recordRequests()
      const app = await openDetail('?id=1032')
      await tap(barButton('预约新服务'))
      expect(posts(seen, '/service/pre_interval/getList')).toHaveLength(1)
      expect(posts(seen, '/service/pre_speed/getList')).toHaveLength(1)
      // Opening the popup picks the first frequency and asks for its dates at once, even though
      // the mode is still the single visit, hence this request with id 1.
      expect(posts(seen, '/service/pre_speed/serviceTime')).toEqual([{ id: 1 }])
      expect(chips('day')).toEqual(['今天 12月28日', '明天 12月29日', '后天 12月30日'])
      // `slotLines` cuts '08:00-10:00' after the hyphen into two lines, which `words` joins with a
      // space; the booking below sends the interval uncut.
      expect(chips('slot')).toEqual(['08:00- 10:00', '10:00- 12:00', '14:00- 16:00', '16:00- 18:00'])
      const confirm = byTest('confirm-booking')!
      confirm.click()
      confirm.click()
      await settle()
      expect(posts(seen, '/service/order/preNewService')).toEqual([{ order_id: 1032, type: 'single', date: '2026-12-28', time: '08:00-10:00' }])
      expect(toast()).toBe('预约成功')
      expect(popup().style.display).toBe('none')
      expect(app.text()).not.toContain('NaN')
    })

    it('books the first visit of a package not started yet', async () => {
      setNow('2026-12-28 09:30')
      const seen = recordRequests()
      await openDetail('?id=1031')
      await tap(barButton('预约新服务'))
      await tap(chip('day', '明天'))
      byTest('confirm-booking')!.click()
      await settle()
      expect(posts(seen, '/service/order/preNewService')).toEqual([{ order_id: 1031, type: 'single', date: '2026-12-29', time: '08:00-10:00' }])
      expect(toast()).toBe('预约成功')
      // The mock has stored the visit with the chosen date joined to the slot's start, 08:00 of
      // 08:00-10:00. `toMatchObject` still wants arrays of equal length, so exactly one visit
      // exists.
      expect(history.list.find((o) => o.id === 1031)).toMatchObject({ status: 5, service_list: [{ service_time: '2026-12-29 08:00', status: 2 }] })
    })

    it('books periodic visits at another frequency from the first of its dates, and keeps the popup when it fails', async () => {
      setNow('2026-12-28 09:30')
      const seen = recordRequests()
      await openDetail('?id=1032')
      await tap(barButton('预约新服务'))
      await tap(chip('mode', '定期上门'))
      expect(chips('frequency')).toEqual(['每周1次', '每周2次', '每月2次'])
      await tap(chip('frequency', '每月2次'))
      // Tapping the frequency clears the old dates and selects the first of the new list, so the
      // date sent below, 2026-12-29, was not tapped.
      expect(chips('date')[0]).toBe('周二 2026-12-29')
      await tap(chip('slot', '14:00'))
      server.use(http.post(api('/service/order/preNewService'), () => fail('该时段已约满'), { once: true }))
      await tap(byTest('confirm-booking')!)
      expect(toast()).toBe('该时段已约满')
      expect(popup().style.display).not.toBe('none')
      await tap(byTest('confirm-booking')!)
      const booked = { order_id: 1032, type: 'periodic', date: '2026-12-29', time: '14:00-16:00', freq: 'month', num: 2 }
      expect(posts(seen, '/service/order/preNewService')).toEqual([booked, booked])
      // Dates are asked for when a frequency is chosen: id 1 by the opening, id 3 by the tap.
      // Neither confirmation asks again.
      expect(posts(seen, '/service/pre_speed/serviceTime')).toEqual([{ id: 1 }, { id: 3 }])
    })

    it('sends a tapped date, refuses without one, and says when there are no slots', async () => {
      setNow('2026-12-28 09:30')
      const seen = recordRequests()
      await openDetail('?id=1032')
      await tap(barButton('预约新服务'))
      await tap(chip('mode', '定期上门'))
      await tap(chip('date', '2026-12-31'))
      await tap(byTest('confirm-booking')!)
      expect(posts(seen, '/service/order/preNewService')).toEqual([{ order_id: 1032, type: 'periodic', date: '2026-12-31', time: '08:00-10:00', freq: 'week', num: 1 }])
      // The mode outlives the closed popup, so the date chips are there again without a tap on
      // 定期上门. Reopening has put the date back to the first one.
      await tap(barButton('预约新服务'))
      await tap(chip('date', '2026-12-31'))
      // From here the dates requests get an empty list. Choosing a frequency drops the date tapped
      // just before, and with nothing to replace it `build` returns the message instead of a
      // booking.
      server.use(http.post(api('/service/pre_speed/serviceTime'), () => ok([])))
      await tap(chip('frequency', '每周2次'))
      expect(popup().textContent).toContain('暂无可选服务时间')
      await tap(byTest('confirm-booking')!)
      expect(toast()).toBe('请选择服务时间')
      await tap(chip('frequency', '每周1次'))
      await tap(chip('mode', '单次上门'))
      await tap(chip('day', '后天'))
      server.use(http.post(api('/service/pre_interval/getList'), () => ok([])))
      // Slots are fetched by `open`, so the empty reply takes effect after closing and reopening.
      // `build` checks the slot before it looks at the mode, so the day chosen above is not enough
      // to book.
      await tap(popup().querySelector<HTMLElement>('.van-popup__close-icon')!)
      await tap(barButton('预约新服务'))
      expect(popup().textContent).toContain('暂无可预约时间段')
      await tap(byTest('confirm-booking')!)
      expect(toast()).toBe('请选择时间段')
      expect(posts(seen, '/service/order/preNewService')).toHaveLength(1)
    })
  })
})
