// Debug logging: every line is tagged "at <file>:<line>" of the caller.
// Never pass a token, a user record or an SMS code to it. As a second line of
// defence the logger itself writes an error as its message only (a request
// error carries its config, and with it the `token` header) and masks fields
// that hold a secret.
function callSite(): string {
  const stack = new Error().stack?.split('\n') ?? []
  // [0] "Error", [1] callSite, [2] log, [3] the caller
  const line = stack[3] ?? ''
  const m = line.match(/([^/\\( ]+\.(?:ts|vue|js)[^):]*:\d+)/)
  return m ? m[1] : '?'
}

const SECRET_KEY = /token|captcha|password|secret|openid/i
/** Keys of a request or a reply object: their content is the transport's, never a log line's. */
const TRANSPORT_KEY = /^(config|request|response|headers)$/

/** What a value may show in a log line. */
export function loggable(v: unknown, depth = 0): unknown {
  if (v instanceof Error) return `${v.name}: ${v.message}`
  if (typeof v !== 'object' || v === null) return v
  if (depth > 3) return '[…]'
  if (Array.isArray(v)) return v.map((x) => loggable(x, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(v)) {
    if (TRANSPORT_KEY.test(k)) continue
    out[k] = SECRET_KEY.test(k) ? '***' : loggable(x, depth + 1)
  }
  return out
}

export function log(...args: unknown[]): void {
  console.log(...args.map((a) => loggable(a)), `at ${callSite()}`)
}

export function logError(...args: unknown[]): void {
  console.error(...args.map((a) => loggable(a)), `at ${callSite()}`)
}
