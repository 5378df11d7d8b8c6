/*
 * Drives the cart tab of the mounted app as a user would and checks three outlets together: the
 * cards shown, the requests sent and the count emitted for the tab bar. `openCart` mounts, chooses
 * the tab and waits for its chunk and first load, so cart data, clock and handlers for that load
 * must be set before it. Handlers set after it affect later requests alone, which is how a reload
 * is made to fail over a list already shown. `to` picks the recorded requests of one path, and
 * `badge` keeps each emitted count in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api, body, fail, ok } from '~mock/reply'
import { setCart } from '~mock/data/cart'
import { $emit, $on, getCurrentPages, reLaunch } from '@/framework'
import { listenerCount } from '@/framework/events'
import { setNow } from '@/util/clock'
import { mountApp, settle, type Harness } from '@/test/harness'
import { holdReply, recordRequests, stubPage, type Received } from '@/test/requests'
import { tap } from '@/test/act'

/**
 * Stubs for the two pages the tab leads to, so that opening them can be seen in the page stack.
 */
const PAGES = { 'pages/buy/buy': stubPage('下单页'), 'pages/login/index': stubPage('登录页') }

let sent: Received[]
let badge: number[]

beforeEach(() => {
  sent = recordRequests()
  badge = []
  // Registered before the app mounts, so the very first count is caught too; the signed-out test
  // compares the whole list.
  $on('updateShopCarUnreadMessagesNumber', (n) => void badge.push(n))
})
afterEach(() => server.events.removeAllListeners())

const to = (path: string) => sent.filter((s) => s.path === path)
const pane = () => document.querySelector('[data-pane="shoppingCar"]') as HTMLElement
const cards = () => [...pane().querySelectorAll('.car-card')] as HTMLElement[]
/**
 * Matches the full name; the cast hides that an absent entry gives undefined.
 */
const cardOf = (name: string) => cards().find((c) => c.querySelector('.car-card__name')?.textContent === name) as HTMLElement
/**
 * Compares the inner label, because the item's own text also holds the badge number once there is
 * one. Gives null when the tab shows no number; a plain dot does not count.
 */
const tabBadge = () =>
  [...document.querySelectorAll('.van-tabbar-item')]
    .find((e) => e.querySelector('.van-tabbar-item__text')?.textContent?.trim() === '购物车')
    ?.querySelector('.van-badge:not(.van-badge--dot)')
    ?.textContent?.trim() ?? null

/** Opens the main page and chooses 购物车, as a user would. */
async function openCart(token: string | null = 'demo-token-1'): Promise<Harness> {
  // Null means signed out. Undefined can't say so, since it would bring in the default token.
  const app = await mountApp({ token: token ?? undefined, pages: PAGES })
  await app.open('/pages/index/index')
  await tap([...document.querySelectorAll('.van-tabbar-item')].find((e) => e.textContent?.includes('购物车')))
  // The pane is a chunk of its own and may come later than one settle; the list load is waited for
  // after it.
  await vi.waitFor(() => expect(pane().querySelector('.shopping-car')).not.toBeNull(), { timeout: 5000 })
  await settle()
  return app
}

/** A pull-down gesture on the tab's list. */
async function pullDown() {
  // The gesture starts on the track, the part of the pull-to-refresh control that moves.
  const track = pane().querySelector('.van-pull-refresh__track') as HTMLElement
  const touch = (type: string, y: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    // A plain `Event` has no `touches`, and the control reads the finger's position from there. X
    // stays 0 so that the move counts as vertical.
    Object.defineProperty(e, 'touches', { value: [{ clientX: 0, clientY: y }] })
    track.dispatchEvent(e)
  }
  touch('touchstart', 0)
  // Several growing steps imitate a drag, ending well past the distance that triggers a reload.
  for (const y of [20, 60, 120, 200]) touch('touchmove', y)
  touch('touchend', 200)
  await settle()
}

