// The booking time: the four day chips and which slots of a day can still be
// chosen. A slot of a day lies in the past when that day at the slot's clock
// time is earlier than now.
import dayjs, { type Dayjs } from 'dayjs'
import type { TimeSlot } from '@/api/goods'

export type ChipId = 1 | 2 | 3 | 4
export const MORE_CHIP: ChipId = 4

export interface DayChip {
  id: ChipId
  label: string
  /** "YYYY-MM-DD"; "" for "更多", whose day comes from the date picker. */
  day: string
}

export const DAY_FORMAT = 'YYYY-MM-DD'

export function dayChips(today: Dayjs): DayChip[] {
  return [
    { id: 1, label: '今天', day: today.format(DAY_FORMAT) },
    { id: 2, label: '明天', day: today.add(1, 'day').format(DAY_FORMAT) },
    { id: 3, label: '后天', day: today.add(2, 'day').format(DAY_FORMAT) },
    { id: MORE_CHIP, label: '更多', day: '' },
  ]
}

export interface ShownSlot extends TimeSlot {
  disabled: boolean
}

const DAY = /^\d{4}-\d{2}-\d{2}$/
const CLOCK = /^\d{1,2}:\d{2}(:\d{2})?$/

/** The moment of `day` at `time` in local time, or null when the texts do not read as one. */
function slotMoment(day: string, time: string): Dayjs | null {
  if (!DAY.test(day) || !CLOCK.test(String(time).trim())) return null
  const m = dayjs(`${day} ${String(time).trim()}`)
  return m.isValid() ? m : null
}

/** The slots with `disabled` set for those already past on `day`; with no day all are enabled. */
export function withAvailability(slots: readonly TimeSlot[], day: string, at: Dayjs): ShownSlot[] {
  return slots.map((s) => {
    const m = day ? slotMoment(day, s.time) : null
    return { ...s, disabled: m !== null && m.isBefore(at) }
  })
}
