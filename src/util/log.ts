// Debug logging: every line is tagged "at <file>:<line>" of the caller.
// Never pass a token, a user record or an SMS code to it.
function callSite(): string {
  const stack = new Error().stack?.split('\n') ?? []
  // [0] "Error", [1] callSite, [2] log, [3] the caller
  const line = stack[3] ?? ''
  const m = line.match(/([^/\\( ]+\.(?:ts|vue|js)[^):]*:\d+)/)
  return m ? m[1] : '?'
}

export function log(...args: unknown[]): void {
  console.log(...args, `at ${callSite()}`)
}

export function logError(...args: unknown[]): void {
  console.error(...args, `at ${callSite()}`)
}
