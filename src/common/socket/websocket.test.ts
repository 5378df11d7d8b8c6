import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { setupHttp } from '@/util/request'
import { setStorageSync, showToast, hideToast } from '@/framework'
import { createTestPlatform, installPlatform, type TestPlatform } from '@/platform'
import { browserSocket, type FakeSocketTask } from '@/platform/services/socket'
import { ImClient, HEARTBEAT_MS } from './websocket'

vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  showToast: vi.fn(),
  hideToast: vi.fn(),
}))

const HOST = 'https://im.tavrin.test'
const INIT = `${HOST}/addons/fastim/index/initialize`

let p: TestPlatform
let requests: string[]

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  setupHttp()
  p = createTestPlatform()
  installPlatform(p)
  requests = []
  server.events.on('request:start', ({ request }) => void requests.push(request.url))
})

afterEach(() => {
  server.events.removeAllListeners()
  vi.useRealTimers()
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const sockets = () => p.socket.sockets
const last = () => p.socket.last as FakeSocketTask
const sentBy = (s: FakeSocketTask) => s.sentFrames().map((f) => `${f.c}/${f.a}`)

/** init for a demo user and wait for the socket it makes (real timers). */
async function started(im: ImClient, imToken = 'im-token-1', authToken = 'im-auth-1') {
  const before = sockets().length
  im.init(imToken, authToken)
  await vi.waitUntil(() => sockets().length > before, { timeout: 5000 })
  return last()
}

/** Lets every answer already received run its handlers (a few macrotask turns, no waiting). */
async function flushed() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

/** The socket opens and the server completes the login. */
function loggedIn(s: FakeSocketTask) {
  s.emitOpen()
  s.emitMessage({ event: 'open' })
  s.emitMessage({ event: 'login_success', data: {} })
}

describe('connection and login handshake', () => {
  it('loads the initialize data, opens the socket and logs in with the IM tokens', async () => {
    p.system.info.platform = 'ios'
    const im = new ImClient()
    const s = await started(im)

    expect(requests).toEqual([`${INIT}?referrer=tavrin-app&im_tourists_token=im-token-1`])
    expect(s.options).toEqual({ url: 'wss://im.tavrin.test:8282', header: { 'content-type': 'application/json' }, timeout: 60000 })
    const tourist = (im.initializeData as any).tokens.im_tourists_token
    expect(p.audio.players[0].src).toBe(`${HOST}/addons/fastim/index/loadMessagePrompt?im_tourists_token=${tourist}`)
    expect(p.audio.recorders).toHaveLength(1)

    s.emitOpen()
    expect(s.sent).toEqual([])
    s.emitMessage({ event: 'open' })
    expect(s.sentFrames()).toEqual([
      {
        c: 'ImBase',
        a: 'login',
        data: { tokens: { im_tourists_token: tourist, auth_token: 'im-auth-1' }, identity: 'user', platform: 'ios' },
      },
    ])
    expect(im.ready).toBe(false)
  })

  it('on login: every waiting page action in order, then the held commands in order, then the push id', async () => {
    const im = new ImClient()
    const page = { sessionList: [] }
    const order: string[] = []
    im.pageFun(() => order.push('first action'))
    im.pageFun(() => {
      order.push('second action')
      im.send({ c: 'User', a: 'loadSessionList', data: { refresh: false, method: 'pickuser' } })
    }, page)
    im.send({ c: 'Message', a: 'readMessage', data: { session_id: 7 } })
    const s = await started(im)
    s.emitOpen()
    s.emitMessage({ event: 'open' })
    // not logged in yet: a page command waits for the login
    im.send({ c: 'Message', a: 'readMessage', data: { session_id: 8 } })
    expect(sentBy(s)).toEqual(['ImBase/login'])

    s.emitMessage({ event: 'login_success', data: {} })
    expect(order).toEqual(['first action', 'second action'])
    expect(im.pageThat).toBe(page)
    await vi.waitUntil(() => s.sent.length === 5, { timeout: 5000 })
    expect(s.sentFrames().slice(1)).toEqual([
      { c: 'User', a: 'loadSessionList', data: { refresh: false, method: 'pickuser' } },
      { c: 'Message', a: 'readMessage', data: { session_id: 7 } },
      { c: 'Message', a: 'readMessage', data: { session_id: 8 } },
      { c: 'User', a: 'bindPushClient', data: { cid: 'cid-test', platform: 'android' } },
    ])
    expect(im.errorMsg).toEqual([])

    // once ready, a page action runs at once
    const now = vi.fn()
    im.pageFun(now)
    expect(now).toHaveBeenCalledOnce()
  })

  it('a push id that cannot be read is only logged', async () => {
    vi.spyOn(p.push, 'getClientId').mockRejectedValue(new Error('no push'))
    const im = new ImClient()
    const s = await started(im)
    loggedIn(s)
    await new Promise((r) => setTimeout(r, 0))
    expect(sentBy(s)).toEqual(['ImBase/login'])
    expect(im.ready).toBe(true)
  })

  it('init while the socket is open changes nothing, not even the auth token; an empty auth token keeps the old one', async () => {
    const im = new ImClient()
    const s = await started(im, 'im-token-1', 'auth-A')
    s.emitOpen()
    expect(im.init('im-token-1', 'auth-B')).toBe(false)
    expect(sockets()).toHaveLength(1)
    expect(im.authToken).toBe('auth-A')

    s.emitError()
    im.init('im-token-1') // straight to connect: the initialize data is kept
    expect(requests).toHaveLength(1)
    const again = last()
    again.emitOpen()
    again.emitMessage({ event: 'open' })
    expect(again.sentFrames()[0].data.tokens.auth_token).toBe('auth-A')
  })

  it('a second init while the initialize data is on its way makes no second socket', async () => {
    const im = new ImClient()
    im.init('im-token-1', 'a')
    im.init('im-token-1', 'a')
    await vi.waitUntil(() => sockets().length === 1, { timeout: 5000 })
    await flushed()
    expect(requests).toHaveLength(1)
    expect(sockets()).toHaveLength(1)
  })

  it('without secure websockets: a toast on every init, no socket, no second initialize call', async () => {
    server.use(
      http.get(INIT, () =>
        HttpResponse.json({ code: 1, msg: '', data: { config: { wss_switch: '0', websocket_port: 8282 }, tokens: {}, userinfo: {} } }),
      ),
    )
    const im = new ImClient()
    im.init('im-token-1')
    await vi.waitUntil(() => im.initializeData, { timeout: 5000 })
    im.init('im-token-1')
    expect(toasts()).toEqual(['https下须创建wss服务才能连接网络', 'https下须创建wss服务才能连接网络'])
    expect(sockets()).toHaveLength(0)
    expect(requests).toHaveLength(1)
  })

  it('a refused initialize call shows the server message; the next init asks again', async () => {
    server.use(http.get(INIT, () => HttpResponse.json({ code: 0, msg: '令牌无效', data: null }), { once: true }))
    const im = new ImClient()
    im.init('im-token-1')
    await vi.waitUntil(() => toasts().length === 1, { timeout: 5000 })
    expect(toasts()).toEqual(['令牌无效'])
    expect(im.initializeData).toBe(false)
    await started(im)
    expect(requests).toHaveLength(2)
  })
})

describe('heartbeat and reconnection', () => {
  /** Milliseconds from a failure of the current socket to the next socket made. */
  function delayOfNextTry(fail: (s: FakeSocketTask) => void = (s) => s.emitClose()): number {
    const n = sockets().length
    fail(last())
    if (sockets().length > n) return 0
    const t0 = Date.now()
    vi.advanceTimersToNextTimer()
    expect(sockets()).toHaveLength(n + 1)
    return Date.now() - t0
  }

  it('pings every 28000 ms while open and stops when the socket closes', async () => {
    const im = new ImClient()
    const s = await started(im)
    vi.useFakeTimers()
    loggedIn(s)
    vi.advanceTimersByTime(HEARTBEAT_MS - 1)
    expect(sentBy(s)).toEqual(['ImBase/login'])
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(sentBy(s).filter((x) => x === 'ImBase/ping')).toHaveLength(2)
    im.needReconnect = false
    s.emitClose()
    vi.advanceTimersByTime(HEARTBEAT_MS * 3)
    expect(sentBy(s).filter((x) => x === 'ImBase/ping')).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('tries at once, then after 6000 ms until the limit, then every 18000 ms; an open starts the count again', async () => {
    const im = new ImClient()
    const s = await started(im)
    vi.useFakeTimers()
    s.emitOpen()
    expect([1, 2, 3, 4, 5].map(() => delayOfNextTry())).toEqual([0, 6000, 6000, 18000, 18000])
    last().emitOpen()
    expect(im.currentReconnectCount).toBe(0)
    expect([1, 2].map(() => delayOfNextTry((x) => x.emitError()))).toEqual([0, 6000])
    // no try is made before its time
    last().emitClose()
    vi.advanceTimersByTime(5999)
    const n = sockets().length
    vi.advanceTimersByTime(1)
    expect(sockets()).toHaveLength(n + 1)
  })

  it('keeps its retry schedule when making the socket throws', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const im = new ImClient()
    const s = await started(im)
    vi.useFakeTimers()
    s.emitOpen()
    const connect = vi.spyOn(p.socket, 'connectSocket').mockImplementationOnce(() => {
      throw new Error('no websocket_port')
    })
    s.emitClose() // the try at once cannot make its socket
    expect(connect).toHaveBeenCalledTimes(1)
    expect(sockets()).toHaveLength(1)
    vi.advanceTimersByTime(5999)
    expect(sockets()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets()).toHaveLength(2)
    expect(errors).toHaveBeenCalled()
  })

  it('an open socket drops a pending try from the shared timer slot', async () => {
    const im = new ImClient()
    const s = await started(im)
    vi.useFakeTimers()
    s.emitOpen()
    s.emitClose() // try at once: socket 2
    last().emitClose() // try in 6000 ms
    im.init() // e.g. the network came back: socket 3
    last().emitOpen()
    vi.advanceTimersByTime(20000)
    expect(sockets()).toHaveLength(3)
  })

  it('ignores every event of a socket that was replaced: a late close keeps the new heartbeat', async () => {
    const im = new ImClient()
    const a = await started(im)
    vi.useFakeTimers()
    loggedIn(a)
    a.emitError() // try at once: b replaces a
    const b = last()
    expect(b).not.toBe(a)
    expect(a.closeRequested).toBe(true)
    loggedIn(b)
    a.emitClose()
    a.emitMessage({ event: 'logout' })
    expect(im.socketOpen).toBe(true)
    expect(im.initializeData).not.toBe(false)
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(sentBy(b)).toContain('ImBase/ping')
    expect(sockets()).toHaveLength(2)
  })

  it('a login after a reconnection makes the bound page ask again; an action or a command given up on goes out at no login', async () => {
    const im = new ImClient()
    const list = { sessionList: [] }
    const dropped = vi.fn()
    im.pageFun(dropped, list)()
    const a = await started(im)
    loggedIn(a)
    await vi.waitUntil(() => a.sent.length === 2, { timeout: 5000 })
    // the first login is no reconnection
    expect(sentBy(a)).toEqual(['ImBase/login', 'User/bindPushClient'])
    expect(dropped).not.toHaveBeenCalled()

    a.emitClose()
    const given = { c: 'Message', a: 'sendMessage', data: { message: '放弃的消息' } }
    im.send(given)
    im.send({ c: 'Message', a: 'readMessage', data: { session_id: 7 } })
    expect(im.withdraw(given)).toBe(true)
    expect(im.withdraw(given)).toBe(false)
    const b = last()
    expect(b).not.toBe(a)
    loggedIn(b)
    await vi.waitUntil(() => b.sent.length === 4, { timeout: 5000 })
    expect(sentBy(b)).toEqual(['ImBase/login', 'Message/readMessage', 'User/loadSessionList', 'User/bindPushClient'])
  })

  it('show_msg with close: the toast, and the next failure is not retried', async () => {
    const im = new ImClient()
    const s = await started(im)
    vi.useFakeTimers()
    loggedIn(s)
    s.emitMessage({ event: 'show_msg', data: { msg: '您的账号已在别处登录' }, close: true })
    s.emitClose()
    vi.advanceTimersByTime(60000)
    expect(toasts()).toEqual(['您的账号已在别处登录'])
    expect(sockets()).toHaveLength(1)
  })
})

describe('logout', () => {
  it('on an open socket: closes it, and its close event drops the initialize data and hides the toast', async () => {
    const im = new ImClient()
    const s = await started(im)
    loggedIn(s)
    im.logout()
    expect(s.closeRequested).toBe(true)
    expect(im.initializeData).not.toBe(false)
    s.emitClose()
    expect(im.initializeData).toBe(false)
    expect(hideToast).toHaveBeenCalledOnce()
    expect(sockets()).toHaveLength(1)
    // The next user never logs in with this user's auth token.
    expect(im.authToken).toBe('')
  })

  it('on a closed socket: drops the initialize data at once and cancels the pending try', async () => {
    const im = new ImClient()
    const s = await started(im)
    vi.useFakeTimers()
    s.emitOpen()
    s.emitClose() // try at once
    last().emitClose() // a try waits 6000 ms
    im.logout()
    expect(im.initializeData).toBe(false)
    expect(hideToast).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(60000)
    expect(sockets()).toHaveLength(2)
    expect(requests).toHaveLength(1)
  })

  it("never sends one user's commands on the next user's connection; the emoji list is kept", async () => {
    const im = new ImClient()
    const page = { sessionList: [] }
    const a = await started(im, 'im-token-1', 'im-auth-1')
    loggedIn(a)
    await im.getEmoji()
    a.emitClose() // try at once, still connecting
    im.send({ c: 'Message', a: 'sendMessage', data: { message: '用户一的消息' } })
    im.pageFun(undefined, page)
    expect(im.errorMsg).toHaveLength(1)

    im.logout()
    expect(im.errorMsg).toEqual([])
    expect(im.pageThat).toBeNull()

    const b = await started(im, 'im-token-2', 'im-auth-2')
    expect(requests.filter((u) => u.startsWith(INIT)).at(-1)).toContain('im_tourists_token=im-token-2')
    loggedIn(b)
    await vi.waitUntil(() => b.sent.length === 2, { timeout: 5000 })
    expect(sentBy(b)).toEqual(['ImBase/login', 'User/bindPushClient'])
    expect(b.sentFrames()[0].data.tokens.auth_token).toBe('im-auth-2')
    await im.getEmoji()
    expect(requests.filter((u) => u.includes('getEmoji'))).toHaveLength(1)
  })

  it('a socket still connecting at logout is dropped: its open frame logs in no one and blocks no later init', async () => {
    const im = new ImClient()
    const a = await started(im)
    a.emitOpen()
    a.emitClose() // try at once: b is connecting
    const b = last()
    im.logout()
    expect(b.closeRequested).toBe(true)
    const errors = vi.spyOn(console, 'error')
    b.emitOpen()
    expect(() => b.emitMessage({ event: 'open' })).not.toThrow()
    expect(() => im.onMessage({ event: 'open' })).not.toThrow()
    expect(errors).not.toHaveBeenCalled()
    expect(b.sent).toEqual([])
    expect(im.socketOpen).toBe(false)
    const c = await started(im, 'im-token-2', 'im-auth-2')
    loggedIn(c)
    expect(sentBy(c)[0]).toBe('ImBase/login')
  })

  it('an initialize answer that arrives after logout connects nothing', async () => {
    let answered = false
    server.events.on('response:mocked', () => void (answered = true))
    const im = new ImClient()
    im.init('im-token-1')
    im.logout()
    await vi.waitUntil(() => answered, { timeout: 5000 })
    await flushed()
    expect(requests).toHaveLength(1)
    expect(im.initializeData).toBe(false)
    expect(sockets()).toHaveLength(0)
  })
})

describe('frames', () => {
  it('a malformed frame is ignored and the next one is handled', async () => {
    const im = new ImClient()
    const s = await started(im)
    s.emitOpen()
    for (const bad of ['not json', '[1,2]', '"open"', '{"data":{}}', '{"event":5}', 'null']) s.emitMessage(bad)
    expect(s.sent).toEqual([])
    s.emitMessage({ event: 'open' })
    expect(sentBy(s)).toEqual(['ImBase/login'])
  })

  it('runs a one-shot action before the handler, once', async () => {
    const im = new ImClient()
    const seen: string[] = []
    im.onMessageCallBack.set('show_msg', (f) => seen.push(`once ${f.data}`))
    vi.mocked(showToast).mockImplementation(() => void seen.push('toast'))
    im.onMessage({ event: 'show_msg', data: '你好' })
    im.onMessage({ event: 'show_msg', data: '再见' })
    expect(seen).toEqual(['once 你好', 'toast', 'toast'])
    expect(toasts()).toEqual(['你好', '再见'])
  })

  it.each([
    ['100', '100', [{ c: 'ImBase', a: 'equipmentInspection', data: { type: 'close', fd: 9 } }]],
    ['100', '101', []],
  ])('equipment-inspection with times %s, %s', async (t1, t2, expected) => {
    const im = new ImClient()
    const s = await started(im)
    s.emitOpen()
    s.emitMessage({ event: 'equipment-inspection', data: { time: Number(t1), fd: 8 } })
    s.emitMessage({ event: 'equipment-inspection', data: { time: t2, fd: 9 } })
    expect(s.sentFrames()).toEqual(expected)
    expect(im.equipmentLastInspectionTime).toBe(t2)
  })

  it('the logout frame logs the client out', async () => {
    const im = new ImClient()
    const s = await started(im)
    loggedIn(s)
    s.emitMessage({ event: 'logout' })
    expect(s.closeRequested).toBe(true)
    expect(im.needReconnect).toBe(false)
  })
})

describe('URLs and emoji', () => {
  it.each([
    ['https://cdn.example.com/a.png', '/cdn', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', '', 'http://cdn.example.com/a.png'],
    ['data:image/png;base64,AAA', '/cdn', 'data:image/png;base64,AAA'],
    ['/uploads/a.png', 'https://files.example.com', 'https://files.example.com/uploads/a.png'],
    ['/uploads/a.png', '', `${HOST}/uploads/a.png`],
    ['HTTPS://X/a.png', '', `${HOST}HTTPS://X/a.png`],
  ])('imgUrl(%s) with __CDN__ %s', (path, cdn, expected) => {
    const im = new ImClient()
    im.initializeData = { config: { __CDN__: cdn }, tokens: {}, userinfo: {} }
    expect(im.imgUrl(path)).toBe(expected)
  })

  it('builds the server URLs from the initialize data', () => {
    const im = new ImClient()
    im.initializeData = {
      config: { wss_switch: 1, websocket_port: '9000', upload: { uploadurl: 'https://up.example.com/u', cdnurl: 'https://cdn.example.com' }, ringing: '/ring.mp3' },
      tokens: {},
      userinfo: {},
    }
    expect(im.buildUrl('ws')).toBe('wss://im.tavrin.test:9000')
    expect(im.buildUrl('upload', 't1')).toBe('https://up.example.com/u?im_tourists_token=t1')
    expect(im.buildUrl('message_prompt', 't1')).toBe('https://cdn.example.com/ring.mp3')
    expect(im.buildUrl('suffix', 't1', '../x')).toBe(`${HOST}/addons/fastim/index/icon/suffix/..%2Fx?im_tourists_token=t1`)
    expect(im.buildUrl('whatever')).toBe(HOST)
  })

  it('getEmoji before any initialize data takes the token of the stored userinfo, or none', async () => {
    setStorageSync('userinfo', { token: 'stored-token' })
    await new ImClient().getEmoji()
    localStorage.clear()
    await new ImClient().getEmoji()
    expect(requests).toEqual([
      `${HOST}/addons/fastim/index/getEmoji?im_tourists_token=stored-token`,
      `${HOST}/addons/fastim/index/getEmoji?im_tourists_token=`,
    ])
  })

  it('getEmoji: a failed call gives an empty list and is asked again; a loaded list is kept', async () => {
    const im = new ImClient()
    await started(im)
    server.use(http.get(`${HOST}/addons/fastim/index/getEmoji`, () => HttpResponse.error(), { once: true }))
    await expect(im.getEmoji()).resolves.toEqual([])
    const list = await im.getEmoji()
    expect(list.length).toBeGreaterThan(0)
    expect(list[0]).toEqual({ id: 1, code: '[微笑]', image: expect.stringMatching(/^data:image\/svg\+xml/) })
    await im.getEmoji()
    expect(requests.filter((u) => u.includes('getEmoji'))).toHaveLength(2)
  })

  it('checkNetwork tells the bound page whether the connection works', async () => {
    const im = new ImClient()
    const page = { commonTips: '' }
    im.checkNetwork(page)
    expect(page.commonTips).toBe('网络不给力，正在自动重连~')
    loggedIn(await started(im))
    im.checkNetwork()
    expect(page.commonTips).toBe('')
  })
})

describe('against the demo IM server', () => {
  it('logs in over a real websocket and gets pong for ping', async () => {
    installPlatform({ ...p, socket: browserSocket() })
    const im = new ImClient()
    const done = vi.fn()
    im.pageFun(done)
    im.init('im-token-1', 'im-auth-1')
    await vi.waitUntil(() => im.ready, { timeout: 5000 })
    expect(done).toHaveBeenCalledOnce()
    const pong = new Promise((resolve) => im.onMessageCallBack.set('pong', resolve))
    im.send({ c: 'ImBase', a: 'ping' })
    await expect(pong).resolves.toEqual({ event: 'pong' })
    im.logout()
    await vi.waitUntil(() => im.initializeData === false, { timeout: 5000 })
  })
})