describe('cart tab, signed out', () => {
  it('shows the sign-in prompt, emits 0, ignores refresh, and "前往登录" opens the sign-in page', async () => {
    const app = await openCart(null)
    expect(pane().textContent).toContain('每个服务订单需单独支付')
    expect(pane().textContent).toContain('还未登陆')
    expect(cards()).toHaveLength(0)
    // The whole list is compared: the signed-out tab reports 0 once and nothing else.
    expect(badge).toEqual([0])
    $emit('refresh')
    await settle()
    // The `refresh` event must cause no request without a sign-in, unlike the pull-down in the
    // next test.
    expect(to('/service/cart/goodsLists')).toHaveLength(0)

    await tap([...pane().querySelectorAll('button')].find((b) => b.textContent?.trim() === '前往登录'))
    expect(app.top()).toBe('pages/login/index')
  })

  it('pulling down still asks the backend for the list', async () => {
    await openCart(null)
    await pullDown()
    // A pull is the user's own request, so it goes out even when signed out; the prompt stays
    // afterwards.
    expect(to('/service/cart/goodsLists')).toHaveLength(1)
    expect(pane().textContent).toContain('还未登陆')
  })
})

describe('cart tab, signed in', () => {
  it('lists the entries with the count on the badge; refresh reloads; unmount stops only its own listener', async () => {
    // Fixed before the mount, so that the entry's time lies ahead whenever the test runs.
    setNow('2030-05-01 08:20')
    setCart(1, [
      { id: 11, goods_id: 1, goods_sku_id: 102, num: 1, duetime: '2030-05-03 09:00' },
      { id: 12, goods_id: 5, goods_sku_id: 501, num: 2, duetime: '' },
    ])
    // A foreign listener on the same event, there to show that the tab removes its own handler and
    // not the whole event.
    const other = () => undefined
    $on('refresh', other)
    await openCart()

    expect(cards()).toHaveLength(2)
    // Newest first, as the backend lists them.
    expect(cards().map((c) => c.querySelector('.car-card__name')?.textContent)).toEqual(['空调清洗', '日常保洁2小时'])
    const clean = cardOf('日常保洁2小时')
    expect(clean.textContent).toContain('120分钟')
    expect(clean.textContent).toContain('服务时间: 2030-05-03 09:00')
    // Member prices of 90-140㎡ (119) plus the 5 fee; raw 129 + 5.
    expect(clean.querySelector('.car-card__raw')?.textContent).toBe('¥134')
    expect(clean.querySelector('.car-card__pay')?.textContent).toBe('¥124')
    // Above quantity 1 there is no time to edit.
    expect(cardOf('空调清洗').textContent).not.toContain('服务时间')
    // The count is of entries, not of quantities: 1 and 2 pieces make 2 here, not 3. Just the last
    // emission matters, as earlier ones may precede the load.
    expect(badge.at(-1)).toBe(2)
    expect(tabBadge()).toBe('2')

    const loads = to('/service/cart/goodsLists').length
    $emit('refresh')
    await settle()
    expect(to('/service/cart/goodsLists')).toHaveLength(loads + 1)

    // Closes every open page, which unmounts the tab.
    await reLaunch({ url: '/pages/login/index' })
    await settle()
    // What remains is `other`. 0 would mean the tab cleared the event for everybody, 2 that it
    // left its own handler behind.
    expect(listenerCount('refresh')).toBe(1)
  })

  it('pulling down reloads the list and ends the indicator', async () => {
    await openCart()
    const loads = to('/service/cart/goodsLists').length
    await pullDown()
    expect(to('/service/cart/goodsLists')).toHaveLength(loads + 1)
    // The indicator may go a little after the reply, so this polls. A missing head counts as
    // ended.
    await vi.waitFor(() => expect(pane().querySelector('.van-pull-refresh__head')?.textContent ?? '').not.toContain('加载中'), { timeout: 5000 })
  })

  it('a 401 on reload signs out: the prompt replaces the entries and the badge goes to 0', async () => {
    await openCart()
    // The mock's own cart for this account holds two entries, which the tests without `setCart`
    // rely on.
    expect(badge.at(-1)).toBe(2)
    // Set after the first load, so that the reload alone is refused. Both the HTTP status and the
    // code in the body say 401.
    server.use(http.post(api('/service/cart/goodsLists'), () => HttpResponse.json({ code: 401, msg: '请先登录', data: null }, { status: 401 })))
    $emit('refresh')
    await settle()
    expect(pane().textContent).toContain('还未登陆')
    expect(cards()).toHaveLength(0)
    expect(badge.at(-1)).toBe(0)
  })

  it('a failed list load keeps the entries shown', async () => {
    await openCart()
    expect(cards()).toHaveLength(2)
    server.use(http.post(api('/service/cart/goodsLists'), () => fail('网络繁忙')))
    $emit('refresh')
    await settle()
    expect(document.body.textContent).toContain('网络繁忙')
    // An ordinary failure must not empty the list; clearing it belongs to the 401 case above.
    expect(cards()).toHaveLength(2)
  })
})

