// The demo IM server's sessions and messages, per IM user: the customer-service
// desk, two craftsmen, a neighbourhood group, and the system notices.
import dayjs from 'dayjs'
import { slice } from '../db'
import { avatarOf } from './avatar'
import { CUSTOMER_SERVICE_IM_ID } from './orders'
import { allOrders, DEMO_SHOP } from './orderRecords'
import { settings } from '@/config/settings'
import { demoParam } from '@/platform/demo'

/** The IM id of the service desk and of the other demo people. */
export const DESK_ID = CUSTOMER_SERVICE_IM_ID
export const SERVICE_SESSION = 501
/** The session a message is pushed into after each message to the desk. */
export const PUSH_SESSION = 601
export const HISTORY_PAGE_SIZE = 10

/** The demo switch `?chat=1000`: the desk's chat holds that many messages, all in its first page. */
function longChat(): number {
  // Anything but a positive whole number turns the switch off: "2.5" and "-3" give 0, while "9000"
  // is cut to 5000.
  const n = Number(demoParam('chat'))
  return Number.isSafeInteger(n) && n > 0 ? Math.min(n, 5000) : 0
}

/**
 * 0 means the switch is off, so `||` falls back to the normal size. The size applies to every
 * session, not only the desk's.
 */
const pageSize = () => longChat() || HISTORY_PAGE_SIZE

export interface DemoImMessage {
  id: number
  type: string
  /**
   * The shape follows `type`: a string for `default` and `image`, an object for the others seeded
   * here.
   */
  message: unknown
  fromMe: boolean
  /** The group heading it falls under. */
  datetime: string
  senderId: number
  read: boolean
}

export interface DemoImSession {
  id: number
  type: 'single' | 'group' | 'service'
  chat_id: number
  top: number
  peer: { id: number; nickname: string; avatar: string }
  messages: DemoImMessage[]
  /** What the other side answers to each message (the servicer of an order's chat). */
  answer?: string
}

/** A demo account's own IM user. */
export const imUserIdOf = (userId: number) => 10000 + userId

const DESK = { id: DESK_ID, nickname: '在线客服', avatar: avatarOf('客', '#4F46E5') }

function deskHistory(): DemoImMessage[] {
  const out: DemoImMessage[] = []
  let id = 1
  // Ids count up from 1 within this session only. Everything is seeded as read, so the desk starts
  // without an unread count.
  const add = (datetime: string, type: string, message: unknown, fromMe = false) =>
    out.push({ id: id++, type, message, fromMe, datetime, senderId: fromMe ? 0 : DESK_ID, read: true })
  const long = longChat()
  for (let i = 0; i < long; i++) {
    // Twenty messages a day.
    const when = dayjs('2024-01-01').add(Math.floor(i / 20), 'day').format('YYYY-MM-DD 10:00')
    // Even indexes are the user's questions and odd ones the desk's replies: index 0 is 第 1 条 from
    // the user, index 1 the answer.
    add(when, 'default', i % 2 ? `第 ${i + 1} 条：好的，我们会安排师傅上门。` : `第 ${i + 1} 条：请问这个时间可以预约吗？`, i % 2 === 0)
  }
  if (long) return out
  // Older days: plain questions and answers, enough for a few pages.
  for (let day = 20; day <= 26; day++) {
    // Seven days of three messages make 21, and the five of the last day bring it to 26: pages of
    // 10, 10 and 6.
    const when = `2026-12-${day} 10:00`
    add(when, 'default', `请问${day}号上午还能预约保洁吗？`, true)
    add(when, 'default', `您好，${day}号上午 9 点到 11 点还有空档，可以直接在服务页预约。`)
    add(when, 'default', '好的，谢谢！', true)
  }
  const today = '2026-12-27 09:30'
  add(today, 'kbs_list', {
    title: '您好，请问有什么可以帮您？',
    type: 'included',
    kbs: [
      { id: 1, title: '如何预约上门服务？' },
      { id: 2, title: '订单可以退款吗？' },
    ],
  })
  add(today, 'image', avatarOf('图', '#22C55E'), true)
  add(today, 'voice', { url: `https://${settings.imServerHost}/addons/fastim/index/loadMessagePrompt`, duration: 3 })
  add(today, 'file', { url: 'https://files.tavrin.test/price-list.pdf', suffix: 'pdf', size: '86 KB' })
  add(today, 'kbs_list', { title: '没有找到答案？', type: 'not-included' })
  return out
}

