// The chat page's state, shared with the IM client (which fills it), and what
// the page itself does: its load for each way it is opened, scrolling to the
// end, older history at the top, voice taps, and leaving.
import { nextTick, onBeforeUnmount, onMounted, reactive, ref, watch } from 'vue'
import { onHide, onLoad, onUnload } from '@/framework'
import { queryInt } from '@/util/query'
import type { ChatState, ImMessage, ImMessageGroup } from '@/common/socket/messages'
import type { ImEmoji } from '@/common/socket/types'
import { pauseAudio, playAudio } from '@/common/socket/voice'
import { afterLayout, whenIdle } from '@/util/afterPaint'
import { imClient, releaseImPage } from './imClient'
import { jumpTo, useMessageWindow } from './useMessageWindow'
import { resendMessage } from './send'

/** Within this many px of the top the chat list asks for older messages. */
const TOP_REACH_PX = 4
/** Within this many px of the end the list counts as showing its end. */
const PINNED_PX = 48

export function useChatPage() {
  const wrapper = ref<HTMLElement | null>(null)
  const content = ref<HTMLElement | null>(null)
  const emoji = ref<ImEmoji[]>([])
  /** Why the page cannot chat, shown in place of the composer; "" when it can. */
  const problem = ref('')
  let orderId: number | undefined

  const state = reactive<ChatState>({
    chat: true,
    sessionId: '',
    session_id: '',
    wrapperScrollHeight: 0,
    wrapperWithAnimation: true,
    loadRecordsData: undefined,
    messageList: [] as ImMessageGroup[],
    info: { sessionUser: { avatar: '', nickname: '', id: '' } },
    orderInfo: {},
    closed: false,
    scrollIntoFooter,
    pageDataLoad,
    restoreScroll(previousHeight: number) {
      const el = wrapper.value
      if (el) jumpTo(el, el.scrollHeight - previousHeight, false)
    },
  }) as ChatState

  /**
   * Whether the list shows its end. A pinned list stays at its end when it or
   * its content changes size (a picture that loads, the emoji panel opening).
   */
  let pinned = true
  const { shown, revealOlder, revealNewer, showEnd, atEnd, keyOf } = useMessageWindow(state, wrapper, () => pinned)

  /** A new first page jumps to the end; a message added to a shown list glides there. */
  let freshList = true
  watch(
    () => state.messageList,
    () => (freshList = true),
  )

  let resizes: ResizeObserver | null = null
  onMounted(() => {
    if (typeof ResizeObserver === 'undefined' || !wrapper.value || !content.value) return
    resizes = new ResizeObserver(() => {
      const el = wrapper.value
      if (pinned && el) jumpTo(el, el.scrollHeight, false)
    })
    resizes.observe(wrapper.value)
    resizes.observe(content.value)
  })
  onBeforeUnmount(() => resizes?.disconnect())

  /** The jump to the end waits for the list to be laid out; a newer call replaces it. */
  let cancelJump = () => {}
  onBeforeUnmount(() => cancelJump())
  function scrollIntoFooter() {
    showEnd()
    pinned = true
    const smooth = !freshList && state.wrapperWithAnimation
    if (state.messageList.length) freshList = false
    cancelJump()
    void nextTick(() => {
      const el = wrapper.value
      if (el) cancelJump = afterLayout(el, () => jumpTo(el, el.scrollHeight + 9999, smooth))
    })
  }

  function pageDataLoad(sessionId?: number | string) {
    if (sessionId !== undefined && sessionId !== null && sessionId !== '') state.sessionId = sessionId
    const data: Record<string, unknown> = { session_id: state.sessionId, page: 1 }
    if (orderId !== undefined) data.order_id = orderId
    imClient()?.send({ c: 'User', a: 'loadSession', data })
  }

  onLoad((query) => {
    const im = imClient()
    if (!im) {
      problem.value = '消息服务暂不可用，请稍后重试'
      return
    }
    if (query.type === 'customer') {
      im.pageFun(() => {
        im.send({ c: 'Message', a: 'distributionCsr', data: {} })
        im.pageFun(null, state)
      })
    } else {
      const session = queryInt(query, 'session_id')
      const order = query.order_id === undefined ? null : queryInt(query, 'order_id')
      if (session === null || (query.order_id !== undefined && order === null)) {
        problem.value = '会话信息有误，请返回重新进入'
        return
      }
      state.sessionId = String(query.session_id).trim()
      if (order !== null) orderId = order
      im.pageFun(() => state.pageDataLoad(), state)
    }
    scrollIntoFooter()
    // The emoji are wanted only once the panel opens: not while the page is drawn.
    void whenIdle().then(() => im.getEmoji().then((list) => (emoji.value = list)))
  })


  /** Only a move up to the top asks for more: a jump to the end starts at the top too. */
  let lastTop = 0
  function onWrapperScroll() {
    const el = wrapper.value
    if (!el) return
    const up = el.scrollTop < lastTop
    lastTop = el.scrollTop
    // Moving down never unpins: a glide to the end passes through the middle.
    const toEnd = el.scrollHeight - el.scrollTop - el.clientHeight
    if (up) pinned = false
    else if (toEnd < PINNED_PX && atEnd()) pinned = true
    // Messages held beyond the rendered ones go in a screen ahead of either end.
    else if (toEnd < Math.max(PINNED_PX, el.clientHeight)) revealNewer(toEnd >= PINNED_PX)
    if (!up) return
    const top = el.scrollTop
    if (top <= Math.max(TOP_REACH_PX, el.clientHeight) && revealOlder(top > TOP_REACH_PX)) return
    if (top > TOP_REACH_PX) return
    const next = state.loadRecordsData
    if (!next) return
    const im = imClient()
    if (!im) return
    const request = { ...next, page: (Number(next.page) || 1) + 1 }
    state.wrapperWithAnimation = false
    state.wrapperScrollHeight = el.scrollHeight
    im.pageFun(() => im.send({ c: 'User', a: 'loadSession', data: request }), state)
    state.loadRecordsData = undefined
  }

  function tapVoice(m: ImMessage) {
    const im = imClient()
    if (!im) return
    if (m.type === 'voice' && m.sender === 'you' && !m.voice_playback) {
      m.voice_playback = true
      im.pageFun(() => im.send({ c: 'User', a: 'changeVoiceStatus', data: { id: m.id } }), state)
    }
    playAudio(im, m)
  }

  const stopAudio = () => {
    const im = imClient()
    if (im) pauseAudio(im)
  }
  onHide(stopAudio)
  onUnload(() => {
    stopAudio()
    state.closed = true
    releaseImPage(state)
  })

  const resend = (m: ImMessage) => resendMessage(state, m)

  return { state, shown, keyOf, wrapper, content, emoji, problem, onWrapperScroll, tapVoice, resend, scrollIntoFooter }
}
