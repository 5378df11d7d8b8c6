// Push notifications: client id, messages, local notifications.
import { record } from '../recorder'

export interface PushMessage {
  type: 'receive' | 'click' | string
  data: { title?: string; content?: string; payload?: { path?: string } | string; [k: string]: unknown }
}

export interface LocalNotification {
  title: string
  content: string
  payload: unknown
}

export interface PushService {
  getClientId(): Promise<string>
  onMessage(cb: (m: PushMessage) => void): void
  createLocalNotification(n: LocalNotification): void
}

export function browserPush(): PushService {
  const listeners: ((m: PushMessage) => void)[] = []
  return {
    getClientId: async () => 'browser-no-push',
    onMessage(cb) {
      listeners.push(cb)
    },
    createLocalNotification(n) {
      // A browser notification is shown only when the user allowed it before;
      // a tap on it comes back as a "click" message, as on a phone.
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
      const note = new Notification(n.title, { body: n.content })
      note.onclick = () => {
        for (const l of listeners) l({ type: 'click', data: { title: n.title, content: n.content, payload: n.payload as never } })
      }
    },
  }
}

export class FakePush implements PushService {
  clientId: Promise<string> = Promise.resolve('cid-test')
  private listeners: ((m: PushMessage) => void)[] = []
  notifications: LocalNotification[] = []
  getClientId() {
    record('push', 'getClientId')
    return this.clientId
  }
  onMessage(cb: (m: PushMessage) => void) {
    this.listeners.push(cb)
  }
  createLocalNotification(n: LocalNotification) {
    record('push', 'createLocalNotification', n)
    this.notifications.push(n)
  }
  /** Test control: a push message arrives or is tapped. */
  emit(m: PushMessage) {
    for (const l of this.listeners) l(m)
  }
}
