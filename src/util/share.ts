// Sharing an app page to a WeChat chat as a web link. The landing page behind
// the link is served by the backend and opens `path` in the app.
import { settings } from '@/config/settings'
import { platform } from '@/platform'
import { showToast } from '@/framework'
import { log } from './log'

export interface ShareRequest {
  /** The app page to open: an absolute route with its query. */
  path: string
  title: string
  /** Picture URL of the share card. */
  cover: string
}

/** The web link of a page: its path travels whole as the one query key `path`. */
export function shareLink(path: string): string {
  return `${settings.webBaseUrl}/web/?path=${encodeURIComponent(path)}`
}

/** Whether the device offers WeChat: it is the share service with id "weixin". */
export async function hasWeChat(): Promise<boolean> {
  const services = await platform.wechat.getShareServices().catch(() => [])
  return services.some((s) => s.id === 'weixin')
}

/**
 * Shares to a WeChat chat. The outcome of the share itself is neither awaited
 * nor reported. Where the device offers no WeChat (a browser), the link is put
 * on the clipboard instead so that it can still be passed on.
 */
export async function shareToWeChat(req: ShareRequest): Promise<void> {
  const href = shareLink(req.path)
  if (!(await hasWeChat())) {
    try {
      await platform.system.setClipboard(href)
      showToast({ title: '分享链接已复制，可粘贴发送给微信好友', icon: 'none' })
    } catch (e) {
      log('复制分享链接失败', e)
      showToast({ title: '复制链接失败', icon: 'none' })
    }
    return
  }
  void platform.wechat
    .share({ provider: 'weixin', scene: 'WXSceneSession', type: 0, href, title: req.title, imageUrl: req.cover })
    .catch((e) => log('微信分享失败', e))
}
