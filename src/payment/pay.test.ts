/*
 * Drives whole payments through launchPay and payToEnd in a mounted app and checks what they leave
 * behind: the page stack, the status queries asked, the listeners and the timers. A test first
 * scripts the backend's answers, then starts a payment from the buy page, then moves the fake
 * clock or presses a dialog button. The order matters, because starting a payment sends its first
 * status query at once. Most tests pay by Alipay, which needs no set-up; WeChat counts as missing
 * until a test offers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/reply'
import { mountApp, type Harness } from '@/test/harness'
import { addInterceptor, getCurrentPages } from '@/framework'
import { listenerCount } from '@/framework/events'
import { callsOf } from '@/platform'
import { settings } from '@/config/settings'
import { PAY_RESULT_DIALOG } from '@/pages'
import { alipayUrl, launchPay, NO_WECHAT_TOAST, payToEnd } from './pay'
import type { PayReply } from './api'
// Loaded up front so that opening them does not wait on module loading under fake timers.
import '@/pages/payResultDialog/payResultDialog.vue'
import '@/pages/payResultDialog/payResultDialog.vue?loader'
import '@/pages/paySuccess/paySuccess.vue'
import '@/pages/paySuccess/paySuccess.vue?loader'
import { stubPage } from '@/test/requests'

/**
 * The pages a payment starts from or ends on are stubs. The result dialog and the pay-result page
 * are the real ones, because the tests read their text and press their buttons.
 */
const PAGES = {
  'pages/buy/buy': stubPage('下单页'),
  'pages/singleOrder/singleOrder': stubPage('单次订单列表'),
  'pages/packageOrder/packageOrder': stubPage('套餐订单列表'),
}

const reply = (order_id: string, extra: Record<string, unknown> = {}): PayReply => ({ pay: { order_id, qr_code: 'https://qr.test/p?x=1', ...extra } })

