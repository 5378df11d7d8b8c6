import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { getCurrentPages, showToast } from '@/framework'
import { callsOf, createTestPlatform, installPlatform, type TestPlatform } from '@/platform'
import { ImClient } from './websocket'
import { buildMessage, messageStatus, tempMessageId } from './protocol'
import type { ChatState, ImMessageGroup } from './messages'

vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  showToast: vi.fn(),
  getCurrentPages: vi.fn(() => []),
}))

const ME = 10001
let p: TestPlatform
let im: ImClient
let sent: unknown[]

function onTop(route: string) {
  vi.mocked(getCurrentPages).mockReturnValue([{ route } as any])
}

function client(shake = 1, sound = 1) {
  const c = new ImClient()
  c.initializeData = {
    config: { user_config: { new_message_shake: shake, new_message_sound: sound }, __CDN__: 'https://cdn.test' },
    tokens: { im_tourists_token: 'tt' },
    userinfo: { id: ME, identity: 'user', avatar: '/me.png' },
  }
  c.innerAudioContext = p.audio.createPlayer('ring.wav')
  sent = []
  vi.spyOn(c, 'send').mockImplementation((cmd) => void sent.push(cmd))
  return c
}

function chatState(over: Partial<ChatState> = {}): ChatState {
  return reactive({
    chat: true,
    sessionId: '',
    session_id: '',
    wrapperScrollHeight: 0,
    wrapperWithAnimation: true,
    loadRecordsData: undefined,
    messageList: [] as ImMessageGroup[],
    info: { sessionUser: {} },
    orderInfo: {},
    closed: false,
    scrollIntoFooter: vi.fn(),
    pageDataLoad: vi.fn(),
    restoreScroll: vi.fn(),
    ...over,
  }) as ChatState
}

const frame = (event: string, data?: unknown) => im.onMessage({ event, data })
const row = (id: number, type = 'single', extra: Record<string, any> = {}) => ({
  sessionInfo: { id, type, chat_id: 0, top: extra.top ?? 0, pushUser: { id: 9000 + id, avatar: '/a.png', nickname: `N${id}`, status: { value: extra.status } } },
  unreadMessagesNumber: extra.unread ?? 0,
  lastMessage: { last_time: '10:00', last_message: `last ${id}` },
})
const newMessage = (id: number, type: string, msg: Record<string, any>, extra: Record<string, any> = {}) => ({
  sessionInfo: { id, type, chat_id: extra.chat_id ?? 0, pushUser: { id: extra.from ?? 9000 + id, avatar: '', nickname: 'N' } },
  messageData: { id: 77, session_id: id, ...msg },
  lastMessage: { last_time: '刚刚', last_message: 'new text' },
  unreadMessagesNumber: 4,
  shield: extra.shield ?? 0,
})
const vibrations = () => callsOf('system', 'vibrate').length
const rings = () => callsOf('audio', 'play').length

beforeEach(() => {
  p = createTestPlatform()
  installPlatform(p)
  im = client()
  onTop('pages/index/index')
})

describe('session lists', () => {
  it('splits pinned rows from the others, builds each row, and empties both on an empty answer', () => {
    const page = reactive({ sessionList: [] as any[], sessionListTop: [] as any[] })
    im.pageThat = page
    frame('load_session_list', { session: [row(1, 'single', { status: 0, unread: 3 }), row(2, 'group', { top: 1 })], data: { method: 'pickuser' } })
    expect(page.sessionList).toEqual([
      {
        id: 1, type: 'single', chat_id: 0, shield: false, avatar: 'https://cdn.test/a.png', nickname: 'N1', top: '',
        unreadMessagesNumber: 3, last_time: '10:00', last_message: 'last 1', unread_fixed_msg: '', user_status: '[离线]', avatar_gray: 'im-img-gray',
      },
    ])
    expect(page.sessionListTop.map((e) => [e.id, e.top])).toEqual([[2, 'session-top']])

    frame('load_session_list', { session: [row(3)], data: { method: 'other' } })
    expect(page.sessionList).toHaveLength(1)
    frame('load_session_list', { session: [], data: { method: 'pickuser' } })
    expect([page.sessionList, page.sessionListTop]).toEqual([[], []])
  })

  it('a new message on the main page moves its row first, marks nothing read, and alerts by the flags', () => {
    const page = reactive({ sessionList: [] as any[], sessionListTop: [] as any[] })
    im.pageThat = page
    frame('load_session_list', { session: [row(1), row(2)], data: { method: 'pickuser' } })
    frame('new_message', newMessage(2, 'single', { type: 'default', message: 'hi' }))
    expect(page.sessionList.map((e) => [e.id, e.last_message, e.unreadMessagesNumber])).toEqual([[2, 'new text', 4], [1, 'last 1', 0]])
    expect(sent).toEqual([])
    expect([vibrations(), rings()]).toEqual([1, 1])

    frame('new_message', newMessage(5, 'single', { type: 'default', message: 'x' }, { shield: 1 }))
    expect(page.sessionList[0]).toMatchObject({ id: 5, nickname: 'N', last_message: 'new text' })
    expect([vibrations(), rings()]).toEqual([1, 1])

    im = client(0, 0)
    im.pageThat = page
    frame('new_message', newMessage(1, 'single', { type: 'default', message: 'y' }))
    expect([vibrations(), rings()]).toEqual([1, 1])
  })
})

