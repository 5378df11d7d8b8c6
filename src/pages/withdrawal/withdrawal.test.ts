/*
 * Tests the shop's withdrawal page, its records and the form that adds a settlement card, by
 * working the real pages against the mock backend. Each test opens a page over a stub index, acts
 * through fields and taps, then compares the toast or field error with the requests recorded.
 * Refusals are checked from both sides: the message appears and the endpoint has received nothing.
 * The mock data is also changed directly where a test needs the backend to have moved on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/reply'
import { merchant } from '~mock/data/merchant'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { toast, words } from '@/test/dom'
import { errorOf, fieldOf, typeInto } from '@/test/fields'
import { tap } from '@/test/act'
import { navigateBack } from '@/framework'
import { callHook, topPage } from '@/framework/stack'
import './index.vue'
import './withdrawalRecord.vue'
import './addBankCard.vue'

const PAGES = { 'pages/index/index': stubPage('首页') }

/**
 * The stub index lies below the tested page, which gives going back somewhere to land; the
 * add-card test ends on it.
 */
async function open(url: string): Promise<Harness> {
  const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
  await app.open('/pages/index/index')
  await app.open(url)
  return app
}

/**
 * Falls back to the query when a request has no body, so one helper serves both kinds. Query
 * values are text, which is why the record list expects page '1' and not 1.
 */
const sent = (seen: Received[], path: string) => seen.filter((r) => r.path === path).map((r) => r.body ?? r.query)
/**
 * Looks the field up at each call, so a value read after a submit comes from the element then in
 * the document.
 */
const amountInput = () => fieldOf('￥请输入提现金额')?.querySelector('input') as HTMLInputElement
const submit = () => document.querySelector('.withdraw__submit') as HTMLButtonElement

afterEach(() => server.events.removeAllListeners())

describe('shop withdrawal', () => {
  it('tests card and amount before sending, then sends the request and empties the amount', async () => {
    const seen = recordRequests()
    const app = await open('/pages/withdrawal/index?ensure_price=900')
    expect(words(document.querySelector('[data-test="available"]'))).toBe('￥900')
    await tap(submit())
    expect(toast()).toBe('请选择提现银行卡')
    await tap(document.querySelector('[data-test="card"]'))
    // 1000 exceeds the 900 of the query, so this is stopped by the amount once a card is chosen;
    // the tap before it was stopped by the missing card.
    await typeInto('￥请输入提现金额', '1000')
    await tap(submit())
    expect(toast()).toBe('提现金额不能大于可提现金额')
    expect(sent(seen, '/service/withdraw/apply')).toEqual([])

    await typeInto('￥请输入提现金额', '300')
    // Both clicks happen before anything is awaited, so the second meets a request still under
    // way; one body is expected.
    submit().click()
    submit().click()
    await settle()
    expect(sent(seen, '/service/withdraw/apply')).toEqual([{ withdrawtype: 1, type: 1, types: 'withdraw', num: '300', card_id: 1 }])
    expect(toast()).toBe('提现申请已提交')
    expect(amountInput().value).toBe('')
    // The page stays open after success and still shows 900 although 300 was applied for: the
    // figure comes from the query and is not reduced here.
    expect(words(document.querySelector('[data-test="available"]'))).toBe('￥900')
    expect(app.top()).toBe('pages/withdrawal/index')
  })

  it('keeps the amount when the withdrawal fails', async () => {
    server.use(http.post(api('/service/withdraw/apply'), () => fail('今日提现次数已达上限')))
    await open('/pages/withdrawal/index?ensure_price=900')
    await tap(document.querySelector('[data-test="card"]'))
    await typeInto('￥请输入提现金额', '200')
    await tap(submit())
    expect(toast()).toBe('今日提现次数已达上限')
    expect(amountInput().value).toBe('200')
    // A failed request must release the button again, or the kept amount could not be sent a
    // second time.
    expect(submit().disabled).toBe(false)
  })

  it('fails every amount when opened without an available amount', async () => {
    await open('/pages/withdrawal/index')
    await tap(document.querySelector('[data-test="card"]'))
    await typeInto('￥请输入提现金额', '100')
    await tap(submit())
    expect(toast()).toBe('提现金额不能大于可提现金额')
  })

  it('refuses an amount finer than a cent, and sends one to the cent', async () => {
    const seen = recordRequests()
    await open('/pages/withdrawal/index?ensure_price=900')
    await tap(document.querySelector('[data-test="card"]'))
    await typeInto('￥请输入提现金额', '100.005')
    await tap(submit())
    expect(toast()).toBe('请输入提现金额')
    expect(sent(seen, '/service/withdraw/apply')).toEqual([])
    // One decimal is accepted and sent as typed, 100.5, without being padded to 100.50.
    await typeInto('￥请输入提现金额', '100.5')
    await tap(submit())
    expect(sent(seen, '/service/withdraw/apply')).toEqual([{ withdrawtype: 1, type: 1, types: 'withdraw', num: '100.5', card_id: 1 }])
  })

  it('shows a card added on the add-card page when it comes back', async () => {
    const seen = recordRequests()
    await open('/pages/withdrawal/index?ensure_price=900')
    await tap(document.querySelector('[data-test="add-card"]'))
    // Stands in for filling the form: the card is put straight into the mock backend while the
    // add-card page is on top. The withdrawal page can learn of it only by asking again, hence two
    // card requests, one on opening and one on return.
    merchant.cards.push({ id: 2, bank_name: '中国银行', username: '王秀兰' })
    await navigateBack()
    await settle()
    expect([...document.querySelectorAll('[data-test="card"]')].map(words)).toEqual(['招商银行 王秀兰', '中国银行 王秀兰'])
    expect(seen.filter((r) => r.path === '/service/shop/getShopCards')).toHaveLength(2)
  })
})

