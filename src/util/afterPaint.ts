// Work that must not hold up the first screen runs once the browser has
// painted it: a frame callback runs just before a paint, and a task queued
// from it runs after that paint. Work that is not urgent even then waits for
// a moment the browser has nothing more urgent to do. Work that only prepares
// for what the user may do next waits until start-up has settled, so that it
// does not compete with the first screen's own pane and requests.
const IDLE_WAIT_MS = 1000
const SETTLE_MS = 1000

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

let settled: Promise<void> | null = null

/** Resolves in the first idle moment a second after the first paint. */
export function afterStartUp(): Promise<void> {
  settled ??= afterFirstPaint()
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)))
    .then(whenIdle)
  return settled
}

/** Resolves in the browser's next idle moment (within a second at most). */
export function whenIdle(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS })
    else setTimeout(resolve, 0)
  })
}

/**
 * Runs `fn` once the browser has laid the page out again, before it paints.
 * Sizes and positions read there cost nothing, while reading them right after
 * a change makes the browser lay the page out at once, and again for the
 * frame. A new observer reports its element after the next layout; where no
 * such report comes (no ResizeObserver, an element that is not shown), `fn`
 * runs after the next frame. The function returned cancels it.
 */
export function afterLayout(el: Element | null | undefined, fn: () => void): () => void {
  let done = false
  let observer: ResizeObserver | undefined
  const stop = () => {
    done = true
    observer?.disconnect()
  }
  const run = () => {
    if (done) return
    stop()
    fn()
  }
  if (el && typeof ResizeObserver === 'function') {
    observer = new ResizeObserver(run)
    observer.observe(el)
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  else setTimeout(run, 0)
  return stop
}
