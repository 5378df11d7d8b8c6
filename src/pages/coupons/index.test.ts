/*
 * Exercises the coupon page in its two modes against the mock server. Opened plainly, it lists
 * coupons by tab, and using one leads to the service list. Opened with choose=1, it asks for the
 * coupons that fit an order and hands the picked one back through the chooseCoupon event. The
 * tests read the cards as flat text and compare the recorded list and receive calls with what was
 * tapped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/reply'
import { holding } from '~mock/data/coupons'
import { mountApp, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { toast, words } from '@/test/dom'
import { $off, $on, getCurrentPages } from '@/framework'
import './index.vue'
import { tap } from '@/test/act'

const PAGES = {
  'pages/index/index': stubPage('首页'),
  'pages/products/index': stubPage('服务列表'),
  'pages/customerServiceSessions/customerServiceSessions': stubPage('客服对话'),
}

/**
 * The token decides whose coupons the mock returns; the second demo user has fewer of them. The
 * main page lies underneath, so choose mode has a page to go back to.
 */
async function openCoupons(query = '', token = 'demo-token-1'): Promise<Harness> {
  const app = await mountApp({ token, pages: PAGES })
  await app.open('/pages/index/index')
  await app.open(`/pages/coupons/index${query}`)
  return app
}

const cards = () => [...document.querySelectorAll('[data-test="coupon"]')].map(words)
/**
 * The cast hides a missing card: an unknown name gives undefined, and the test then fails where
 * the card is used.
 */
const card = (name: string) => [...document.querySelectorAll('[data-test="coupon"]')].find((c) => c.textContent?.includes(name)) as HTMLElement
const useButton = (name: string) => card(name).querySelector('button') as HTMLButtonElement
/**
 * Keeps the queries in the order they were sent, so a test can check both which states were asked
 * for and how often.
 */
const lists = (seen: Received[]) => seen.filter((r) => r.path === '/service/coupon/getList').map((r) => r.query ?? {})
const receives = (seen: Received[]) => seen.filter((r) => r.path === '/service/coupon/receive').map((r) => r.body)

const tab = (title: string) => [...document.querySelectorAll('.van-tab')].find((t) => t.textContent?.trim() === title) as HTMLElement

afterEach(() => server.events.removeAllListeners())

