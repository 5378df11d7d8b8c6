// The state shared by the two session lists (the message tab and the
// merchant's list): the IM rows bound to the IM client, the notice rows, and
// the unread sum for the 消息 badge.
import { computed, onMounted, reactive, ref, watch } from 'vue'
import { $emit, usePageEvent } from '@/framework'
import { log } from '@/util/log'
import type { ImSessionEntry, SessionListState } from '@/common/socket/messages'
import { getNoticeList, type Notice } from './api'
import { imClient } from './imClient'

export const NOTICE_AVATAR = '/static/svgs/notice.svg'

export function noticeRow(n: Notice): ImSessionEntry {
  return { id: n.id, type: 'notice', nickname: n.title, avatar: NOTICE_AVATAR, last_message: n.content, last_time: n.create_time, unreadMessagesNumber: 0, shield: false, top: '' }
}

export interface SessionListOptions {
  /** The app event that asks for a reload. */
  event: 'refresh' | 'refresh-myshop'
  /** Loads only while this holds (the message tab: a token is held). */
  canLoad?: () => boolean
  /** Whether the unread sum and reloads are logged. */
  verbose?: boolean
}

/** Asks the IM server for the session list; its answer fills `state` (bound here). */
export function loadSessionList(state: SessionListState): void {
  const im = imClient()
  if (!im) return
  im.pageFun(() => im.send({ c: 'User', a: 'loadSessionList', data: { refresh: false, method: 'pickuser' } }), state)
}

export function useSessionList(opts: SessionListOptions) {
  const state = reactive<SessionListState>({ sessionList: [], sessionListTop: [] })
  const notices = ref<ImSessionEntry[]>([])
  const canLoad = opts.canLoad ?? (() => true)
  /** Rows shown: customer-service sessions are reached from their own tab. */
  const rows = computed(() => state.sessionList.filter((e) => e.type !== 'service'))
  const unread = computed(() => state.sessionList.reduce((sum, e) => (e.type === 'single' ? sum + (Number(e.unreadMessagesNumber) || 0) : sum), 0))

  const emitUnread = () => {
    if (opts.verbose) log('未读消息数', unread.value)
    $emit('updateUnreadMessagesNumber', unread.value)
  }
  const onRefresh = () => {
    if (!canLoad()) return
    if (opts.verbose) log('刷新消息')
    loadSessionList(state)
  }

  onMounted(() => {
    if (canLoad()) loadSessionList(state)
    getNoticeList({ page: 1, type: 2 }).then(
      (list) => (notices.value = list.map(noticeRow)),
      () => undefined, // the request convention has shown the server's message
    )
    emitUnread()
  })
  usePageEvent(opts.event, onRefresh)
  watch(unread, emitUnread)

  return { state, rows, notices }
}