/** Lets queries, navigations and renders finish without moving the fake clock. */
async function flush() {
  // One round is not enough: a reply can start a navigation, which in turn renders or sends
  // another query. Ten rounds let such chains run out.
  for (let i = 0; i < 10; i++) {
    // Moving by 0 ms runs only the timers that are already due, so the poll's 1000 ms timer stays
    // pending.
    await vi.advanceTimersByTimeAsync(0)
    // setImmediate is left out of the faked functions, so this yields to the real event loop,
    // where the mocked replies arrive. If it were faked too, this promise would never resolve.
    await new Promise((r) => setImmediate(r))
  }
}
async function wait(ms: number) {
  // The poll sets its next timer only after a reply has come in, so the flush that follows is part
  // of each step. Where a test expects a further query it moves at most 1000 ms at a time; longer
  // waits only show that nothing more happens.
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

interface StatusServer {
  /** order_id of every status query, in order. */
  asked: string[]
}

/**
 * The status query answers from a list per order: a text is the PayStatus,
 * a number an HTTP status, 'fail' a reply of code 0. The last entry repeats.
 */
function answers(byOrder: Record<string, (string | number)[]>): StatusServer {
  // The handler goes on pushing into this same array after it is returned, so a test can read it
  // again after each step.
  const s: StatusServer = { asked: [] }
  server.use(
    mswHttp.get(api('/service/pay/getPayStatus'), ({ request }) => {
      const id = new URL(request.url).searchParams.get('order_id') ?? ''
      s.asked.push(id)
      // An order with no list of its own stays unpaid for as long as it is asked about.
      const list = byOrder[id] ?? ['WAIT_PAYING']
      // shift() uses up the caller's list. With ['WAIT_PAYING', 'SUCCESS'] the first query removes
      // WAIT_PAYING, and the second finds one entry left and gets SUCCESS, as does every later
      // one. A list needs at least one entry.
      const a = list.length > 1 ? list.shift()! : list[0]
      if (typeof a === 'number') return HttpResponse.json({ code: 0, msg: '', data: null }, { status: a })
      // This failure arrives with HTTP 200, so only the code in the body tells the app that the
      // query failed.
      if (a === 'fail') return HttpResponse.json({ code: 0, msg: '查询失败', data: null })
      return HttpResponse.json({ code: 1, msg: 'ok', data: a })
    }),
  )
  return s
}

let app: Harness
/**
 * Runs from the bottom of the stack to the top, so comparing the whole list also proves which
 * pages lie underneath.
 */
const routes = () => getCurrentPages().map((p) => p.route)
const dialogOpen = () => routes().includes(PAY_RESULT_DIALOG)

/** Presses a button of the top pay-result dialog. */
async function press(text: '支付成功' | '支付失败') {
  const dialogs = [...document.querySelectorAll('.pay-result-dialog')]
  // Dialogs of several waits can be in the document together; the one opened last comes last and
  // is the one the user sees. With no dialog open the next line throws, which fails the test.
  const top = dialogs[dialogs.length - 1]
  const btn = [...top.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
  btn.click()
  await flush()
}

beforeEach(async () => {
  app = await mountApp({ token: 'demo-token-1', pages: PAGES })
  // Mounting and the first navigation run on real timers; the clock is faked only once the buy
  // page is up.
  await app.open('/pages/buy/buy')
  app.platform.wechat.shareServices = [] // each test that pays by WeChat says so
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Gives the next test's mount its real timers back.
  vi.useRealTimers()
})

/** Alipay starts the wait at once, with no WeChat set-up. */
async function pay(order: string, success?: () => void, orderPath?: string) {
  // launchPay resolves when the dialog is up, not when the payment ends. After the flush the first
  // status answer has been used, so a later step in a test meets the second entry of its list.
  await launchPay(reply(order), '3', success, orderPath)
  await flush()
}

describe('the status poll', () => {
  it('asks at once and every 1000 ms until SUCCESS, then closes the dialog and runs the callback once', async () => {
    // The three answers fall at 0, 1000 and 2000 ms: each WAIT_PAYING sets one new timer, and
    // SUCCESS sets none.
    const s = answers({ A: ['WAIT_PAYING', 'WAIT_PAYING', 'SUCCESS'] })
    const done = vi.fn()
    await pay('A', done, '/pages/singleOrder/singleOrder')
    expect(s.asked).toEqual(['A'])
    expect(app.top()).toBe(PAY_RESULT_DIALOG)
    expect(app.text()).toContain('请选择支付结果')
    await wait(999)
    expect(s.asked).toHaveLength(1)
    await wait(1)
    expect(s.asked).toHaveLength(2)
    await wait(1000)
    expect(s.asked).toHaveLength(3)
    expect(done).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/buy/buy'])
    await wait(5000)
    expect(s.asked).toHaveLength(3)
    expect(done).toHaveBeenCalledTimes(1)
    // Listeners are counted across all waits, so zero means this wait removed both of its own when
    // it ended.
    expect(listenerCount('paySuccess') + listenerCount('payFail')).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('without a callback opens the pay-result page in place of the paying page', async () => {
    answers({ A: ['SUCCESS'] })
    await pay('A', undefined, '/pages/singleOrder/singleOrder')
    // The dialog is closed before the redirect. A redirect replaces only the top page, so with the
    // dialog still open the buy page would remain underneath.
    expect(routes()).toEqual(['pages/paySuccess/paySuccess'])
    expect(getCurrentPages()[0].query).toEqual({ orderPath: '/pages/singleOrder/singleOrder', status: 'success' })
    expect(app.text()).toContain('支付成功')
  })

  it.each(['CLOSED', 'PAY ERROR', 'ABNORMAL'])('%s opens the order route in place of the paying page; the callback does not run', async (state) => {
    const s = answers({ A: ['WAIT_PAYING', state] })
    const done = vi.fn()
    await pay('A', done, '/pages/packageOrder/packageOrder')
    await wait(1000)
    expect(routes()).toEqual(['pages/packageOrder/packageOrder'])
    expect(done).not.toHaveBeenCalled()
    await wait(3000)
    expect(s.asked).toHaveLength(2)
  })

  it('a failure without a route only closes the dialog', async () => {
    // With no order route the ending stops after closing the dialog, which leaves the user on the
    // page they paid from.
    answers({ A: ['ABNORMAL'] })
    const done = vi.fn()
    await pay('A', done)
    expect(routes()).toEqual(['pages/buy/buy'])
    expect(done).not.toHaveBeenCalled()
  })

  it.each(['', 'PAID'])('an unknown answer %j stops asking and leaves the dialog to the user', async (state) => {
    // An answer that is neither waiting, paid nor failed stops the poll without ending the wait.
    // Its listeners stay, so the dialog's button still works five seconds later.
    const s = answers({ A: [state] })
    await pay('A', undefined, '/pages/singleOrder/singleOrder')
    await wait(5000)
    expect(s.asked).toHaveLength(1)
    expect(app.top()).toBe(PAY_RESULT_DIALOG)
    expect(vi.getTimerCount()).toBe(0)
    await press('支付失败')
    expect(routes()).toEqual(['pages/singleOrder/singleOrder'])
  })

  it.each([
    ['a reply of code 0', 'fail'],
    ['HTTP 500', 500],
  ])('after %s asks again 1000 ms later', async (_name, failure) => {
    // Neither failure asks for a sign-in, so both count as passing trouble and the poll goes on at
    // its usual pace.
    const s = answers({ A: [failure, 'SUCCESS'] })
    const done = vi.fn()
    await pay('A', done)
    await wait(999)
    expect(s.asked).toHaveLength(1)
    await wait(1)
    expect(s.asked).toHaveLength(2)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('a dialog that cannot open ends the wait: no more queries or listeners, and the held button is let go', async () => {
    const s = answers({ A: ['WAIT_PAYING'] })
    // Returning false from invoke cancels the navigation. Only the dialog's address is refused, so
    // a page wrongly opened by the ending would still show up in the routes.
    const unblock = addInterceptor('navigateTo', { invoke: ({ url }) => !url.includes(PAY_RESULT_DIALOG) })
    const done = vi.fn()
    let ended = false
    // Not awaited, so that a wait that never ended would show as a false flag instead of hanging
    // the test.
    void payToEnd(reply('A'), '3', done, '/pages/singleOrder/singleOrder').then(() => (ended = true))
    await flush()
    await wait(5000)
    // Removed ahead of the assertions: one that failed would throw past this line and leave the
    // block in place.
    unblock()
    // The single query is the one sent at the start, before it is known whether the dialog opens.
    expect(s.asked).toHaveLength(1)
    expect(ended).toBe(true)
    expect(routes()).toEqual(['pages/buy/buy'])
    expect(done).not.toHaveBeenCalled()
    expect(listenerCount('paySuccess') + listenerCount('payFail')).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('HTTP 401 ends the wait: one login prompt, no more queries, the dialog closed', async () => {
    const s = answers({ A: [401] })
    const done = vi.fn()
    await pay('A', done, '/pages/singleOrder/singleOrder')
    await wait(5000)
    expect(s.asked).toHaveLength(1)
    // Splitting on the prompt's text gives one piece more than the number of times it appears, so
    // 2 pieces mean one prompt.
    expect(app.text().split('还未登陆，去登录？').length - 1).toBe(1)
    expect(dialogOpen()).toBe(false)
    expect(done).not.toHaveBeenCalled()
    expect(listenerCount('paySuccess') + listenerCount('payFail')).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the dialog answers', () => {
  it.each([
    ['SUCCESS', 'pages/paySuccess/paySuccess', ''],
    ['WAIT_PAYING', 'pages/singleOrder/singleOrder', '未查询到支付成功状态'],
    ['fail', 'pages/singleOrder/singleOrder', '支付状态查询失败'],
  ])('"支付成功" asks once more; %s leads to %s', async (answer, page, toast) => {
    // The poll takes WAIT_PAYING when the payment starts; the row's answer is left for the query
    // that the button sends.
    const s = answers({ A: ['WAIT_PAYING', answer] })
    await pay('A', undefined, '/pages/singleOrder/singleOrder')
    await press('支付成功')
    expect(s.asked).toHaveLength(2)
    expect(routes()).toEqual([page])
    if (toast) expect(app.text()).toContain(toast)
    // The first answer had already set a poll timer; pressing the button must have cleared it, or
    // a third query would appear here.
    await wait(5000)
    expect(s.asked).toHaveLength(2)
  })

  it('"支付成功" with a callback runs it on SUCCESS with the paying page on top', async () => {
    answers({ A: ['WAIT_PAYING', 'SUCCESS'] })
    const done = vi.fn(() => expect(app.top()).toBe('pages/buy/buy'))
    await pay('A', done)
    await press('支付成功')
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('"支付失败" opens the order route; without a route nothing opens and no toast shows', async () => {
    answers({ A: ['WAIT_PAYING'] })
    await pay('A', undefined, '/pages/packageOrder/packageOrder')
    await press('支付失败')
    expect(routes()).toEqual(['pages/packageOrder/packageOrder'])

    // This second payment starts from the package order page. The last answer repeats, so its
    // query also hears WAIT_PAYING, but with no route the ending returns before it reaches the
    // toast.
    await pay('A')
    await press('支付成功')
    expect(routes()).toEqual(['pages/packageOrder/packageOrder'])
    expect(app.text()).not.toContain('未查询到支付成功状态')
  })

  it('a poll answer that arrives after the user answered is ignored', async () => {
    // The promise runs its function at once, so release is set before anything can call it; the
    // compiler cannot see that, hence the mark.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let n = 0
    server.use(
      mswHttp.get(api('/service/pay/getPayStatus'), async () => {
        n++
        if (n === 1) await gate // the poll's query is on its way ...
        return HttpResponse.json({ code: 1, msg: 'ok', data: n === 1 ? 'SUCCESS' : 'WAIT_PAYING' })
      }),
    )
    const done = vi.fn()
    await pay('A', done, '/pages/singleOrder/singleOrder')
    await press('支付成功') // ... when the user answers; their query says not paid
    // The held reply gets through only now that the button has ended the wait, and a wait that is
    // no longer asking drops any poll reply.
    release()
    await flush()
    expect(done).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/singleOrder/singleOrder'])
    expect(app.text()).toContain('未查询到支付成功状态')
  })
})

describe('two waits side by side', () => {
  it('each hears only its own dialog and stops only its own listeners', async () => {
    const s = answers({ A: ['WAIT_PAYING'], B: ['WAIT_PAYING', 'SUCCESS'] })
    const doneA = vi.fn()
    const doneB = vi.fn()
    await pay('A', doneA)
    await pay('B', doneB)
    expect(routes()).toEqual(['pages/buy/buy', PAY_RESULT_DIALOG, PAY_RESULT_DIALOG])
    // Both waits listen to the same paySuccess event. Each compares its own key with that of the
    // answering dialog, so A ignores this press.
    await press('支付成功') // B's dialog
    expect(doneB).toHaveBeenCalledTimes(1)
    expect(doneA).not.toHaveBeenCalled()
    expect(listenerCount('paySuccess')).toBe(1)
    expect(listenerCount('payFail')).toBe(1)
    // A goes on asking and still hears its own dialog.
    const before = s.asked.filter((x) => x === 'A').length
    // No fake time has passed since A's first answer, so its timer is still a full 1000 ms away
    // and one step brings exactly one more query.
    await wait(1000)
    expect(s.asked.filter((x) => x === 'A').length).toBe(before + 1)
    // B's dialog has closed, so the top one is now A's.
    await press('支付失败')
    expect(routes()).toEqual(['pages/buy/buy'])
    expect(listenerCount('paySuccess') + listenerCount('payFail')).toBe(0)
  })

  it('a success under another dialog waits for its own dialog to come to the top', async () => {
    answers({ A: ['WAIT_PAYING', 'SUCCESS'], B: ['WAIT_PAYING'] })
    const doneA = vi.fn()
    await pay('A', doneA)
    await pay('B', undefined, '/pages/packageOrder/packageOrder')
    await wait(1000) // A learns SUCCESS while B's dialog lies over A's
    // A has stopped asking by now, but its callback runs only after its own dialog has closed, and
    // that waits until nothing lies over it.
    expect(doneA).not.toHaveBeenCalled()
    await press('支付失败')
    expect(doneA).toHaveBeenCalledTimes(1)
    // Both dialogs are gone and B's route has taken the place of the buy page.
    expect(routes()).toEqual(['pages/packageOrder/packageOrder'])
  })
})

describe('launchPay', () => {
  it('builds the Alipay link with the pay code encoded as a whole URI', () => {
    // encodeURI leaves reserved characters such as & and # alone, where encodeURIComponent would
    // turn them into %26 and %23. The closing ?_s=web-other is added after encoding.
    expect(alipayUrl("https://qr.test/a_b-c.d!~*'()?x=1&y=a+b;c,d:e@f$g#h")).toBe(
      "alipays://platformapi/startapp?saId=10000007&qrcode=https://qr.test/a_b-c.d!~*'()?x=1&y=a+b;c,d:e@f$g#h?_s=web-other",
    )
    // Characters that a URI cannot hold are still encoded: the space becomes %20 and a bare %
    // becomes %25.
    expect(alipayUrl('https://qr.test/订单 1%')).toBe('alipays://platformapi/startapp?saId=10000007&qrcode=https://qr.test/%E8%AE%A2%E5%8D%95%201%25?_s=web-other')
  })

  it.each([
    ['android', 'openURL'],
    ['ios', 'launchApplication'],
  ])('on %s hands the Alipay link to %s, then waits', async (os, method) => {
    const s = answers({ A: ['WAIT_PAYING'] })
    // Set before paying, because the platform decides which call receives the link.
    app.platform.system.info.platform = os
    await pay('A')
    expect(callsOf('externalApp').map((c) => [c.method, c.args[0]])).toEqual([[method, alipayUrl('https://qr.test/p?x=1')]])
    expect(s.asked).toEqual(['A'])
    expect(app.top()).toBe(PAY_RESULT_DIALOG)
  })

  it('WeChat: opens the dialog, then the mini program with the raw JSON of the pay data', async () => {
    const s = answers({ A: ['WAIT_PAYING'] })
    app.platform.wechat.shareServices = [{ id: 'weixin' }]
    const pay = { order_id: 'A', goods_name: '日常保洁', openid: '' }
    let topAtLaunch = ''
    // bind keeps the method's own object, which it would lose when called as a plain function. The
    // wrapper passes the call on, so it is still recorded for callsOf.
    const launch = app.platform.wechat.launchMiniProgram.bind(app.platform.wechat)
    app.platform.wechat.launchMiniProgram = async (o) => {
      topAtLaunch = app.top()
      return launch(o)
    }
    await launchPay({ pay }, '1', undefined, '/pages/singleOrder/singleOrder')
    await flush()
    expect(topAtLaunch).toBe(PAY_RESULT_DIALOG)
    expect(s.asked).toEqual(['A'])
    expect(callsOf('wechat', 'launchMiniProgram')[0].args[0]).toEqual({
      id: settings.payMiniProgramId,
      path: '/pages/weixinPayPage/weixinPayPage?payData={"order_id":"A","goods_name":"日常保洁","openid":""}&orderPath=/pages/singleOrder/singleOrder',
      type: 0,
    })
    // Without an order route the path still carries the orderPath key, with nothing after the
    // equals sign, rather than the text "undefined".
    await launchPay({ pay }, '1', () => undefined)
    const paths = callsOf('wechat', 'launchMiniProgram').map((c) => (c.args[0] as { path: string }).path)
    expect(paths[1]).toMatch(/&orderPath=$/)
  })

  it('WeChat: a failed launch shows the toast and the wait goes on', async () => {
    const s = answers({ A: ['WAIT_PAYING'] })
    app.platform.wechat.shareServices = [{ id: 'weixin' }]
    // The wait starts before the launch, so a launch that throws is caught with the dialog already
    // up, and the user can still report the result.
    app.platform.wechat.launchError = new Error('launchMiniProgram:fail')
    await launchPay(reply('A'), '1', undefined, '/pages/singleOrder/singleOrder')
    await flush()
    expect(app.text()).toContain(NO_WECHAT_TOAST)
    expect(app.top()).toBe(PAY_RESULT_DIALOG)
    await wait(1000)
    // One query at the start and one after 1000 ms: the failed launch did not disturb the poll.
    expect(s.asked).toHaveLength(2)
  })

  it('WeChat missing: the same toast, and no wait starts', async () => {
    const s = answers({})
    // No share service is set here, so the hand-off returns before it creates a wait.
    await launchPay(reply('A'), '1', vi.fn(), '/pages/singleOrder/singleOrder')
    await flush()
    expect(app.text()).toContain(NO_WECHAT_TOAST)
    expect(callsOf('wechat', 'launchMiniProgram')).toHaveLength(0)
    expect(s.asked).toHaveLength(0)
    expect(dialogOpen()).toBe(false)
  })

  it.each(['0', '2', ''])('pay type %j starts nothing', async (type) => {
    const s = answers({})
    // WeChat is made available so that the silence comes from the pay type and not from a missing
    // app.
    app.platform.wechat.shareServices = [{ id: 'weixin' }]
    await launchPay(reply('A'), type, vi.fn(), '/pages/singleOrder/singleOrder')
    await flush()
    expect(callsOf('wechat')).toHaveLength(0)
    expect(callsOf('externalApp')).toHaveLength(0)
    expect(s.asked).toHaveLength(0)
    expect(dialogOpen()).toBe(false)
  })
})

describe('payToEnd', () => {
  it('resolves only once the wait has ended and its ending has run; at once when nothing is handed over', async () => {
    answers({ A: ['WAIT_PAYING', 'CLOSED'] })
    let ended = false
    // Awaiting this here would block for good, since the clock that brings the CLOSED answer moves
    // only further down.
    void payToEnd(reply('A'), '3', undefined, '/pages/packageOrder/packageOrder').then(() => (ended = true))
    await flush()
    expect(dialogOpen()).toBe(true)
    expect(ended).toBe(false)
    await wait(1000)
    expect(routes()).toEqual(['pages/packageOrder/packageOrder'])
    // The flag turns true only after the order page has opened, which is what lets a pay button
    // stay held until then.
    expect(ended).toBe(true)

    // A pay type that is not handled yields no wait, so there is nothing to await and no clock
    // step is needed.
    await expect(payToEnd(reply('B'), '0')).resolves.toBeUndefined()
  })
})
