// The present, for every rule that compares with it (time slots that lie
// before now, count-downs, "no earlier than today"). Tests fix it with
// `setNow` and let it run again with `resetNow`.
import dayjs, { type ConfigType, type Dayjs } from 'dayjs'

let fixed: Dayjs | null = null

/** The present moment (or the one a test has set). */
export function now(): Dayjs {
  return fixed ?? dayjs()
}

/** Fixes the present at `moment` (anything dayjs parses) until `resetNow`. */
export function setNow(moment: ConfigType): void {
  const d = dayjs(moment)
  if (!d.isValid()) throw new Error(`setNow: not a moment: ${String(moment)}`)
  fixed = d
}

/** Lets the present run with the real clock again. */
export function resetNow(): void {
  fixed = null
}
