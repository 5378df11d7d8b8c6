/*
 * Runs the main page's message and customer-service tabs, and the merchant message list, in a
 * mounted app fed by the demo server's mock data. openMain is the common start: it collects unread
 * counts, mounts the app, connects IM when a token is given and opens the main page. The tests
 * then tap through the DOM and compare row text, IM commands, the page on top and its query.
 * Session rows arrive over the IM connection after the page is open, so tests that read them poll
 * first.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { lock } from '~mock/handlers/common'
import { mountApp, settle, type Harness } from '@/test/harness'
import { liveIm, type LiveIm } from '@/test/im'
import { recordRequests, stubPage } from '@/test/requests'
import { dialogs, words } from '@/test/dom'
import { $emit, $on, getCurrentPages } from '@/framework'
import { callsOf } from '@/platform'
import { addMessage, findSession, PUSH_SESSION } from '~mock/data/chat'
import messaggeList from './messaggeList.vue'

/**
 * Targets of navigation are stubs, since the tests check only the route and query reached. The
 * shop page is no stub: it renders the merchant list by itself, which gives a second session list
 * beside the one on the main page.
 */
const PAGES = {
  'pages/customerServiceSessions/customerServiceSessions': stubPage('客服对话页'),
  'pages/member/index': stubPage('会员专区页'),
  'pages/login/index': stubPage('登录页'),
  'pages/mySmallShop/index': async () => ({ default: defineComponent({ render: () => h(messaggeList) }) }),
}

async function openMain(opts: { token?: string; user?: any } = {}): Promise<{ app: Harness; live: LiveIm | null; unread: number[] }> {
  const unread: number[] = []
  // The listener goes in before the app mounts because a session list reports its count once on
  // mount; registered later, it could miss that first 0.
  $on('updateUnreadMessagesNumber', (n) => void unread.push(n))
  const app = await mountApp({ token: opts.token, user: opts.user, pages: PAGES })
  const live = opts.token ? await liveIm(app.platform) : null
  await app.open('/pages/index/index')
  return { app, live, unread }
}

async function tab(text: string) {
  const item = [...document.querySelectorAll('.van-tabbar-item')].find((e) => e.querySelector('.van-tabbar-item__text')?.textContent?.trim() === text) as HTMLElement
  item.click()
  await settle()
}

const topQuery = () => getCurrentPages().at(-1)?.query
const pane = (key: string) => document.querySelector(`[data-pane="${key}"]`) as HTMLElement
const cards = (key = 'message') => [...pane(key).querySelectorAll('[data-test="message-card"]')].map(words)

/**
 * One row as the server's load_session_list event carries it. A top of 1 marks the session pinned,
 * and the unread count sits beside sessionInfo, not in it.
 */
const entry = (id: number, type: string, unread: number, top = 0) => ({
  sessionInfo: { id, type, chat_id: 3, top, pushUser: { avatar: '', nickname: `会话${id}` } },
  unreadMessagesNumber: unread,
  lastMessage: { last_time: '12-27', last_message: `最后一条${id}` },
})