describe('editing an entry', () => {
  it('turns wire text into numbers once: plus on "1" sends 2, with the price asked for the entry', async () => {
    // Every number comes as text here. Had `num` stayed "1", adding 1 would give "11". The edit is
    // answered by hand because this entry exists in the list reply alone, while the price comes
    // from the mock's own pricing.
    server.use(
      http.post(api('/service/cart/goodsLists'), () =>
        ok([{ id: '7', goods_id: '1', goods_sku_id: '0', image: '', name: '日常保洁2小时', cost_seconds: '120', num: '1', duetime: '2030-05-03 09:00', pay_money: '84.00', raw_money: '94.00' }]),
      ),
      http.post(api('/service/cart/editCart'), () => ok(null)),
    )
    await openCart()
    const card = cardOf('日常保洁2小时')
    // At quantity 1 the minus does nothing: neither an edit nor a price request may follow.
    await tap(card.querySelector('.car-card__minus'))
    expect(to('/service/cart/editCart')).toHaveLength(0)
    expect(to('/service/order/simpleSettle')).toHaveLength(0)

    await tap(card.querySelector('.car-card__plus'))
    expect(card.querySelector('.car-card__count')?.textContent).toBe('2')
    // The body holds numbers for `id` and `num`, and carries the unchanged time along with the new
    // quantity.
    expect(to('/service/cart/editCart').map((s) => s.body)).toEqual([{ id: 7, num: 2, duetime: '2030-05-03 09:00' }])
    expect(to('/service/order/simpleSettle').map((s) => s.body)).toEqual([{ goods_id: 1, num: 2, goods_sku_id: 0 }])
    // User 1 is a member: (79 + 5) × 2 and (89 + 5) × 2.
    expect(card.querySelector('.car-card__pay')?.textContent).toBe('¥168')
    expect(card.querySelector('.car-card__raw')?.textContent).toBe('¥188')
    // The time line goes above quantity 1; the count of entries does not change.
    expect(card.textContent).not.toContain('服务时间')
    // Still one entry although its quantity is now 2.
    expect(badge.at(-1)).toBe(1)
  })

  it('shows the newest price when an older reply comes late', async () => {
    setCart(1, [{ id: 21, goods_id: 1, goods_sku_id: 101, num: 1, duetime: '2030-05-03 09:00' }])
    // The promise runs its callback at once, so the variable is set before first use, which the
    // compiler can't see.
    let releaseTwo!: () => void
    const twoHeld = new Promise<void>((r) => (releaseTwo = r))
    let twoAnswered = false
    server.use(
      http.post(api('/service/order/simpleSettle'), async ({ request }) => {
        // The price encodes the quantity, so the card reveals whose reply it shows: 2 gives 200
        // and 220, 3 gives 300 and 330.
        const b = await body(request)
        if (b.num === 2) {
          // Holds the reply for quantity 2 until the one for 3 has been shown, which reverses
          // their order.
          await twoHeld
          twoAnswered = true
        }
        return ok({ money: b.num * 100, raw_money: b.num * 110 })
      }),
    )
    await openCart()
    const card = cards()[0]
    // Two taps take the quantity from 1 to 2 and then to 3, each with its own price request.
    await tap(card.querySelector('.car-card__plus'))
    await tap(card.querySelector('.car-card__plus'))
    expect(card.querySelector('.car-card__pay')?.textContent).toBe('¥300')
    releaseTwo()
    // Without this wait the last checks could run before the late reply exists and would pass
    // without testing anything.
    await vi.waitUntil(() => twoAnswered, { timeout: 5000 })
    await settle()
    expect(card.querySelector('.car-card__pay')?.textContent).toBe('¥300')
    expect(card.querySelector('.car-card__raw')?.textContent).toBe('¥330')
    // Dropping an old price does not drop an edit: both quantities are sent, in the order of the
    // taps.
    expect(to('/service/cart/editCart').map((s) => (s.body as { num: number }).num)).toEqual([2, 3])
  })

  it('a refused edit keeps what the user chose and shows the server message', async () => {
    setCart(1, [{ id: 31, goods_id: 1, goods_sku_id: 101, num: 1, duetime: '2030-05-03 09:00' }])
    server.use(http.post(api('/service/cart/editCart'), () => fail('该时段已约满')))
    await openCart()
    const card = cards()[0]
    await tap(card.querySelector('.car-card__plus'))
    expect(document.body.textContent).toContain('该时段已约满')
    // The count is not put back to 1 after the refusal; the message alone tells the user.
    expect(card.querySelector('.car-card__count')?.textContent).toBe('2')
  })

  it('the picker opens at the entry time, and confirming stores "YYYY-MM-DD HH:mm" and sends it with the quantity', async () => {
    setNow('2030-05-01 08:20:45')
    setCart(1, [{ id: 41, goods_id: 1, goods_sku_id: 101, num: 1, duetime: '2030-05-03 09:00' }])
    await openCart()
    const card = cards()[0]
    await tap(card.querySelector('.car-card__time'))
    const picker = document.querySelector('.car-card__picker') as HTMLElement
    // One selected item per column, in the order year, month, day, hour, minute.
    const selected = () => [...picker.querySelectorAll('.van-picker-column__item--selected')].map((e) => e.textContent)
    expect(selected()).toEqual(['2030', '05', '03', '09', '00'])

    // Date and time are separate tabs of the picker, so the time tab is chosen before an hour is
    // tapped.
    await tap([...picker.querySelectorAll('.van-tab')].find((t) => t.textContent === '选择时间'))
    // Year, month, day, then hour and minute.
    const hours = picker.querySelectorAll('.van-picker-column')[3]
    await tap([...hours.querySelectorAll('.van-picker-column__item')].find((e) => e.textContent === '15'))
    await tap(picker.querySelector('.van-picker__confirm'))
    expect(card.textContent).toContain('服务时间: 2030-05-03 15:00')
    // Moving the hour from 09 to 15 leaves the date and minute alone, and the quantity goes along
    // unchanged.
    expect(to('/service/cart/editCart').map((s) => s.body)).toEqual([{ id: 41, num: 1, duetime: '2030-05-03 15:00' }])
  })

  it('an entry without a time (or one already past) opens the picker at now', async () => {
    setNow('2030-05-01 08:20:45')
    setCart(1, [{ id: 42, goods_id: 1, goods_sku_id: 101, num: 1, duetime: '' }])
    await openCart()
    await tap(cards()[0].querySelector('.car-card__time'))
    const picker = document.querySelector('.car-card__picker') as HTMLElement
    // The clock stands at 08:20:45 and the picker has no seconds, so it opens at 08:20.
    expect([...picker.querySelectorAll('.van-picker-column__item--selected')].map((e) => e.textContent)).toEqual(['2030', '05', '01', '08', '20'])
    await tap(picker.querySelector('.van-picker__confirm'))
    // Confirming untouched stores the time the picker opened at, again without seconds.
    expect(to('/service/cart/editCart').map((s) => s.body)).toEqual([{ id: 42, num: 1, duetime: '2030-05-01 08:20' }])
  })
})

