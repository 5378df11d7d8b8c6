// Work that must not hold up the first screen runs once the browser has
// painted it and has a moment to spare: a frame callback runs just before a
// paint, a task queued from it runs after that paint, and an idle callback
// waits until the browser has nothing more urgent to do.
const IDLE_WAIT_MS = 500

let painted: Promise<void> | null = null

/** Resolves once the first frame after the first call has been painted and the browser is idle. */
export function afterFirstPaint(): Promise<void> {
  painted ??= new Promise<void>((resolve) => {
    const idle = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS })
      else setTimeout(resolve, 0)
    }
    if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.visibilityState === 'hidden') {
      setTimeout(resolve, 0)
      return
    }
    requestAnimationFrame(() => setTimeout(idle, 0))
  })
  return painted
}
