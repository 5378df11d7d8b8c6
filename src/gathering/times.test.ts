/*
 * Checks that hourRange accepts only an end hour later than the start, with separate messages for
 * reversed and equal hours, and that HOURS runs in order.
 */
import { describe, expect, it } from 'vitest'
import { hourRange, HOURS } from './times'

describe('hour range', () => {
  it.each([
    ['22:00', '23:00', { starttime: '22:00-23:00' }],
    ['00:00', '23:00', { starttime: '00:00-23:00' }],
    ['23:00', '22:00', { error: '结束时间不能早于开始时间' }],
    ['09:00', '08:00', { error: '结束时间不能早于开始时间' }],
    ['10:00', '10:00', { error: '开始时间和结束时间不能相同' }],
  ])('%s to %s', (start, end, result) => {
    expect(hourRange(start, end)).toEqual(result)
  })

  // Index equals hour, so HOURS[9] must be '09:00'.
  it('offers the 24 whole hours in rising order', () => {
    expect(HOURS).toHaveLength(24)
    expect([HOURS[0], HOURS[9], HOURS[23]]).toEqual(['00:00', '09:00', '23:00'])
  })
})
