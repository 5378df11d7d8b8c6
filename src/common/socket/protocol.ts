// What the IM client does with each server event: it fills the session lists
// and the chat page bound last through `pageFun`, confirms local echoes and
// alerts on new messages. The client owns no screen.
import { announce, getCurrentPages, showToast } from '@/framework'
import { platform } from '@/platform'
import { isRecord } from './dispatcher'
import type { ImEvent } from './types'
import type { ImClient } from './websocket'
import type { ChatState, ImMessage, ImMessageGroup, ImMessageStatus, ImSessionEntry, SessionListState } from './messages'

/**
 * Applies server frames to the initialize data and to whatever page object `im.pageThat` holds
 * when the frame arrives. `installProtocol` ties event names to handlers, which narrow the untyped
 * frame with `isRecord` and leave the page alone when a shape does not fit. Pages are told apart
 * by shape, a `chat` flag or a `sessionList` array. History comes through `load_session` and live
 * messages through `new_message`; non-system messages of both get their display fields from
 * `buildMessage`, in place. A pending message keeps its temporary id until `send_message` swaps in
 * the server's id or removes the entry.
 */
export const MAIN_ROUTE = 'pages/index/index'
export const CHAT_ROUTE = 'pages/customerServiceSessions/customerServiceSessions'
export const FAKE_TOURIST_LOGOUT_MS = 2000
export const SCROLL_RESTORE_MS = 300

/**
 * A missing value becomes NaN and so matches no code, but null and '' become 0.
 */
const num = (v: unknown) => Number(v)
/** Ids are compared as text, so "12" and 12 are the same message. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The leading slash is cut so the result compares directly with the route constants; an empty page
 * stack gives ''.
 */
