/*
 * Drives the sign-up form inside a mounted app whose service calls are answered by mock handlers,
 * and compares what is drawn with the request bodies that go out. The form is opened over a home
 * page, so the page stack has something beneath it. Recording has to start before the form opens,
 * because the bill is requested on opening. Tests that need a failure or a delay install their own
 * handler, and the points slider is moved by emitting its events instead of dragging.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { Slider } from 'vant'
import { server } from '~mock/node'
import { api, fail } from '~mock/reply'
import { score } from '~mock/data/score'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { dialogs, el, toast, words } from '@/test/dom'
import { signInOnTop } from '@/test/signIn'
import { getCurrentPages } from '@/framework'
import { callsOf } from '@/platform'
import '@/pages/payResultDialog/payResultDialog.vue'
import './activitySignUp.vue'
import { button, tap } from '@/test/act'
import { holdPayDialog, tapAroundReply } from '@/test/payDialog'
import { $emit } from '@/framework'

const PAGES = {
  'pages/index/index': stubPage('首页'),
  'pages/sameCityGathering/registeredActivities': stubPage('已报名活动页'),
}

/**
 * A null id leaves the query out altogether, while any string goes in as it stands, so 'x1'
 * reaches the page too. An empty token opens the app signed out. Extra pages are spread last, so
 * they replace a stub registered for the same route.
 */
async function openSignUp(id: string | null, token = 'demo-token-1', pages: Record<string, () => Promise<unknown>> = {}): Promise<Harness> {
  const app = await mountApp({ token, pages: { ...PAGES, ...pages } })
  await app.open('/pages/index/index')
  await app.open(`/pages/sameCityGathering/activitySignUp${id === null ? '' : `?id=${id}`}`)
  return app
}

/**
 * The path is compared whole, so asking for 'settle' does not pick up 'scoreSettle' bodies.
 */
const sent = (seen: Received[], path: string) => seen.filter((r) => r.path === `/service/city_wide/${path}`).map((r) => r.body)

/** Lets go of the points slider at `score`. */
async function slide(app: Harness, score: number, wait = true) {
  const slider = app.wrapper.findComponent(Slider)
  // The model value is updated before the change event, so the page already holds the new score
  // when it reacts to the release.
  slider.vm.$emit('update:modelValue', score)
  slider.vm.$emit('change', score)
  // Without the wait a test can look at the page while the points request is still unanswered.
  if (wait) await settle()
}

// The server is shared by the tests, so a listener left on it would go on seeing the requests of
// later ones.
afterEach(() => server.events.removeAllListeners())

