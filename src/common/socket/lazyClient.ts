// The app's one IM client, as the app holds it from the start: the client's
// socket and protocol code is its own chunk, loaded on the first call. Until
// it is there the client reads as one that has not started, and calls and
// writes wait, in order, for the chunk; from then on every read, write and
// call goes to the real client.
import type { ImClient } from './websocket'

/** How a client that has not started reads: its plain fields' first values. */
export const IM_IDLE_STATE: { [K in keyof ImClient]?: ImClient[K] } = {
  socketTask: null,
  socketOpen: false,
  needReconnect: true,
  reconnecting: false,
  currentReconnectCount: 0,
  maxReconnectCount: 3,
  timer: null,
  initializeData: false,
  authToken: '',
  ready: false,
  connectSuccess: [],
  pageThat: null,
  innerAudioContext: null,
  recorder: null,
  userPlatform: '',
  initializeEmoji: null,
  closeCallback: null,
  equipmentLastInspectionTime: '',
}

/** Fields holding objects of the client's own: there is nothing to read before it is loaded. */
export const IM_LOADED_ONLY: (keyof ImClient)[] = ['errorMsg', 'onMessageCallBack', 'dispatcher']

type Pending = (client: ImClient) => void

export function lazyImClient(load: () => Promise<ImClient> = () => import('./websocket').then((m) => new m.ImClient())): ImClient {
  let client: ImClient | null = null
  let loading: Promise<void> | null = null
  const pending: Pending[] = []
  const later = (step: Pending) => {
    pending.push(step)
    loading ??= load().then(
      (c) => {
        client = c
        for (const run of pending.splice(0)) run(c)
      },
      (err) => {
        // Offline, say: the next call tries again; these calls are dropped.
        console.error('IM client failed to load', err)
        pending.length = 0
        loading = null
      },
    )
  }
  return new Proxy({} as ImClient, {
    get(_t, key) {
      if (client) return Reflect.get(client, key, client)
      if (typeof key !== 'string' || key === 'then') return undefined
      if (key in IM_IDLE_STATE) return IM_IDLE_STATE[key as keyof ImClient]
      if ((IM_LOADED_ONLY as string[]).includes(key)) return undefined
      return (...args: unknown[]) => later((c) => (c as unknown as Record<string, (...a: unknown[]) => unknown>)[key](...args))
    },
    set(_t, key, value) {
      if (client) return Reflect.set(client, key, value, client)
      later((c) => Reflect.set(c, key, value, c))
      return true
    },
  })
}