describe('message tab', () => {
  it('lists the sessions of the demo server and reports the unread count of single chats', async () => {
    const { live, unread } = await openMain({ token: 'demo-token-1' })
    await vi.waitUntil(async () => (await settle(), cards().length > 0), { timeout: 5000 })
    expect(live!.of('User/loadSessionList')[0]).toEqual({ c: 'User', a: 'loadSessionList', data: { refresh: false, method: 'pickuser' } })
    expect(cards()).toEqual(['2 王师傅 12-27 18:20 需要我带清洁剂吗？', '李阿姨 12-25 15:02 上次的家电清洗很满意，谢谢！'])
    // The list reports 0 on mount and again when the sum changes, so the last value is the one to
    // check: 2 from the first row and nothing from the second.
    expect(unread.at(-1)).toBe(2)
  })

  it('after a reconnection the list asks again: a message sent while the connection was down shows with its unread count', async () => {
    const { live, unread } = await openMain({ token: 'demo-token-1' })
    await vi.waitUntil(async () => (await settle(), cards().length > 0), { timeout: 5000 })
    const s = findSession(10001, PUSH_SESSION)!
    // The demo session had 2 unread; the added message is unread and from the other side, which
    // makes 3.
    addMessage(s, { type: 'default', message: '师傅：门口等您', fromMe: false, datetime: '2026-12-28 09:00', senderId: s.peer.id, read: false })
    const loads = live!.of('User/loadSessionList').length
    live!.im.socketTask!.close()
    await vi.waitUntil(async () => (await settle(), cards()[0]?.includes('门口等您')), { timeout: 5000 })
    expect(cards()[0]).toBe('3 王师傅 12-28 09:00 师傅：门口等您')
    expect(unread.at(-1)).toBe(3)
    expect(live!.of('User/loadSessionList')).toHaveLength(loads + 1)
  })

  it('counts only unpinned single rows, hides service rows, and shows 99+', async () => {
    const { live, unread } = await openMain({ token: 'demo-token-1' })
    await vi.waitUntil(async () => (await settle(), cards().length > 0), { timeout: 5000 })
    // Hands the client a server answer directly, so the test can choose the rows without touching
    // the demo data. Each call replaces the list before it.
    const list = (session: unknown[]) => live!.im.onMessage({ event: 'load_session_list', data: { session, data: { method: 'pickuser' } } })
    // Of the four rows only the first counts, giving 3. The group's 5 shows but is not summed, the
    // service row is neither shown nor summed, and the pinned single's 7 stays out of both.
    list([entry(1, 'single', 3), entry(2, 'group', 5), entry(3, 'service', 2), entry(4, 'single', 7, 1)])
    await settle()
    expect(cards()).toEqual(['3 会话1 12-27 最后一条1', '5 会话2 12-27 最后一条2'])
    expect(unread.at(-1)).toBe(3)

    list([entry(1, 'single', 120)])
    await settle()
    expect(cards()).toEqual(['99+ 会话1 12-27 最后一条1'])
    expect(unread.at(-1)).toBe(120)

    // A list holding just a service session shows no row, yet it is not empty: the 暂无消息 notice
    // depends on the sessions received, not on the rows left after filtering.
    list([entry(3, 'service', 2)])
    await settle()
    expect(cards()).toEqual([])
    expect(pane('message').textContent).not.toContain('暂无消息')
    list([])
    await settle()
    expect(pane('message').textContent).toContain('暂无消息')
  })

  it('reloads the list on every show of the main page; a row opens its chat, a notice its page', async () => {
    const { app, live } = await openMain({ token: 'demo-token-1' })
    await vi.waitUntil(async () => (await settle(), cards().length > 0), { timeout: 5000 })
    $emit('refresh')
    await settle()
    expect(live!.of('User/loadSessionList').length).toBeGreaterThanOrEqual(2)
    ;(pane('message').querySelector('[data-test="message-card"]') as HTMLElement).click()
    await settle()
    expect(app.top()).toBe('pages/customerServiceSessions/customerServiceSessions')
    expect(topQuery()).toEqual({ session_id: '601' })
  })

  it('notices: the 通知 tab lists them, and a notice opens with its markup', async () => {
    const { app } = await openMain({ token: 'demo-token-1' })
    await tab('消息')
    ;(pane('message').querySelector('[data-test="tab-notice"]') as HTMLElement).click()
    await settle()
    expect(cards()).toEqual(['平台公告 2026-12-26 09:00 元旦期间 正常接单 ，祝您新年快乐！', '服务提醒 2026-12-27 20:00 您预约的保洁服务将于明天上午开始。'])
    ;(pane('message').querySelector('[data-test="message-card"]') as HTMLElement).click()
    await settle()
    expect(app.top()).toBe('pages/notice/notice')
    expect(document.querySelector('.notice .rich-text b')?.textContent).toBe('正常接单')
    expect(words(document.querySelector('.notice'))).toContain('通知详情')
  })

  it('a link in a notice opens outside the app: the notice page stays', async () => {
    const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
    await app.open('/pages/index/index')
    await app.open(`/pages/notice/notice?content=${encodeURIComponent('<p>详见<a href="https://tavrin.example.com/rules">活动规则</a></p>')}`)
    const hash = location.hash
    ;(document.querySelector('.notice a') as HTMLElement).click()
    await settle()
    expect(callsOf('externalApp')).toEqual([{ service: 'externalApp', method: 'openURL', args: ['https://tavrin.example.com/rules'] }])
    expect(app.top()).toBe('pages/notice/notice')
    expect(location.hash).toBe(hash)
  })

  it('signed out: the sign-in prompt, 0 unread, no IM request, and a tab tap asks for sign-in', async () => {
    const { app, unread } = await openMain()
    await tab('消息')
    expect(words(pane('message'))).toBe('消息 消息 通知 还未登陆 前往登录')
    // Exactly one report, the 0 on mount. Loading is held back without a token, so the sum never
    // changes and no second report follows.
    expect(unread).toEqual([0])
    ;(pane('message').querySelector('[data-test="tab-notice"]') as HTMLElement).click()
    await settle()
    expect(dialogs()).toHaveLength(1)
    // Logout calls are left out of the comparison; any other call would mean the page had tried to
    // use IM while signed out.
    expect(app.im.calls.filter((c) => c[0] !== 'logout')).toEqual([])
  })
})

