// The one way a chat message goes out: the "sendMessage" command, and at once
// a local echo that the server's answer later confirms with the real id.
import { showToast } from '@/framework'
import { buildMessage, messageStatus, tempMessageId } from '@/common/socket/protocol'
import type { ChatState, ImMessage } from '@/common/socket/messages'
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

export function sendMessage(state: ChatState, m: unknown, t: SendType = 'default'): ImMessage | null {
  if (isEmpty(m, t)) {
    showToast({ title: '请输入消息内容~', icon: 'none' })
    return null
  }
  const im = imClient()
  const init = im?.initializeData || null
  const id = tempMessageId(state.sessionId)
  const echo: ImMessage = {
    id,
    message: m,
    pushUser: { avatar: im && init ? im.imgUrl(String(init.userinfo.avatar ?? '')) : '', id: init ? init.userinfo.id : '' },
    read_number: 0,
    sender: 'me',
    type: t,
    status: { status: '', statusClass: '' },
    pending: true,
  }
  if (im) buildMessage(im, echo)
  const last = state.messageList.at(-1)
  if (last) last.data.push(echo)
  else state.messageList.push({ datetime: '刚刚', data: [echo] })
  const shown = (state.messageList.at(-1) as { data: ImMessage[] }).data.at(-1) as ImMessage
  state.scrollIntoFooter()

  if (!im || (!init && !im.needReconnect)) {
    // No IM client, or it was logged out: this send cannot go out.
    fail(shown)
    return shown
  }
  // A client still connecting sends it once logged in, with the data it then holds.
  im.pageFun(() => {
    const data = im.initializeData
    if (!data) return fail(shown)
    im.send({
      c: 'Message',
      a: 'sendMessage',
      data: { message: m, type: t, session_id: state.sessionId, tokens: data.tokens ?? false, message_id: id, identity: data.userinfo.identity, at_users: [] },
    })
  }, state)
  setTimeout(() => {
    if (!state.closed && shown.pending && shown.id === id) fail(shown)
  }, SEND_TIMEOUT_MS)
  return shown
}