describe('deleting an entry', () => {
  const dialog = () => document.querySelector('.van-dialog') as HTMLElement | null
  // A closed dialog may stay in the document, hidden by its style, so presence alone does not mean
  // open.
  const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'

  it('asks first; cancel sends nothing; confirm sends {cart_id: [id]} and reloads, down to the empty state and 0', async () => {
    setCart(1, [{ id: 51, goods_id: 1, goods_sku_id: 101, num: 1, duetime: '' }])
    await openCart()
    await tap(cards()[0].querySelector('.car-card__delete'))
    expect(dialog()?.textContent).toContain('提示')
    expect(dialog()?.textContent).toContain('确定要删除吗？')
    await tap(dialog()!.querySelector('.van-dialog__cancel'))
    expect(to('/service/cart/delete')).toHaveLength(0)

    await tap(cards()[0].querySelector('.car-card__delete'))
    await tap(dialog()!.querySelector('.van-dialog__confirm'))
    // The backend takes a list of ids, so a single entry still goes as an array.
    expect(to('/service/cart/delete').map((s) => s.body)).toEqual([{ cart_id: [51] }])
    expect(cards()).toHaveLength(0)
    expect(pane().textContent).toContain('购物车为空')
    expect(badge.at(-1)).toBe(0)
    // A count of 0 removes the number from the tab instead of showing "0".
    expect(tabBadge()).toBeNull()
  })

  it('a failed delete keeps the confirmation open and the list as it was', async () => {
    server.use(http.post(api('/service/cart/delete'), () => fail('删除失败，请稍后再试')))
    await openCart()
    await tap(cards()[0].querySelector('.car-card__delete'))
    await tap(dialog()!.querySelector('.van-dialog__confirm'))
    expect(document.body.textContent).toContain('删除失败，请稍后再试')
    // Left open so that the user can confirm again or cancel.
    expect(dialogShown()).toBe(true)
    expect(cards()).toHaveLength(2)
  })

  it('a delete whose reload a newer one replaced closes its confirmation once that reload is answered', async () => {
    setCart(1, [{ id: 51, goods_id: 1, goods_sku_id: 101, num: 1, duetime: '' }])
    await openCart()
    // Set after the tab has opened, so that it holds the reload following the delete and not the
    // first load.
    const held = holdReply('/service/cart/goodsLists')
    await tap(cards()[0].querySelector('.car-card__delete'))
    await tap(dialog()!.querySelector('.van-dialog__confirm'))
    // From here the delete has been answered and its reload is under way, which is the moment a
    // newer load has to cut in.
    await held.arrived
    // The main page's refresh asks the list again meanwhile.
    $emit('refresh')
    await settle()
    held.release()
    await settle()
    // The delete's own reload is no longer the newest, yet its confirmation must not wait for ever
    // on it.
    expect(dialogShown()).toBe(false)
    expect(cards()).toHaveLength(0)
  })
})

