/*
 * Tests the chat page over a live mock IM connection: loading and paging history, sending, failed
 * sends, reconnecting, order cards and voice messages. openChat mounts the app, connects the IM
 * client and waits until messages or the error notice are on screen. A test then acts on the DOM,
 * or pushes messages from the server's side, and compares the rows shown with the commands in
 * live.sent and with what the mock stored. Replies come over the socket with no fixed delay, so
 * most steps wait for a condition through until.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, settle, type Harness } from '@/test/harness'
import { liveIm, type LiveIm } from '@/test/im'
import { stubPage } from '@/test/requests'
import { toast, words } from '@/test/dom'
import { navigateBack } from '@/framework'
import { lastAnnouncement } from '@/framework/announce'
import { addMessage, findSession, newMessageFrame, SERVICE_SESSION, PUSH_SESSION } from '~mock/data/chat'
import { orders } from '~mock/data/orders'
import { pushDemoMessage, sendToImUser } from '~mock/handlers/imChat'
import { SEND_TIMEOUT_MS } from '@/chat'
import { markPaid } from '~mock/data/payments'
import '@/pages/singleOrder/singleOrder.vue'

const ROUTE = '/pages/customerServiceSessions/customerServiceSessions'
const IM_USER = 10001
const PAGES = { 'pages/index/index': stubPage('首页') }

/**
 * The IM client is connected before the chat opens, so its first load can go out at once. The wait
 * ends on either a message group or the problem notice, which lets broken queries use the same
 * helper.
 */
async function openChat(query: string): Promise<{ app: Harness; live: LiveIm }> {
  const app = await mountApp({ token: 'demo-token-1', user: { nickname: '王阿姨', avatar: 'me.png' } as any, pages: PAGES })
  const live = await liveIm(app.platform)
  await app.open('/pages/index/index')
  await app.open(`${ROUTE}${query}`)
  await until(() => document.querySelectorAll('[data-test="group"]').length > 0 || !!document.querySelector('[data-test="problem"]'))
  return { app, live }
}

/**
 * Settles the app before every look at the condition, so that pending rendering is included. If
 * the condition does not hold within 5 seconds the wait throws and the test fails there.
 */
async function until(ok: () => boolean) {
  await vi.waitUntil(async () => {
    await settle()
    return ok()
  }, { timeout: 5000 })
}

const rows = () => [...document.querySelectorAll('[data-test="bubble-row"]')]
const texts = () => rows().map(words)
const groups = () => [...document.querySelectorAll('[data-test="group"]')].map((g) => g.querySelector('.chat__time')?.textContent)
const editor = () => document.getElementById('editor') as HTMLElement
const sendButton = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '发送') as HTMLButtonElement

/**
 * Setting innerHTML raises no event by itself, so the input event is sent by hand before the
 * button is clicked. It does not wait for the desk's answer; tests that need one wait for it
 * themselves.
 */
async function type(markup: string) {
  editor().innerHTML = markup
  editor().dispatchEvent(new Event('input'))
  sendButton().click()
  await settle()
}

