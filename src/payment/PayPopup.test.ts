/*
 * Mounts the payment popup in a small page and follows a payment from the chosen method through
 * the pay request to the result dialog. The main concern is the pay button: it has to stay
 * disabled from the tap until the payment's wait is over, or a second tap would start a second
 * payment. Tests that start a wait finish it with endWait, so that none is left running. Requests
 * are counted by a recorder created before the page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/reply'
import { mountApp, settle } from '@/test/harness'
import { recordRequests } from '@/test/requests'
import { callsOf } from '@/platform'
import { $emit } from '@/framework'
import { holdPayDialog } from '@/test/payDialog'
import PayPopup from './PayPopup.vue'
import { payOrder } from './api'
import '@/pages/payResultDialog/payResultDialog.vue'

/** A paying page with the popup open on order 1001 of the demo backend. */
function payingPage(props: Record<string, unknown>) {
  // A page entry is a function that resolves to a component, so this returns such a function and
  // not the component itself.
  return () =>
    Promise.resolve(
      defineComponent({
        setup() {
          const visible = ref(true)
          // The page owns the visible flag and updates it on the popup's event, as v-model would.
          // The props of a test are spread last, so they can add custom or replace data.
          return () => h('div', [h('span', { class: 'shown' }, String(visible.value)), h(PayPopup, { visible: visible.value, 'onUpdate:visible': (v: boolean) => (visible.value = v), data: { id: 1001 }, ...props }, () => h('p', '支付说明'))])
        },
      }),
    )
}

async function open(props: Record<string, unknown> = {}, pages: Record<string, () => Promise<unknown>> = {}) {
  // Extra pages are merged in last; the test that holds back the result dialog passes its own
  // pages this way.
  const app = await mountApp({ token: 'demo-token-1', pages: { 'pages/singleOrder/singleOrder': payingPage(props), ...pages } })
  await app.open('/pages/singleOrder/singleOrder')
  return app
}

const payButton = () => document.querySelector('.pay-popup__pay') as HTMLButtonElement
const row = (type: string) => document.querySelector(`.pay-method [data-type="${type}"]`) as HTMLElement
/**
 * One entry for each method in display order, WeChat before Alipay, so ['false', 'true'] means
 * Alipay is chosen.
 */
const checked = () => [...document.querySelectorAll('.pay-method .van-radio')].map((r) => r.getAttribute('aria-checked'))

/** From here on: the bodies of the pay requests sent so far. */
function payRequests(): () => unknown[] {
  // Recording starts here, while the returned function filters anew at each call, so a test can
  // count before and after a tap.
  const seen = recordRequests()
  return () => seen.filter((r) => r.method === 'POST' && r.path === '/service/order/pay').map((r) => r.body)
}

/** Ends the pay wait the popup started, through its dialog. */
async function endWait() {
  // Emitted outside emitDialogAnswer, so answeringWait() gives null and the answer carries no wait
  // key.
  $emit('payFail')
  await settle()
}

afterEach(() => server.events.removeAllListeners())