/**
 * Builds new message objects on each call, so read marks and added messages stay with one user.
 * The literal 601 has to stay equal to `PUSH_SESSION`.
 */
function seed(): DemoImSession[] {
  return [
    { id: SERVICE_SESSION, type: 'service', chat_id: 3, top: 0, peer: DESK, messages: deskHistory() },
    {
      id: 601,
      type: 'single',
      chat_id: 0,
      top: 0,
      peer: { id: 9101, nickname: '王师傅', avatar: avatarOf('师', '#F97316') },
      messages: [
        { id: 1, type: 'default', message: '您好，明天上午的保洁我会准时到。', fromMe: false, datetime: '2026-12-27 18:20', senderId: 9101, read: false },
        { id: 2, type: 'default', message: '需要我带清洁剂吗？', fromMe: false, datetime: '2026-12-27 18:20', senderId: 9101, read: false },
      ],
    },
    {
      id: 602,
      type: 'single',
      chat_id: 0,
      top: 0,
      peer: { id: 9102, nickname: '李阿姨', avatar: avatarOf('李', '#0EA5E9') },
      messages: [{ id: 1, type: 'default', message: '上次的家电清洗很满意，谢谢！', fromMe: true, datetime: '2026-12-25 15:02', senderId: 0, read: true }],
    },
  ]
}

export const chatState = slice(() => ({
  byUser: {} as Record<number, DemoImSession[]>,
  nextMessageId: 10000,
  nextSessionId: 700,
  notices: [
    { id: 1, title: '平台公告', content: '<p>元旦期间<b>正常接单</b>，祝您新年快乐！</p>', create_time: '2026-12-26 09:00' },
    { id: 2, title: '服务提醒', content: '<p>您预约的保洁服务将于明天上午开始。</p>', create_time: '2026-12-27 20:00' },
  ],
}))

export function sessionsOf(imUserId: number): DemoImSession[] {
  return (chatState.byUser[imUserId] ??= seed())
}

export function findSession(imUserId: number, id: unknown): DemoImSession | undefined {
  // Compared as text, so 501 and "501" find the same session.
  return sessionsOf(imUserId).find((s) => String(s.id) === String(id))
}

const unread = (s: DemoImSession) => s.messages.filter((m) => !m.fromMe && !m.read).length

/** Plain text of a message, for the session list. */
export function preview(m: DemoImMessage | undefined): string {
  if (!m) return ''
  switch (m.type) {
    case 'default':
      return String(m.message)
    case 'image':
      return '[图片]'
    case 'voice':
      return '[语音]'
    case 'file':
      return '[文件]'
    default:
      return '[消息]'
  }
}

export function sessionItem(s: DemoImSession) {
  // Messages are only appended, so the last element is the newest; it is undefined for an empty
  // session.
  const last = s.messages.at(-1)
  return {
    sessionInfo: { id: s.id, type: s.type, chat_id: s.chat_id, shield: 0, top: s.top, pushUser: { ...s.peer, status: { value: 1 } } },
    unreadMessagesNumber: unread(s),
    lastMessage: { last_time: last?.datetime.slice(5) ?? '', last_message: preview(last) },
  }
}

/**
 * Changes the session's own list. A frame for the message must be built after this call, or its
 * preview and unread count lag behind.
 */
export function addMessage(s: DemoImSession, m: Omit<DemoImMessage, 'id'>): DemoImMessage {
  const made = { ...m, id: chatState.nextMessageId++ }
  s.messages.push(made)
  return made
}

