/*
 * Runs the account page and the add-card page in a mounted app, acting through their buttons,
 * fields and action sheets. The results are read from four places: the recorded request bodies,
 * the toast, the rows on screen and the page stack. Tests that count requests start the recorder
 * before the page opens, since the cards and the bindings are loaded on opening. Failing replies
 * are registered in the mock server just before the step that needs them, and those marked once
 * give way to the default handlers afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { cardsOf } from '~mock/data/wallet'
import { mountApp, settle, type Harness } from '@/test/harness'
import { holdReply, recordRequests, stubPage, type Received } from '@/test/requests'
import { toast, words } from '@/test/dom'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import { useUserStore } from '@/store/user'
import { button, field, fill, tap } from '@/test/act'

/**
 * Routes are kept without a leading slash, as the page stack reports them; the slash is added when
 * a page is opened.
 */
const ACCOUNT = 'pages/index/accountManagement'
const ADD = 'pages/index/addBankCard'

// Real timers are restored here and not at the end of the test that fakes them, so a failure
// halfway through cannot leave fake intervals to the tests that follow.
afterEach(() => {
  server.events.removeAllListeners()
  vi.useRealTimers()
})

/**
 * Opens the index page beneath the wanted one, so that going back has somewhere to go. The token
 * picks the mock user, and with it the stored cards.
 */
async function openAt(url: string, token = 'demo-token-1'): Promise<Harness> {
  const app = await mountApp({
    token,
    user: { nickname: '王阿姨' },
    pages: { 'pages/index/index': stubPage('首页'), 'pages/login/index': stubPage('登录') },
  })
  await app.open('/pages/index/index')
  await app.open(url)
  return app
}

const cards = () => [...document.querySelectorAll('[data-test="card"]')]
/**
 * An empty result means the path was not asked at all, which is how the tests show that a step
 * sent nothing.
 */
const bodies = (seen: Received[], path: string) => seen.filter((r) => r.path === path).map((r) => r.body)

/**
 * The sheet must already be open. The name is compared with the whole trimmed text, so a longer
 * entry that contains it does not match.
 */
async function sheetChoice(name: string) {
  await tap([...document.querySelectorAll('.van-action-sheet__item')].find((i) => i.textContent?.trim() === name)!)
}

