// The app-wide event channel. Every event has one name and at most one payload.
// A listener that a page starts (in its setup, its components or its hooks)
// stops when the page unloads, if the page has not stopped it before.
import type { AppEvents } from './appEvents'
import { owningPage, tieToPage } from './pageScope'

type Name = keyof AppEvents
type Listener<N extends Name> = AppEvents[N] extends void ? () => void : (payload: AppEvents[N]) => void

type AnyListener = ((payload?: unknown) => void) & { original?: unknown }

/** Each name's listeners, each with what unties it from the page that started it. */
const listeners = new Map<string, Map<AnyListener, () => void>>()

export function $on<N extends Name>(name: N, listener: Listener<N>): void {
  // Code of a page that has unloaded: nothing would ever stop this listener.
  if (owningPage()?.unloaded) return
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Map()))
  const l = listener as AnyListener
  if (!set.has(l)) set.set(l, tieToPage(() => drop(name, l)))
}

function drop(name: string, l: AnyListener): void {
  const set = listeners.get(name)
  const untie = set?.get(l)
  if (!set || !untie) return
  set.delete(l)
  untie()
  if (set.size === 0) listeners.delete(name)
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
  for (const l of [...(listeners.get(name)?.keys() ?? [])]) {
    if (!listener || l === listener || l.original === listener) drop(name, l)
  }
}

export function $emit<N extends Name>(name: N, ...payload: AppEvents[N] extends void ? [] : [AppEvents[N]]): void {
  const set = listeners.get(name)
  if (!set) return
  for (const l of [...set.keys()]) l(payload[0])
}

/** Number of listeners of a name (for tests and diagnostics). */
export function listenerCount(name: Name): number {
  return listeners.get(name)?.size ?? 0
}

export function resetEvents(): void {
  listeners.clear()
}