/**
 * The time is left out because the heading of the group carries it.
 */
function wire(m: DemoImMessage, sessionId: number) {
  return {
    id: m.id,
    type: m.type,
    message: m.message,
    sender: m.fromMe ? 'me' : 'you',
    sender_id: m.senderId,
    session_id: sessionId,
    status: m.fromMe ? 1 : 3,
  }
}

/** One page of history as the server sends it: page 1 oldest first; older pages with each group newest first. */
export function historyPage(s: DemoImSession, page: number) {
  const size = pageSize()
  // Pages are counted back from the newest message. With 26 messages and a size of 10, page 1
  // covers indexes 16 to 25, page 2 covers 6 to 15 and page 3 the remaining 0 to 5.
  const end = s.messages.length - (page - 1) * size
  const start = Math.max(0, end - size)
  // Past the last page `end` is zero or negative. Page 4 of the same 26 gives -4, which `slice`
  // would count from the back and so return 22 messages.
  const slice = end > 0 ? s.messages.slice(start, end) : []
  const groups: { datetime: string; data: ReturnType<typeof wire>[] }[] = []
  for (const m of slice) {
    // Only neighbours with the same heading are joined. A day cut by the page border appears on
    // both pages under the same heading.
    const last = groups.at(-1)
    if (last && last.datetime === m.datetime) last.data.push(wire(m, s.id))
    else groups.push({ datetime: m.datetime, data: [wire(m, s.id)] })
  }
  // Reverses in place, but only the arrays built here; the groups keep their order and the stored
  // history is untouched.
  if (page > 1) for (const g of groups) g.data.reverse()
  return { groups, nextpage: start > 0 }
}

/**
 * The second `sessionInfo` replaces the one spread in from `sessionItem`, so the user's status
 * drops out and `shield` moves up one level.
 */
export function newMessageFrame(s: DemoImSession, m: DemoImMessage) {
  return {
    event: 'new_message',
    data: {
      ...sessionItem(s),
      sessionInfo: { id: s.id, type: s.type, chat_id: s.chat_id, top: s.top, pushUser: s.peer },
      messageData: wire(m, s.id),
      shield: 0,
    },
  }
}

/**
 * The session of an order's chat with its customer-service account: the
 * desk's, or one with the demo shop's servicer, opened on first use. Null for
 * an IM user the server does not know.
 */
export function orderSessionId(imUserId: number, accountId: number): number | null {
  if (accountId === DESK_ID) return SERVICE_SESSION
  if (accountId !== DEMO_SHOP.imuserid) return null
  const list = sessionsOf(imUserId)
  let s = list.find((x) => x.type === 'single' && x.peer.id === accountId)
  if (!s) {
    const peer = { id: accountId, nickname: DEMO_SHOP.servicer, avatar: DEMO_SHOP.avatar }
    const hello = { id: chatState.nextMessageId++, type: 'default', message: `您好，我是${DEMO_SHOP.servicer}，订单有任何问题都可以问我。`, fromMe: false, datetime: '刚刚', senderId: accountId, read: false }
    s = { id: chatState.nextSessionId++, type: 'single', chat_id: 0, top: 0, peer, messages: [hello], answer: '收到，我会按预约时间准时上门，有变化提前联系您。' }
    list.push(s)
  }
  return s.id
}

/** The order card of a chat opened from one of the user's orders. */
export function orderCard(imUserId: number, orderId: unknown) {
  const o = allOrders().find((x) => x.id === Number(orderId) && imUserIdOf(x.user_id) === imUserId)
  if (!o) return {}
  return { orderId: o.orderId, name: o.goods_name, status: o.status, is_service: o.is_service, duetime: o.duetime, address: o.address }
}

export function markRead(s: DemoImSession): void {
  // The user's own messages are skipped, as `unread` doesn't count them.
  for (const m of s.messages) if (!m.fromMe) m.read = true
}