describe('merchant message list', () => {
  it('loads on creation and on each refresh-myshop, with its two tabs', async () => {
    const { app, live } = await openMain({ token: 'demo-token-1' })
    await vi.waitUntil(async () => (await settle(), cards().length > 0), { timeout: 5000 })
    // The main page's list has loaded by now, so the difference below belongs to the merchant
    // list.
    const before = live!.of('User/loadSessionList').length
    await app.open('/pages/mySmallShop/index')
    await vi.waitUntil(async () => (await settle(), document.querySelectorAll('.merchant-messages [data-test="message-card"]').length > 0), { timeout: 5000 })
    expect([...document.querySelectorAll('.merchant-messages .van-tab')].map((t) => t.textContent?.trim())).toEqual(['客户消息', '系统消息'])
    $emit('refresh-myshop')
    await settle()
    // One load on creation plus one for refresh-myshop. The main page's list answers to refresh
    // instead and adds nothing.
    expect(live!.of('User/loadSessionList').length - before).toBe(2)
  })
})

describe('customer-service tab', () => {
  // Gives undefined when no button carries the label, whatever the cast says; the lock test relies
  // on that.
  const button = (text: string) => [...pane('customer').querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement

  it('shows both entries and the questions with their formatted answers', async () => {
    const seen = recordRequests()
    await openMain({ token: 'demo-token-1' })
    await tab('客服')
    expect(seen.filter((r) => r.path === '/service/user/imkbs').map((r) => r.method)).toEqual(['POST'])
    expect(words(pane('customer')).split(' 猜你想问 ')[0]).toBe('在线客服 请选择服务方式 普通咨询 等待时间约 3 分钟 立即咨询 VIP 专属 优先接入 秒级响应 VIP 服务')
    const first = pane('customer').querySelector('[data-test="question"]')!
    expect(words(first)).toBe('如何预约上门服务？ 在首页选择服务，挑选 日期和时段 后下单即可。')
    expect(first.querySelector('.rich-text b')?.textContent).toBe('日期和时段')
  })

  it('with the lock on only the ordinary entry shows', async () => {
    // Set before the app mounts, so the page finds the lock on from the start. The questions must
    // stay: the lock takes away only the VIP entry.
    lock.status = 1
    await openMain({ token: 'demo-token-1' })
    await tab('客服')
    expect(button('立即咨询')).toBeTruthy()
    expect(button('VIP 服务')).toBeUndefined()
    expect(pane('customer').querySelectorAll('[data-test="question"]')).toHaveLength(3)
  })

  // Only a loaded user who is known to be no member is stopped. While the user is not loaded,
  // is_plus is undefined and the tap goes through like a member's.
  it.each([
    ['a member', 1, 'pages/customerServiceSessions/customerServiceSessions'],
    ['a user not loaded yet', undefined, 'pages/customerServiceSessions/customerServiceSessions'],
  ])('VIP for %s opens the chat with customer service', async (_who, isPlus, route) => {
    const { app } = await openMain({ token: 'demo-token-1', user: isPlus === undefined ? undefined : { is_plus: isPlus } })
    await tab('客服')
    button('VIP 服务').click()
    await settle()
    expect(app.top()).toBe(route)
    // This query makes the chat page send distributionCsr instead of loading a session by its id.
    expect(topQuery()).toEqual({ type: 'customer' })
  })

  it('VIP for a user who is no member: the prompt, and confirm opens the membership page', async () => {
    const { app } = await openMain({ token: 'demo-token-1', user: { is_plus: 0 } as any })
    await tab('客服')
    button('VIP 服务').click()
    await settle()
    const modal = dialogs()[0]
    expect(words(modal)).toBe('提示 您还未开通会员服务，前往开通吗？ 取消 确认')
    ;(modal.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(app.top()).toBe('pages/member/index')
  })

  it('signed out, either entry asks for sign-in through the navigation guard', async () => {
    const { app } = await openMain()
    await tab('客服')
    button('立即咨询').click()
    await settle()
    expect(app.top()).toBe('pages/index/index')
    expect(dialogs()).toHaveLength(1)
  })
})
