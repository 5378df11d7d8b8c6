/*
 * Exercises the in-flight flag through run, finish and reset: a run in progress or a finished
 * action makes further runs resolve undefined without calling the function. Failures reach the
 * caller and still release the flag.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useInFlight } from './useInFlight'

describe('useInFlight', () => {
  it('sends one request for a double tap and holds the flag until the answer', async () => {
    const { pending, run } = useInFlight()
    let answer!: (v: string) => void
    const createOrder = vi.fn(() => new Promise<string>((res) => (answer = res)))

    const first = run(createOrder)
    // True already without an await, since run sets the flag before it calls the function; a
    // second tap in the same tick is therefore ignored.
    expect(pending.value).toBe(true)
    expect(await run(createOrder)).toBeUndefined()
    expect(createOrder).toHaveBeenCalledTimes(1)

    answer('order-1')
    expect(await first).toBe('order-1')
    expect(pending.value).toBe(false)
  })

  it('clears the flag after a failure, passes the failure on, and lets the user try again', async () => {
    const { pending, run } = useInFlight()
    // Fails on the first call and succeeds on the second, so one mock covers both the failure and
    // the retry.
    const pay = vi.fn().mockRejectedValueOnce({ code: 0, msg: '余额不足' }).mockResolvedValueOnce('paid')
    await expect(run(pay)).rejects.toEqual({ code: 0, msg: '余额不足' })
    expect(pending.value).toBe(false)
    expect(await run(pay)).toBe('paid')
    expect(pay).toHaveBeenCalledTimes(2)
  })

  it('clears the flag when the action throws before any request', async () => {
    const { pending, run } = useInFlight()
    // run is async, so even a synchronous throw comes out as a rejection.
    await expect(
      run(() => {
        throw new Error('bad input')
      }),
    ).rejects.toThrow('bad input')
    await flushPromises()
    expect(pending.value).toBe(false)
  })

  it('once finished, holds the flag and runs nothing until reset', async () => {
    const { pending, done, run, finish, reset } = useInFlight()
    const refund = vi.fn(async () => 'ok')
    await run(refund)
    finish()
    // Nothing is running any more; pending stays true because it also covers done.
    expect([pending.value, done.value]).toEqual([true, true])
    expect(await run(refund)).toBeUndefined()
    expect(refund).toHaveBeenCalledTimes(1)
    reset()
    expect(pending.value).toBe(false)
    expect(await run(refund)).toBe('ok')
  })
})
