// The one way a chat message goes out: the "sendMessage" command, and at once
// a local echo that the server's answer later confirms with the real id.
import { showToast } from '@/framework'
import { buildMessage, messageStatus, tempMessageId } from '@/common/socket/protocol'
import type { ChatState, ImMessage } from '@/common/socket/messages'
import type { ImCommand } from '@/common/socket/types'
import { imClient } from './imClient'

/** An echo still unconfirmed this long is marked failed. */
export const SEND_TIMEOUT_MS = 15000

export type SendType = 'default' | 'image' | 'voice'

/** Whether the editor's markup holds visible text or an emoji picture. */
export function hasContent(markup: string): boolean {
  const box = document.createElement('div')
  box.innerHTML = markup
  return (box.textContent ?? '').replace(/[\s\u00a0\u200b]/g, '') !== '' || !!box.querySelector('img.emoji')
}

function isEmpty(m: unknown, t: SendType): boolean {
  if (t === 'default') return typeof m !== 'string' || !hasContent(m)
  if (t === 'image') return typeof m !== 'string' || !m
  return !(m && typeof m === 'object' && (m as { url?: unknown }).url)
}

const fail = (echo: ImMessage) => {
  echo.pending = false
  echo.status = messageStatus(4, echo.id)
}

/** Whether an echo is marked failed (by its wait running out, or by the server's answer). */
export function isFailed(m: ImMessage): boolean {
  return m.sender === 'me' && !m.pending && String(m.status?.statusClass ?? '').includes('send-message-fail')
}

/**
 * One try of an echo's message under its present id. The try waits for the
 * login in the IM client at most SEND_TIMEOUT_MS: then the echo is marked
 * failed and the try is dropped from the client, so that it cannot go out at
 * a later login as well as a second try the user makes.
 */
function attempt(state: ChatState, shown: ImMessage): void {
  const im = imClient()
  const init = im?.initializeData || null
  if (!im || (!init && !im.needReconnect)) {
    // No IM client, or it was logged out: this send cannot go out.
    fail(shown)
    return
  }
  const id = shown.id
  const { message: m, type: t } = shown
  let cmd: ImCommand | null = null
  let gaveUp = false
  // A client still connecting sends it once logged in, with the data it then holds.
  const stopWaiting = im.pageFun(() => {
    if (gaveUp) return
    const data = im.initializeData
    if (!data) return fail(shown)
    cmd = {
      c: 'Message',
      a: 'sendMessage',
      data: { message: m, type: t, session_id: state.sessionId, tokens: data.tokens ?? false, message_id: id, identity: data.userinfo.identity, at_users: [] },
    }
    im.send(cmd)
  }, state)
  setTimeout(() => {
    if (!shown.pending || shown.id !== id) return
    gaveUp = true
    stopWaiting?.()
    if (cmd) im.withdraw(cmd)
    fail(shown)
  }, SEND_TIMEOUT_MS)
}

export function sendMessage(state: ChatState, m: unknown, t: SendType = 'default'): ImMessage | null {
  if (isEmpty(m, t)) {
    showToast({ title: '请输入消息内容~', icon: 'none' })
    return null
  }
  const im = imClient()
  const init = im?.initializeData || null
  const echo: ImMessage = {
    id: tempMessageId(state.sessionId),
    message: m,
    pushUser: { avatar: im && init ? im.imgUrl(String(init.userinfo.avatar ?? '')) : '', id: init ? init.userinfo.id : '' },
    read_number: 0,
    sender: 'me',
    type: t,
    status: { status: '', statusClass: '' },
    pending: true,
  }
  if (im) buildMessage(im, echo)
  const shown = append(state, echo)
  attempt(state, shown)
  return shown
}

/** Puts an echo into the last group, whatever its time, and shows the end; gives the echo as the list holds it. */
function append(state: ChatState, echo: ImMessage): ImMessage {
  const last = state.messageList.at(-1)
  if (last) last.data.push(echo)
  else state.messageList.push({ datetime: '刚刚', data: [echo] })
  state.scrollIntoFooter()
  return (state.messageList.at(-1) as { data: ImMessage[] }).data.at(-1) as ImMessage
}

/**
 * A failed message tapped: it goes out once more, as the newest message,
 * under a new temporary id. A message not marked failed (one already being
 * sent again, say) is left alone.
 */
export function resendMessage(state: ChatState, m: ImMessage): void {
  if (!isFailed(m)) return
  for (let g = state.messageList.length - 1; g >= 0; g--) {
    const group = state.messageList[g]
    const at = group.data.indexOf(m)
    if (at < 0) continue
    group.data.splice(at, 1)
    if (!group.data.length && g < state.messageList.length - 1) state.messageList.splice(g, 1)
    break
  }
  m.id = tempMessageId(state.sessionId)
  m.status = { status: '', statusClass: '' }
  m.pending = true
  attempt(state, append(state, m))
}
