// The demo IM server's chat: session lists, sessions with their history,
// sends, the service desk that answers, and a message pushed into another
// session after each message to the desk.
import {
  PUSH_SESSION,
  SERVICE_SESSION,
  addMessage,
  findSession,
  historyPage,
  markRead,
  newMessageFrame,
  orderCard,
  sessionItem,
  sessionsOf,
  type DemoImSession,
} from '../data/chat'

export type Frame = { event: string; data?: unknown; close?: boolean }
export type Command = { c?: string; a?: string; data?: Record<string, any> }
/**
 * A command answers through the reply it is handed; pushDemoMessage instead looks up connections
 * in imConnections by user.
 */
type Reply = (frame: Frame) => void
type ChatCommand = (reply: Reply, cmd: Command, imUserId: number) => void

/** How long the desk takes to answer, and the push after it (ms). Tests may shorten them. */
export const imDemo = { replyMs: 800, pushMs: 1500 }

/** Each logged-in connection with the IM user it belongs to. */
export const imConnections = new Map<{ send(text: string): void }, number>()

/** Sends a frame to every connection of that IM user; false when none is logged in. */
export function sendToImUser(imUserId: number, frame: Frame): boolean {
  // The loop doesn't stop at the first match, so a user logged in on several connections gets the
  // frame on each. One send is enough for true.
  let sent = false
  for (const [client, id] of imConnections) {
    if (id !== imUserId) continue
    client.send(JSON.stringify(frame))
    sent = true
  }
  return sent
}

/** A message from the other side of a session, delivered at once to the user's connections. */
export function pushDemoMessage(imUserId: number, sessionId: number, text: string): boolean {
  // False has two meanings here: the session was not found and nothing was added, or the message
  // was added but the user has no connection to deliver it to.
  const s = findSession(imUserId, sessionId)
  if (!s) return false
  const m = addMessage(s, { type: 'default', message: text, fromMe: false, datetime: '刚刚', senderId: s.peer.id, read: false })
  return sendToImUser(imUserId, newMessageFrame(s, m))
}

/**
 * Images go first because the next replacement strips every remaining tag, and with it the alt
 * text. An image with alt "[smile]" followed by a bold "hi" becomes "[smile]hi". Null and
 * undefined give an empty string.
 */
const plain = (markup: unknown) =>
  String(markup ?? '')
    .replace(/<img[^>]*alt="([^"]*)"[^>]*>/g, '$1')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim()
/**
 * The ampersand has to be replaced first. Done last, it would escape the entities just produced
 * for the angle brackets a second time.
 */
const escape = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * The text is reduced to plain characters, cut to 60 and only then escaped. Cutting after escaping
 * could split an entity in the middle.
 */
function deskAnswer(type: string, message: unknown): string {
  if (type === 'image') return '已收到您发送的图片，我们会尽快查看。'
  if (type === 'voice') return '已收到您的语音，请稍候。'
  return `您好，已收到您的消息：“${escape(plain(message).slice(0, 60))}”，客服正在为您处理。`
}

/**
 * Unlike pushDemoMessage, this answers through the reply of the command that caused it, so only
 * timers and commands holding that reply can use it.
 */
function fromPeer(reply: Reply, s: DemoImSession, text: string) {
  const m = addMessage(s, { type: 'default', message: text, fromMe: false, datetime: '刚刚', senderId: s.peer.id, read: false })
  reply(newMessageFrame(s, m))
}

const KBS_ANSWERS: Record<string, string> = {
  1: '在服务页选择项目和时间，点击“购买服务”即可预约上门。',
  2: '服务开始前可在订单页申请退款，款项原路退回。',
}

