// The records the IM client builds from server frames, and the page states it
// writes them into.

/** One row of a session list. */
export interface ImSessionEntry {
  id: number | string
  /** "single", "group", "service", or "notice" for rows made from notices. */
  type: string
  chat_id?: number | string
  shield: boolean | number | string
  avatar: string
  nickname: string
  top: string
  unreadMessagesNumber: number
  last_time: string
  /** Markup: shown through the sanitiser only. */
  last_message: string
  unread_fixed_msg?: string
  user_status?: string
  avatar_gray?: string
}

export interface ImMessageStatus {
  status: string
  statusClass: string
}

export interface ImPerson {
  id?: number | string
  avatar?: string
  nickname?: string
}

export interface ImMessage {
  id: number | string
  type: string
  message: any
  sender?: string
  sender_id?: number | string
  userInfo?: ImPerson
  pushUser?: ImPerson
  read_number?: number
  status?: ImMessageStatus
  play?: boolean
  duration?: number | false
  currentTime?: string
  voice_playback?: boolean
  suffixImg?: string
  /** A local echo waiting for the server's answer. */
  pending?: boolean
  [key: string]: unknown
}

export interface ImMessageGroup {
  datetime: string
  data: ImMessage[]
}

/** The order a chat is about. */
export interface ChatOrderInfo {
  orderId?: string | number
  name?: string
  status?: number | string
  is_service?: number | string
  duetime?: string
  address?: string
}

export interface SessionListState {
  sessionList: ImSessionEntry[]
  sessionListTop: ImSessionEntry[]
}

export interface ChatSessionInfo {
  id?: number | string
  type?: string
  chat_id?: number | string
  top?: unknown
  windowType?: string
  user?: { avatar?: string }
  sessionUser: { id?: number | string; avatar?: string; nickname?: string; user_count?: number }
}

/** The chat page's state as the IM client reads and writes it. */
export interface ChatState {
  /** Marks the state as a chat page's. */
  chat: true
  /** The page's own session id: text from the query, a number from an event, "" before it has one. */
  sessionId: number | string
  session_id: number | string
  wrapperScrollHeight: number
  wrapperWithAnimation: boolean
  /** The request of the next older page; false when there is none; undefined while one is out. */
  loadRecordsData: Record<string, any> | false | undefined
  messageList: ImMessageGroup[]
  info: ChatSessionInfo
  orderInfo: ChatOrderInfo
  /** True once the page has unloaded: delayed steps leave it alone. */
  closed: boolean
  scrollIntoFooter(): void
  pageDataLoad(sessionId?: number | string): void
  /** Keeps the messages on screen in view after older ones went in front. */
  restoreScroll(previousHeight: number): void
}
