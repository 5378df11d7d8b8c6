/*
 * Drives the network gate through two of its users, HTTP requests made with `get` and sockets from
 * `browserSocket`. Each test closes the gate, starts its traffic, asserts that nothing has gone
 * out, then opens the gate and checks what came through. The gate is module state, so it is
 * replaced with a resolved one after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/reply'
import { setupHttp, get } from '@/util/request'
import { recordRequests } from '@/test/requests'
import { holdNetworkUntil } from './networkGate'
import { browserSocket } from './services/socket'

function held() {
  let open!: () => void
  holdNetworkUntil(new Promise<void>((r) => (open = r)))
  // Flushing after opening lets the code waiting on the gate run before the caller asserts.
  return () => {
    open()
    return flushPromises()
  }
}

afterEach(() => holdNetworkUntil(Promise.resolve()))

describe('requests and sockets before the network may be used', () => {
  it('a request waits, reaches the backend once the gate opens, and answers as usual', async () => {
    setupHttp()
    server.use(mswHttp.get(api('/t'), () => HttpResponse.json({ code: 1, msg: '', data: 7 })))
    const seen = recordRequests()
    const open = held()
    const answer = get('/t')
    // Gives a request that slipped past the gate 20 ms to show up in `seen`.
    await new Promise((r) => setTimeout(r, 20))
    expect(seen).toEqual([])
    await open()
    await expect(answer).resolves.toBe(7)
    expect(seen.map((r) => r.path)).toEqual(['/t'])
  })

  it('a socket opens only once the gate opens; one closed before that never opens and fails as a connecting one does', async () => {
    const made: string[] = []
    vi.stubGlobal(
      'WebSocket',
      class {
        static CONNECTING = 0
        static OPEN = 1
        readyState = 0
        constructor(url: string) {
          made.push(url)
        }
        addEventListener() {}
        close() {}
      },
    )
    const open = held()
    const kept = browserSocket().connectSocket({ url: 'wss://im.test/kept' })
    const dropped = browserSocket().connectSocket({ url: 'wss://im.test/dropped' })
    const ended: string[] = []
    dropped.onError(() => ended.push('error'))
    dropped.onClose(({ code }) => ended.push(`close ${code}`))
    // Closed while still waiting, so no WebSocket is made for it; its listeners get an error and
    // then 1006, the code for an abnormal closure.
    dropped.close()
    expect(kept.send('x')).toBe(false)
    expect(made).toEqual([])

    await open()
    expect(made).toEqual(['wss://im.test/kept'])
    expect(ended).toEqual(['error', 'close 1006'])
    vi.unstubAllGlobals()
  })
})