describe('PayPopup', () => {
  it('shows the methods with WeChat chosen, the pay button and its slot', async () => {
    const app = await open()
    expect(app.text()).toContain('支付方式')
    expect(app.text()).toContain('微信支付')
    expect(app.text()).toContain('支付宝')
    expect(app.text()).toContain('确认支付')
    expect(app.text()).toContain('支付说明')
    expect(checked()).toEqual(['true', 'false'])
    expect([...document.querySelectorAll('.pay-method__icon')].map((i) => i.getAttribute('src'))).toEqual(['/static/svgs/weixin.svg', '/static/svgs/aliPay.svg'])
  })

  it('pays data.id with the chosen type and hands the reply to launchPay', async () => {
    const bodies = payRequests()
    const app = await open()
    row('3').click()
    await settle()
    expect(checked()).toEqual(['false', 'true'])
    payButton().click()
    await settle()
    expect(bodies()).toEqual([{ id: 1001, paytype: '3' }])
    const [opened] = callsOf('externalApp', 'openURL')
    expect(String(opened.args[0])).toMatch(/^alipays:\/\/platformapi\/startapp\?saId=10000007&qrcode=https:\/\/qr\.alipay\.test\/.+\?_s=web-other$/)
    // The dialog comes up some time after the app call, so it is polled for; the wait can then be
    // ended.
    await vi.waitFor(() => expect(app.text()).toContain('请选择支付结果'), { timeout: 5000 })
    await endWait()
  })

  it('disables the pay button while the pay request runs: a double tap sends one request', async () => {
    let release!: () => void
    // The executor runs at once, so release is assigned before the handler can wait on the gate.
    // The reply stays back until the test calls it, which keeps the request running as long as
    // needed.
    const gate = new Promise<void>((r) => (release = r))
    const bodies = payRequests()
    server.use(
      mswHttp.post(api('/service/order/pay'), async () => {
        await gate
        // Code 0 with null data carries a message but nothing to pay with: the message is shown,
        // the mini program is not launched and the button is freed.
        return HttpResponse.json({ code: 0, msg: '订单已支付', data: null })
      }),
    )
    const app = await open()
    payButton().click()
    await settle()
    expect(app.text()).toContain('正在支付')
    expect(payButton().disabled).toBe(true)
    // Tapped before release, while the request is surely unanswered; the one recorded body proves
    // the tap had no effect.
    payButton().click()
    release()
    await settle()
    expect(bodies()).toHaveLength(1)
    expect(app.text()).toContain('订单已支付')
    expect(payButton().disabled).toBe(false)
    expect(callsOf('wechat', 'launchMiniProgram')).toHaveLength(0)
  })

  it('with custom hands it the pay type and pays nothing itself', async () => {
    const custom = vi.fn()
    const bodies = payRequests()
    await open({ custom })
    payButton().click()
    await settle()
    // '1' is the WeChat type, chosen by default as no row was tapped.
    expect(custom).toHaveBeenCalledWith('1')
    expect(bodies()).toHaveLength(0)
  })

  it('keeps the button disabled until a custom action answers, so a second tap does nothing', async () => {
    let answer!: () => void
    const custom = vi.fn(() => new Promise<void>((r) => (answer = r)))
    await open({ custom })
    payButton().click()
    await settle()
    expect(payButton().disabled).toBe(true)
    payButton().click()
    // This answer brings no pay reply, so no payment wait follows and the button is free again
    // immediately.
    answer()
    await settle()
    expect(custom).toHaveBeenCalledTimes(1)
    expect(payButton().disabled).toBe(false)
  })

  // The second case returns payOrder's reply from custom, so the popup has a payment to wait for
  // just as with its own request. The button must then outlast the answer in both cases.
  it.each([
    ['its own pay request', {}],
    ['a custom request', { custom: (paytype: string) => payOrder({ id: 1001, paytype }) }],
  ])('with %s, holds the button from the tap until the wait has ended, then pays again', async (_, props) => {
    const bodies = payRequests()
    // Keeps the result dialog from appearing until show() is called, which stretches the moment
    // between the reply and the dialog long enough to tap in it.
    const dialog = holdPayDialog()
    const app = await open(props, dialog.pages)
    row('3').click()
    payButton().click()
    await settle()
    // Answered, and the dialog not up yet: the gap where a second payment used to start.
    expect(bodies()).toHaveLength(1)
    expect(payButton().disabled).toBe(true)
    payButton().click()
    dialog.show()
    await vi.waitFor(() => expect(app.text()).toContain('请选择支付结果'), { timeout: 5000 })
    expect(payButton().disabled).toBe(true)
    // Still one request after the tap in the gap.
    expect(bodies()).toHaveLength(1)
    await endWait()
    expect(payButton().disabled).toBe(false)
    // Once the wait has ended a new payment is allowed, raising the count from 1 to 2; it starts a
    // wait of its own, ended below.
    payButton().click()
    await settle()
    expect(bodies()).toHaveLength(2)
    await endWait()
  })
})
