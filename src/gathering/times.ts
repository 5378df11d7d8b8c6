// Dates and hours of an activity: the duration choice, the hour-range check
// and the formats the pickers write.
import dayjs from 'dayjs'
import type { ActivityTimes } from './types'

export const DURATIONS = ['一天', '多天'] as const
export const durationLabel = (timetype: number) => DURATIONS[timetype === 1 ? 1 : 0]

export type PickerMode = 'date' | 'datetime'
export const FORMATS: Record<PickerMode, string> = { date: 'YYYY-MM-DD', datetime: 'YYYY-MM-DD HH:mm' }

/** The fields filled by the date-time picker, with the mode each is picked in. */
export const PICKED_FIELDS = { startdate: 'date', enddate: 'date', endtime: 'datetime', canceltime: 'datetime' } as const
export type PickedField = keyof typeof PICKED_FIELDS

/** The 24 whole hours, "00:00" to "23:00". */
export const HOURS = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`)

/**
 * The hour range of a day as starttime, or the message that refuses it: both
 * hours are read as moments of one fixed day.
 */
export function hourRange(start: string, end: string): { starttime: string } | { error: string } {
  const s = dayjs(`1970-01-01 ${start}`)
  const e = dayjs(`1970-01-01 ${end}`)
  if (e.isBefore(s)) return { error: '结束时间不能早于开始时间' }
  if (e.isSame(s)) return { error: '开始时间和结束时间不能相同' }
  return { starttime: `${start}-${end}` }
}

export function emptyTimes(): ActivityTimes {
  return { timetype: 0, startdate: '', enddate: '', starttime: '', endtime: '', canceltime: '' }
}
