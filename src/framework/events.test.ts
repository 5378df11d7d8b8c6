/*
 * Exercises the event channel through its public functions and uses listenerCount to confirm that
 * stopped listeners are really removed, not just silent. The channel is shared by the whole
 * module, so listeners added in one test are not private to it.
 */
import { describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from '@/framework'
import { listenerCount } from './events'

describe('app event channel', () => {
  it('delivers the payload to every listener of the name', () => {
    const a = vi.fn()
    const b = vi.fn()
    $on('updateUnreadMessagesNumber', a)
    $on('updateUnreadMessagesNumber', b)
    $emit('updateUnreadMessagesNumber', 3)
    expect(a).toHaveBeenCalledWith(3)
    expect(b).toHaveBeenCalledWith(3)
  })

  it('stops one listener with $off(name, listener) and all of them with $off(name)', () => {
    const mine = vi.fn()
    const theirs = vi.fn()
    $on('refresh', mine)
    $on('refresh', theirs)
    $off('refresh', mine)
    $emit('refresh')
    expect(mine).not.toHaveBeenCalled()
    expect(theirs).toHaveBeenCalledTimes(1)

    // Added again so that two listeners are present when the name alone is dropped; `theirs` stays
    // at its one earlier call.
    $on('refresh', mine)
    $off('refresh')
    $emit('refresh')
    expect(mine).not.toHaveBeenCalled()
    expect(theirs).toHaveBeenCalledTimes(1)
    expect(listenerCount('refresh')).toBe(0)
  })

  it('runs a $once listener once, and $off with the same listener stops it before it runs', () => {
    const once = vi.fn()
    $once('paySuccess', once)
    $emit('paySuccess')
    $emit('paySuccess')
    expect(once).toHaveBeenCalledTimes(1)

    const never = vi.fn()
    $once('payFail', never)
    // The channel holds a wrapper, not `never` itself; $off finds it through the wrapper's
    // `original`.
    $off('payFail', never)
    $emit('payFail')
    expect(never).not.toHaveBeenCalled()
    expect(listenerCount('payFail')).toBe(0)
  })
})
