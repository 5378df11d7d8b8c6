// The demo switch `?lists=500`: every paged list of the demo backend holds
// that many entries, so that long lists can be tried and measured. Each list
// is filled from its own seed rows, copied in turn with ids of their own.
import { demoParam } from '@/platform/demo'

/** The length the switch asks for; 0 when it is off. */
export function longListLength(): number {
  const n = Number(demoParam('lists'))
  return Number.isSafeInteger(n) && n > 0 ? Math.min(n, 5000) : 0
}

/**
 * `seeds` filled up to the switch's length: `copy(seed, n)` makes entry `n`
 * (counted from 1 among the copies) from the seed row whose turn it is.
 * Without the switch, or with seeds enough, `seeds` as they are.
 */
export function lengthen<T>(seeds: T[], copy: (seed: T, n: number) => T, length = longListLength()): T[] {
  if (!seeds.length || seeds.length >= length) return seeds
  const copies = Array.from({ length: length - seeds.length }, (_, i) => copy(seeds[i % seeds.length], i + 1))
  return [...seeds, ...copies]
}