describe('the open chat', () => {
  beforeEach(() => onTop('pages/customerServiceSessions/customerServiceSessions'))

  it.each([
    ['the peer', 9003, 'you'],
    ['the user on another device', ME, 'me'],
  ])('appends a message of %s, scrolls, marks it read and only vibrates', (_who, from, sender) => {
    const page = chatState({ sessionId: '3', info: { id: 3, sessionUser: {} } })
    im.pageThat = page
    frame('new_message', newMessage(3, 'single', { type: 'voice', message: { url: 'v.wav', duration: 2 } }, { from }))
    expect(page.messageList).toEqual([
      { datetime: '刚刚', data: [expect.objectContaining({ id: 77, sender, play: false, status: { status: '', statusClass: 'fastim-hidden' } })] },
    ])
    expect(page.scrollIntoFooter).toHaveBeenCalled()
    expect(sent).toEqual([{ c: 'Message', a: 'readMessage', data: { session_id: 3 } }])
    expect([vibrations(), rings()]).toEqual([1, 0])
  })

  it('a message of another session never switches the chat; a desk taking the waiting customer does', () => {
    const page = chatState({ sessionId: '3', info: { id: 3, sessionUser: {} } })
    im.pageThat = page
    frame('new_message', newMessage(8, 'service', { type: 'default', message: 'x' }, { chat_id: 2 }))
    frame('new_message', newMessage(9, 'single', { type: 'default', message: 'x' }))
    expect(page.pageDataLoad).not.toHaveBeenCalled()
    expect(page.messageList).toEqual([])
    expect(sent).toEqual([])
    expect(rings()).toBe(2)

    const waiting = chatState()
    im.pageThat = waiting
    frame('new_message', newMessage(8, 'service', { type: 'default', message: 'x' }, { chat_id: 2 }))
    expect(waiting.pageDataLoad).toHaveBeenCalledWith(8)
    expect(sent).toEqual([{ c: 'Message', a: 'readMessage', data: { session_id: 8 } }])
  })

  it('a group system message for someone else does nothing at all', () => {
    const page = chatState({ sessionId: '4', info: { id: 4, sessionUser: {} } })
    im.pageThat = page
    frame('new_message', newMessage(4, 'group', { type: 'system', message: { display_user: 123 } }))
    expect([page.messageList, sent, vibrations(), rings()]).toEqual([[], [], 0, 0])
  })

  it('history: page 1 replaces the list; an older page goes in front oldest first, and the view is kept 300 ms later', () => {
    vi.useFakeTimers()
    const page = chatState({ sessionId: '3', wrapperScrollHeight: 500 })
    im.pageThat = page
    const msg = (id: number, sender = 'you') => ({ id, type: 'default', message: `m${id}`, sender, status: 1 })
    frame('load_session', {
      info: { id: 3, type: 'single', windowType: 'message', user: { avatar: '/u.png' }, sessionUser: { avatar: '/s.png' } },
      order: { orderId: 'A1' },
      message: [{ datetime: 'C', data: [msg(5), msg(6, 'me')] }],
      nextpage: true,
      data: { session_id: '3', page: 1 },
    })
    expect(page.info.sessionUser.avatar).toBe('https://cdn.test/s.png')
    expect(page.orderInfo).toEqual({ orderId: 'A1' })
    expect(page.loadRecordsData).toEqual({ session_id: '3', page: 1 })
    expect(page.messageList[0].data.map((m) => [m.id, m.status?.statusClass])).toEqual([[5, 'fastim-hidden'], [6, '']])

    frame('load_session', {
      info: { id: 3, type: 'single', windowType: 'message', sessionUser: {} },
      message: [{ datetime: 'A', data: [msg(2), msg(1)] }, { datetime: 'B', data: [msg(4), msg(3)] }],
      nextpage: false,
      data: { session_id: 3, page: 2 },
    })
    expect(page.messageList.map((g) => [g.datetime, g.data.map((m) => m.id)])).toEqual([['A', [1, 2]], ['B', [3, 4]], ['C', [5, 6]]])
    expect(page.loadRecordsData).toBe(false)
    expect(page.restoreScroll).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(page.restoreScroll).toHaveBeenCalledWith(500)

    // once the page is gone, the delayed restore leaves it alone
    frame('load_session', { info: { id: 3, windowType: 'message', sessionUser: {} }, message: [], data: { session_id: 3, page: 3 } })
    page.closed = true
    vi.advanceTimersByTime(300)
    expect(page.restoreScroll).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('the newest page asked again adds only what the list lacks, after it and before waiting sends; with nothing in common it replaces the list', () => {
    const page = chatState({ sessionId: '3' })
    im.pageThat = page
    const msg = (id: number) => ({ id, type: 'default', message: `m${id}`, sender: 'you', status: 3 })
    const load = (page: number, groups: { datetime: string; data: unknown[] }[], nextpage = true) =>
      frame('load_session', { info: { id: 3, type: 'single', windowType: 'message', sessionUser: {} }, message: groups, nextpage, data: { session_id: '3', page } })
    const ids = () => page.messageList.map((g) => [g.datetime, g.data.map((m) => m.id)])
    load(1, [{ datetime: 'B', data: [msg(3), msg(4)] }])
    // an older page, and one repeating 3 after newer messages shifted the pages
    load(2, [{ datetime: 'A', data: [msg(3), msg(2), msg(1)] }])
    expect(ids()).toEqual([['A', [1, 2]], ['B', [3, 4]]])
    const cursor = page.loadRecordsData
    page.messageList.at(-1)!.data.push({ id: 'tmp-1', type: 'default', message: '在吗', sender: 'me', pending: true })

    load(1, [{ datetime: 'B', data: [msg(3), msg(4), msg(5)] }, { datetime: 'C', data: [msg(6)] }])
    expect(ids()).toEqual([['A', [1, 2]], ['B', [3, 4, 5]], ['C', [6, 'tmp-1']]])
    expect(page.loadRecordsData).toBe(cursor)
    // nothing new: nothing changes
    const list = page.messageList
    load(1, [{ datetime: 'C', data: [msg(6)] }])
    expect(page.messageList).toBe(list)
    expect(ids()).toEqual([['A', [1, 2]], ['B', [3, 4, 5]], ['C', [6, 'tmp-1']]])

    load(1, [{ datetime: 'D', data: [msg(40), msg(41)] }], false)
    expect(ids()).toEqual([['D', [40, 41, 'tmp-1']]])
    expect(page.loadRecordsData).toBe(false)
  })

  it("ignores an answer for another session than the page's, and malformed answers", () => {
    const page = chatState({ sessionId: '3', info: { id: 3, sessionUser: {} } })
    im.pageThat = page
    frame('load_session', { info: { id: 9, windowType: 'message', sessionUser: {} }, message: [{ datetime: 'x', data: [{ id: 1 }] }], data: { session_id: 9, page: 1 } })
    for (const bad of [undefined, 'text', { info: null }, { info: { windowType: 'message' }, message: 'nope' }]) frame('load_session', bad)
    expect(page.messageList).toEqual([])
    expect(page.info.id).toBe(3)
  })

  it('fake_tourist: the toast, and the IM logout 2000 ms later unless the client was already reset', () => {
    vi.useFakeTimers()
    const logout = vi.spyOn(im, 'logout').mockImplementation(() => undefined)
    frame('load_session', { info: { windowType: 'fake_tourist' } })
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '抱歉,加载异常,请重新登录~', icon: 'none' })
    vi.advanceTimersByTime(1999)
    expect(logout).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(logout).toHaveBeenCalledOnce()

    frame('load_session', { info: { windowType: 'fake_tourist' } })
    im.initializeData = false
    vi.advanceTimersByTime(2000)
    expect(logout).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })
})

