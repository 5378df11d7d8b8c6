/*
 * Checks both ways a page link leaves the app: as a WeChat share card or, when no WeChat service
 * is offered, through the clipboard. The test platform records share calls and lets a test replace
 * the service list, the share result or the clipboard. Toasts are read from the page after
 * `settle`.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { callsOf } from '@/platform'
import { mountApp, settle } from '@/test/harness'
import { shareToWeChat } from './share'

/**
 * The path mixes a query of its own with Chinese text, a space and marks such as "!*'~" that
 * `encodeURIComponent` leaves as they are.
 */
const REQ = {
  path: "/pages/sameCityGathering/activityDetail?id=7&from=群聊 (周末)!*'~",
  title: '周末公园健步走',
  cover: 'https://picsum.photos/seed/act7/300',
}

describe('shareToWeChat', () => {
  it('shares a web-page card to a chat, the page path travelling whole as the one query key "path"', async () => {
    await mountApp()
    await shareToWeChat(REQ)
    const [call] = callsOf('wechat', 'share')
    const share = call.args[0] as { href: string }
    expect(share).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: expect.any(String),
      title: '周末公园健步走',
      imageUrl: 'https://picsum.photos/seed/act7/300',
    })
    // The inner "?" and "&" become %3F and %26, so `from` stays part of `path` and does not turn
    // into a second key of the link.
    expect(share.href).toBe(
      `${settings.webBaseUrl}/web/?path=%2Fpages%2FsameCityGathering%2FactivityDetail%3Fid%3D7%26from%3D%E7%BE%A4%E8%81%8A%20(%E5%91%A8%E6%9C%AB)!*'~`,
    )
    const url = new URL(share.href)
    expect([...url.searchParams.keys()]).toEqual(['path'])
    expect(url.searchParams.get('path')).toBe(REQ.path)
  })

  it('reports nothing when the share itself fails', async () => {
    const app = await mountApp()
    app.platform.wechat.shareError = new Error('share:fail')
    // The share is started without being awaited and its rejection goes to the log, so the caller
    // still resolves.
    await expect(shareToWeChat(REQ)).resolves.toBeUndefined()
    await settle()
    expect(callsOf('wechat', 'share')).toHaveLength(1)
    expect(document.querySelector('.van-toast')).toBeNull()
  })

  it('without WeChat puts the link on the clipboard and says so', async () => {
    const app = await mountApp()
    // With an empty list no service has the id "weixin", which selects the clipboard branch.
    app.platform.wechat.shareServices = []
    await shareToWeChat({ path: '/pages/index/index?code=TV8001', title: 't', cover: 'c' })
    await settle()
    expect(app.platform.system.clipboard).toBe(`${settings.webBaseUrl}/web/?path=%2Fpages%2Findex%2Findex%3Fcode%3DTV8001`)
    expect(callsOf('wechat', 'share')).toEqual([])
    expect(app.text()).toContain('分享链接已复制，可粘贴发送给微信好友')
  })

  it('without WeChat and without clipboard access says the copy failed', async () => {
    const app = await mountApp()
    app.platform.wechat.shareServices = []
    app.platform.system.setClipboard = async () => {
      throw new Error('denied')
    }
    await shareToWeChat(REQ)
    await settle()
    expect(app.text()).toContain('复制链接失败')
  })
})