export const chatCommands: Record<string, ChatCommand> = {
  'User/loadSessionList': (reply, cmd, user) => {
    // The request's own data is sent back beside the sessions.
    reply({ event: 'load_session_list', data: { session: sessionsOf(user).map(sessionItem), data: cmd.data ?? {} } })
  },

  'User/loadSession': (reply, cmd, user) => {
    const data = cmd.data ?? {}
    const s = findSession(user, data.session_id)
    if (!s) return reply({ event: 'show_msg', data: { msg: '会话不存在或已结束' } })
    // Bad page values fall back to the first page: "abc" gives NaN and then 1, 0 gives 1, and -3
    // is raised to 1 by Math.max. "2.7" is read as 2.
    const page = Math.max(1, parseInt(String(data.page ?? 1), 10) || 1)
    const { groups, nextpage } = historyPage(s, page)
    // Only opening the newest page counts as reading; loading page 2 or later leaves the unread
    // state as it is.
    if (page === 1) markRead(s)
    reply({
      event: 'load_session',
      data: {
        info: {
          id: s.id,
          type: s.type,
          chat_id: s.chat_id,
          top: s.top,
          windowType: s.type === 'service' ? 'csr_message' : 'message',
          user: { avatar: '' },
          sessionUser: { id: s.peer.id, avatar: s.peer.avatar, nickname: s.peer.nickname, user_count: 2 },
        },
        order: data.order_id ? orderCard(user, data.order_id) : {},
        message: groups,
        nextpage,
        data,
        unreadFixedMsg: '',
      },
    })
  },

  'Message/distributionCsr': (reply, _cmd, user) => {
    // The assertion relies on findSession having the service session for this user; without it,
    // reading s.id would throw.
    const s = findSession(user, SERVICE_SESSION)!
    reply({ event: 'open_session', data: { sessionInfo: { id: s.id, type: 'service', chat_id: 3, pushUser: s.peer } } })
  },

  'Message/openSession': (reply, _cmd, user) => {
    const s = findSession(user, SERVICE_SESSION)!
    reply({ event: 'open_session', data: { sessionInfo: { id: s.id, type: 'service', chat_id: 3 } } })
  },

  'Message/loadKbs': (reply, cmd, user) => {
    const s = findSession(user, SERVICE_SESSION)!
    // Object keys are strings, so a numeric id of 1 still finds its answer. A missing id looks up
    // "undefined" and gets the fallback text.
    fromPeer(reply, s, KBS_ANSWERS[String(cmd.data?.id)] ?? '暂无该问题的解答，请联系人工客服。')
  },

  'Message/sendMessage': (reply, cmd, user) => {
    const data = cmd.data ?? {}
    const s = findSession(user, data.session_id)
    const type = String(data.type ?? 'default')
    // Nothing is stored for an unknown session, so there is no new id to give: the sender's
    // message_id comes back in both fields, with status 4 in place of 1.
    if (!s) return reply({ event: 'send_message', data: { message_id: data.message_id, new_message_id: data.message_id, status: 4 } })
    const m = addMessage(s, { type, message: data.message, fromMe: true, datetime: '刚刚', senderId: 0, read: true })
    // The sender's message_id is paired with the id of the stored message, so the two can be
    // matched. This goes out before the timers below are set, so the acknowledgement precedes the
    // answers.
    reply({ event: 'send_message', data: { message_id: data.message_id, new_message_id: m.id, status: 1, sendToYourself: false } })
    if (s.answer) setTimeout(() => fromPeer(reply, s, s.answer!), imDemo.replyMs)
    if (s.id !== SERVICE_SESSION) return
    setTimeout(() => fromPeer(reply, s, deskAnswer(type, data.message)), imDemo.replyMs)
    // The delay counts from the send, not from the desk's answer: with 800 and 1500 ms the push
    // comes 700 ms after the answer. It goes to all the user's connections, whichever one wrote to
    // the desk.
    setTimeout(() => pushDemoMessage(user, PUSH_SESSION, '师傅：我已经出发了，大约 20 分钟后到。'), imDemo.pushMs)
  },

  'Message/readMessage': (_reply, cmd, user) => {
    const s = findSession(user, cmd.data?.session_id)
    if (s) markRead(s)
  },

  'User/changeVoiceStatus': () => undefined,

  'ImBase/getUploadMultipart': (reply) => reply({ event: 'upload_multipart', data: { policy: 'demo', signature: 'demo' } }),

  'Message/groupChatNoticeOpt': (reply, cmd) => {
    reply({ event: 'group_chat_notice_info', data: { id: cmd.data?.id, content: '本群仅用于服务沟通。' } })
  },
}