describe('send answers', () => {
  it('confirms only the echo it names (ids as text), marks a failure, and drops an echo sent to oneself', () => {
    const a = tempMessageId('3', 1000)
    const b = tempMessageId('3', 1000)
    expect(a).not.toBe(b)
    const page = chatState({ messageList: [{ datetime: '刚刚', data: [{ id: a, type: 'default', message: 'a' }, { id: b, type: 'default', message: 'b' }, { id: 12, type: 'default', message: 'c' }] }] })
    im.pageThat = page
    frame('send_message', { message_id: a, new_message_id: 501, status: 4 })
    frame('send_message', { message_id: '12', sendToYourself: true })
    frame('send_message', { message_id: 'unknown', new_message_id: 1, status: 1 })
    expect(page.messageList[0].data.map((m) => [m.id, m.status?.status])).toEqual([[501, '失败'], [b, undefined]])
    expect(page.messageList[0].data[0].status?.statusClass).toBe(`fastim-color-red send-message-fail fail-message-${a}`)
  })

  it('a first page keeps the sends still waiting; an echo whose server copy came with that page goes on its answer', () => {
    const page = chatState({ sessionId: '3', messageList: [{ datetime: '刚刚', data: [{ id: 't1', type: 'default', message: 'a', pending: true }, { id: 't2', type: 'default', message: 'b', pending: true }] }] })
    im.pageThat = page
    frame('load_session', {
      info: { id: 3, type: 'single', windowType: 'message', sessionUser: {} },
      message: [{ datetime: '昨天', data: [{ id: 40, type: 'default', message: 'a', sender: 'me', status: 1 }] }],
      data: { session_id: '3', page: 1 },
    })
    expect(page.messageList[0].data.map((m) => m.id)).toEqual([40, 't1', 't2'])
    frame('send_message', { message_id: 't1', new_message_id: 40, status: 1 })
    frame('send_message', { message_id: 't2', new_message_id: 41, status: 1 })
    expect(page.messageList[0].data.map((m) => m.id)).toEqual([40, 41])
  })

  it('open_session loads a chat-like session; service_session asks for its first page through pageFun', () => {
    const page = chatState()
    im.pageThat = page
    im.ready = true
    frame('open_session', { sessionInfo: { id: 7, type: 'service', chat_id: 1 } })
    frame('open_session', { sessionInfo: { id: 8, type: 'service', chat_id: 3 } })
    expect(vi.mocked(page.pageDataLoad).mock.calls).toEqual([[8]])
    frame('service_session', { service_info: { id: 9 }, data: { refresh: 1 } })
    expect(sent).toEqual([{ c: 'User', a: 'loadSession', data: { session_id: 9, page: 1, refresh: true } }])
  })
})

