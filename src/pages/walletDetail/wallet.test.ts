/*
 * Drives the wallet and withdrawal pages against the mock backend and judges them by rendered
 * text, toasts and the bodies of recorded requests. Page tests open a stub first page and then the
 * page under test; withdrawProblem is called directly, with a table of amounts. Recorders and
 * replaced handlers are set up before the page opens, because the wallet asks for its list on
 * opening. The token picks the demo user: demo-token-1 starts with four transactions, demo-token-2
 * with none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { payments, markPaid } from '~mock/data/payments'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { toast, underTopPage, words } from '@/test/dom'
import { callsOf } from '@/platform'
import { withdrawProblem } from '@/util/withdraw'
import '@/pages/payResultDialog/payResultDialog.vue'
import { button, tap, type } from '@/test/act'

const WALLET = 'pages/walletDetail/walletDetail'
const WITHDRAW = 'pages/walletDetail/walletWithdrawal'

// Drops the listeners on the mock server's events, so that none attached in one test goes on
// hearing the requests of the next.
afterEach(() => server.events.removeAllListeners())

/**
 * Puts the stub page underneath first, so the tested page has a page below it on the stack, as it
 * would when a user reaches it.
 */
async function openAt(url: string, token = 'demo-token-1'): Promise<Harness> {
  const app = await mountApp({ token, pages: { 'pages/index/index': stubPage('我的') } })
  await app.open('/pages/index/index')
  await app.open(url)
  return app
}

const rows = () => [...document.querySelectorAll('[data-test="transaction"]')].map(words)
const balance = () => words(document.querySelector('[data-test="balance"]'))
/**
 * Filters by path alone, in the order the requests came. Comparing the result with toEqual
 * therefore also proves how many requests were sent: an unwanted second one fails the test.
 */
const bodies = (seen: Received[], path: string) => seen.filter((r) => r.path === path).map((r) => r.body)

/**
 * An entry the list can show, set beside null in the reply of the paging test below.
 */
const TX = { type: 1, withdrawtype: 0, create_time: '2026-12-20 09:12', money: '500.00', status: 1 }

