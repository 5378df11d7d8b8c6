// The payment hand-off (WeChat through the pay mini program, Alipay through its
// URL scheme) and the wait for the payment's result.
import { settings } from '@/config/settings'
import { platform } from '@/platform'
import { openExternal } from '@/platform/openExternal'
import { $off, $on, showToast } from '@/framework'
import { getPayStatus, type PayData, type PayReply, type PayType } from './api'
import { route } from '@/util/router'
import { hasWeChat } from '@/util/share'
import { log } from '@/util/log'
import { needsSignIn } from '@/util/request'
import { answeringWait, closeDialog, payDialogUrl } from './dialog'

export type { PayData, PayReply, PayType, PayStatus } from './api'

export const PAY_FAIL_STATES: readonly string[] = ['CLOSED', 'PAY ERROR', 'ABNORMAL']
export const POLL_DELAY = 1000
export const NO_WECHAT_TOAST = '请检查手机是否有微信应用~'
export const MINI_PROGRAM_PAY_PAGE = '/pages/weixinPayPage/weixinPayPage'

const PAY_SUCCESS_PAGE = 'pages/paySuccess/paySuccess'

/** The mini program's pay page with the pay data as raw JSON, as the mini program reads it. */
export function miniProgramPath(pay: PayData, orderPath?: string): string {
  return `${MINI_PROGRAM_PAY_PAGE}?payData=${JSON.stringify(pay)}&orderPath=${orderPath ?? ''}`
}

/** The Alipay link; the pay code is encoded as a whole URI, so its reserved characters stay. */
export function alipayUrl(qrCode: string): string {
  return `alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURI(qrCode)}?_s=web-other`
}

/**
 * Hands a payment to WeChat ("1") or Alipay ("3") and waits for its result;
 * any other pay type starts nothing. `success` runs once on success; without
 * it the pay-result page opens. `orderPath` opens after any other ending.
 * Resolves once the hand-off has the screen (the result dialog is up), or
 * at once when nothing was handed over.
 */
export async function launchPay(reply: PayReply, payType: PayType, success?: () => void, orderPath?: string): Promise<void> {
  await handOff(reply, payType, success, orderPath)
}

/**
 * As launchPay, but resolves only once the payment's wait has ended and its
 * ending (the callback, or the page it opens) has run; at once when nothing
 * was handed over. A pay button held until then cannot start a second
 * payment while the first is open.
 */
export async function payToEnd(reply: PayReply, payType: PayType, success?: () => void, orderPath?: string): Promise<void> {
  const wait = await handOff(reply, payType, success, orderPath)
  await wait?.finished
}

/** The hand-off; resolves with the wait it started, once its dialog is up. */
async function handOff(reply: PayReply, payType: PayType, success?: () => void, orderPath?: string): Promise<PayWait | null> {
  const pay = reply?.pay
  if (payType !== '1' && payType !== '3') return null
  if (!pay || typeof pay !== 'object') {
    log('支付数据缺失', payType)
    return null
  }
  return payType === '1' ? launchWeChat(pay, success, orderPath) : launchAlipay(pay, success, orderPath)
}

async function launchWeChat(pay: PayData, success?: () => void, orderPath?: string): Promise<PayWait | null> {
  if (!(await hasWeChat())) {
    showToast({ title: NO_WECHAT_TOAST, icon: 'none' })
    return null
  }
  // The dialog is up before WeChat comes to the front.
  const wait = await startWait(orderPath, pay.order_id, success)
  try {
    await platform.wechat.launchMiniProgram({ id: settings.payMiniProgramId, path: miniProgramPath(pay, orderPath), type: 0 })
  } catch (err) {
    log('打开支付小程序失败', err)
    showToast({ title: NO_WECHAT_TOAST, icon: 'none' })
  }
  return wait
}

function launchAlipay(pay: PayData, success?: () => void, orderPath?: string): Promise<PayWait> {
  try {
    const url = alipayUrl(String(pay.qr_code ?? ''))
    void openExternal(url).catch((err) => log('打开支付宝失败', err))
  } catch (err) {
    log('支付宝链接无效', err)
  }
  return startWait(orderPath, pay.order_id, success)
}

const DIALOG = { content: '请选择支付结果', confirmText: '支付成功', cancelText: '支付失败', confirmEvent: 'paySuccess', cancelEvent: 'payFail' } as const

/**
 * - asking: status queries run, the dialog is open, both listeners are held;
 * - waitingForUser: the poll stopped on an answer that is neither paid nor
 *   failed; only the dialog can end the wait now;
 * - ended: no query, no timer, no listener.
 */
export type PayWaitState = 'asking' | 'waitingForUser' | 'ended'

let waitCount = 0
/** The waits not ended yet. */
const openWaits = new Set<PayWait>()

/** Ends every wait at once: no further query, dialog answer or page from any of them (tests). */
export function endPayWaits(): void {
  for (const w of [...openWaits]) w.drop()
}

