// The app-wide event channel. Every event has one name and at most one payload.
import type { AppEvents } from './appEvents'

type Name = keyof AppEvents
type Listener<N extends Name> = AppEvents[N] extends void ? () => void : (payload: AppEvents[N]) => void

type AnyListener = ((payload?: unknown) => void) & { original?: unknown }

const listeners = new Map<string, Set<AnyListener>>()

export function $on<N extends Name>(name: N, listener: Listener<N>): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(listener as AnyListener)
}

export function $once<N extends Name>(name: N, listener: Listener<N>): void {
  const wrapped: AnyListener = (payload?: unknown) => {
    $off(name, wrapped as Listener<N>)
    ;(listener as AnyListener)(payload)
  }
  // Lets $off(name, listener) stop a listener added with $once as well.
  wrapped.original = listener
  $on(name, wrapped as Listener<N>)
}

/**
 * Stop listening. With a listener only that one stops; with the name alone
 * every listener of that name is dropped (pages and components always pass
 * their own listener so that they never strip another page's).
 */
export function $off<N extends Name>(name: N, listener?: Listener<N>): void {
  if (!listener) {
    listeners.delete(name)
    return
  }
  const set = listeners.get(name)
  if (!set) return
  for (const l of [...set]) if (l === listener || l.original === listener) set.delete(l)
  if (set.size === 0) listeners.delete(name)
}

export function $emit<N extends Name>(name: N, ...payload: AppEvents[N] extends void ? [] : [AppEvents[N]]): void {
  const set = listeners.get(name)
  if (!set) return
  for (const l of [...set]) l(payload[0])
}

/** Number of listeners of a name (for tests and diagnostics). */
export function listenerCount(name: Name): number {
  return listeners.get(name)?.size ?? 0
}

export function resetEvents(): void {
  listeners.clear()
}
