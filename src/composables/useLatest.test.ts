/*
 * Checks that useLatest lets the newest call's answer through and silences the calls it has
 * replaced. The tests settle hand-held promises in a chosen order and record which handlers ran.
 * The plain call leaves a replaced caller without any answer, while settled tells it so with null.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useLatest } from './useLatest'

/**
 * A promise with its resolve and reject taken out, so that a test picks the order of the replies.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useLatest', () => {
  it('applies only the newest reply when answers arrive out of order', async () => {
    const pending = [deferred<string>(), deferred<string>(), deferred<string>()]
    const fn = vi.fn((i: number) => pending[i].promise)
    const latest = useLatest(fn)
    const applied: string[] = []
    const settled: string[] = []
    for (const i of [0, 1, 2]) {
      latest(i).then(
        (v) => applied.push(v),
        () => settled.push(`rejected ${i}`),
      )
    }
    // Replaced calls have still been made: it is their replies that are dropped, not the requests.
    expect(fn).toHaveBeenCalledTimes(3)

    pending[2].resolve('third')
    pending[0].resolve('first')
    pending[1].reject(new Error('second failed'))
    await flushPromises()
    expect(applied).toEqual(['third'])
    // Neither handler ran for the replaced calls, so even the second one's failure stays silent.
    // Code placed after an await of such a call would not be reached here.
    expect(settled).toEqual([])
  })

  it('drops a late reply of an older call that arrives after the newest', async () => {
    const a = deferred<number>()
    const b = deferred<number>()
    const latest = useLatest((d: typeof a) => d.promise)
    const applied: number[] = []
    void latest(a).then((v) => applied.push(v))
    void latest(b).then((v) => applied.push(v))
    b.resolve(2)
    await flushPromises()
    a.resolve(1)
    await flushPromises()
    expect(applied).toEqual([2])
  })

  it('reports the failure of the newest call to its caller', async () => {
    const latest = useLatest((msg: string) => Promise.reject({ code: 0, msg }))
    await expect(latest('库存不足')).rejects.toEqual({ code: 0, msg: '库存不足' })
    // A function that throws before it returns a promise must give a rejection too, so callers
    // need one way of handling errors.
    const throwing = useLatest((): Promise<void> => {
      throw new Error('sync')
    })
    await expect(throwing()).rejects.toThrow('sync')
  })

  it('drop() discards the answer in flight; later calls work again', async () => {
    const latest = useLatest((v: number) => Promise.resolve(v))
    const applied: number[] = []
    void latest(1).then((v) => applied.push(v))
    // No newer call replaces the first one here; drop alone makes its answer void.
    latest.drop()
    await flushPromises()
    expect(await latest(2)).toBe(2)
    expect(applied).toEqual([])
  })

  it('settled: a replaced call resolves null once answered, answered or failed; the newest resolves with its value', async () => {
    const pending = [deferred<string>(), deferred<string>(), deferred<string>()]
    const latest = useLatest((i: number) => pending[i].promise)
    const outcomes: unknown[] = []
    for (const i of [0, 1]) void latest.settled(i).then((v) => outcomes.push([i, v]))
    const newest = latest.settled(2)
    pending[1].reject(new Error('second failed'))
    pending[0].resolve('first')
    await flushPromises()
    // The order is that of the answers, 1 before 0, and both arrive while the newest call is still
    // open.
    expect(outcomes).toEqual([[1, null], [0, null]])
    pending[2].resolve('third')
    // The value is wrapped in an object, so a result that is itself null could still be told from
    // a replaced call.
    await expect(newest).resolves.toEqual({ value: 'third' })
  })
})
