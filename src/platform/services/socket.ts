// Websocket connections.
import { record } from '../recorder'
import { networkReady } from '../networkGate'

export interface SocketConnectOptions {
  url: string
  header?: Record<string, string>
  /** Milliseconds to wait for the open event before giving up. */
  timeout?: number
}

export interface SocketTask {
  onOpen(cb: () => void): void
  onMessage(cb: (res: { data: string }) => void): void
  onError(cb: (err: { errMsg: string }) => void): void
  onClose(cb: (res: { code: number; reason: string }) => void): void
  /** Sends one text frame; false when the socket is not open or the send failed. */
  send(data: string): boolean
  close(opts?: { code?: number; reason?: string }): void
}

export interface SocketService {
  connectSocket(opts: SocketConnectOptions): SocketTask
}

export function browserSocket(): SocketService {
  return {
    connectSocket({ url, timeout }) {
      const opens: (() => void)[] = []
      const messages: ((res: { data: string }) => void)[] = []
      const errors: ((err: { errMsg: string }) => void)[] = []
      const closes: ((res: { code: number; reason: string }) => void)[] = []
      let ws: WebSocket | null = null
      let closedEarly = false
      let limit: ReturnType<typeof setTimeout> | undefined
      const open = () => {
        // A browser cannot set headers on a websocket handshake; `header` is for phones.
        const socket = new WebSocket(url)
        ws = socket
        // Closing a socket that is still connecting fails it: error, then close.
        limit = timeout ? setTimeout(() => socket.readyState === WebSocket.CONNECTING && socket.close(), timeout) : undefined
        socket.addEventListener('open', () => {
          clearTimeout(limit)
          opens.forEach((cb) => cb())
        })
        socket.addEventListener('message', (e: MessageEvent) => {
          const data = typeof e.data === 'string' ? e.data : String(e.data)
          messages.forEach((cb) => cb({ data }))
        })
        socket.addEventListener('error', () => errors.forEach((cb) => cb({ errMsg: 'socket error' })))
        socket.addEventListener('close', (e: CloseEvent) => {
          clearTimeout(limit)
          closes.forEach((cb) => cb({ code: e.code, reason: e.reason }))
        })
      }
      // The socket opens once requests may go out (in demo mode: once the
      // demo backend runs); closed before that, it fails as a connecting one does.
      void networkReady().then(() => {
        if (!closedEarly) {
          open()
          return
        }
        errors.forEach((cb) => cb({ errMsg: 'socket error' }))
        closes.forEach((cb) => cb({ code: 1006, reason: '' }))
      })
      return {
        onOpen: (cb) => void opens.push(cb),
        onMessage: (cb) => void messages.push(cb),
        onError: (cb) => void errors.push(cb),
        onClose: (cb) => void closes.push(cb),
        send(data) {
          if (!ws || ws.readyState !== WebSocket.OPEN) return false
          try {
            ws.send(data)
            return true
          } catch {
            return false
          }
        },
        close(opts = {}) {
          if (!ws) {
            closedEarly = true
            return
          }
          try {
            if (opts.code === undefined) ws.close()
            else ws.close(opts.code, opts.reason)
          } catch {
            ws.close()
          }
        },
      }
    },
  }
}

/** One socket of the test double; the test plays the server through it. */
export class FakeSocketTask implements SocketTask {
  state: 'connecting' | 'open' | 'closed' = 'connecting'
  /** Every text frame the app sent, in order. */
  sent: string[] = []
  /** True once the app asked to close this socket. */
  closeRequested = false
  private opens: (() => void)[] = []
  private messages: ((res: { data: string }) => void)[] = []
  private errors: ((err: { errMsg: string }) => void)[] = []
  private closes: ((res: { code: number; reason: string }) => void)[] = []

  constructor(readonly options: SocketConnectOptions) {}

  onOpen(cb: () => void) {
    this.opens.push(cb)
  }
  onMessage(cb: (res: { data: string }) => void) {
    this.messages.push(cb)
  }
  onError(cb: (err: { errMsg: string }) => void) {
    this.errors.push(cb)
  }
  onClose(cb: (res: { code: number; reason: string }) => void) {
    this.closes.push(cb)
  }
  send(data: string) {
    if (this.state !== 'open') return false
    this.sent.push(data)
    return true
  }
  /** The close event is not delivered by itself: the test calls `emitClose`. */
  close(opts?: { code?: number; reason?: string }) {
    record('socket', 'close', this.options.url, opts)
    this.closeRequested = true
  }

  /** What the app sent, parsed. */
  sentFrames(): any[] {
    return this.sent.map((s) => JSON.parse(s))
  }

  /** Test controls: the server side of the connection. */
  emitOpen() {
    this.state = 'open'
    this.opens.forEach((cb) => cb())
  }
  emitMessage(frame: unknown) {
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame)
    this.messages.forEach((cb) => cb({ data }))
  }
  emitError(errMsg = 'socket error') {
    this.state = 'closed'
    this.errors.forEach((cb) => cb({ errMsg }))
  }
  emitClose(code = 1000, reason = '') {
    this.state = 'closed'
    this.closes.forEach((cb) => cb({ code, reason }))
  }
}

export class FakeSocket implements SocketService {
  sockets: FakeSocketTask[] = []
  connectSocket(opts: SocketConnectOptions) {
    record('socket', 'connectSocket', opts)
    const task = new FakeSocketTask(opts)
    this.sockets.push(task)
    return task
  }
  /** The socket made last. */
  get last(): FakeSocketTask | undefined {
    return this.sockets.at(-1)
  }
}
