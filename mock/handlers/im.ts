// The demo IM server: initialize data, the emoji list and the websocket with
// its login handshake and heartbeat; the chat commands are in ./imChat.
import { HttpResponse, http, ws, type WebSocketHandlerConnection } from 'msw'
import { settings } from '@/config/settings'
import { fail, ok, query } from '../reply'
import { slice } from '../db'
import { users } from '../data/users'
import { imUserIdOf } from '../data/chat'
import { chatCommands, imConnections, type Command, type Frame } from './imChat'

const IM_HOST = settings.imServerHost
const IM_PORT = 8282
const imUrl = (path: string) => `https://${IM_HOST}${path}`

/** Issued tourist tokens, each naming the IM user it was given to. */
export const imState = slice(() => ({
  tokens: {} as Record<string, { userId: number; imToken: string }>,
}))

function imUserOf(imToken: string): { id: number; avatar: string } {
  const user = users.list.find((u) => u.imuserinfo?.token === imToken)
  if (user) return { id: imUserIdOf(user.id), avatar: user.avatar ?? '' }
  // An IM token the demo does not know still gets its own IM user.
  let h = 0
  for (const ch of imToken) h = (h * 31 + ch.charCodeAt(0)) % 90000
  return { id: 20000 + h, avatar: '' }
}

function touristToken(imToken: string): string {
  const existing = Object.entries(imState.tokens).find(([, v]) => v.imToken === imToken)
  if (existing) return existing[0]
  const token = `imtt-${Object.keys(imState.tokens).length + 1}-${imToken.replace(/[^\w-]/g, '')}`
  imState.tokens[token] = { userId: imUserOf(imToken).id, imToken }
  return token
}

function svg(face: string, color: string): string {
  const body =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">` +
    `<circle cx="24" cy="24" r="22" fill="${color}"/>${face}</svg>`
  return `data:image/svg+xml;utf8,${encodeURIComponent(body)}`
}

const EYES = '<circle cx="17" cy="19" r="3" fill="#5a3b00"/><circle cx="31" cy="19" r="3" fill="#5a3b00"/>'

export const DEMO_EMOJI = [
  { id: 1, code: '[微笑]', image: svg(`${EYES}<path d="M15 29q9 7 18 0" stroke="#5a3b00" stroke-width="3" fill="none"/>`, '#FFD54F') },
  { id: 2, code: '[大笑]', image: svg(`${EYES}<path d="M14 27h20q-10 14-20 0z" fill="#5a3b00"/>`, '#FFCA28') },
  { id: 3, code: '[难过]', image: svg(`${EYES}<path d="M15 34q9-7 18 0" stroke="#5a3b00" stroke-width="3" fill="none"/>`, '#FFE082') },
  { id: 4, code: '[惊讶]', image: svg(`${EYES}<circle cx="24" cy="32" r="5" fill="#5a3b00"/>`, '#FFD54F') },
  {
    id: 5,
    code: '[爱心]',
    image: svg('<path d="M24 36 12 24a7 7 0 0 1 12-8 7 7 0 0 1 12 8z" fill="#fff"/>', '#EF5350'),
  },
  { id: 6, code: '[点赞]', image: svg('<path d="M14 22h6v14h-6zM22 22l6-10q3 0 3 4l-1 6h7l-3 14H22z" fill="#fff"/>', '#F5AF0B') },
]

const imSocket = ws.link(`wss://${IM_HOST}:${IM_PORT}`)

type ImSocketClient = WebSocketHandlerConnection['client']

type CommandHandler = (client: ImSocketClient, cmd: Command) => void

/**
 * Each frame reaches the page in a task of its own, as over a real socket: in
 * one chain of promise callbacks a whole exchange (the answer, the page it
 * opens, the history it loads) would run as one long task.
 */
function sendFrame(client: ImSocketClient, frame: Frame) {
  const text = JSON.stringify(frame)
  setTimeout(() => {
    try {
      client.send(text)
    } catch {
      // the page closed the socket meanwhile: the frame is lost, as over a network
    }
  }, 0)
}

/** What the server answers, by "module/action". */
const commands: Record<string, CommandHandler> = {
  'ImBase/login': (client, cmd) => {
    const token = cmd.data?.tokens?.im_tourists_token
    if (typeof token === 'string' && imState.tokens[token]) {
      imConnections.set(client, imState.tokens[token].userId)
      sendFrame(client, { event: 'login_success', data: {} })
    } else sendFrame(client, { event: 'show_msg', data: { msg: '登录已失效，请重新登录' } })
  },
  'ImBase/ping': (client) => sendFrame(client, { event: 'pong' }),
}

function silentWav(): ArrayBuffer {
  const samples = 800
  const buf = new ArrayBuffer(44 + samples * 2)
  const v = new DataView(buf)
  const text = (at: number, t: string) => [...t].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  v.setUint32(4, 36 + samples * 2, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  v.setUint32(16, 16, true)
  v.setUint16(20, 1, true)
  v.setUint16(22, 1, true)
  v.setUint32(24, 8000, true)
  v.setUint32(28, 16000, true)
  v.setUint16(32, 2, true)
  v.setUint16(34, 16, true)
  text(36, 'data')
  v.setUint32(40, samples * 2, true)
  return buf
}

export const imHandlers = [
  http.get(imUrl('/addons/fastim/index/initialize'), ({ request }) => {
    const imToken = query(request).im_tourists_token ?? ''
    if (!imToken) return fail('请先登录')
    const tourist = touristToken(imToken)
    const user = imUserOf(imToken)
    return ok({
      config: {
        wss_switch: 1,
        websocket_port: IM_PORT,
        user_config: { new_message_shake: 0, new_message_sound: 0 },
        upload: { cdnurl: '', multipart: {} },
        ringing: '',
        __CDN__: '',
      },
      tokens: { im_tourists_token: tourist },
      userinfo: { id: user.id, identity: 'user', avatar: user.avatar },
    })
  }),

  // The new-message sound: a short silent wav.
  http.get(imUrl('/addons/fastim/index/loadMessagePrompt'), () => {
    return new HttpResponse(silentWav(), { headers: { 'content-type': 'audio/wav' } })
  }),

  http.get(imUrl('/addons/fastim/index/getEmoji'), ({ request }) => {
    const token = query(request).im_tourists_token ?? ''
    if (!imState.tokens[token]) return fail('请先登录')
    return ok({ emoji: DEMO_EMOJI })
  }),

  imSocket.addEventListener('connection', ({ client }) => {
    sendFrame(client, { event: 'open' })
    client.addEventListener('message', (event) => {
      let cmd: Command
      try {
        cmd = JSON.parse(String(event.data)) as Command
      } catch {
        return
      }
      const key = `${cmd.c}/${cmd.a}`
      if (commands[key]) return commands[key](client, cmd)
      const userId = imConnections.get(client)
      if (userId !== undefined) chatCommands[key]?.((frame) => sendFrame(client, frame), cmd, userId)
    })
    client.addEventListener('close', () => void imConnections.delete(client))
  }),
]
