/*
 * Checks that `now` follows the real clock until `setNow` fixes it, and which moments `setNow`
 * accepts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { now, resetNow, setNow } from './clock'

// The fixed moment is module state, so it would carry over into the next test.
afterEach(resetNow)

describe('clock', () => {
  it('gives the real present until a test sets one, and again after resetNow', () => {
    expect(Math.abs(now().valueOf() - Date.now())).toBeLessThan(1000)
    setNow('2024-03-01 09:30')
    expect(now().format('YYYY-MM-DD HH:mm')).toBe('2024-03-01 09:30')
    expect(now().add(1, 'day').format('YYYY-MM-DD')).toBe('2024-03-02')
    expect(now().format('HH:mm')).toBe('09:30') // fixed, not shifted by the add
    resetNow()
    // `diff` cuts to whole seconds, so a few milliseconds between the two readings still give 0.
    expect(dayjs().diff(now(), 'second')).toBe(0)
  })

  it('takes a Date or a timestamp and refuses a moment it cannot read', () => {
    setNow(new Date(2025, 0, 31, 23, 59))
    expect(now().format('YYYY-MM-DD HH:mm')).toBe('2025-01-31 23:59')
    // Timestamp 0 is a valid moment, not a missing one: it must fix the clock at the epoch rather
    // than fall back to the present.
    setNow(0)
    expect(now().valueOf()).toBe(0)
    expect(() => setNow('not a day')).toThrow()
  })
})