/**
 * One payment's wait for its result: it asks the backend at once and every
 * second, and shows the dialog in which the user reports the result. The
 * first of the two to give an ending ends the wait.
 */
class PayWait {
  state: PayWaitState = 'asking'
  readonly key = String(++waitCount)
  private timer: ReturnType<typeof setTimeout> | null = null
  private opened: Promise<void> = Promise.resolve()
  // Set by endPayWaits: nothing this wait would still do takes effect.
  private dropped = false
  private finish: () => void = () => {}
  /** Resolves once the wait has ended and its ending (callback or page) has run. */
  readonly finished = new Promise<void>((resolve) => (this.finish = resolve))

  constructor(
    private readonly orderId: string | number,
    private readonly orderPath: string | undefined,
    private readonly success: (() => void) | undefined,
  ) {}

  /**
   * Resolves once the dialog has opened, the wait going on; or once it failed
   * to open, the wait then ended: without the dialog nothing could end a
   * payment the user never makes, and it would be asked about for ever.
   */
  start(): Promise<void> {
    openWaits.add(this)
    this.ask()
    this.opened = route(payDialogUrl(DIALOG, this.key)).then((shown) => {
      if (shown || this.state === 'ended') return
      this.end()
      this.finish()
    })
    $on('paySuccess', this.onConfirm)
    $on('payFail', this.onCancel)
    return this.opened
  }

  drop() {
    this.dropped = true
    this.end()
    this.finish()
  }

  // The poll.
  private ask = () => {
    this.timer = null
    if (this.state !== 'asking') return
    getPayStatus({ order_id: this.orderId }).then(this.onStatus, this.onQueryFailed)
  }

  private askLater() {
    if (this.state === 'asking') this.timer = setTimeout(this.ask, POLL_DELAY)
  }

  private stopAsking(next: PayWaitState) {
    this.state = next
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  private end() {
    if (this.state === 'ended') return
    this.stopAsking('ended')
    openWaits.delete(this)
    $off('paySuccess', this.onConfirm)
    $off('payFail', this.onCancel)
  }

  private onStatus = (status: string) => {
    if (this.state !== 'asking') return
    if (status === 'WAIT_PAYING') return this.askLater()
    if (status === 'SUCCESS') {
      this.end()
      return this.endWith(this.closeDialog().then(this.succeed))
    }
    if (PAY_FAIL_STATES.includes(status)) {
      this.end()
      return this.endWith(this.closeDialog().then(() => this.openOrder()))
    }
    log('未知的支付状态', status)
    this.stopAsking('waitingForUser')
  }

  private onQueryFailed = (err: unknown) => {
    if (this.state !== 'asking') return
    if (needsSignIn(err)) {
      // The request convention has signed the user out and shows its prompt.
      this.end()
      this.endWith(this.closeDialog())
      return
    }
    this.askLater()
  }

  // The dialog's answers. A press on another wait's dialog is not ours.
  private mine() {
    const answering = answeringWait()
    return this.state !== 'ended' && (answering === null || answering === this.key)
  }

  private onConfirm = () => {
    if (!this.mine()) return
    this.end()
    this.endWith(
      this.closeDialog()
        .then(() => getPayStatus({ order_id: this.orderId }))
        .then(
          (status) => (status === 'SUCCESS' ? this.succeed() : this.openOrder('未查询到支付成功状态')),
          (err) => (needsSignIn(err) ? undefined : this.openOrder('支付状态查询失败')),
        ),
    )
  }

  private onCancel = () => {
    if (!this.mine()) return
    this.end()
    this.endWith(this.closeDialog().then(() => this.openOrder()))
  }

  // The endings.
  private endWith(steps: Promise<unknown>) {
    void steps.catch((err) => log('支付结束处理出错', err)).finally(this.finish)
  }

  private succeed = () => {
    if (this.dropped) return
    if (!this.success) return openPage(PAY_SUCCESS_PAGE, { orderPath: this.orderPath, status: 'success' })
    try {
      this.success()
    } catch (err) {
      log('支付成功回调出错', err)
    }
  }

  private async openOrder(toast?: string) {
    if (!this.orderPath || this.dropped) return
    await openPage(this.orderPath)
    if (toast) showToast({ title: toast, icon: 'none' })
  }

  /** Closes this wait's dialog once it has opened and is on top. */
  private async closeDialog(): Promise<void> {
    await this.opened
    if (!this.dropped) await closeDialog(this.key)
  }
}

/** Starts a wait; resolves with it once its dialog has opened. */
async function startWait(orderPath: string | undefined, orderId: string | number, success?: () => void): Promise<PayWait> {
  const wait = new PayWait(orderId, orderPath, success)
  await wait.start()
  return wait
}

async function openPage(url: string, params?: Record<string, unknown>): Promise<void> {
  await route({ url, params, type: 'redirect' })
}
