// Push: the client id (only logged) and the handling of push messages.
import { platform, type PushMessage } from '@/platform'
import { appConfig } from '@/config/app'
import { log } from '@/util/log'
import { openFromOutside } from '@/util/interceptor'
import { pageTarget } from './getShareOperation'

// Push services already listened to: a second registration (the agreement
// accepted after a launch) must not handle each message twice.
const listening = new WeakSet<object>()

export function registerPush(): void {
  const push = platform.push
  log('获取推送id')
  push
    .getClientId()
    .then((cid) => log('推送id', cid))
    .catch((err) => log('获取推送id失败', err))
  if (listening.has(push)) return
  listening.add(push)
  push.onMessage(handlePushMessage)
}

function handlePushMessage(msg: PushMessage): void {
  log('收到推送消息')
  try {
    if (!msg || typeof msg !== 'object') return
    if (msg.type === 'receive') notify(msg.data)
    else if (msg.type === 'click') openPushedPage(msg.data)
  } catch (err) {
    log('推送消息无法处理', err)
  }
}

function notify(data: PushMessage['data']): void {
  if (!data || typeof data !== 'object') {
    log('推送消息没有内容')
    return
  }
  platform.push.createLocalNotification({
    title: typeof data.title === 'string' && data.title ? data.title : appConfig.name,
    content: typeof data.content === 'string' ? data.content : '',
    payload: data.payload,
  })
}

/** The `payload.path` of a message; some push channels hand the payload over as JSON text. */
function pushedPath(data: PushMessage['data']): unknown {
  let payload: unknown = data && typeof data === 'object' ? data.payload : undefined
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload)
    } catch {
      return undefined
    }
  }
  return payload && typeof payload === 'object' ? (payload as { path?: unknown }).path : undefined
}

function openPushedPage(data: PushMessage['data']): void {
  const path = pushedPath(data)
  const url = pageTarget(path)
  if (!url) {
    log('推送路径不是本应用的页面，已忽略', path)
    return
  }
  openFromOutside(url).catch((err) => log('推送页面打开失败', err))
}