describe('withdrawal records', () => {
  const records = () => [...document.querySelectorAll('[data-test="record"]')]
  // Index 0 asks for all, 1 for the week, and 3 opens the day picker.
  const filter = (i: number) => document.querySelectorAll<HTMLElement>('[data-test="filter"]')[i]

  it('shows the totals and each record with its state, and loads page 2 at the bottom', async () => {
    const seen = recordRequests()
    await open('/pages/withdrawal/withdrawalRecord')
    expect(words(document.querySelector('[data-test="total-count"]'))).toBe('成功提现 9 笔')
    expect(records()).toHaveLength(10)
    // The pattern stops after the year, leaving the rest of the date open.
    expect(words(records()[0])).toMatch(/^￥ 200.00 提现至 招商银行\(尾号8866\) TX2026001200 提现成功 \d{4}-/)
    expect(records().slice(0, 3).map((r) => words(r.querySelector('[data-test="record-state"]')))).toEqual(['提现成功', '处理中', '提现失败'])
    // Fires the page's hook directly in place of scrolling. Page 1 brought 10 records and page 2
    // adds 2, which makes 12: new records are appended and do not replace the first ones.
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(records()).toHaveLength(12)
    expect(sent(seen, '/service/withdraw/shopWithdrawList')).toEqual([
      { page: '1', time: 'all' },
      { page: '2', time: 'all' },
    ])
  })

  it('picks a day for "自定义", and a cancelled pick keeps the former list', async () => {
    const seen = recordRequests()
    await open('/pages/withdrawal/withdrawalRecord')
    await tap(filter(1))
    await tap(filter(3))
    await tap(document.querySelector('.van-picker__cancel'))
    expect(filter(3).textContent).toBe('自定义')
    // After a cancel the custom filter is highlighted, yet no request has followed the week's, so
    // the list is still that of the week.
    expect(filter(3).classList).toContain('records__filter--on')
    expect(sent(seen, '/service/withdraw/shopWithdrawList').map((q) => (q as Record<string, string>).time)).toEqual(['all', 'week'])

    await tap(filter(3))
    const columns = document.querySelectorAll('.van-picker-column')
    // The columns run year, month, day, and the index pairs each label with its column. Labels are
    // matched as whole text, so month and day need their leading zero.
    for (const [i, label] of ['2024', '05', '01'].entries()) {
      await tap([...columns[i].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((x) => x.textContent?.trim() === label))
    }
    await tap(document.querySelector('.van-picker__confirm'))
    expect(filter(3).textContent).toBe('2024-05-01')
    expect(sent(seen, '/service/withdraw/shopWithdrawList').at(-1)).toEqual({ page: '1', time: '2024-05-01' })
    expect(document.body.textContent).toContain('暂无提现记录')
    // Choosing another filter takes the picked day off the custom filter's label.
    await tap(filter(0))
    expect(filter(3).textContent).toBe('自定义')
  })
})

describe('adding a settlement card', () => {
  // Fills the eight fields one after another, leaving just the card number to the caller. It can
  // run again on a filled form, as the loop over bad numbers does.
  async function fill(bankNo: string) {
    for (const [p, v] of [
      ['请输入用户名', '王秀兰'],
      ['请输入银行卡号', bankNo],
      ['请输入开户行省份', '浙江省'],
      ['请输入开户行城市', '杭州市'],
      ['请输入开户行名称', '西湖支行'],
      ['请输入银行名称', '中国银行'],
      ['请输入预留手机号', '13800138000'],
      ['请输入验证码', '123456'],
    ]) await typeInto(p, v)
  }
  const add = () => document.querySelector('.add-card__submit') as HTMLButtonElement

  it('shows each rule under its field and stays usable for the next try', async () => {
    const seen = recordRequests()
    await open('/pages/withdrawal/addBankCard')
    await tap(add())
    // Fields are found by placeholder, and the messages are not simply the same texts: the bank
    // name and the phone have a wording of their own.
    expect(['请输入用户名', '请输入银行卡号', '请输入开户行省份', '请输入开户行城市', '请输入开户行名称', '请输入银行名称', '请输入预留手机号', '请输入验证码'].map(errorOf)).toEqual([
      '请输入用户名', '请输入银行卡号', '请输入开户行省份', '请输入开户行城市', '请输入开户行名称', '请输入银行卡名称', '请输入手机号', '请输入验证码',
    ])
    // The numbers have 15 digits, 20 digits, and 16 digits broken by a space. The next test gets a
    // 19-digit number accepted.
    for (const bad of ['622588021234886', '62258802123488661234', '6225 880212348866']) {
      await fill(bad)
      await tap(add())
      expect(errorOf('请输入银行卡号')).toBe('银行卡号不正确')
    }
    expect(add().disabled).toBe(false)
    expect(sent(seen, '/service/shop/addShopCards')).toEqual([])
  })

  it('asks a code for the phone, counts down, adds the card and goes back', async () => {
    const seen = recordRequests()
    const app = await open('/pages/withdrawal/addBankCard')
    // Ten digits, one short of a mobile number. Asking for a code tests the phone before sending
    // anything.
    await typeInto('请输入预留手机号', '1380013800')
    await tap(document.querySelector('[data-test="code-link"]'))
    expect(errorOf('请输入预留手机号')).toBe('手机号码不正确')
    expect(sent(seen, '/service/sms/send')).toEqual([])
    // Overwrites the short phone number along with filling the rest, so the next tap on the link
    // can send.
    await fill('6216610200016587010')
    await tap(document.querySelector('[data-test="code-link"]'))
    expect(sent(seen, '/service/sms/send')).toEqual([{ mobile: '13800138000', event: 'cardbind' }])
    expect(words(document.querySelector('[data-test="code-link"]'))).toBe('60秒后重新获取')
    await tap(add())
    // Two similar keys differ: depositBankName is the branch, bank_name the bank itself.
    expect(sent(seen, '/service/shop/addShopCards')).toEqual([
      {
        username: '王秀兰',
        bank_no: '6216610200016587010',
        depositBankProvince: '浙江省',
        depositBankCity: '杭州市',
        depositBankName: '西湖支行',
        bank_name: '中国银行',
        phone: '13800138000',
        captcha: '123456',
      },
    ])
    expect(app.top()).toBe('pages/index/index')
  })
})