describe('account page', () => {
  it('shows the masked phone, the bindings and the cards', async () => {
    const seen = recordRequests()
    await openAt(`/${ACCOUNT}`)
    expect(bodies(seen, '/service/index/accountSet')).toEqual([{ page: 1 }])
    // The first three and the last four digits of the phone number stay readable, with four stars
    // for the digits between them.
    expect(words(document.querySelector('[data-test="phone-row"]'))).toBe('绑定手机号 138****8000')
    expect([...document.querySelectorAll('[data-test="binding"]')].map(words)).toEqual(['微信账号 已绑定', 'Apple账号 未绑定'])
    expect(cards().map(words)).toEqual(['招商银行储蓄卡 **** **** **** 5678 默认', '建设银行信用卡 **** **** **** *** 8901'])
  })

  it('loads the bindings when a return to the page replaces the first card request', async () => {
    // Set before the app is mounted, so that it catches the very first card request.
    const first = holdReply('/service/index/accountSet')
    const seen = recordRequests()
    const app = await mountApp({ token: 'demo-token-1', pages: { 'pages/index/index': stubPage('首页'), 'pages/login/index': stubPage('登录') } })
    await app.open('/pages/index/index')
    // Not awaited, because the test has to go on and leave the page while its first card request
    // is still held.
    void app.open(`/${ACCOUNT}`)
    await first.arrived
    await navigateTo({ url: '/pages/login/index' })
    // Coming back makes the page ask for its cards a second time, which replaces the request still
    // being held.
    await navigateBack()
    await settle()
    first.release()
    await settle()
    expect(bodies(seen, '/service/index/accountSet')).toEqual([{ page: 1 }, { page: 1 }])
    // The bindings are expected exactly once over both card requests: neither lost with the
    // replaced one nor asked twice.
    expect(bodies(seen, '/service/user/thirdInfo')).toHaveLength(1)
    expect([...document.querySelectorAll('[data-test="binding"]')].map(words)).toEqual(['微信账号 已绑定', 'Apple账号 未绑定'])
    expect(cards()).toHaveLength(2)
  })

  it.each([
    ['a number of 10 characters', '1380013800'],
    ['no number', ''],
  ])('shows no number for %s, and the two binding rows when the bindings fail', async (_, mobile) => {
    // Neither row has an id, the first not even being an object, so no card may be drawn and the
    // page must not break on them.
    server.use(
      http.post(api('/service/index/accountSet'), () => ok({ list: [null, { bank_name: '无编号' }], mobile })),
      http.post(api('/service/user/thirdInfo'), () => fail('获取失败')),
    )
    await openAt(`/${ACCOUNT}`)
    expect(words(document.querySelector('[data-test="phone-row"]'))).toBe('绑定手机号')
    // Both rows stay when the bindings cannot be loaded, and read as unbound.
    expect([...document.querySelectorAll('[data-test="binding"]')].map(words)).toEqual(['微信账号 未绑定', 'Apple账号 未绑定'])
    expect(cards()).toEqual([])
  })

  it('sets a card as default and deletes one through the sheet, showing the cards as they now are', async () => {
    const seen = recordRequests()
    await openAt(`/${ACCOUNT}`)
    await tap(cards()[1].querySelector('[data-test="more"]')!)
    await sheetChoice('设为默认')
    expect(bodies(seen, '/service/index/setDefault')).toEqual([{ id: 2 }])
    expect(toast()).toBe('设置成功')
    // The card keeps its second place; the default mark moves, not the row. That is why the first
    // row is still card 1 when it is deleted below.
    expect(cards().map(words)[1]).toMatch(/ 默认$/)

    await tap(cards()[0].querySelector('[data-test="more"]')!)
    await sheetChoice('删除')
    expect(bodies(seen, '/service/index/delCard')).toEqual([{ id: 1 }])
    expect(cards().map(words)).toEqual(['建设银行信用卡 **** **** **** *** 8901 默认'])
  })

  it('signs out and opens the sign-in page as the only page', async () => {
    const app = await openAt(`/${ACCOUNT}`)
    await tap(button('退出登录'))
    const user = useUserStore()
    expect(user.token).toBe('')
    expect(user.userInfo).toEqual({})
    expect(app.im.calls).toContainEqual(['logout'])
    // Comparing the whole stack shows that nothing is left beneath the sign-in page to go back to.
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([['pages/login/index', { type: 'reLaunch' }]])
  })

  it('deletes the account only on "立即注销", then signs out and relaunches at the main page', async () => {
    const seen = recordRequests()
    const app = await openAt(`/${ACCOUNT}`)
    await tap(button('注销账号'))
    expect(words(document.querySelector('[data-test="logoff"]'))).toBe(
      '注销账号会清空所有的信息和数据（含余额，优惠券，使用记录等），您是否确认注销吗？ 立即注销 我在想想',
    )
    await tap(button('我在想想'))
    // Changing one's mind in the dialog must not send the request.
    expect(bodies(seen, '/service/user/logoff')).toEqual([])

    // The first attempt is refused, and the second reaches the default handler.
    server.use(http.post(api('/service/user/logoff'), () => fail('请先处理未完成订单'), { once: true }))
    await tap(button('注销账号'))
    await tap(button('立即注销'))
    expect(toast()).toBe('请先处理未完成订单')
    // The display style is what counts, since a closed popup can stay in the document. After a
    // refusal the dialog must remain open, and the next tap relies on that.
    expect(document.querySelector<HTMLElement>('[data-test="logoff"]')!.style.display).not.toBe('none')

    await tap(button('立即注销'))
    expect(toast()).toBe('账号已注销')
    expect(useUserStore().token).toBe('')
    expect(app.im.calls).toContainEqual(['logout'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

describe('add-card page', () => {
  // Lengths 16 and 19 pass, 15 and 20 do not. The last number has 16 digits, but the space among
  // them makes it fail.
  it.each([
    ['6225880212345678', null],
    ['6225880212345678901', null],
    ['622588021234567', '银行卡号不正确'],
    ['62258802123456789012', '银行卡号不正确'],
    ['62258802 12345678', '银行卡号不正确'],
  ])('card number %j: %s', async (no, message) => {
    const app = await openAt(`/${ADD}`)
    await fill('请输入银行卡号', no)
    expect(app.text().includes('银行卡号不正确')).toBe(message !== null)
  })

  it('tests every field on "确认添加" and sends nothing while one fails', async () => {
    const seen = recordRequests()
    const app = await openAt(`/${ADD}`)
    await tap(button('确认添加'))
    // One message for each empty field, all shown by the same tap instead of one after another.
    for (const m of ['请输入银行卡号', '请输入银行卡名称', '请选择银行卡类型', '请输入持卡人姓名', '请输入持卡人身份证号', '请输入手机号', '请输入验证码']) {
      expect(app.text()).toContain(m)
    }
    // Length and date are plausible, but the last digit is wrong: the weighted sum of the first 17
    // digits is 174, which leaves 9 when divided by 11 and calls for a 3, not a 4.
    await fill('请输入持卡人身份证号', '110101199003071234')
    expect(app.text()).toContain('身份证号码不正确')
    expect(bodies(seen, '/service/index/addCard')).toEqual([])
  })

  it('sends the code after the phone passes, counts down 60 s, and adds the card', async () => {
    // Fakes just the interval functions that drive the count-down. Timeouts stay real, so waiting
    // for requests and rendering works as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const seen = recordRequests()
    // This user has no card yet, so exactly one is expected after adding.
    const app = await openAt(`/${ACCOUNT}`, 'demo-token-2')
    await tap(document.querySelector('[data-test="add-card"]')!)
    expect(app.top()).toBe(ADD)

    await tap([...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === '获取验证码')!)
    // The phone field is still empty, so the tap must be stopped before anything is sent.
    expect(bodies(seen, '/service/sms/send')).toEqual([])
    await fill('请输入预留手机号', '13900139000')
    await tap([...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === '获取验证码')!)
    expect(bodies(seen, '/service/sms/send')).toEqual([{ mobile: '13900139000', event: 'cardbind' }])
    expect(app.text()).toContain('60秒后重新获取')
    // Runs the full 60 seconds of ticks at once, after which the count-down text must be gone.
    await vi.advanceTimersByTimeAsync(60000)
    await settle()
    expect(app.text()).not.toContain('秒后重新获取')

    await fill('请输入银行卡号', '6222021234567890123')
    await fill('请输入银行名称', '工商银行')
    // The type is not typed in: tapping its field opens a sheet, and the choice made there fills
    // the field.
    await tap(field('请输入银行卡类型'))
    await sheetChoice('信用卡')
    expect(field('请输入银行卡类型').value).toBe('信用卡')
    await fill('请输入持卡人姓名', '李明')
    await fill('请输入持卡人身份证号', '11010519491231002X')
    await fill('请输入验证码', '123456')
    await tap(button('确认添加'))
    // The choice "信用卡" is sent as type 1.
    expect(bodies(seen, '/service/index/addCard')).toEqual([
      {
        bank_no: '6222021234567890123',
        bank_name: '工商银行',
        type: 1,
        phone: '13900139000',
        captcha: '123456',
        is_default: 0,
        username: '李明',
        certificate_no: '11010519491231002X',
      },
    ])
    expect(toast()).toBe('添加成功')
    expect(app.top()).toBe(ACCOUNT)
    expect(cardsOf(2)).toHaveLength(1)
    // The account page shows the new card after the return without being reopened. The last four
    // digits of 6222021234567890123 stay visible, and the card is marked as default although
    // is_default was sent as 0.
    expect(cards().map(words)).toEqual(['工商银行信用卡 **** **** **** *** 0123 默认'])
  })

  it('keeps "确认添加" disabled once the card is added, even where the page cannot go back', async () => {
    const seen = recordRequests()
    // The index page is registered but not opened, so the add-card page is alone in the stack and
    // stays on screen after the card is added.
    const app = await mountApp({ token: 'demo-token-2', pages: { 'pages/index/index': stubPage('首页') } })
    await app.open(`/${ADD}`)
    await fill('请输入银行卡号', '6222021234567890123')
    await fill('请输入银行名称', '工商银行')
    await tap(field('请输入银行卡类型'))
    await sheetChoice('信用卡')
    await fill('请输入持卡人姓名', '李明')
    await fill('请输入持卡人身份证号', '11010519491231002X')
    await fill('请输入预留手机号', '13900139000')
    await fill('请输入验证码', '123456')
    await tap(button('确认添加'))
    // The second tap finds the page still there and must not add the same card twice.
    await tap(button('确认添加'))
    expect(app.top()).toBe(ADD)
    expect(bodies(seen, '/service/index/addCard')).toHaveLength(1)
    expect(button('确认添加').disabled).toBe(true)
  })

  it('starts no count-down when the code cannot be sent', async () => {
    server.use(http.post(api('/service/sms/send'), () => fail('发送过于频繁')))
    const app = await openAt(`/${ADD}`)
    await fill('请输入预留手机号', '13900139000')
    await tap([...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === '获取验证码')!)
    expect(toast()).toBe('发送过于频繁')
    // The user can ask again straight away, because the count-down depends on the code having been
    // sent.
    expect(app.text()).not.toContain('秒后重新获取')
  })
})
