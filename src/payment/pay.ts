// The payment hand-off (WeChat through the pay mini program, Alipay through its
// URL scheme) and the wait for the payment's result.
import { settings } from '@/config/settings'
import { platform } from '@/platform'
import { $off, $on, backFrom, getCurrentPages, showToast, topPage } from '@/framework'
import { onStackChange } from '@/framework/stack'
import { PAY_RESULT_DIALOG } from '@/pages'
import { getPayStatus, type PayData, type PayReply, type PayType } from './api'
import { route } from '@/util/router'
import { hasWeChat } from '@/util/share'
import { log } from '@/util/log'
import { answeringWait, payDialogUrl } from './dialog'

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
  const pay = reply?.pay
  if (payType !== '1' && payType !== '3') return
  if (!pay || typeof pay !== 'object') {
    log('支付数据缺失', payType)
    return
  }
  if (payType === '1') await launchWeChat(pay, success, orderPath)
  else await launchAlipay(pay, success, orderPath)
}

async function launchWeChat(pay: PayData, success?: () => void, orderPath?: string) {
  if (!(await hasWeChat())) {
    showToast({ title: NO_WECHAT_TOAST, icon: 'none' })
    return
  }
  // The dialog is up before WeChat comes to the front.
  await awaitPayResult(orderPath, pay.order_id, success)
  try {
    await platform.wechat.launchMiniProgram({ id: settings.payMiniProgramId, path: miniProgramPath(pay, orderPath), type: 0 })
  } catch (err) {
    log('打开支付小程序失败', err)
    showToast({ title: NO_WECHAT_TOAST, icon: 'none' })
  }
}

function launchAlipay(pay: PayData, success?: () => void, orderPath?: string): Promise<void> {
  try {
    const url = alipayUrl(String(pay.qr_code ?? ''))
    const open = platform.system.getInfo().platform === 'ios' ? platform.externalApp.launchApplication(url) : platform.externalApp.openURL(url)
    void open.catch((err) => log('打开支付宝失败', err))
  } catch (err) {
    log('支付宝链接无效', err)
  }
  return awaitPayResult(orderPath, pay.order_id, success)
}

/** A reply of HTTP 401: the request convention has signed the user out already. */
function isUnauthorized(err: unknown): boolean {
  return (err as { response?: { status?: number } } | null)?.response?.status === 401
}

let waitCount = 0
/** The waits not ended yet, and a count that ends every wait older than it (tests). */
const openWaits = new Set<() => void>()
let waitsEpoch = 0

/** Ends every wait at once: no further query, dialog answer or page from any of them (tests). */
export function endPayWaits(): void {
  waitsEpoch++
  for (const end of [...openWaits]) end()
}

const DIALOG = { content: '请选择支付结果', confirmText: '支付成功', cancelText: '支付失败', confirmEvent: 'paySuccess', cancelEvent: 'payFail' } as const

/**
 * Waits for the result of a payment: asks the backend at once and every
 * second, and shows the dialog in which the user reports the result. The
 * first of the two to give an ending ends the wait. Resolves once the dialog
 * has opened (or failed to); the wait itself goes on.
 */
export function awaitPayResult(orderPath: string | undefined, orderId: string | number, success?: () => void): Promise<void> {
  const key = String(++waitCount)
  const epoch = waitsEpoch
  const dropped = () => epoch !== waitsEpoch
  let polling = true
  let listening = true
  let timer: ReturnType<typeof setTimeout> | null = null
  let dialogOpened: Promise<void> = Promise.resolve()

  const stopPoll = () => {
    polling = false
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const end = () => {
    stopPoll()
    openWaits.delete(end)
    if (!listening) return
    listening = false
    $off('paySuccess', onConfirm)
    $off('payFail', onCancel)
  }

  const ask = () => {
    timer = null
    if (!polling) return
    getPayStatus({ order_id: orderId }).then(onAnswer, onQueryFailed)
  }
  const askLater = () => {
    if (polling) timer = setTimeout(ask, POLL_DELAY)
  }
  const onAnswer = (status: string) => {
    if (!polling) return
    if (status === 'WAIT_PAYING') return askLater()
    if (status === 'SUCCESS') {
      end()
      return void closeDialog().then(succeed)
    }
    if (PAY_FAIL_STATES.includes(status)) {
      end()
      return void closeDialog().then(() => openOrder())
    }
    // Neither paid nor failed: only the user's answer ends the wait now.
    log('未知的支付状态', status)
    stopPoll()
  }
  const onQueryFailed = (err: unknown) => {
    if (!polling) return
    if (isUnauthorized(err)) {
      end()
      void closeDialog()
      return
    }
    askLater()
  }

  const succeed = () => {
    if (dropped()) return
    if (!success) return openPage(PAY_SUCCESS_PAGE, { orderPath, status: 'success' })
    try {
      success()
    } catch (err) {
      log('支付成功回调出错', err)
    }
  }
  const openOrder = async (toast?: string) => {
    if (!orderPath || dropped()) return
    await openPage(orderPath)
    if (toast) showToast({ title: toast, icon: 'none' })
  }

  // The dialog's answers. A press on another wait's dialog is not ours.
  const mine = () => listening && (answeringWait() === null || answeringWait() === key)
  const onConfirm = () => {
    if (!mine()) return
    end()
    void closeDialog()
      .then(() => getPayStatus({ order_id: orderId }))
      .then(
        (status) => (status === 'SUCCESS' ? succeed() : openOrder('未查询到支付成功状态')),
        (err) => (isUnauthorized(err) ? undefined : openOrder('支付状态查询失败')),
      )
  }
  const onCancel = () => {
    if (!mine()) return
    end()
    void closeDialog().then(() => openOrder())
  }

  /** Closes this wait's dialog once it is the top page (another page may lie over it for now). */
  async function closeDialog(): Promise<void> {
    await dialogOpened
    for (;;) {
      if (dropped()) return
      const page = getCurrentPages().find((p) => p.route === PAY_RESULT_DIALOG && p.query.wait === key)
      if (!page) return
      if (topPage() === page) {
        await backFrom(page)
        return
      }
      await new Promise<void>((resolve) => {
        const stop = onStackChange(() => {
          stop()
          resolve()
        })
      })
    }
  }

  openWaits.add(end)
  ask()
  dialogOpened = route(payDialogUrl(DIALOG, key)).then(() => undefined)
  $on('paySuccess', onConfirm)
  $on('payFail', onCancel)
  return dialogOpened
}

async function openPage(url: string, params?: Record<string, unknown>): Promise<void> {
  await route({ url, params, type: 'redirect' })
}
