// WeChat: share services, sharing to a chat, launching the pay mini program,
// and, inside the mini program, paying and launching back to the app.
import { record } from '../recorder'
import { settings } from '@/config/settings'
import { lazyChunk, lazyService } from '../lazy'

export interface ShareService {
  id: string
}

export interface WeChatShare {
  provider: 'weixin'
  scene: 'WXSceneSession'
  /** 0: a web-page share. */
  type: 0
  href: string
  title: string
  imageUrl?: string
}

export interface WeChatService {
  /** The share services the device offers; WeChat is the one with id "weixin". */
  getShareServices(): Promise<ShareService[]>
  launchMiniProgram(opts: { id: string; path: string; type: number }): Promise<void>
  share(req: WeChatShare): Promise<void>
  /** Inside the mini program: WeChat's payment request. */
  requestPayment(params: Record<string, unknown>): Promise<void>
  /** Inside the mini program: the phone-number consent; answers its result ("getPhoneNumber:ok"). */
  requestPhoneNumber(): Promise<string>
  /** Inside the mini program: launch the app again (an empty app parameter). */
  launchApp(): Promise<void>
}

export interface ExternalAppService {
  /** Android: opens a URL through the system. */
  openURL(url: string): Promise<void>
  /** iOS: launches the application with the URL as its action. */
  launchApplication(action: string): Promise<void>
}

export class FakeWeChat implements WeChatService {
  shareServices: ShareService[] = [{ id: 'weixin' }]
  launchError: Error | null = null
  shareError: Error | null = null
  paymentError: Error | null = null
  phoneNumberResult = 'getPhoneNumber:ok'
  launchAppError: Error | null = null
  async getShareServices() {
    record('wechat', 'getShareServices')
    return [...this.shareServices]
  }
  async launchMiniProgram(opts: { id: string; path: string; type: number }) {
    record('wechat', 'launchMiniProgram', opts)
    if (this.launchError) throw this.launchError
  }
  async share(req: WeChatShare) {
    record('wechat', 'share', req)
    if (this.shareError) throw this.shareError
  }
  async requestPayment(params: Record<string, unknown>) {
    record('wechat', 'requestPayment', params)
    if (this.paymentError) throw this.paymentError
  }
  async requestPhoneNumber() {
    record('wechat', 'requestPhoneNumber')
    return this.phoneNumberResult
  }
  async launchApp() {
    record('wechat', 'launchApp')
    if (this.launchAppError) throw this.launchAppError
  }
}

export class FakeExternalApp implements ExternalAppService {
  async openURL(url: string) {
    record('externalApp', 'openURL', url)
  }
  async launchApplication(action: string) {
    record('externalApp', 'launchApplication', action)
  }
}

const missing = async (): Promise<never> => {
  throw new Error('WeChat is not available')
}

const ABSENT_WECHAT: WeChatService = {
  getShareServices: async () => [],
  launchMiniProgram: missing,
  share: missing,
  requestPayment: missing,
  requestPhoneNumber: missing,
  launchApp: missing,
}

// Demo mode's WeChat and Alipay are chunks of their own, loaded on their first call.
const loadDemoWeChat = lazyChunk(() => import('../demoWeChat'))
const loadDemoAlipay = lazyChunk(() => import('../demoAlipay'))

/**
 * Without a phone there is no WeChat: every call fails as on a device without
 * it. Demo mode plays WeChat instead (see demoWeChat).
 */
export function browserWeChat(): WeChatService {
  return settings.demo ? lazyService(() => loadDemoWeChat().then((m) => m.demoWeChat(ABSENT_WECHAT))) : ABSENT_WECHAT
}

export function browserExternalApp(): ExternalAppService {
  const open = async (url: string) => {
    if (settings.demo && url.startsWith('alipays://')) return (await loadDemoAlipay()).demoAlipay(url)
    window.open(url, '_blank', 'noopener')
  }
  return { openURL: open, launchApplication: open }
}
