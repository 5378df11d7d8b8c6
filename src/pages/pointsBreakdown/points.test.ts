/*
 * Checks two pages against the mock server: the points history, with its periods and paging, and
 * the checkout that pays for an item with points. Both are opened by `openAt` above a stub page
 * that stands for the mall, so being back there shows that an exchange has finished. Replies are
 * replaced before the request they answer, and `recordRequests` runs before the traffic that a
 * test counts. The checkout learns of a chosen address through the `chooseAddress` event, which
 * the tests emit themselves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { pointsOf } from '~mock/data/score'
import { mountApp, settle, type Harness } from '@/test/harness'
import { holdReply, recordRequests, stubPage, type Received } from '@/test/requests'
import { toast, words } from '@/test/dom'
import { $emit, getCurrentPages, navigateBack } from '@/framework'
import { callHook, topPage } from '@/framework/stack'
import { isGain } from '@/api/score'
import { button, pressReachBottom, tap } from '@/test/act'

const HISTORY = 'pages/pointsBreakdown/pointsBreakdown'
const EXCHANGE = 'pages/scoreExchange/index'

afterEach(() => server.events.removeAllListeners())

async function openAt(url: string, token = 'demo-token-1'): Promise<Harness> {
  const app = await mountApp({
    token,
    pages: { 'pages/index/index': stubPage('积分兑换'), 'pages/addressMana/addressMana': stubPage('地址管理') },
  })
  await app.open('/pages/index/index')
  await app.open(url)
  return app
}

const entries = () => [...document.querySelectorAll('[data-test="entry"]')].map(words)
/**
 * The bill is asked for by GET, which has no body, so its query stands in; query values are
 * strings, while posted ids stay numbers.
 */
const bodies = (seen: Received[], path: string) => seen.filter((r) => r.path === path).map((r) => r.body ?? r.query)