describe('chat page', () => {
  it('customer service: asks for a representative, opens the session it is given and shows its newest page', async () => {
    const { live } = await openChat('?type=customer')
    // The order matters: the session id is known only from the answer to the first command, and
    // the second one loads that session.
    expect(live.sent.slice(0, 2)).toEqual([
      { c: 'Message', a: 'distributionCsr', data: {} },
      { c: 'User', a: 'loadSession', data: { session_id: SERVICE_SESSION, page: 1 } },
    ])
    expect(rows()).toHaveLength(10)
    expect(texts().at(-1)).toBe('没有找到答案？ 联系人工客服')
    expect(texts()).toContain('pdf文件 86 KB 下载')
    expect(document.querySelector('[data-test="voice"]')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('" 3•')
  })

  it('pages back through history: each older page goes in front, oldest first, until there is none', async () => {
    const { live } = await openChat(`?session_id=${SERVICE_SESSION}`)
    // An id taken from the page's query stays a string, whereas the one assigned by the server
    // above is sent as a number.
    expect(live.of('User/loadSession')).toEqual([{ c: 'User', a: 'loadSession', data: { session_id: String(SERVICE_SESSION), page: 1 } }])
    const wrapper = document.getElementById('wrapper')!
    // The user scrolls up to the top.
    const reachTop = () => {
      // Two positions are needed to make an upward move: first 100, then 0.
      for (const top of [100, 0]) {
        wrapper.scrollTop = top
        wrapper.dispatchEvent(new Event('scroll'))
      }
    }
    const first = texts()[0]
    reachTop()
    // a second top reach before the answer sends nothing more
    reachTop()
    await until(() => rows().length === 20)
    expect(live.of('User/loadSession').map((c) => c.data?.page)).toEqual([1, 2])
    // The former first row now sits at index 10, so exactly ten older rows were put in front of
    // it.
    expect(texts()[10]).toBe(first)
    expect(groups().slice(0, 4)).toEqual(['2026-12-22 10:00', '2026-12-23 10:00', '2026-12-24 10:00', '2026-12-25 10:00'])
    expect(texts().slice(0, 3)).toEqual(['请问22号上午还能预约保洁吗？', '您好，22号上午 9 点到 11 点还有空档，可以直接在服务页预约。', '好的，谢谢！'])

    reachTop()
    // The third page brings the last six messages: 10 + 10 + 6 = 26.
    await until(() => rows().length === 26)
    // History is used up by now, so this reach must not ask for a page 4; the pages requested stay
    // 1, 2 and 3.
    reachTop()
    await settle()
    expect(live.of('User/loadSession').map((c) => c.data?.page)).toEqual([1, 2, 3])
    expect(texts()[0]).toBe('请问20号上午还能预约保洁吗？')
  })

  it('a long first page shows its newest slice; reaching the top shows older ones it holds before asking the server', async () => {
    // With this address the session comes with 100 messages in its first page. The address is put
    // back in the finally block, or later tests would get the long history too.
    history.replaceState(null, '', '/?chat=100')
    try {
      const { live } = await openChat(`?session_id=${SERVICE_SESSION}`)
      expect(rows()).toHaveLength(30)
      expect(texts().at(-1)).toBe('第 100 条：好的，我们会安排师傅上门。')
      const wrapper = document.getElementById('wrapper')!
      // Each reach adds 30 of the rows already held, and the last one only the 10 that remain: 30,
      // 60, 90, 100.
      for (const want of [60, 90, 100]) {
        for (const top of [100, 0]) {
          wrapper.scrollTop = top
          wrapper.dispatchEvent(new Event('scroll'))
        }
        await settle()
        expect(rows()).toHaveLength(want)
      }
      expect(texts()[0]).toBe('第 1 条：请问这个时间可以预约吗？')
      // All 100 rows came from the first load, so no older page has been asked of the server.
      expect(live.of('User/loadSession')).toHaveLength(1)
    } finally {
      history.replaceState(null, '', '/')
    }
  })

  it('within a screen of the top the next held slice goes in ahead, one slice at a time however many scrolls come', async () => {
    history.replaceState(null, '', '/?chat=100')
    try {
      await openChat(`?session_id=${SERVICE_SESSION}`)
      const wrapper = document.getElementById('wrapper')!
      // Fixes the height of a screen at 500, so position 600 lies outside the range that brings in
      // older rows and 400 lies inside it.
      Object.defineProperty(wrapper, 'clientHeight', { configurable: true, get: () => 500 })
      // Starts each gesture from 900, outside the range, so that the positions after it count as
      // moving up.
      const scrollUp = (...tops: number[]) => {
        for (const top of [900, ...tops]) {
          wrapper.scrollTop = top
          wrapper.dispatchEvent(new Event('scroll'))
        }
      }
      expect(rows()).toHaveLength(30)
      // a screen and more away from the top: nothing yet
      scrollUp(600)
      await settle()
      expect(rows()).toHaveLength(30)
      // three moves within the screen while the slice goes in: still one slice
      scrollUp(400, 300, 200)
      await settle()
      // Had each of the three moves brought in a slice, all 100 rows would be shown here instead
      // of 60.
      expect(rows()).toHaveLength(60)
      scrollUp(100)
      await settle()
      expect(rows()).toHaveLength(90)
    } finally {
      history.replaceState(null, '', '/')
    }
  })

  it('a sent text shows at once and takes the server id; the desk answers and it is appended', async () => {
    const { live } = await openChat(`?session_id=${SERVICE_SESSION}`)
    const before = rows().length
    await type('你好<img class="emoji" src="x.svg" alt="[微笑]">')
    // Sent without waiting for the answer to the first text, so two sends are under way together
    // and each must be matched to its own confirmation.
    await type('再问一下')
    const sends = live.of('Message/sendMessage')
    expect(sends.map((c) => c.data?.message)).toEqual(['你好<img class="emoji" src="x.svg" alt="[微笑]">', '再问一下'])
    expect(sends[0].data).toMatchObject({ type: 'default', session_id: String(SERVICE_SESSION), identity: 'user', at_users: [], tokens: { im_tourists_token: expect.any(String) } })
    // The ids made by the page must differ, since two texts are waiting for confirmation at the
    // same time.
    expect(sends[0].data?.message_id).not.toBe(sends[1].data?.message_id)
    expect(editor().innerHTML).toBe('')
    // Four rows are added: the two texts and one answer to each.
    await until(() => rows().length === before + 4)
    // both echoes were confirmed with their own server ids: no duplicate, no failure
    const stored = findSession(IM_USER, SERVICE_SESSION)!.messages.filter((m) => m.fromMe).slice(-2).map((m) => m.id)
    const echoes = live.im.pageThat!.messageList.at(-1).data.filter((m: any) => m.sender === 'me').slice(-2)
    // Each row shown must carry the id the server stored for it, in the same order, and no longer
    // be pending.
    expect(echoes.map((m: any) => [m.id, m.pending])).toEqual(stored.map((id) => [id, false]))
    expect(texts().slice(-4).filter((t) => t.startsWith('您好，已收到您的消息'))).toHaveLength(2)
    expect(document.querySelector('[data-test="failed"]')).toBeNull()
  })

  it('before the IM login: the chat waits, and its load and a text sent meanwhile go out in order once logged in', async () => {
    // The order is put into the mock data before the chat opens, because the page loads it by the
    // order_id in its query. Its status 0 gives the label 待付款 checked at the end.
    orders.list.push({ ...({} as any), id: 3998, user_id: 1, orderId: 'T1', goods_name: '深度清洁', status: 0, is_service: 1, duetime: '2026-12-30 08:00', address: '文三路' })
    const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
    // The wait option holds the login back until live.login is called, which leaves time to open
    // the page and type a text first.
    const live = await liveIm(app.platform, 'im-token-1', { wait: true })
    await app.open('/pages/index/index')
    await app.open(`${ROUTE}?session_id=601&order_id=3998`)
    await type('在吗')
    expect(live.sent).toEqual([])
    // The text is on screen although nothing has been sent yet.
    expect(texts()).toEqual(['在吗'])
    await live.login()
    await until(() => rows().length === 3)
    // The load goes out ahead of the text, in the order in which the page asked for them.
    expect(live.sent.map((c) => `${c.c}/${c.a}`).slice(0, 2)).toEqual(['User/loadSession', 'Message/sendMessage'])
    expect(live.sent[0].data).toEqual({ session_id: '601', page: 1, order_id: 3998 })
    expect(document.querySelector('[data-test="order-label"]')?.textContent).toBe('待付款')
  })

  it('an empty text is only a toast; a send the IM cannot take is marked failed', async () => {
    const { live } = await openChat(`?session_id=${SERVICE_SESSION}`)
    // Blanks, a line break and a non-breaking space together count as empty, although the markup
    // itself is not.
    await type(' <br>&nbsp;')
    expect(toast()).toBe('请输入消息内容~')
    expect(live.of('Message/sendMessage')).toEqual([])
    live.im.logout()
    // The logout takes effect only after a while; a text typed sooner might still be accepted.
    await vi.waitUntil(() => live.im.initializeData === false)
    await type('还在吗')
    expect(words(rows().at(-1)!)).toBe('发送失败 还在吗')
  })

  it('a text given up on after its wait is dropped from the IM client, so the next login does not deliver it; a tap on 发送失败 sends it once', async () => {
    const { live } = await openChat(`?session_id=${SERVICE_SESSION}`)
    // Counts the text on the server's side, which tells a real delivery apart from a row that is
    // merely shown.
    const stored = () => findSession(IM_USER, SERVICE_SESSION)!.messages.filter((m) => m.fromMe && m.message === '还在吗').length
    // The connection goes and stays down.
    live.im.needReconnect = false
    // Reconnecting was switched off first; otherwise the client would come back by itself and the
    // text would not run out its wait.
    live.im.socketTask!.close()
    await vi.waitUntil(() => !live.im.socketOpen)
    // Only the timeout functions are faked, and only once the socket has closed, so that closing
    // is awaited in real time while the send's wait can be run through at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await type('还在吗')
      // Not marked yet: the text counts as failed only when its full wait has passed.
      expect(document.querySelector('[data-test="failed"]')).toBeNull()
      vi.advanceTimersByTime(SEND_TIMEOUT_MS)
    } finally {
      // Real timers have to return even when a check fails, since the waits below and the
      // following tests depend on them.
      vi.useRealTimers()
    }
    await settle()
    expect(words(rows().at(-1)!)).toBe('发送失败 还在吗')
    // A sendMessage left in this list would be sent by the client after its next login, although
    // the user has been told that it failed.
    expect(live.im.errorMsg.filter((c) => c.a === 'sendMessage')).toEqual([])

    // Back online: nothing of the failed text goes out by itself.
    live.im.needReconnect = true
    live.im.init()
    await vi.waitUntil(() => live.im.socketOpen)
    // The second load shows that the login is through and the chat has caught up; only then does a
    // count of zero prove that nothing was delivered by itself.
    await until(() => live.of('User/loadSession').length === 2)
    await settle()
    expect(stored()).toBe(0)
    expect(words(rows().at(-1)!)).toBe('发送失败 还在吗')

    // The user sends it again by tapping the mark; a second tap does nothing more.
    const mark = document.querySelector('[data-test="failed"]') as HTMLElement
    mark.click()
    mark.click()
    await until(() => texts().at(-1)!.startsWith('您好，已收到您的消息：“还在吗”'))
    await settle()
    expect(stored()).toBe(1)
    // A failed row would read 发送失败 还在吗 and pass the filter as well, so the exact match shows that
    // the retry replaced it and left no second bubble.
    expect(texts().filter((t) => t.endsWith('还在吗'))).toEqual(['还在吗'])
    expect(document.querySelector('[data-test="failed"]')).toBeNull()
  })

  it('after a reconnection the open chat asks for what it missed and adds it after what it shows; a message that comes twice shows once', async () => {
    const { live } = await openChat(`?session_id=${SERVICE_SESSION}`)
    const before = texts()
    const s = findSession(IM_USER, SERVICE_SESSION)!
    // Sent while the connection was down: the server has it, the page never got it.
    const missed = addMessage(s, { type: 'default', message: '断线时客服发来的消息', fromMe: false, datetime: '刚刚', senderId: s.peer.id, read: false })
    // Reconnecting is left on here, so the client comes back without help and the chat loads
    // again.
    live.im.socketTask!.close()
    await until(() => rows().length === before.length + 1)
    expect(texts()).toEqual([...before, '断线时客服发来的消息'])
    // The chat asks for page 1 again, not only for the missing part. Rows it already shows are
    // left out, which is why just one is added.
    expect(live.of('User/loadSession').map((c) => c.data)).toEqual([
      { session_id: String(SERVICE_SESSION), page: 1 },
      { session_id: String(SERVICE_SESSION), page: 1 },
    ])

    // The same message once more, and a new one twice: each shows once.
    sendToImUser(IM_USER, newMessageFrame(s, missed))
    const next = addMessage(s, { type: 'default', message: '还有别的问题吗？', fromMe: false, datetime: '刚刚', senderId: s.peer.id, read: false })
    sendToImUser(IM_USER, newMessageFrame(s, next))
    sendToImUser(IM_USER, newMessageFrame(s, next))
    // Three frames have been pushed by now; waiting for three reads keeps the check from running
    // before the repeats have arrived.
    await until(() => live.of('Message/readMessage').length === 3)
    expect(texts()).toEqual([...before, '断线时客服发来的消息', '还有别的问题吗？'])
  })

  it('a new message of the open chat is appended and read; one of another session leaves the chat as it is', async () => {
    const { live } = await openChat(`?session_id=${SERVICE_SESSION}`)
    const before = texts()
    pushDemoMessage(IM_USER, SERVICE_SESSION, '请问还有其他问题吗？')
    await until(() => rows().length === before.length + 1)
    expect(texts().at(-1)).toBe('请问还有其他问题吗？')
    // A screen reader reads it out.
    expect(lastAnnouncement()).toBe('请问还有其他问题吗？')
    // The message is reported as read because its session is the one open on screen.
    expect(live.of('Message/readMessage')).toEqual([{ c: 'Message', a: 'readMessage', data: { session_id: SERVICE_SESSION } }])

    pushDemoMessage(IM_USER, PUSH_SESSION, '师傅：我到了')
    // Nothing on the page is expected to change, so there is no condition to wait for; settling
    // twice gives the message time to arrive.
    await settle()
    await settle()
    expect(texts().at(-1)).toBe('请问还有其他问题吗？')
    expect(live.of('User/loadSession')).toHaveLength(1)
    expect(live.of('Message/readMessage')).toHaveLength(1)
  })

  it('opened from an order: the order card with its label', async () => {
    // Covers an order without an appointment: the empty duetime has to appear as a dash on the
    // card, and status 7 as 待评价.
    orders.list.push({ ...({} as any), id: 3999, user_id: 1, orderId: 'T20261228001', goods_name: '日常保洁 2 小时', status: 7, is_service: 0, duetime: '', address: '杭州市西湖区文三路 1 号' })
    const { live } = await openChat(`?session_id=601&order_id=3999`)
    expect(live.of('User/loadSession')[0].data).toEqual({ session_id: '601', page: 1, order_id: 3999 })
    expect(words(document.querySelector('[data-test="order-card"]'))).toBe(
      '订单状态 日常保洁 2 小时 待评价 订单编号：T20261228001 预约时间：- 服务地址：杭州市西湖区文三路 1 号',
    )
  })

  it.each([
    ['an accepted order talks to its servicer, who answers', '水电维修', '张师傅', '收到，我会按预约时间准时上门，有变化提前联系您。'],
    ['a just-paid order talks to the desk until a servicer takes it', '日常保洁2小时', '在线客服', '您好，已收到您的消息：“几点上门？”，客服正在为您处理。'],
  ])('opened by an order\'s 联系客服: %s', async (_case, goods, peer, answer) => {
    // Runs before the app is mounted, so the order list already loads with this order paid.
    markPaid('TV202406010001')
    const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
    const live = await liveIm(app.platform)
    await app.open('/pages/index/index')
    await app.open('/pages/singleOrder/singleOrder')
    // Looks the card up afresh at each call, because the list is filled only after its request has
    // been answered.
    const card = () => [...document.querySelectorAll('[data-test="order-card"]')].find((c) => c.textContent?.includes(goods))
    const contact = () => [...(card()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === '联系客服')
    await until(() => !!contact())
    contact()!.click()
    await until(() => app.top() === ROUTE.slice(1) && rows().length > 0)
    expect(app.text()).not.toContain('会话信息有误')
    // The session id comes from the order's button and must be all digits, or the chat would show
    // its error notice instead of loading.
    expect(live.of('User/loadSession')[0].data).toEqual({ session_id: expect.stringMatching(/^\d+$/), page: 1, order_id: expect.any(Number) })
    // The order list stays open beneath the chat and has cards with the same mark, so the last
    // match in the document is taken as the chat's own.
    const last = (selector: string) => [...document.querySelectorAll(selector)].at(-1)!
    expect(last('[data-test="order-card"]').textContent).toContain(goods)
    expect(findSession(IM_USER, live.of('User/loadSession')[0].data?.session_id)?.peer.nickname).toBe(peer)
    await type('几点上门？')
    // The servicer and the desk answer in different words, so the exact text shows who received
    // the question.
    await until(() => texts().at(-1) === answer)
  })

  // Covers a query without a session, a session id that is no number, and a bad order id beside a
  // valid session. Each one blocks the whole chat, including sending.
  it.each([[''], ['?session_id=abc'], ['?session_id=601&order_id=x']])('a broken query %j says so and sends nothing', async (query) => {
    const { app, live } = await openChat(query)
    expect(app.text()).toContain('会话信息有误，请返回重新进入')
    await type('你好')
    expect(toast()).toBe('会话信息有误，请返回重新进入')
    expect(live.sent).toEqual([])
    expect(rows()).toHaveLength(0)
  })

  it('a received voice message: the first tap marks it played once, and it plays until tapped again or the page goes', async () => {
    const { app, live } = await openChat(`?session_id=${SERVICE_SESSION}`)
    const voice = () => document.querySelector('[data-test="voice"]') as HTMLElement
    voice().click()
    await settle()
    expect(voice().textContent).not.toContain('•')
    expect(voice().querySelector('img')?.getAttribute('src')).toMatch(/\/you-voice\.gif$/)
    // The second tap stops the playback, which shows as the still picture in place of the moving
    // one.
    voice().click()
    await settle()
    expect(voice().querySelector('img')?.getAttribute('src')).toMatch(/\/you-voice\.png$/)
    // One request after two taps: the message is reported as played on the first tap only.
    expect(live.of('User/changeVoiceStatus')).toHaveLength(1)
    // Starts it once more, so that a sound is really playing when the page is left.
    voice().click()
    await settle()
    await navigateBack()
    await settle()
    expect(app.platform.audio.players.at(-1)?.playing).toBe(false)
  })

  it('once closed, the page is no longer bound to the IM client, which would keep it alive', async () => {
    const { live } = await openChat(`?session_id=${SERVICE_SESSION}`)
    // Makes sure the client was bound to the page at first; without this, the null below could
    // pass for a page that was never bound.
    expect(live.im.pageThat?.messageList.length).toBeGreaterThan(0)
    await navigateBack()
    await settle()
    expect(live.im.pageThat).toBeNull()
  })
})