describe('"去支付"', () => {
  // The checkout query is text throughout, so 1 becomes "1". A missing time or option goes as an
  // empty string instead of being left out.
  it.each([
    ['a single visit', { goods_id: 1, goods_sku_id: 102 as const, num: 1, duetime: '2030-05-03 09:00' }, { goods_id: '1', num: '1', goods_sku_id: '102', time: '2030-05-03 09:00', type: '0' }],
    ['a package keeps its time', { goods_id: 1, goods_sku_id: 102 as const, num: 3, duetime: '2030-05-03 09:00' }, { goods_id: '1', num: '3', goods_sku_id: '102', time: '2030-05-03 09:00', type: '0' }],
    ['no time, no option', { goods_id: 2, goods_sku_id: '' as const, num: 2, duetime: '' }, { goods_id: '2', num: '2', goods_sku_id: '', time: '', type: '0' }],
  ])('%s: opens the checkout with only what it needs', async (_, entry, query) => {
    setCart(1, [{ id: 61, ...entry }])
    const app = await openCart()
    await tap(cards()[0].querySelector('.car-card__buy'))
    expect(app.top()).toBe('pages/buy/buy')
    // Compared as a whole, so a further field of the entry slipping into the query would fail.
    expect(getCurrentPages().at(-1)?.query).toEqual(query)
  })

  it('a double tap opens one checkout', async () => {
    setCart(1, [{ id: 61, goods_id: 1, goods_sku_id: 102, num: 1, duetime: '2030-05-03 09:00' }])
    await openCart()
    const buy = cards()[0].querySelector('.car-card__buy') as HTMLElement
    // Bare clicks with no wait between them, so the second comes before the first navigation has
    // finished. Settling after each one would test two separate taps.
    buy.click()
    buy.click()
    await settle()
    // Counts the checkouts in the page stack, as `top()` would look the same with two of them.
    expect(getCurrentPages().filter((p) => p.route === 'pages/buy/buy')).toHaveLength(1)
  })
})