describe('points history', () => {
  it('shows the available points and the week, then the other periods from page 1', async () => {
    const seen = recordRequests()
    await openAt(`/${HISTORY}`)
    expect(words(document.querySelector('[data-test="available"]'))).toBe('2680 可用积分')
    expect([...document.querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual(['近一周', '近一月', '近三月'])
    await tap([...document.querySelectorAll('.van-tab')][2])
    expect(bodies(seen, '/service/score/getList')).toEqual([
      { page: 1, type: 'week' },
      { page: 1, type: 'tmonth' },
    ])
    expect(entries().length).toBeGreaterThan(0)
  })

  it.each([
    ['add', true],
    ['1', true],
    ['', false],
    ['0', false],
  ])('an entry of kind %j is a gain: %s', (type, gain) => {
    expect(isGain({ type })).toBe(gain)
  })

  it('signs gains green and spends red, with the cart icon for "add"', async () => {
    // Both scores arrive positive, so sign and colour come from the kind alone: 'add' gives +20,
    // the number 0 gives -5.
    server.use(
      http.post(api('/service/score/getList'), () =>
        ok({
          total: 2,
          score: 10,
          list: [
            { type: 'add', memo: '订单奖励', create_time: '2026-12-26 10:00', score: 20 },
            { type: 0, memo: '兑换', create_time: '2026-12-25 10:00', score: 5 },
          ],
        }),
      ),
    )
    await openAt(`/${HISTORY}`)
    expect(entries()).toEqual(['订单奖励 2026-12-26 10:00 +20', '兑换 2026-12-25 10:00 -5'])
    expect([...document.querySelectorAll('.points-entry__score')].map((s) => s.className)).toEqual([
      'points-entry__score points-entry__score--gain',
      'points-entry__score points-entry__score--spend',
    ])
    expect(document.querySelector('[data-test="entry"] .van-icon')?.className).toContain('shopping-cart-o')
  })

  it('starts the new period from an empty list: no row of the last one stays, nor comes late', async () => {
    // 25 entries per period, named after it, 10 to a page.
    server.use(
      http.post(api('/service/score/getList'), async ({ request }) => {
        const { page, type } = (await request.json()) as { page: number; type: string }
        const all = Array.from({ length: 25 }, (_, i) => ({ type: 'add', memo: `${type}-${i + 1}`, create_time: '2026-12-26 10:00', score: 1 }))
        // Page 2 is slice(10, 20), entries 11 to 20; page 3 would hold the last five, 21 to 25.
        return ok({ total: all.length, score: 10, list: all.slice((page - 1) * 10, page * 10) })
      }),
    )
    const app = await openAt(`/${HISTORY}`)
    await pressReachBottom()
    expect(entries()).toHaveLength(20)
    const late = holdReply('/service/score/getList')
    // Page 3 of the week is now asked for and its reply held. Waiting for `arrived` makes sure the
    // request is out before the tab changes; the reply is then released into the new period, where
    // its rows must not show.
    callHook(topPage(), 'reachBottom')
    await late.arrived
    await tap([...document.querySelectorAll('.van-tab')][1])
    late.release()
    await settle()
    expect(entries().map((e) => e.split(' ')[0])).toEqual(Array.from({ length: 10 }, (_, i) => `month-${i + 1}`))
    expect(app.text()).toContain('加载更多')
    await pressReachBottom()
    // Row 11 being month-11 shows that the page count restarted too: the next page asked for is 2,
    // not one counted on from the week.
    expect(entries()[10]).toMatch(/^month-11 /)
  })

  it('shows "暂无更多" for an empty reply and asks nothing more at the bottom', async () => {
    // A total of 0 already marks the list as complete, so the count stays at the one request made
    // on opening.
    server.use(http.post(api('/service/score/getList'), () => ok({ total: 0, score: 0, list: [] })))
    const seen = recordRequests()
    const app = await openAt(`/${HISTORY}`)
    expect(app.text()).toContain('暂无更多')
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(bodies(seen, '/service/score/getList')).toHaveLength(1)
  })
})

describe('points checkout', () => {
  const query = '?goods_id=507&time=2026-12-30%2014:00&type=1'

  it('loads the bill with the whole query and shows the item, the default address and the total in points', async () => {
    const seen = recordRequests()
    await openAt(`/${EXCHANGE}${query}`)
    expect(bodies(seen, '/service/order/settle')).toEqual([{ goods_id: '507', time: '2026-12-30 14:00', type: '1' }])
    expect(words(document.querySelector('[data-test="goods"]'))).toBe('上门理发 老人儿童')
    expect(words(document.querySelector('[data-test="address"]'))).toBe('服务地址 王丽华 138****8000 浙江省杭州市西湖区文三路478号华星时代广场A座1202室')
    expect(words(document.querySelector('[data-test="bar"]'))).toBe('总计： 500积分 已优惠 ¥60.00 确认兑换')
  })

  it('takes the address chosen in the list, exchanges once, shows the message and goes back to the mall', async () => {
    const seen = recordRequests()
    const app = await openAt(`/${EXCHANGE}${query}`)
    await tap(document.querySelector('[data-test="edit-address"]')!)
    expect(getCurrentPages().map((p) => [p.route, p.query])).toContainEqual(['pages/addressMana/addressMana', { choose: '1' }])
    // Emitted while the address page covers the checkout, so the checkout must listen even when it
    // is not on top. Area and address are joined without a space, and the phone keeps its first
    // three and last four digits: 13957112345 becomes 139****2345.
    $emit('chooseAddress', { id: 2, name: '王建国', mobile: '13957112345', area: '浙江省杭州市拱墅区', address: '莫干山路100号' })
    await navigateBack()
    await settle()
    expect(words(document.querySelector('[data-test="address"]'))).toBe('服务地址 王建国 139****2345 浙江省杭州市拱墅区莫干山路100号')
    // Two clicks with no wait between them must order once. The mock balance then falls by the
    // bill's total a single time: 2680 - 500 = 2180.
    button('确认兑换').click()
    button('确认兑换').click()
    await settle()
    expect(bodies(seen, '/service/score/addOrder')).toEqual([{ id: 507 }])
    expect(toast()).toBe('兑换成功')
    expect(app.top()).toBe('pages/index/index')
    expect(pointsOf(1)).toBe(2180)
  })

  it('asks for an address first, and stays to try again after a failed exchange', async () => {
    // A bill without an address blocks the exchange before any request for it goes out; the event
    // then supplies one, here with no visit to the address page.
    server.use(
      http.get(api('/service/order/settle'), () =>
        ok({ settle: { goods: { name: '上门理发' } }, total: 500, discount: '60.00', address: null }),
      ),
    )
    const seen = recordRequests()
    const app = await openAt(`/${EXCHANGE}${query}`)
    await tap(button('确认兑换'))
    expect(toast()).toBe('请选择服务地址')
    expect(bodies(seen, '/service/score/addOrder')).toEqual([])

    $emit('chooseAddress', { id: 1, name: '王丽华', mobile: '13800138000', area: '浙江省杭州市西湖区', address: '文三路478号' })
    await settle()
    expect(words(document.querySelector('[data-test="address"]'))).toBe('服务地址 王丽华 138****8000 浙江省杭州市西湖区文三路478号')
    // Fails one exchange. The page stays open with its address, so the same button can be tapped
    // again and the mock's own reply lets it through to the mall.
    server.use(http.post(api('/service/score/addOrder'), () => fail('积分不足'), { once: true }))
    await tap(button('确认兑换'))
    expect(toast()).toBe('积分不足')
    expect(app.top()).toBe(EXCHANGE)
    await tap(button('确认兑换'))
    expect(app.top()).toBe('pages/index/index')
  })

  // Neither a missing id, nor text, nor 0 counts as a goods id, so the page stops before asking
  // for a bill.
  it.each(['', '?goods_id=abc', '?goods_id=0'])('shows a message and asks nothing for %j', async (q) => {
    const seen = recordRequests()
    const app = await openAt(`/${EXCHANGE}${q}`)
    expect(app.text()).toContain('兑换信息有误，请返回重新选择')
    expect(bodies(seen, '/service/order/settle')).toEqual([])
  })

  it('shows only its title bar when the first bill fails', async () => {
    server.use(http.get(api('/service/order/settle'), () => fail('商品已下架')))
    const app = await openAt(`/${EXCHANGE}${query}`)
    expect(toast()).toBe('商品已下架')
    expect(document.querySelector('[data-test="goods"]')).toBeNull()
    expect(app.text()).toContain('商品兑换')
  })
})
