// Demo WeChat: offered unless the page URL says ?wechat=0. The pay mini
// program is played by the app's own pay page, opened on top of the page
// stack, and "back to the app" closes it again. A share goes to a played chat.
import { getCurrentPages, navigateBack, navigateTo, showToast } from '@/framework'
import type { WeChatService } from './services/wechat'
import { demoHasWeChat } from './demo'
import { demoCall } from './demoCall'

const missing = async (): Promise<never> => {
  throw new Error('WeChat is not available')
}

/** WeChat as demo mode plays it, over the calls of a device without WeChat. */
export function demoWeChat(absent: WeChatService): WeChatService {
  const present = demoHasWeChat
  // Stack depth under the played mini program, so that "back to the app" knows what to close.
  let appDepth: number | null = null
  return {
    ...absent,
    async getShareServices() {
      return present() ? [{ id: 'weixin' }] : []
    },
    async share() {
      if (!present()) return missing()
      // WeChat's own chat picker, and back in the app once sent.
      showToast({ title: DEMO_SHARED, icon: 'none' })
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

export const DEMO_SHARED = '已分享给微信好友（演示）'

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