describe('wallet page', () => {
  it('shows the balance and each transaction by its type, withdrawals to a card or Alipay', async () => {
    await openAt(`/${WALLET}`)
    expect(balance()).toBe('账户余额 ¥ 1288.50 可用余额')
    expect(rows()).toEqual([
      '提现到支付宝 2026-11-30 08:20 -¥100.00 已完成',
      '提现到银行卡 2026-12-10 11:05 -¥200.00 已完成',
      '订单分账 2026-12-18 16:40 +¥88.50 已完成',
      '充值 2026-12-20 09:12 +¥500.00 已完成',
    ])
    // The outgoing class marks withdrawals; the first element that has it is the 100.00 Alipay
    // withdrawal, not one of the two incoming amounts.
    expect(document.querySelector('.tx__money--out')?.textContent).toBe('-¥100.00')
  })

  it('offers a retry, not the empty state, when the list fails', async () => {
    // With once the failure covers the first request only; the retry falls through to the normal
    // handler and gets the four demo transactions.
    server.use(http.post(api('/service/index/moneyList'), () => fail('服务繁忙'), { once: true }))
    const app = await openAt(`/${WALLET}`)
    expect(app.text()).not.toContain('暂无交易记录')
    await tap([...document.querySelectorAll('.load-more')].find((l) => l.textContent?.includes('加载失败，点击重试'))!)
    expect(rows()).toHaveLength(4)
    expect(balance()).toBe('账户余额 ¥ 1288.50 可用余额')
  })

  it('shows "暂无交易记录" without transactions', async () => {
    const app = await openAt(`/${WALLET}`, 'demo-token-2')
    expect(app.text()).toContain('暂无交易记录')
  })

  // In both cases total counts the null entry. With total 2 and list [TX, null] one row is drawn,
  // so a page that compared its rows with total would see 1 < 2 and go on loading; the end text
  // and the single request for page 1 rule that out.
  it.each([
    ['ends after a page whose last entry cannot be shown', { total: 2, list: [TX, null] }, 1, '没有更多了'],
    ['shows its empty text when no entry can be shown', { total: 1, list: [null] }, 0, '暂无交易记录'],
  ])('%s', async (_name, reply, shown, end) => {
    const seen = recordRequests()
    server.use(http.post(api('/service/index/moneyList'), () => ok({ money: '10.00', ...reply })))
    const app = await openAt(`/${WALLET}`)
    expect(rows()).toHaveLength(shown)
    expect(app.text()).toContain(end)
    expect(app.text()).not.toContain('加载更多')
    expect(bodies(seen, '/service/index/moneyList')).toEqual([{ page: 1 }])
  })

  it('recharges through Alipay: empty amount refused, then the popup closes and the balance is asked again after SUCCESS', async () => {
    const seen = recordRequests()
    const app = await openAt(`/${WALLET}`, 'demo-token-2')
    await tap(button('充值'))
    const popup = document.querySelector('[data-test="recharge"]')!
    // Anchored at both ends, so the popup may hold no other text, and the amount must start out
    // empty.
    expect(words(popup)).toMatch(/^支付金额 ¥ 支付方式 微信支付 支付宝 确认支付$/)
    await tap(button('确认支付'))
    expect(toast()).toBe('请输入金额')
    expect(bodies(seen, '/service/recharge/recharge')).toEqual([])

    await type(popup.querySelector('input')!, '200')
    // Type 3 is Alipay in PayType, hence the external app call below instead of the mini program.
    await tap(popup.querySelector('[data-type="3"]')!)
    await tap(button('确认支付'))
    expect(bodies(seen, '/service/recharge/recharge')).toEqual([{ type: 'recharge', money: '200', paytype: '3' }])
    expect(callsOf('externalApp', 'openURL')).toHaveLength(1)
    // Waits for the dialog before the order is marked paid, so the popup can be examined while the
    // payment is still open.
    await vi.waitFor(() => expect(app.text()).toContain('请选择支付结果'), { timeout: 3000 })
    // The popup stays drawn with the wallet, under the dialog, which takes the taps.
    expect(underTopPage(popup)).toBe(true)
    expect(underTopPage(document.querySelector('.van-overlay'))).toBe(true)

    // The recharge just made is the newest order. Marking it paid in the mock data lets a later
    // status query see the payment; since the status is asked about once a second, the next wait
    // allows four seconds.
    markPaid(payments.orders.at(-1)!.order_id)
    await vi.waitFor(() => expect(balance()).toBe('账户余额 ¥ 256.00 可用余额'), { timeout: 4000 })
    await settle()
    expect(app.top()).toBe(WALLET)
    // The closed popup stays in the document and is merely hidden, so its display style is tested
    // and not its absence.
    expect(document.querySelector<HTMLElement>('[data-test="recharge"]')?.style.display).toBe('none')
    // The time is that of the test run, so the pattern leaves it open and fixes the kind, amount
    // and state.
    expect(rows()).toEqual([expect.stringMatching(/^充值 .+ \+¥200\.00 已完成$/)])
  })

  it('opens the withdrawal page with the balance as the available amount', async () => {
    const app = await openAt(`/${WALLET}`)
    await tap(button('提现'))
    expect(app.top()).toBe(WITHDRAW)
    expect(app.text()).toContain('最低提现金额 100 元')
  })
})

