// Work that must not hold up the first screen runs once the browser has
// painted it: a frame callback runs just before a paint, and a task queued
// from it runs after that paint. Work that is not urgent even then waits for
// a moment the browser has nothing more urgent to do.
const IDLE_WAIT_MS = 1000

let painted: Promise<void> | null = null

/** Resolves once the first frame after the first call has been painted (at once where nothing paints). */
export function afterFirstPaint(): Promise<void> {
  painted ??= new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.visibilityState === 'hidden') {
      setTimeout(resolve, 0)
      return
    }
    requestAnimationFrame(() => setTimeout(resolve, 0))
  })
  return painted
}

/** Resolves in the browser's next idle moment (within a second at most). */
export function whenIdle(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS })
    else setTimeout(resolve, 0)
  })
}