describe('activity sign-up', () => {
  it('takes the points off the bill\'s own total every time, and pays with the figures on screen', async () => {
    const seen = recordRequests()
    const app = await openSignUp('2')
    expect(sent(seen, 'settle')).toEqual([{ id: 2 }])
    expect(words(el('fees'))).toBe('费用信息 门票价格 ¥30.00 VIP优惠 VIP -¥3.00 使用积分抵扣 可用积分: 2680 使用0积分 抵扣 ¥0 实付金额 ¥27.00')
    expect(words(el('bar'))).toBe('合计： ¥ 27.00 VIP 立即支付')

    // Three picks in a row show whether reductions pile up. 500 points are worth ¥5, so a page
    // that sent back its reduced total would ask with 22.00 the second time instead of 27.00.
    for (const score of [500, 1000, 800]) await slide(app, score)
    expect(sent(seen, 'scoreSettle')).toEqual([
      { totalmoney: '27.00', score: 500 },
      { totalmoney: '27.00', score: 1000 },
      { totalmoney: '27.00', score: 800 },
    ])
    // 800 points take off ¥8, and 27.00 - 8 leaves the 19.00 expected in the bar.
    expect(words(el('points'))).toContain('使用800积分 抵扣 ¥8')
    expect(words(el('bar'))).toBe('合计： ¥ 19.00 VIP 立即支付')

    // The second identity, index 1, is picked between the two taps and goes out as signtype 1.
    // Without a pick the request carries 0, as the non-member test shows.
    await tap(button('立即支付'))
    ;(document.querySelectorAll('[data-test="identity"]')[1] as HTMLElement).click()
    await tap(button('确认支付'))
    // The figures must agree with each other: 30.00 - 3.00 - 8 = 19.00. The amounts are strings
    // with two decimals except score_money, which is a number, and toEqual tells the two apart.
    expect(sent(seen, 'sign')).toEqual([
      { act_id: 2, sign_id: 0, vip_moeny: '3.00', ticketprice: '30.00', score: 800, score_money: 8, signtype: 1, payprice: '19.00', paytype: '1' },
    ])
    expect(toast()).not.toContain('支付金额有误')
    expect(callsOf('wechat', 'launchMiniProgram')).toHaveLength(1)
  })

  it('shows only the newest points answer, and a failed one puts the slider back', async () => {
    // A promise runs its executor at once, so release is set before anything can call it. The
    // compiler cannot see that, hence the "!".
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post(api('/service/city_wide/scoreSettle'), async ({ request }) => {
        // The body is read from a clone because a request passed on to the next handler must still
        // have its body unread.
        const b = (await request.clone().json()) as { score: number }
        // Only the answer for 500 is held back, so the older request is answered after the newer
        // one for 1000.
        if (b.score === 500) await gate
        if (b.score === 2000) return fail('积分计算失败')
        // Returning undefined lets the next matching handler answer, so 500 and 1000 still get the
        // ordinary calculation.
        return undefined
      }),
    )
    const app = await openSignUp('2')
    await slide(app, 500, false)
    expect(button('立即支付').disabled).toBe(true)
    await slide(app, 1000)
    // The late answer for 500 arrives now and must be dropped. The bar stays at 27.00 - 10 =
    // 17.00, where applying the old answer would show 22.00.
    release()
    await settle()
    expect(words(el('bar'))).toBe('合计： ¥ 17.00 VIP 立即支付')
    expect(button('立即支付').disabled).toBe(false)

    // The refused 2000 must leave no trace: slider, reduction and total all go back to the last
    // answered pick, 1000 points.
    await slide(app, 2000)
    expect(toast()).toBe('积分计算失败')
    expect(words(el('points'))).toContain('使用1000积分 抵扣 ¥10')
    expect(words(el('bar'))).toBe('合计： ¥ 17.00 VIP 立即支付')
  })

  it('signs up for a free activity with the identity alone, once for two taps', async () => {
    const seen = recordRequests()
    await openSignUp('3')
    expect(el('fees')).toBeNull()
    expect(words(el('bar'))).toBe('免费 立即报名')
    // Both clicks run with no await between them, so no reply can arrive before the second one.
    button('立即报名').click()
    button('立即报名').click()
    await settle()
    // Comparing the whole body also proves that no price, points or payment field is sent for a
    // free activity.
    expect(sent(seen, 'sign')).toEqual([{ act_id: 3, sign_id: 0, signtype: 0 }])
    expect(toast()).toBe('报名成功')
    // The spent form is gone: back leads past it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/sameCityGathering/registeredActivities'])
    expect(getCurrentPages().at(-1)!.query).toEqual({ redirect: 'index' })
  })

  it('signs up and pays once for a tap before and a tap after the reply, and ends on my sign-ups', async () => {
    const seen = recordRequests()
    const dialog = holdPayDialog()
    // The held dialog's pages must be handed over here, because routes are registered when the app
    // is mounted.
    const app = await openSignUp('2', 'demo-token-2', dialog.pages)
    await tap(button('立即支付'))
    // Picks another payment method than the '1' that goes out when nothing is chosen.
    await tap(document.querySelector('.pay-method [data-type="3"]')!)
    await tapAroundReply(() => button('确认支付'))
    expect(sent(seen, 'sign')).toHaveLength(1)
    dialog.show()
    await settle()
    expect(app.text()).toContain('请选择支付结果')
    // Even a failed payment ends on the list of sign-ups with the form gone from the stack, and it
    // does not send the sign-up again.
    $emit('payFail')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/sameCityGathering/registeredActivities'])
    expect(sent(seen, 'sign')).toHaveLength(1)
  })

  it('shows a non-member no reduction and no points, and pays with no points', async () => {
    const seen = recordRequests()
    await openSignUp('2', 'demo-token-2')
    expect(words(el('fees'))).toBe('费用信息 门票价格 ¥30.00 实付金额 ¥30.00')
    expect(words(el('bar'))).toBe('合计： ¥ 30.00 立即支付')
    await tap(button('立即支付'))
    button('确认支付').click()
    button('确认支付').click()
    await settle()
    expect(sent(seen, 'sign')).toEqual([
      { act_id: 2, sign_id: 0, vip_moeny: '0.00', ticketprice: '30.00', score: 0, score_money: 0, signtype: 0, payprice: '30.00', paytype: '1' },
    ])
  })

  it('disables the slider of a member without points', async () => {
    // Emptied before the form opens, so the bill is drawn with 0 points available in place of the
    // 2680 seen in the first test.
    score.history[1] = []
    await openSignUp('4')
    expect(words(el('points'))).toContain('可用积分: 0')
    expect(el('points').querySelector('.van-slider--disabled')).not.toBeNull()
  })

  it('keeps the button usable after a failed sign-up', async () => {
    server.use(http.post(api('/service/city_wide/sign'), () => fail('名额已满')))
    const app = await openSignUp('3')
    await tap(button('立即报名'))
    expect(toast()).toBe('名额已满')
    expect(button('立即报名').disabled).toBe(false)
    expect(app.top()).toBe('pages/sameCityGathering/activitySignUp')
  })

  it('offers no sign-up when the bill fails, and loads it again on request', async () => {
    server.use(http.post(api('/service/city_wide/settle'), () => fail('活动不存在')))
    const app = await openSignUp('2')
    expect(toast()).toBe('活动不存在')
    expect(words(el('settle-failed'))).toBe('报名信息加载失败 重新加载')
    // A missing bill must not be taken for a free activity, which would offer a sign-up without a
    // price.
    expect(app.text()).not.toContain('立即报名')
    expect(app.text()).not.toContain('免费')
    // Drops the failing handler, so the reload is answered by the initial ones.
    server.resetHandlers()
    await tap(button('重新加载'))
    expect(words(el('bar'))).toBe('合计： ¥ 27.00 VIP 立即支付')
  })

  it('opened signed out shows the login prompt and no failure under it; signed in from it, the bill comes', async () => {
    const app = await openSignUp('2', '')
    expect(dialogs()).toHaveLength(1)
    expect(app.text()).not.toContain('报名信息加载失败')
    expect(app.text()).not.toContain('重新加载')
    await tap(dialogs()[0].querySelector('.van-dialog__confirm'))
    await signInOnTop()
    // The form is on top again after signing in, and its bill has loaded without a tap on a reload
    // button.
    expect(app.top()).toBe('pages/sameCityGathering/activitySignUp')
    expect(words(el('bar'))).toBe('合计： ¥ 27.00 VIP 立即支付')
  })

  // Covers a missing id and one that is not a number. Both must be caught before the bill is
  // requested.
  it.each([null, 'x1'])('says so and asks nothing for the id %s', async (id) => {
    const seen = recordRequests()
    await openSignUp(id)
    expect(el('bad-id').textContent).toBe('活动参数有误，请返回重新选择活动')
    expect(sent(seen, 'settle')).toEqual([])
  })
})