describe('coupons page', () => {
  it('lists every coupon with its state control, the notes and the customer-service row', async () => {
    const seen = recordRequests()
    const app = await openCoupons()
    expect(lists(seen)).toEqual([{ state: '-2' }])
    expect([...document.querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual(['全部优惠券', '未使用', '已使用', '已过期'])
    // The cards are picked by position, so this test depends on the order of the mock's coupons.
    // The second one is skipped here.
    const [first, , expired, used, toReceive] = cards()
    expect(first).toMatch(/^¥10 新人专享券 通用券 满 50 可用 有效期至 \d{4}-\d{2}-\d{2} 立即使用$/)
    expect(expired).toMatch(/^¥25 春节特惠券 通用券 满 120 可用 有效期至 .+ 已过期$/)
    expect(used).toMatch(/ 已使用$/)
    expect(toReceive).toMatch(/^¥15 家电清洗券 指定项目券 满 100 可用 .+ 立即使用$/)
    expect(app.text()).toContain('使用说明')
    for (const line of ['1. 优惠券仅限平台指定服务使用', '2. 每笔订单限用一张优惠券', '3. 优惠券不可与其他活动同时使用', '4. 平台返现将在服务完成后 3 个工作日内到账']) {
      expect(app.text()).toContain(line)
    }
    expect(app.text()).toContain('联系客服')
  })

  it('reloads the list on each tab and shows the empty state for an empty one', async () => {
    const seen = recordRequests()
    const app = await openCoupons('', 'demo-token-2')
    await tap(tab('未使用'))
    // A card's text starts with the amount and then the name, so "¥10 新人专享券 通用券 ..." split at
    // spaces gives 新人专享券 at index 1.
    expect(cards().map((c) => c.split(' ')[1])).toEqual(['新人专享券'])
    await tap(tab('已使用'))
    expect(cards()).toEqual([])
    expect(app.text()).toContain('暂无优惠券')
    await tap(tab('全部优惠券'))
    // One request on opening plus one for each of the three taps. Going back to the first tab asks
    // for -2 again instead of reusing the earlier answer.
    expect(lists(seen).map((q) => q.state)).toEqual(['-2', '0', '1', '-2'])
    expect(app.text()).not.toContain('暂无优惠券')
  })

  it('outside choose mode receives a coupon not held yet, then opens the service list', async () => {
    const seen = recordRequests()
    const app = await openCoupons()
    await tap(useButton('家电清洗券'))
    expect(receives(seen)).toEqual([{ coupon_id: 3, type: 0 }])
    // Receiving leaves the coupon held but unspent in the mock's data; opening the service list
    // does not use it up.
    expect(holding(1, 3)).toMatchObject({ used: false })
    expect(app.top()).toBe('pages/products/index')
  })

  it('uses a held coupon at once', async () => {
    const seen = recordRequests()
    const app = await openCoupons()
    await tap(useButton('新人专享券'))
    // A coupon the user already holds goes straight to the service list, without a receive call.
    expect(receives(seen)).toEqual([])
    expect(app.top()).toBe('pages/products/index')
  })

  describe('choose mode', () => {
    // The array is shared by the tests of this block and captured by the listener, so it is
    // emptied in place. The listener is kept in a constant because $off has to be given the same
    // function that $on got.
    const chosen: unknown[] = []
    const listener = (c: unknown) => void chosen.push(c)
    afterEach(() => {
      $off('chooseCoupon', listener)
      chosen.length = 0
    })

    it('asks for the order\'s coupons, marks the others not usable, and hands a received coupon back', async () => {
      const seen = recordRequests()
      $on('chooseCoupon', listener)
      const app = await openCoupons('?choose=1&state=-2&goods_id=5&total_price=154.00')
      // The order's goods id and amount are passed on as the strings from the page query, so
      // 154.00 keeps its two decimals.
      expect(lists(seen)).toEqual([{ state: '-2', goods_id: '5', total_price: '154.00' }])
      const unusable = card('保洁专享券').querySelector('button') as HTMLButtonElement
      expect(unusable.textContent?.trim()).toBe('不可使用')
      expect(unusable.disabled).toBe(true)

      await tap(useButton('家电清洗券'))
      expect(receives(seen)).toEqual([{ coupon_id: 3, type: 0 }])
      expect(chosen).toMatchObject([{ coupon_id: 3, reduce: 15 }])
      // Choosing goes back to the page underneath instead of opening the service list, so the
      // stack shrinks from two entries to one.
      expect(app.top()).toBe('pages/index/index')
      expect(getCurrentPages()).toHaveLength(1)
    })

    // Each query spoils one value and leaves the others valid, so each case shows that this value
    // alone is enough to block the list.
    it.each([
      ['no goods', '?choose=1&total_price=154.00'],
      ['a goods id that is no number', '?choose=1&goods_id=abc&total_price=154.00'],
      ['an empty amount', '?choose=1&goods_id=5&total_price='],
    ])('with %s says so and lists nothing', async (_name, query) => {
      const seen = recordRequests()
      const app = await openCoupons(query)
      expect(app.text()).toContain('订单信息有误，请返回下单页重新选择优惠券')
      expect(lists(seen)).toEqual([])
      // Switching tabs is a second way to trigger a load, so the block has to hold there too and
      // not just on opening.
      await tap(tab('未使用'))
      expect(lists(seen)).toEqual([])
    })

    it('stays and hands nothing back when receiving fails', async () => {
      server.use(http.post(api('/service/coupon/receive'), () => fail('优惠券已领完')))
      $on('chooseCoupon', listener)
      const app = await openCoupons('?choose=1&goods_id=5&total_price=154.00')
      await tap(useButton('家电清洗券'))
      expect(toast()).toBe('优惠券已领完')
      expect(chosen).toEqual([])
      expect(app.top()).toBe('pages/coupons/index')
      // The card still offers its button after the refusal, and the page stays open, so the user
      // can try again or pick another coupon.
      expect(words(card('家电清洗券'))).toMatch(/立即使用$/)
    })
  })

  it('opens the customer-service chat once per tap on its row', async () => {
    const app = await openCoupons()
    // The tap goes to a span inside the row, as a finger would hit it. Main page, coupons and chat
    // make three entries; a tap handled twice would make four.
    await tap(document.querySelector('[data-test="contact"] span') as HTMLElement)
    expect(app.top()).toBe('pages/customerServiceSessions/customerServiceSessions')
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: 'customer' })
    expect(getCurrentPages()).toHaveLength(3)
  })

  it('offers a retry for a list that got no answer, and asks again for the tab it was asked for', async () => {
    const seen = recordRequests()
    // With once, the failure is used up by the first list request, and the retry reaches the
    // normal handler.
    server.use(http.get(api('/service/coupon/getList'), () => HttpResponse.error(), { once: true }))
    const app = await openCoupons()
    expect(cards()).toEqual([])
    // A list that got no answer must not look like an empty one, or the user would believe there
    // are no coupons.
    expect(app.text()).not.toContain('暂无优惠券')
    await tap([...document.querySelectorAll<HTMLElement>('.load-more')].find((e) => e.textContent?.includes('加载失败，点击重试'))!)
    expect(lists(seen)).toEqual([{ state: '-2' }, { state: '-2' }])
    expect(cards().length).toBeGreaterThan(0)
  })
})
