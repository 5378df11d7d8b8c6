// Page query values arrive as text (or as whatever a caller put in the
// params): parse each once, in onLoad, with these. Missing, empty or
// non-numeric values give null rather than NaN or 0, so a page can tell
// "not given" from a real 0.
type Query = Readonly<Record<string, unknown>> | null | undefined

// Plain decimal notation only: "12", "-3", "0.5", ".5", "1e3". Hex, "Infinity"
// and trailing junk ("1e3x", "12px") are not numbers here.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** The value at `key` as a finite number, or null. "1" and 1 give 1. */
export function queryNumber(query: Query, key: string): number | null {
  const raw = query?.[key]
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw + 0 : null
  if (typeof raw !== 'string') return null
  const text = raw.trim()
  if (!DECIMAL.test(text)) return null
  const n = Number(text)
  // + 0 turns "-0" into 0.
  return Number.isFinite(n) ? n + 0 : null
}

/** The value at `key` as a whole number, or null ("1.5" gives null). */
export function queryInt(query: Query, key: string): number | null {
  const n = queryNumber(query, key)
  return n !== null && Number.isSafeInteger(n) ? n : null
}

/** The JSON text at `key`, parsed; null when missing or not valid JSON. */
export function queryJson<T = unknown>(query: Query, key: string): T | null {
  const raw = query?.[key]
  if (typeof raw !== 'string') return raw !== null && typeof raw === 'object' ? (raw as T) : null
  if (raw.trim() === '') return null
  try {
    return JSON.parse(raw) as T
  } catch {
    return null
  }
}

/**
 * The value at `key` as an on/off flag: on for a non-zero number ("1", 2) or
 * true / "true"; off for "0", "false", an empty or missing value and any
 * other text.
 */
export function queryFlag(query: Query, key: string): boolean {
  const raw = query?.[key]
  if (raw === true || raw === 'true') return true
  const n = queryNumber(query, key)
  return n !== null && n !== 0
}
