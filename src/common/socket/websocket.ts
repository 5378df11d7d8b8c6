// The app's one IM client: loads the IM server's initialize data, keeps one
// websocket logged in with the signed-in user's IM tokens, pings it, reconnects
// after a failure and runs the pages' IM actions once the login is confirmed.
import { platform, type AudioPlayer, type AudioRecorder } from '@/platform'
import type { SocketTask } from '@/platform/services/socket'
import { getStorageSync, hideToast, showToast, STORAGE_KEYS } from '@/framework'
import { settings } from '@/config/settings'
import { appConfig } from '@/config/app'
import { get } from '@/util/request'
import { log, logError } from '@/util/log'
import { ImDispatcher, isRecord, parseFrame } from './dispatcher'
import type { ImCommand, ImEmoji, ImEvent, ImInitializeData, ImPageState } from './types'
import { catchUp, installProtocol } from './protocol'

export type { ImCommand, ImEvent, ImInitializeData, ImPageState, ImEmoji } from './types'

export const HEARTBEAT_MS = 28000
export const RETRY_MS = 6000
export const SLOW_RETRY_MS = 18000
/** Tells the IM server which kind of client asks. */
export const IM_REFERRER = 'tavrin-app'

export type ImUrlKind =
  | 'initialize'
  | 'ws'
  | 'upload'
  | 'get-config-item-data'
  | 'suffix'
  | 'emoji'
  | 'message_prompt'
  | 'default'

type TimerSlot =
  | { kind: 'heartbeat'; id: ReturnType<typeof setInterval> }
  | { kind: 'retry'; id: ReturnType<typeof setTimeout> }

function toInt(v: unknown): number {
  return parseInt(String(v ?? ''), 10)
}

/**
 * Commands that belong to one connection: they go out on it or not at all,
 * never on the next connection.
 */
function connectionBound(cmd: ImCommand): boolean {
  return cmd.c === 'ImBase' && (cmd.a === 'login' || cmd.a === 'ping' || cmd.a === 'equipmentInspection')
}

export class ImClient {
  socketTask: SocketTask | null = null
  socketOpen = false
  needReconnect = true
  reconnecting = false
  currentReconnectCount = 0
  maxReconnectCount = 3
  /** One slot: the heartbeat or the one pending reconnection try. */
  timer: TimerSlot | null = null
  initializeData: ImInitializeData | false = false
  authToken = ''
  ready = false
  /** Page actions waiting for the first confirmed login, in the order asked. */
  connectSuccess: (() => void)[] = []
  errorMsg: ImCommand[] = []
  pageThat: ImPageState | null = null
  innerAudioContext: AudioPlayer | null = null
  recorder: AudioRecorder | null = null
  userPlatform = ''
  initializeEmoji: ImEmoji[] | null = null
  closeCallback: (() => void) | null = null
  equipmentLastInspectionTime = ''
  onMessageCallBack = new Map<string, (frame: ImEvent) => void>()
  /** Handlers by event name; the message handlers register theirs here too. */
  readonly dispatcher = new ImDispatcher<ImClient>()

  /** Whether the current socket's login is confirmed: page commands wait for it. */
  private loggedIn = false
  /** Whether a login of this user was confirmed before: the next one is a reconnection. */
  private loggedInBefore = false
  /** Counts sign-outs, so that an answer meant for an earlier user is dropped. */
  private session = 0
  /** The session whose initialize call is in flight. */
  private loadingSession: number | null = null

  constructor() {
    this.dispatcher
      .on('open', () => this.sendLogin())
      .on('login_success', () => this.loginConfirmed())
      .on('pong', () => undefined)
      .on('logout', () => this.logout())
      .on('equipment-inspection', (frame) => this.inspectEquipment(frame.data))
      .on('show_msg', (frame) => this.showServerMessage(frame))
    installProtocol(this)
  }

