/*
 * Checks the lazy proxy against a recording stub and a fresh ImClient: idle reads match a client
 * that has not started, while calls and writes queue until the load settles. The queue tests pass
 * their own load function, and flushPromises lets its handlers drain or drop the queue before the
 * assertions.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { IM_IDLE_STATE, IM_LOADED_ONLY, lazyImClient } from './lazyClient'
import { ImClient } from './websocket'

/** A stand-in for the loaded client that records what reaches it. */
function loadedStub() {
  const seen: unknown[][] = []
  const real = {
    socketOpen: true,
    authToken: 'real',
    init: (...a: unknown[]) => void seen.push(['init', ...a]),
    logout: () => void seen.push(['logout']),
    // Reads the token through `this` at call time, so the record shows whether an earlier write
    // had already landed.
    pageFun(this: { authToken: string }, fn: unknown) {
      seen.push(['pageFun', fn, this.authToken])
    },
  }
  return { real: real as unknown as ImClient, seen }
}

describe('the IM client loaded on first use', () => {
  it('reads as a client that has not started: every field of a fresh client is known before the chunk loads', () => {
    // The client's private state, which nobody outside it reads.
    const own = ['loggedIn', 'loggedInBefore', 'session', 'loadingSession']
    const fresh = new ImClient() as unknown as Record<string, unknown>
    for (const key of Object.keys(fresh)) {
      if ((IM_LOADED_ONLY as string[]).includes(key) || own.includes(key)) continue
      // A new client field missing from IM_IDLE_STATE fails here under its own name; unlisted, the
      // proxy would answer a read of it with a queuing function.
      expect(IM_IDLE_STATE, key).toHaveProperty(key, fresh[key])
    }
  })

  it('loads once, on the first call, and runs the calls and writes made before in their order', async () => {
    const { real, seen } = loadedStub()
    const load = vi.fn(async () => real)
    const im = lazyImClient(load)
    expect(im.socketTask).toBeNull()
    expect(im.socketOpen).toBe(false)
    expect(im.errorMsg).toBeUndefined()
    expect(load).not.toHaveBeenCalled()

    im.init('im-1', 'auth-1')
    im.authToken = 'set-before'
    im.pageFun(() => undefined)
    im.logout()
    expect(seen).toEqual([])
    await flushPromises()

    expect(load).toHaveBeenCalledTimes(1)
    expect(seen.map((c) => c[0])).toEqual(['init', 'pageFun', 'logout'])
    expect(seen[0]).toEqual(['init', 'im-1', 'auth-1'])
    // 'set-before' instead of the stub's 'real' shows the queued write ran before pageFun.
    expect(seen[1][2]).toBe('set-before')
    // From now on everything is the real client's.
    expect(im.socketOpen).toBe(true)
    im.init('im-2')
    expect(seen.at(-1)).toEqual(['init', 'im-2'])
  })

  it('tries the load again on the next call after a failed one', async () => {
    const { real, seen } = loadedStub()
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const im = lazyImClient(load)
    im.init('lost')
    await flushPromises()
    im.init('im-1')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    // The failed load emptied the queue, so 'lost' is not replayed; only the call that started the
    // second load arrives.
    expect(seen).toEqual([['init', 'im-1']])
  })
})
