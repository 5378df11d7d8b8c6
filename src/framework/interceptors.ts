// Interceptors on the four opening operations of the page stack.
export type NavOperation = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/**
 * For one call, `invoke` runs first, then exactly one of `success` or `fail` once the operation
 * has settled; a call stopped by `invoke` reaches neither.
 */
export interface Interceptor {
  /** Sees the call's arguments; returning false stops the call. */
  invoke?: (args: { url: string }) => boolean | void
  success?: (res: unknown) => void
  fail?: (err: unknown) => void
}

const interceptors: Record<NavOperation, Interceptor[]> = {
  navigateTo: [],
  redirectTo: [],
  reLaunch: [],
  switchTab: [],
}

/**
 * A class of its own lets callers tell a stopped call from a failed one with `instanceof`.
 */
export class NavigationStopped extends Error {
  constructor(op: NavOperation, url: string) {
    super(`${op}:fail stopped by interceptor: ${url}`)
    this.name = 'NavigationStopped'
  }
}

export function addInterceptor(op: NavOperation, interceptor: Interceptor): () => void {
  interceptors[op].push(interceptor)
  return () => {
    // Looked up again on removal, because `removeAllInterceptors` swaps in new arrays; an
    // interceptor already gone is ignored.
    const list = interceptors[op]
    const i = list.indexOf(interceptor)
    if (i >= 0) list.splice(i, 1)
  }
}

export function removeAllInterceptors(): void {
  for (const k of Object.keys(interceptors) as NavOperation[]) interceptors[k] = []
}

export async function runInterceptors(op: NavOperation, args: { url: string }, call: () => Promise<void>): Promise<void> {
  // A copy, so adding or removing interceptors during the call does not change who hears its
  // outcome.
  const list = [...interceptors[op]]
  for (const i of list) {
    if (i.invoke && i.invoke(args) === false) throw new NavigationStopped(op, args.url)
  }
  try {
    await call()
  } catch (err) {
    for (const i of list) i.fail?.(err)
    throw err
  }
  for (const i of list) i.success?.({ errMsg: `${op}:ok` })
}