  init(imToken?: string, authToken = ''): false | void {
    if (this.socketTask && this.socketOpen) return false
    if (authToken) this.authToken = authToken
    if (this.initializeData) {
      this.connect()
      return
    }
    // A second init while the initialize data is on its way waits for that answer.
    if (this.loadingSession === this.session) return
    this.userPlatform = platform.system.getInfo().platform
    const session = this.session
    this.loadingSession = session
    // Asked again on every reconnect: an unanswered try says nothing.
    get<ImInitializeData>(this.buildUrl('initialize', imToken || false), undefined, { custom: { background: true } }).then(
      (reply) => {
        if (session !== this.session) return
        this.loadingSession = null
        if (!isRecord(reply)) {
          log('IM初始化数据无效')
          return
        }
        const data: ImInitializeData = {
          config: isRecord(reply.config) ? reply.config : {},
          tokens: isRecord(reply.tokens) ? reply.tokens : {},
          userinfo: isRecord(reply.userinfo) ? reply.userinfo : {},
        }
        this.initializeData = data
        this.innerAudioContext = platform.audio.createPlayer(this.buildUrl('message_prompt', data.tokens.im_tourists_token || false))
        this.recorder = platform.audio.createRecorder()
        this.connect()
      },
      () => {
        if (this.loadingSession === session) this.loadingSession = null
      },
    )
  }

  connect(): false | void {
    const data = this.initializeData
    if (!data) return false
    if (toInt(data.config.wss_switch) !== 1) {
      showToast({ title: 'https下须创建wss服务才能连接网络', icon: 'none' })
      return false
    }
    // The handle replaced here never opened or has failed; its late events are ignored.
    const old = this.socketTask
    this.socketTask = null
    this.loggedIn = false
    if (old) this.closeQuietly(old)
    let task: SocketTask
    try {
      task = platform.socket.connectSocket({
        url: this.buildUrl('ws'),
        header: { 'content-type': 'application/json' },
        timeout: appConfig.networkTimeout.connectSocket,
      })
    } catch (e) {
      // A socket that cannot even be made (initialize data without a
      // websocket port, say) is a failed try like any other: the retry
      // schedule goes on.
      logError('ws连接失败', String(e))
      this.socketOpen = false
      this.reconnecting = false
      this.reconnect()
      return false
    }
    this.socketTask = task
    const current = () => this.socketTask === task
    task.onOpen(() => {
      if (current()) this.handleOpen()
    })
    task.onMessage((res) => {
      if (current()) this.handleMessage(res.data)
    })
    task.onError(() => {
      if (current()) this.handleError()
    })
    task.onClose((res) => {
      if (current()) this.handleClose(res)
    })
  }

  reconnect(): false | void {
    if (!this.needReconnect || this.reconnecting) return false
    this.reconnecting = true
    if (this.currentReconnectCount < this.maxReconnectCount) {
      this.currentReconnectCount += 1
      if (this.currentReconnectCount === 1) this.init()
      else this.setRetry(RETRY_MS)
    } else {
      this.setRetry(SLOW_RETRY_MS)
    }
  }

  logout(): void {
    try {
      this.closeCallback = () => {
        hideToast()
        this.initializeData = false
      }
      this.needReconnect = false
      // Nothing of this user outlives the sign-out: no pending try, no held
      // command, no page to write into, no initialize answer still on its way.
      this.clearTimer()
      this.errorMsg = []
      this.connectSuccess = []
      this.pageThat = null
      this.session += 1
      this.loadingSession = null
      this.loggedIn = false
      this.loggedInBefore = false
      this.authToken = ''
      const task = this.socketTask
      if (task && this.socketOpen) {
        task.close()
      } else {
        if (task) {
          this.socketTask = null
          this.closeQuietly(task)
        }
        const cb = this.closeCallback
        this.closeCallback = null
        cb()
      }
    } catch (e) {
      logError('ws注销失败', e)
      showToast({ title: '注销失败,请重试!', icon: 'none' })
    }
  }

