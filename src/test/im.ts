// A real IM client logged in to the demo IM server over MSW's websocket, for
// tests of the chat views. Every frame the app sends can be read back.
import { vi } from 'vitest'
import { installPlatform, type TestPlatform } from '@/platform'
import { browserSocket } from '@/platform/services/socket'
import { ImClient } from '@/common/socket/websocket'
import type { ImCommand } from '@/common/socket/types'
import { wsHolder } from '@/store/wsHolder'
import { imDemo } from '~mock/handlers/imChat'
import { endAfterEachTest } from './cleanup'

let live: ImClient | null = null
endAfterEachTest(() => {
  live?.logout()
  live = null
  imDemo.replyMs = 800
  imDemo.pushMs = 1500
})

export interface LiveIm {
  im: ImClient
  /** Starts the client and waits for its login (done already unless asked to wait). */
  login(): Promise<void>
  /** Every command sent on the socket after the login, in order. */
  sent: ImCommand[]
  /** The commands sent of one action ("Message/sendMessage"). */
  of(key: string): ImCommand[]
}

/**
 * Logs a client in as the demo user of `imToken` and makes it the app's
 * client. With `wait`, the client is the app's but starts only on `login()`.
 */
export async function liveIm(platform: TestPlatform, imToken = 'im-token-1', opts: { wait?: boolean } = {}): Promise<LiveIm> {
  installPlatform({ ...platform, socket: browserSocket() })
  imDemo.replyMs = 30
  imDemo.pushMs = 60
  const im = new ImClient()
  const sent: ImCommand[] = []
  const send = im.send.bind(im)
  im.send = (cmd: ImCommand) => {
    if (!['login', 'ping', 'bindPushClient'].includes(cmd.a)) sent.push(JSON.parse(JSON.stringify(cmd)))
    send(cmd)
  }
  live = im
  wsHolder.ws = im
  const login = async () => {
    im.init(imToken, 'im-auth-1')
    await vi.waitUntil(() => im.ready, { timeout: 5000 })
  }
  if (!opts.wait) {
    await login()
    sent.length = 0
  }
  return { im, login, sent, of: (key) => sent.filter((c) => `${c.c}/${c.a}` === key) }
}
