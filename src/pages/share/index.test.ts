/*
 * Drives the invite page through its code card, its paged reward records and the share to a chat.
 * Requests are recorded to show which pages were asked for, while the clipboard and the share call
 * are read from the platform's test side. The stubbed main page lies beneath the invite page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/reply'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { toast, words } from '@/test/dom'
import { callHook, topPage } from '@/framework/stack'
import { callsOf } from '@/platform'
import { button } from '@/test/act'

afterEach(() => server.events.removeAllListeners())

async function openInvite(token = 'demo-token-1'): Promise<Harness> {
  const app = await mountApp({ token, pages: { 'pages/index/index': stubPage('我的') } })
  await app.open('/pages/index/index')
  await app.open('/pages/share/index')
  return app
}

const rows = () => [...document.querySelectorAll('[data-test="record"]')].map(words)
const pages = (seen: Received[]) => seen.filter((r) => r.path === '/service/invite/getPageList').map((r) => r.body)

/**
 * Calls the hook of the top page directly instead of scrolling, then waits for the reply to be
 * rendered.
 */
async function reachBottom() {
  callHook(topPage(), 'reachBottom')
  await settle()
}

describe('invite page', () => {
  it('shows the code card, the rewards and the rules, and copies the code', async () => {
    const app = await openInvite()
    expect(words(document.querySelector('[data-test="code-card"]'))).toBe('我的邀请码 复制邀请码 TV8001 好友填写邀请码完成首单，您可得现金奖励')
    expect(rows()[0]).toMatch(/^张阿姨1 2026-11-28 10:00 \+5\.00 已到账$/)
    expect(words(document.querySelector('[data-test="rules"]'))).toMatch(/^活动规则 1\. 邀请好友注册/)
    button('复制邀请码').click()
    await settle()
    expect(app.platform.system.clipboard).toBe('TV8001')
    expect(toast()).toBe('复制成功')
  })

  it('pages on to total, then asks nothing; the tab reloads page 1 and pages on again', async () => {
    const seen = recordRequests()
    await openInvite()
    expect(rows()).toHaveLength(10)
    await reachBottom()
    await reachBottom()
    // Pages of ten give 10, 20 and then 25 rows. With all 25 held, the third call at the bottom
    // must send nothing, so the requests stay at pages 1, 2 and 3.
    expect(rows()).toHaveLength(25)
    expect(rows()[24]).toMatch(/^张阿姨25 /)
    await reachBottom()
    expect(pages(seen)).toEqual([1, 2, 3].map((page) => ({ page, status: 0 })))

    ;(document.querySelector('[data-test="records-tab"]') as HTMLElement).click()
    await settle()
    expect(rows()).toHaveLength(10)
    await reachBottom()
    // The tab starts over: page 1 replaces the 25 rows with 10, and the next page asked for is 2,
    // not 4.
    expect(pages(seen).map((b) => (b as { page: number }).page)).toEqual([1, 2, 3, 1, 2])
  })

  it('shows "暂无更多" without rewards, and no rules block without rules', async () => {
    // The failing info request takes away the code, the reward text and the rules, while the
    // account chosen here supplies the empty record list.
    server.use(http.post(api('/service/invite/inviteInfo'), () => fail('服务繁忙')))
    const app = await openInvite('demo-token-2')
    expect(app.text()).toContain('暂无更多')
    expect(toast()).toBe('服务繁忙')
    expect(words(document.querySelector('[data-test="code-card"]'))).toBe('我的邀请码 复制邀请码')
    expect(document.querySelector('[data-test="rules"]')).toBeNull()
  })

  it('shares the main page with the code to a WeChat chat', async () => {
    await openInvite()
    button('立即分享').click()
    await settle()
    expect(callsOf('wechat', 'share').map((c) => c.args[0])).toMatchObject([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        title: '我正在使用Tavrin，来看看吧！',
        href: expect.stringContaining(encodeURIComponent('/pages/index/index?code=TV8001')),
        imageUrl: expect.stringMatching(/\/ayev\.png$/),
      },
    ])
  })
})