  /** Returns what drops the action while it still waits for the login (a page that gave up on it). */
  pageFun(action?: (() => void) | null, pageState?: ImPageState | null): () => void {
    if (pageState) this.pageThat = pageState
    if (typeof action !== 'function') return () => undefined
    if (this.ready) {
      action()
      return () => undefined
    }
    // Every action waits, not only the last: a chat's load and a send
    // made before the login both go out, in order.
    this.connectSuccess.push(action)
    return () => {
      this.connectSuccess = this.connectSuccess.filter((a) => a !== action)
    }
  }

  /**
   * Sends a command on the open socket. Page commands wait for the socket's
   * login; what cannot go out is held in `errorMsg` for the next login.
   */
  send(cmd: ImCommand): void {
    const bound = connectionBound(cmd)
    const task = this.socketTask
    if (task && this.socketOpen && (bound || this.loggedIn) && task.send(JSON.stringify(cmd))) return
    if (!bound) this.errorMsg.push(cmd)
  }

  /** Drops a command held for the next login (this very object); true when it was held. */
  withdraw(cmd: ImCommand): boolean {
    const at = this.errorMsg.indexOf(cmd)
    if (at < 0) return false
    this.errorMsg.splice(at, 1)
    return true
  }

  /** Hands one frame to its handler, after any one-shot action waiting for it. */
  onMessage(frame: ImEvent): void {
    this.dispatcher.dispatch(frame, this, this.onMessageCallBack)
  }

  getEmoji(): Promise<ImEmoji[]> {
    if (this.initializeEmoji) return Promise.resolve(this.initializeEmoji)
    const data = this.initializeData
    const token = data && data.tokens ? data.tokens.im_tourists_token : storedImToken()
    return get<{ emoji?: ImEmoji[] }>(this.buildUrl('emoji', token || false)).then(
      (reply) => {
        if (!isRecord(reply) || !Array.isArray(reply.emoji)) return []
        this.initializeEmoji = reply.emoji
        return reply.emoji
      },
      // The panel stays empty; the next call asks again.
      () => [],
    )
  }

