// The browser's WeChat and external apps. Without a phone there is no
// WeChat; demo mode plays it. Its own chunk: the payment and share services
// load on their first call.
import { demoHasWeChat } from '../demo'
import { networkReady } from '../networkGate'
import { settings } from '@/config/settings'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import type { ExternalAppService, WeChatService } from './wechat'

/**
 * Without a phone there is no WeChat: every call fails as on a device without
 * it. Demo mode offers WeChat (unless ?wechat=0) and plays the pay mini
 * program with the app's own pay page, opened on top of the page stack.
 */
export function browserWeChat(): WeChatService {
  const missing = async (): Promise<never> => {
    throw new Error('WeChat is not available')
  }
  const absent: WeChatService = {
    getShareServices: async () => [],
    launchMiniProgram: missing,
    share: missing,
    requestPayment: missing,
    requestPhoneNumber: missing,
    launchApp: missing,
  }
  if (!settings.demo) return absent
  const present = demoHasWeChat
  // Stack depth under the played mini program, so that "back to the app" knows what to close.
  let appDepth: number | null = null
  return {
    ...absent,
    async getShareServices() {
      return present() ? [{ id: 'weixin' }] : []
    },
    async launchMiniProgram({ path }) {
      if (!present()) return missing()
      const depth = getCurrentPages().length
      await navigateTo({ url: demoPayPageUrl(path) })
      appDepth = depth
    },
    async requestPayment(params) {
      if (!present()) return missing()
      await demoCall('/demo/wechat/pay', { order_id: params.order_id })
    },
    async requestPhoneNumber() {
      if (!present()) return missing()
      return 'getPhoneNumber:ok'
    },
    async launchApp() {
      if (appDepth === null) return missing()
      const extra = getCurrentPages().length - appDepth
      appDepth = null
      if (extra > 0) await navigateBack({ delta: extra })
    },
  }
}

const PAY_PAGE = '/pages/weixinPayPage/weixinPayPage'

/** The app's pay page for a mini-program path, whose pay data comes as raw JSON. */
export function demoPayPageUrl(path: string): string {
  const prefix = `${PAY_PAGE}?payData=`
  const normalized = path.startsWith('/') ? path : `/${path}`
  if (!normalized.startsWith(prefix)) throw new Error(`launchMiniProgram:fail no page for ${path}`)
  const rest = normalized.slice(prefix.length)
  const cut = rest.lastIndexOf('&orderPath=')
  const payData = cut < 0 ? rest : rest.slice(0, cut)
  const orderPath = cut < 0 ? '' : rest.slice(cut + '&orderPath='.length)
  return `${PAY_PAGE}?payData=${encodeURIComponent(payData)}&orderPath=${encodeURIComponent(orderPath)}`
}

/** A call to the demo backend's stand-ins for WeChat and Alipay. */
async function demoCall<T = unknown>(path: string, body?: Record<string, unknown>): Promise<T> {
  await networkReady()
  const res = await fetch(`${settings.apiBaseUrl}${path}`, body ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : undefined)
  const reply = (await res.json().catch(() => null)) as { code?: number; msg?: string; data?: T } | null
  if (!res.ok || reply?.code !== 1) throw new Error(reply?.msg || `${path} failed`)
  return reply.data as T
}

export function browserExternalApp(): ExternalAppService {
  const open = async (url: string) => {
    if (settings.demo && url.startsWith('alipays://')) return demoAlipay(url)
    window.open(url, '_blank', 'noopener')
  }
  return { openURL: open, launchApplication: open }
}

/** The pay code inside an Alipay link (encoded as a whole URI). */
export function qrCodeOf(url: string): string {
  const at = url.indexOf('qrcode=')
  if (at < 0) return ''
  let code = url.slice(at + 'qrcode='.length)
  if (code.endsWith('?_s=web-other')) code = code.slice(0, -'?_s=web-other'.length)
  return decodeURI(code)
}

/** Demo Alipay: a sheet with the amount whose pay button has the demo backend mark the order paid. */
async function demoAlipay(url: string): Promise<void> {
  const qr_code = qrCodeOf(url)
  const order = await demoCall<{ amount: number | string; goods_name?: string }>(`/demo/alipay/order?qr_code=${encodeURIComponent(qr_code)}`)
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, text: string, style: string) => {
    const e = document.createElement(tag)
    e.textContent = text
    e.setAttribute('style', style)
    return e
  }
  const mask = el('div', '', 'position:fixed;inset:0;z-index:5000;display:flex;align-items:flex-end;background:rgba(0,0,0,.5);font-family:inherit')
  mask.className = 'demo-alipay'
  const sheet = el('div', '', 'width:100%;box-sizing:border-box;padding:20px 20px 28px;border-radius:12px 12px 0 0;background:#fff;text-align:center')
  const note = el('div', '', 'min-height:20px;margin-top:8px;font-size:13px;color:#ee0a24')
  const btn = 'display:block;width:100%;height:44px;margin-top:12px;border:0;border-radius:22px;font-size:16px'
  const pay = el('button', '确认付款', `${btn};background:#1677ff;color:#fff`)
  const cancel = el('button', '取消', `${btn};background:#f2f3f5;color:#323233`)
  sheet.append(
    el('div', '支付宝（演示）', 'font-size:15px;color:#969799'),
    el('div', order.goods_name ?? '', 'margin-top:12px;font-size:14px;color:#323233'),
    el('div', `¥${order.amount}`, 'margin-top:8px;font-size:32px;font-weight:600;color:#323233'),
    note,
    pay,
    cancel,
  )
  mask.append(sheet)
  document.body.append(mask)
  const close = () => mask.remove()
  cancel.addEventListener('click', close)
  pay.addEventListener('click', () => {
    pay.disabled = true
    demoCall('/demo/alipay/pay', { qr_code }).then(close, (err: Error) => {
      note.textContent = err.message || '付款失败'
      pay.disabled = false
    })
  })
}