describe('records', () => {
  it.each([
    [0, 0, { status: '未读', statusClass: 'fastim-color-blue' }],
    ['1', 0, { status: '已读', statusClass: '' }],
    [5, 3, { status: '3人已读', statusClass: '' }],
    [6, 0, { status: '全部已读', statusClass: '' }],
    [3, 0, { status: '', statusClass: 'fastim-hidden' }],
    [undefined, 0, { status: '', statusClass: 'fastim-hidden' }],
  ])('messageStatus(%s)', (code, read, want) => {
    expect(messageStatus(code, 'm1', read)).toEqual(want)
  })

  it('buildMessage fills the display fields by type', () => {
    expect(buildMessage(im, { id: 1, type: 'file', message: { suffix: 'pdf' } })).toMatchObject({
      message: { size: '未知大小' },
      suffixImg: 'https://im.tavrin.test/addons/fastim/index/icon/suffix/pdf?im_tourists_token=tt',
    })
    expect(buildMessage(im, { id: 2, type: 'video', message: '' })).toMatchObject({ play: false, duration: false, currentTime: '00:00' })
    expect(buildMessage(im, { id: 3, type: 'link', message: { link_url: 'https://x.test' } }).message.link_name).toBe('https://x.test')
  })

  it('frames without the fields a handler reads change nothing and throw nothing', () => {
    im.pageThat = chatState()
    for (const name of ['new_message', 'send_message', 'open_session', 'service_session', 'load_session_list', 'upload_multipart', 'unknown_event']) {
      for (const data of [undefined, null, 'x', 1, [], {}]) expect(() => frame(name, data)).not.toThrow()
    }
    expect(sent).toEqual([])
  })
})