describe('withdrawal', () => {
  // Each row gives card, amount, available amount and the expected message, null meaning no
  // objection. The first row shows that a missing card is reported first. Both upper limits are
  // inclusive: 1000 of 1000 and 50000 pass, while 60000 is refused although 100000 is available.
  // Text that is no number, like abc, gets the minimum message, but 100.005 gets the same message
  // as an empty field.
  it.each([
    [null, '500', 1000, '请选择提现银行卡'],
    [1, '', 1000, '请输入提现金额'],
    [1, '99.99', 1000, '提现金额不能小于100元'],
    [1, 'abc', 1000, '提现金额不能小于100元'],
    [1, '100.005', 1000, '请输入提现金额'],
    [1, '100.01', 1000, null],
    [1, '200', 1000, null],
    [1, '999', 1000, null],
    [1, '1000', 1000, null],
    [1, '3000', 1000, '提现金额不能大于可提现金额'],
    [1, '100', 0, '提现金额不能大于可提现金额'],
    [1, '60000', 100000, '单次提现金额不能大于50000元'],
    [1, '50000', 100000, null],
  ])('card %s, amount %j, available %s: %s', (card, amount, available, message) => {
    expect(withdrawProblem(card, amount, available)).toBe(message)
  })

  it('applies once per tap with type 5, then the wallet shows the new balance', async () => {
    const seen = recordRequests()
    const app = await openAt(`/${WALLET}`)
    await tap(button('提现'))
    const cards = [...document.querySelectorAll('[data-test="card"]')]
    expect(cards.map(words)).toEqual(['招商银行 **** **** **** 5678', '建设银行 **** **** **** *** 8901'])
    await type('￥请输入提现金额', '300')
    await tap(button('确认提现'))
    expect(toast()).toBe('请选择提现银行卡')
    await tap(cards[0])
    expect(cards[0].classList).toContain('withdraw__card--on')
    // Two clicks with nothing awaited between them: the second comes before the first request can
    // be answered. The single body expected below shows that it sends nothing.
    button('确认提现').click()
    button('确认提现').click()
    await settle()
    // The amount travels as the typed text. Type 5 sets this apart from the shop withdrawal, whose
    // test expects type 1 at the same endpoint.
    expect(bodies(seen, '/service/withdraw/apply')).toEqual([{ withdrawtype: 1, type: 5, types: 'withdraw', num: '300', card_id: 1 }])
    expect(app.top()).toBe(WALLET)
    // 1288.50 less 300 is 988.50, so the wallet must have fetched its figures again on return; the
    // new withdrawal heads the list, still under examination.
    expect(balance()).toBe('账户余额 ¥ 988.50 可用余额')
    expect(rows()[0]).toMatch(/^提现到银行卡 .+ -¥300\.00 审核中$/)
  })

  it('keeps the amount and stays when the application fails', async () => {
    server.use(http.post(api('/service/withdraw/apply'), () => fail('今日提现次数已用完')))
    // ensure_price in the query is the available amount; opened this way, the page needs no wallet
    // below it.
    const app = await openAt(`/${WITHDRAW}?ensure_price=1000`)
    await tap(document.querySelector('[data-test="card"]')!)
    await type('￥请输入提现金额', '150')
    await tap(button('确认提现'))
    expect(toast()).toBe('今日提现次数已用完')
    expect(app.top()).toBe(WITHDRAW)
    expect(document.querySelector<HTMLInputElement>('input[placeholder="￥请输入提现金额"]')!.value).toBe('150')
    expect(button('确认提现').disabled).toBe(false)
  })

  it('refuses an amount finer than a cent, and sends one to the cent', async () => {
    const seen = recordRequests()
    await openAt(`/${WITHDRAW}?ensure_price=1000`)
    await tap(document.querySelector('[data-test="card"]')!)
    await type('￥请输入提现金额', '100.005')
    await tap(button('确认提现'))
    expect(toast()).toBe('请输入提现金额')
    expect(bodies(seen, '/service/withdraw/apply')).toEqual([])
    await type('￥请输入提现金额', '100.01')
    await tap(button('确认提现'))
    expect(bodies(seen, '/service/withdraw/apply')).toEqual([{ withdrawtype: 1, type: 5, types: 'withdraw', num: '100.01', card_id: 1 }])
  })

  // 100 meets the minimum, so the refusal comes from the available amount, which counts as nothing
  // when the query lacks it.
  it('without ensure_price nothing can be withdrawn', async () => {
    const seen = recordRequests()
    await openAt(`/${WITHDRAW}`)
    await tap(document.querySelector('[data-test="card"]')!)
    await type('￥请输入提现金额', '100')
    await tap(button('确认提现'))
    expect(toast()).toBe('提现金额不能大于可提现金额')
    expect(bodies(seen, '/service/withdraw/apply')).toEqual([])
  })
})