function topRoute(): string {
  return (getCurrentPages().at(-1)?.route ?? '').replace(/^\//, '')
}

function isChatState(page: unknown): page is ChatState {
  return isRecord(page) && page.chat === true
}

function isListState(page: unknown): page is SessionListState {
  return isRecord(page) && Array.isArray(page.sessionList)
}

/**
 * Undefined before the initialize data is there; `sameId` then matches nothing, so no message
 * counts as the user's own.
 */
function myImId(im: ImClient): unknown {
  return im.initializeData ? im.initializeData.userinfo.id : undefined
}

let tempSeq = 0

/**
 * A temporary message id for a local echo: the time, the session and a
 * counter, as text. The counter keeps two sends of one millisecond apart.
 */
export function tempMessageId(sessionId: unknown, at = Date.now()): string {
  // The counter is shared by all sessions and never reset: at time 1000, two first sends to
  // session 7 give "1000-7-1" and "1000-7-2".
  tempSeq += 1
  return `${at}-${text(sessionId)}-${tempSeq}`
}

/**
 * Codes may be numbers or numeric text. `messageId` matters only for code 4 and `readCount` only
 * for code 5: (5, 12, 3) gives "3人已读". Any code without a case gives an empty, hidden status,
 * which is why callers pass 3 for messages that show no read state.
 */
export function messageStatus(code: unknown, messageId: unknown = '', readCount = 0): ImMessageStatus {
  switch (num(code)) {
    case 0:
      return { status: '未读', statusClass: 'fastim-color-blue' }
    case 1:
      return { status: '已读', statusClass: '' }
    case 4:
      return { status: '失败', statusClass: `fastim-color-red send-message-fail fail-message-${text(messageId)}` }
    case 5:
      return { status: `${readCount}人已读`, statusClass: '' }
    case 6:
      return { status: '全部已读', statusClass: '' }
    default:
      return { status: '', statusClass: 'fastim-hidden' }
  }
}

/** Fills a message's display fields, in place. */
export function buildMessage(im: ImClient, m: ImMessage, mode = 'record'): ImMessage {
  switch (m.type) {
    case 'file': {
      // A body that is not a record is replaced by an empty one on the message itself, so the
      // fields written below have a place to live.
      const file = isRecord(m.message) ? m.message : (m.message = {})
      if (!file.size) file.size = '未知大小'
      const token = im.initializeData ? im.initializeData.tokens.im_tourists_token : ''
      m.suffixImg = im.buildUrl('suffix', token || false, text(file.suffix))
      break
    }
    case 'audio':
    case 'video':
      m.play = false
      m.duration = false
      m.currentTime = '00:00'
      break
    case 'voice':
      m.play = false
      break
    case 'link': {
      const link = isRecord(m.message) ? m.message : (m.message = {})
      // A link without a name shows its URL. In collection mode the URL is appended to the name in
      // place, so a message should be built only once in that mode.
      if (!link.link_name) link.link_name = link.link_url
      else if (mode === 'collection') link.link_name = `${link.link_name} ${link.link_url}`
      break
    }
  }
  return m
}

/** Vibrates and, when asked to ring, plays the new-message sound, as the user's IM settings say. */
export function newMessageNotice(im: ImClient, _nickname: string, _text: string, _avatar: string, ring = true): void {
  // Without initialize data both settings compare as NaN, so there is neither vibration nor sound.
  const conf = im.initializeData ? im.initializeData.config.user_config : undefined
  if (num(conf?.new_message_shake) === 1) platform.system.vibrate()
  if (ring && num(conf?.new_message_sound) === 1 && im.innerAudioContext) {
    im.innerAudioContext.stop()
    im.innerAudioContext.play()
  }
}

/**
 * Only 0 and 2 get a label. A status that is no record or has no value gives NaN and falls through
 * to blank fields.
 */
function presence(status: unknown): { user_status: string; avatar_gray: string } {
  const v = isRecord(status) ? num(status.value) : NaN
  if (v === 0) return { user_status: '[离线]', avatar_gray: 'im-img-gray' }
  if (v === 2) return { user_status: '[忙碌]', avatar_gray: '' }
  return { user_status: '', avatar_gray: '' }
}

/** One session-list row from a server session item; null when the item names no session. */
export function sessionEntry(im: ImClient, item: unknown, opts: { fixedMsg?: boolean } = {}): ImSessionEntry | null {
  if (!isRecord(item) || !isRecord(item.sessionInfo) || item.sessionInfo.id === undefined) return null
  const info = item.sessionInfo
  const user = isRecord(info.pushUser) ? info.pushUser : {}
  const last = isRecord(item.lastMessage) ? item.lastMessage : {}
  const entry: ImSessionEntry = {
    id: info.id,
    type: text(info.type),
    chat_id: info.chat_id,
    shield: info.shield || item.shield || false,
    avatar: im.imgUrl(text(user.avatar)),
    nickname: text(user.nickname),
    top: info.top ? 'session-top' : '',
    unreadMessagesNumber: Number(item.unreadMessagesNumber) || 0,
    last_time: text(last.last_time),
    last_message: text(last.last_message),
  }
  // With `fixedMsg` false the key is left out altogether rather than set to ''.
  if (opts.fixedMsg !== false) entry.unread_fixed_msg = isRecord(last.unread_fixed_msg) ? text(last.unread_fixed_msg.message) : ''
  if (user.status !== undefined) Object.assign(entry, presence(user.status))
  return entry
}

/** Puts a session update into the bound list: the row found takes the new last message, or a new row goes first. */
export function imSession(im: ImClient, update: Record<string, any>, page: unknown, move = true): void {
  if (!isListState(page) || !isRecord(update.sessionInfo)) return
  const info = update.sessionInfo
  if (!Array.isArray(page.sessionListTop)) page.sessionListTop = []
  // Only the list chosen by `info.top` is searched, and a new row goes into that same list.
  const list = info.top ? page.sessionListTop : page.sessionList
  const at = list.findIndex((e) => sameId(e.id, info.id))
  const last = isRecord(update.lastMessage) ? update.lastMessage : {}
  if (at >= 0) {
    const entry = list[at]
    // Only time, text and unread count change on a known row; avatar, nickname and mute flag stay
    // as they were.
    entry.last_time = text(last.last_time)
    entry.last_message = text(last.last_message)
    entry.unreadMessagesNumber = Number(update.unreadMessagesNumber) || 0
    // Moves the same entry object to the front: with rows A, B, C an update for C gives C, A, B.
    // With `move` false the order stays.
    if (move && at > 0) {
      list.splice(at, 1)
      list.unshift(entry)
    }
    return
  }
  // The update's own `shield` takes the place of the one in `sessionInfo`, so an old value there
  // cannot mute the new row.
  const entry = sessionEntry(im, { ...update, sessionInfo: { ...info, shield: update.shield } }, { fixedMsg: false })
  if (!entry) return
  // Presence is kept only on rows of single chats.
  if (info.type !== 'single') {
    delete entry.user_status
    delete entry.avatar_gray
  }
  list.unshift(entry)
}

/**
 * The request that the server sends back inside its answer, at `data.data`. An empty record stands
 * in when there is none, so callers can read its fields without checks.
 */
function echoed(frame: ImEvent): Record<string, any> {
  return isRecord(frame.data) && isRecord(frame.data.data) ? frame.data.data : {}
}

function onSessionList(im: ImClient, frame: ImEvent): void {
  if (echoed(frame).method !== 'pickuser') return
  const page = im.pageThat
  if (!isListState(page)) return
  const items: unknown[] = isRecord(frame.data) && Array.isArray(frame.data.session) ? frame.data.session : []
  const top: ImSessionEntry[] = []
  const plain: ImSessionEntry[] = []
  for (const item of items) {
    const entry = sessionEntry(im, item)
    // `entry.top` is a class name, empty for an unpinned session, and so doubles as the test.
    // Items that name no session are dropped; the server's order is kept within each list.
    if (entry) (entry.top ? top : plain).push(entry)
  }
  page.sessionListTop = top
  page.sessionList = plain
}

/**
 * Appends to the newest group whatever its time label; only an empty list gets a new group.
 */
function pushIntoLast(list: ImMessageGroup[], m: ImMessage): void {
  const last = list.at(-1)
  if (last) last.data.push(m)
  else list.push({ datetime: '刚刚', data: [m] })
}

const isId = (id: unknown) => id !== undefined && id !== null && id !== ''

/** The server ids the list shows (local echoes still waiting carry temporary ones). */
function shownIds(list: ImMessageGroup[]): Set<string> {
  const ids = new Set<string>()
  for (const g of list) for (const m of g.data) if (!m.pending && isId(m.id)) ids.add(String(m.id))
  return ids
}

function holds(list: ImMessageGroup[], id: unknown): boolean {
  return isId(id) && list.some((g) => g.data.some((m) => !m.pending && sameId(m.id, id)))
}

/** Leaves out of `groups` the messages whose id is in `ids`, and groups left empty. */
function without(groups: ImMessageGroup[], ids: Set<string>): ImMessageGroup[] {
  return groups.map((g) => ({ ...g, data: g.data.filter((m) => !isId(m.id) || !ids.has(String(m.id))) })).filter((g) => g.data.length > 0)
}

function onNewMessage(im: ImClient, frame: ImEvent): void {
  const d = frame.data
  if (!isRecord(d) || !isRecord(d.sessionInfo) || !isRecord(d.messageData)) return
  const info = d.sessionInfo
  const m = d.messageData as ImMessage
  const page = im.pageThat
  const me = myImId(im)
  const group = info.type === 'group'
  if (group && m.type === 'system') {
    const shown = isRecord(m.message) ? m.message.display_user : undefined
    if (!sameId(shown, me) && shown !== 'all') return
  }
  const route = topRoute()
  if (!group && route === MAIN_ROUTE) imSession(im, d, page)

  const markRead = () => {
    im.send({ c: 'Message', a: 'readMessage', data: { session_id: info.id } })
    if (!d.shield) newMessageNotice(im, '', '', '', false)
  }
  const onChat = route === CHAT_ROUTE && isChatState(page) && !page.closed
  const chatLike = info.type === 'single' || group || (info.type === 'service' && num(info.chat_id) === 3)

  if (onChat && chatLike && sameId(info.id, page.info.id)) {
    if (m.type !== 'system') {
      const pushUser = isRecord(info.pushUser) ? info.pushUser : {}
      m.sender = sameId(pushUser.id, me) ? 'me' : 'you'
      buildMessage(im, m)
      m.status = messageStatus(3)
      if (group) {
        const from = isRecord(m.userInfo) ? m.userInfo : pushUser
        m.pushUser = { id: from.id, avatar: im.imgUrl(text(from.avatar)), nickname: m.sender === 'me' ? '' : text(from.nickname) }
      }
    }
    page.session_id = info.id
    // The same message again (a server that sends it once more, or a catch-up that had it): shown once.
    if (!holds(page.messageList, m.id)) {
      pushIntoLast(page.messageList, m)
      page.scrollIntoFooter()
      if (m.sender === 'you') announce(spokenText(m))
    }
    markRead()
    return
  }
  // A service desk that has just taken the customer: the chat waiting for a
  // representative takes this session. A chat that has its own session keeps it.
  if (onChat && info.type === 'service' && [1, 2].includes(num(info.chat_id)) && !text(page.sessionId) && !page.info.id) {
    page.session_id = info.id
    page.pageDataLoad(info.id)
    markRead()
    return
  }
  if (!d.shield) newMessageNotice(im, '', '', '')
}

function onLoadSession(im: ImClient, frame: ImEvent): void {
  const d = frame.data
  if (!isRecord(d) || !isRecord(d.info)) return
  const info = d.info
  if (info.windowType === 'fake_tourist') {
    showToast({ title: '抱歉,加载异常,请重新登录~', icon: 'none' })
    const data = im.initializeData
    setTimeout(() => {
      // The client was logged out or started anew meanwhile: nothing left to end.
      if (data && im.initializeData === data) im.logout()
    }, FAKE_TOURIST_LOGOUT_MS)
    return
  }
  if (info.windowType !== 'message' && info.windowType !== 'csr_message') return
  const page = im.pageThat
  if (!isChatState(page) || page.closed) return
  const request = echoed(frame)
  // An answer for another session than the page's is not this page's.
  if (text(page.sessionId) && !sameId(request.session_id, page.sessionId)) return
  if (!text(page.sessionId) && request.session_id !== undefined) page.sessionId = request.session_id

  const shownSession = page.info.id
  const keptCursor = page.loadRecordsData
  const user = isRecord(info.user) ? info.user : {}
  const sessionUser = isRecord(info.sessionUser) ? info.sessionUser : {}
  user.avatar = im.imgUrl(text(user.avatar))
  sessionUser.avatar = im.imgUrl(text(sessionUser.avatar))
  page.info = { ...info, user, sessionUser } as ChatState['info']
  page.orderInfo = isRecord(d.order) ? d.order : {}
  page.loadRecordsData = d.nextpage ? { ...request } : false

  const groups: ImMessageGroup[] = (Array.isArray(d.message) ? d.message : [])
    .filter(isRecord)
    .map((g: Record<string, any>) => ({ datetime: text(g.datetime), data: (Array.isArray(g.data) ? g.data : []).filter(isRecord) as ImMessage[] }))
  const me = myImId(im)
  const isGroup = info.type === 'group'
  for (const g of groups) {
    for (const m of g.data) {
      if (m.type === 'system') continue
      buildMessage(im, m)
      if (isGroup) {
        const from = isRecord(m.userInfo) ? m.userInfo : {}
        m.pushUser = { id: from.id, avatar: im.imgUrl(text(from.avatar)) }
        if (sameId(m.sender_id, me)) {
          const read = Number(m.read_number) || 0
          const count = Number(sessionUser.user_count) || 0
          if (read >= count - 1) m.status = messageStatus(6)
          else if (read > 0) m.status = messageStatus(5, m.id, read)
          else m.status = messageStatus(isRecord(m.status) ? m.status.status : m.status, m.id)
        } else {
          m.pushUser.nickname = text(from.nickname)
        }
      } else {
        const code = isRecord(m.status) ? m.status.status : m.status
        m.status = m.sender === 'me' ? messageStatus(code, m.id) : messageStatus(3)
      }
    }
  }

  const ids = shownIds(page.messageList)
  if (num(request.page) <= 1 || request.page === undefined) {
    // The newest page of the session already shown (asked again after a
    // reconnection): what it holds beyond the list goes at the end, and the
    // list, its older pages and its place stay. With nothing in common the
    // gap is unknown: the page replaces the list.
    const fresh = without(groups, ids)
    const count = (list: ImMessageGroup[]) => list.reduce((n, g) => n + g.data.length, 0)
    if (sameId(shownSession, info.id) && count(fresh) < count(groups)) {
      page.loadRecordsData = keptCursor
      if (!fresh.length) return
      const waiting = takeWaiting(page.messageList)
      for (const g of fresh) appendGroup(page.messageList, g)
      for (const m of waiting) pushIntoLast(page.messageList, m)
      page.scrollIntoFooter()
      return
    }
    // Sends still waiting for their answer stay in view after the first page.
    const waiting = takeWaiting(page.messageList)
    page.messageList = groups
    for (const m of waiting) pushIntoLast(page.messageList, m)
    page.scrollIntoFooter()
    return
  }
  // Newer messages came since the first page: an older page can repeat some.
  const older = without(groups, ids)
  for (let i = older.length - 1; i >= 0; i--) {
    older[i].data.reverse()
    page.messageList.unshift(older[i])
  }
  setTimeout(() => {
    if (page.closed) return
    page.restoreScroll(page.wrapperScrollHeight)
    page.wrapperWithAnimation = true
  }, SCROLL_RESTORE_MS)
}

/** Takes the local echoes still waiting for their answer out of the list. */
function takeWaiting(list: ImMessageGroup[]): ImMessage[] {
  const waiting: ImMessage[] = []
  for (let i = list.length - 1; i >= 0; i--) {
    const g = list[i]
    if (!g.data.some((m) => m.pending)) continue
    waiting.unshift(...g.data.filter((m) => m.pending))
    g.data = g.data.filter((m) => !m.pending)
    if (!g.data.length) list.splice(i, 1)
  }
  return waiting
}

/** Puts a group's messages at the end: into the last group when it has the same time. */
function appendGroup(list: ImMessageGroup[], g: ImMessageGroup): void {
  const last = list.at(-1)
  if (last && last.datetime === g.datetime) last.data.push(...g.data)
  else list.push(g)
}

/**
 * After a reconnection: the page bound asks for what it missed. The chat asks
 * for its newest page again (merged into what it shows); a session list is
 * loaded again.
 */
export function catchUp(im: ImClient): void {
  const page = im.pageThat
  if (isChatState(page)) {
    if (!page.closed && text(page.sessionId) && page.info.id !== undefined && page.info.id !== '') page.pageDataLoad()
  } else if (isListState(page)) {
    im.send({ c: 'User', a: 'loadSessionList', data: { refresh: false, method: 'pickuser' } })
  }
}

/**
 * In this frame `message_id` is the temporary id of the local echo and `new_message_id` the
 * server's id.
 */
function onSendMessage(im: ImClient, frame: ImEvent): void {
  const d = frame.data
  const page = im.pageThat
  if (!isRecord(d) || !isRecord(page) || !Array.isArray(page.messageList)) return
  const list = page.messageList as ImMessageGroup[]
  // Here the echo is removed instead of confirmed. The search runs from the newest group back and
  // stops at the first match.
  if (d.sendToYourself) {
    for (let g = list.length - 1; g >= 0; g--) {
      const at = list[g].data.findIndex((m) => sameId(m.id, d.message_id))
      if (at >= 0) {
        list[g].data.splice(at, 1)
        return
      }
    }
    return
  }
  // The server's copy already came with a first page: the echo goes.
  const known = list.some((g) => g.data.some((m) => !m.pending && sameId(m.id, d.new_message_id)))
  if (known) {
    for (const g of list) {
      // The `pending` test limits the removal to the echo, so the server's copy stays in the list.
      const at = g.data.findIndex((m) => m.pending && sameId(m.id, d.message_id))
      if (at >= 0) g.data.splice(at, 1)
    }
    return
  }
  for (const g of list) {
    for (const m of g.data) {
      if (!sameId(m.id, d.message_id)) continue
      m.id = d.new_message_id
      // The temporary id is passed on purpose: on failure the class name ends in that id, not in
      // the one just assigned to `m.id`.
      m.status = messageStatus(d.status, d.message_id)
      // Once cleared, the message is no longer carried over when a first page replaces the list.
      m.pending = false
    }
  }
}

function onOpenSession(im: ImClient, frame: ImEvent): void {
  const info = isRecord(frame.data) && isRecord(frame.data.sessionInfo) ? frame.data.sessionInfo : null
  if (!info || info.id === undefined) return
  // A service session is opened here only with `chat_id` 3, the same value `onNewMessage` treats
  // like a normal chat.
  if (info.type === 'service' && num(info.chat_id) !== 3) return
  const page = im.pageThat
  if (isChatState(page) && !page.closed) page.pageDataLoad(info.id)
}

function onServiceSession(im: ImClient, frame: ImEvent): void {
  const d = frame.data
  if (!isRecord(d) || !isRecord(d.service_info) || d.service_info.id === undefined) return
  const refresh = !!echoed(frame).refresh
  const id = d.service_info.id
  // Going through `pageFun` makes the load wait for the login if the client is not ready; passing
  // the current page keeps it bound.
  im.pageFun(() => im.send({ c: 'User', a: 'loadSession', data: { session_id: id, page: 1, refresh } }), im.pageThat)
}

/** Registers the message handlers on the client's dispatcher. */
export function installProtocol(im: ImClient): void {
  // The handlers read `im.pageThat` and `im.initializeData` when a frame arrives, so binding
  // another page or logging in again needs no new registration.
  const d = im.dispatcher
  d.on('load_session_list', (f) => onSessionList(im, f))
    .on('new_message', (f) => onNewMessage(im, f))
    .on('load_session', (f) => onLoadSession(im, f))
    .on('send_message', (f) => onSendMessage(im, f))
    .on('open_session', (f) => onOpenSession(im, f))
    .on('service_session', (f) => onServiceSession(im, f))
    .on('upload_multipart', (f) => {
      if (!im.initializeData) return
      const config = im.initializeData.config
      // Only `multipart` is replaced; other upload settings such as the URLs are carried over.
      config.upload = { ...(config.upload ?? {}), multipart: isRecord(f.data) ? f.data : {} }
    })
    .on('user_all_fast_reply', (f) => {
      if (im.initializeData) im.initializeData.config.fast_reply = f.data
    })
    .on('group_chat_notice_info', (f) => {
      if (isRecord(im.pageThat)) im.pageThat.groupChatNotice = f.data
    })
    .on('session-operation-tips', (f) => {
      const msg = isRecord(f.data) ? text(f.data.msg) : ''
      if (msg) showToast({ title: msg, icon: 'none' })
    })
}

/** What a screen reader reads out for a message the other side sent. */
function spokenText(m: ImMessage): string {
  if (m.type === 'image') return '收到图片'
  if (m.type === 'voice') return '收到语音'
  const body = typeof m.message === 'string' ? m.message : ''
  // Message markup (emoji pictures, links) read as its text.
  return body.replace(/<[^>]*>/g, '').trim() || '收到新消息'
}
