// Listening to an app event for as long as a page or component lives.
import { onMounted, onUnmounted } from 'vue'
import { $off, $on } from './events'
import type { AppEvents } from './appEvents'
import { onLoad, onUnload, useCurrentPage } from './hooks'

type Name = keyof AppEvents
type Listener<N extends Name> = AppEvents[N] extends void ? () => void : (payload: AppEvents[N]) => void

/**
 * Listens to `name` from the page's load (or, in a component mounted after
 * its page loaded, from its mount) and stops on unload or unmount. It stops
 * only its own listener, never another page's of the same name.
 */
export function usePageEvent<N extends Name>(name: N, listener: Listener<N>): void {
  const page = useCurrentPage()
  let on = false
  const start = () => {
    if (on) return
    on = true
    $on(name, listener)
  }
  const stop = () => {
    if (!on) return
    on = false
    $off(name, listener)
  }
  if (page && !page.loaded) onLoad(start)
  else onMounted(start)
  if (page) onUnload(stop)
  onUnmounted(stop)
}