  imgUrl(path: string): string {
    if (typeof path !== 'string') return ''
    if (/^https?:\/\//.test(path) || path.startsWith('data:image')) return path
    const cdn = this.initializeData ? this.initializeData.config.__CDN__ : ''
    if (cdn) return cdn + path
    return this.buildUrl('default') + path
  }

  buildUrl(kind: ImUrlKind | string, token: string | false = false, suffix = ''): string {
    const host = settings.imServerHost
    const base = `https://${host}`
    const t = encodeURIComponent(token || '')
    const config = this.initializeData ? this.initializeData.config : {}
    switch (kind) {
      case 'initialize':
        return `${base}/addons/fastim/index/initialize?referrer=${IM_REFERRER}&im_tourists_token=${t}`
      case 'ws':
        return `${toInt(config.wss_switch) === 1 ? 'wss' : 'ws'}://${host}:${config.websocket_port ?? ''}`
      case 'upload':
        return config.upload?.uploadurl
          ? `${config.upload.uploadurl}?im_tourists_token=${t}`
          : `${base}/addons/fastim/index/upload?im_tourists_token=${t}`
      case 'get-config-item-data':
        return `${base}/addons/fastim/index/getConfigItemData?im_tourists_token=${t}`
      case 'suffix':
        return `${base}/addons/fastim/index/icon/suffix/${encodeURIComponent(suffix)}?im_tourists_token=${t}`
      case 'emoji':
        return `${base}/addons/fastim/index/getEmoji?im_tourists_token=${t}`
      case 'message_prompt':
        return config.upload?.cdnurl
          ? config.upload.cdnurl + (config.ringing ?? '')
          : `${base}/addons/fastim/index/loadMessagePrompt?im_tourists_token=${t}`
      default:
        return base
    }
  }

  checkNetwork(pageState?: ImPageState | null): void {
    if (pageState) this.pageThat = pageState
    const page = this.pageThat
    if (!page) return
    if (this.socketOpen && this.ready) {
      if (page.commonTips) page.commonTips = ''
    } else {
      page.commonTips = '网络不给力，正在自动重连~'
    }
  }

  /** Tells the server this device's push client id, once per login. */
  pushCid(): void {
    const session = this.session
    platform.push.getClientId().then(
      (cid) => {
        if (cid && session === this.session) this.send({ c: 'User', a: 'bindPushClient', data: { cid, platform: this.userPlatform } })
      },
      (e) => log('获取推送标识失败', e),
    )
  }

  // --- socket events -------------------------------------------------------

  private handleOpen(): void {
    log('链接已打开')
    this.socketOpen = true
    this.currentReconnectCount = 0
    this.needReconnect = true
    this.clearTimer()
    this.timer = { kind: 'heartbeat', id: setInterval(() => this.send({ c: 'ImBase', a: 'ping' }), HEARTBEAT_MS) }
  }

  private handleMessage(text: string): void {
    const frame = parseFrame(text)
    // The text may carry tokens: it is not logged.
    if (!frame) {
      log('收到无法识别的ws消息')
      return
    }
    this.onMessage(frame)
  }

  private handleError(): void {
    this.socketOpen = false
    this.loggedIn = false
    this.reconnecting = false
    this.clearTimer()
    this.reconnect()
  }

  private handleClose(res: { code: number; reason: string }): void {
    log('链接已关闭', res)
    this.socketOpen = false
    this.loggedIn = false
    this.reconnecting = false
    this.clearTimer()
    const cb = this.closeCallback
    this.closeCallback = null
    cb?.()
    this.reconnect()
  }

  // --- the login handshake -------------------------------------------------

  private sendLogin(): void {
    const data = this.initializeData
    if (!data) {
      log('未初始化，忽略登录')
      return
    }
    data.tokens.auth_token = this.authToken
    this.send({
      c: 'ImBase',
      a: 'login',
      data: { tokens: data.tokens, identity: data.userinfo.identity, platform: this.userPlatform },
    })
  }

  private loginConfirmed(): void {
    const reconnected = this.loggedInBefore
    this.ready = true
    this.loggedIn = true
    this.loggedInBefore = true
    const actions = this.connectSuccess
    this.connectSuccess = []
    for (const action of actions) {
      try {
        action()
      } catch (e) {
        logError('页面动作执行失败', e)
      }
    }
    const held = this.errorMsg
    this.errorMsg = []
    for (const cmd of held) this.send(cmd)
    // What came while the connection was down reached no page: the page shown asks again.
    if (reconnected) catchUp(this)
    this.pushCid()
  }

  private inspectEquipment(data: unknown): void {
    if (!isRecord(data)) return
    const time = String(data.time ?? '')
    if (time === this.equipmentLastInspectionTime) {
      this.send({ c: 'ImBase', a: 'equipmentInspection', data: { type: 'close', fd: data.fd } })
    }
    this.equipmentLastInspectionTime = time
  }

  private showServerMessage(frame: ImEvent): void {
    const text = isRecord(frame.data) ? frame.data.msg : frame.data
    if (text !== undefined && text !== null && text !== '') showToast({ title: String(text), icon: 'none' })
    if (frame.close) {
      log('收服务端要求禁止自动重新连接ws！')
      this.needReconnect = false
    }
  }

  // --- the timer slot ------------------------------------------------------

  private setRetry(ms: number): void {
    this.clearTimer()
    this.timer = {
      kind: 'retry',
      id: setTimeout(() => {
        this.timer = null
        this.init()
      }, ms),
    }
  }

  private clearTimer(): void {
    const t = this.timer
    if (!t) return
    if (t.kind === 'heartbeat') clearInterval(t.id)
    else clearTimeout(t.id)
    this.timer = null
  }

  private closeQuietly(task: SocketTask): void {
    try {
      task.close()
    } catch (e) {
      log('关闭旧连接失败', e)
    }
  }
}

/** The fallback IM token of the stored `userinfo` record, if any. */
function storedImToken(): string | false {
  const rec = getStorageSync<{ token?: unknown }>(STORAGE_KEYS.userinfo)
  return isRecord(rec) && typeof rec.token === 'string' ? rec.token : false
}
