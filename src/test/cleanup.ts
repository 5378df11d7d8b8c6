// Work a test may leave running after it ends: the timers it started and
// whatever the harness registers (the app host, pay waits, open dialogs).
// The setup ends all of it after each test, so nothing of one test runs on
// in the next, or after the test window is gone.
//
// This module imports nothing of the app: the setup loads it before a test
// file's own module mocks are in place.

type Ender = () => void

const enders: Ender[] = []

/** Registers work to end after every test (once per module that owns it). */
export function endAfterEachTest(fn: Ender): void {
  if (!enders.includes(fn)) enders.push(fn)
}

/** Runs every registered ender, in the order registered; one that throws does not stop the others. */
export function endTestWork(): void {
  for (const fn of enders) {
    try {
      fn()
    } catch (err) {
      console.error('ending test work failed', err)
    }
  }
}

// Timers started during a test and still pending at its end. The originals
// are kept so that fake timers, installed over these wrappers, restore them.
type Handle = unknown
type Callback = (...args: unknown[]) => void

interface TimerFunctions {
  setTimeout: (fn: Callback, ms?: number, ...args: unknown[]) => Handle
  clearTimeout: (id: Handle) => void
  setInterval: (fn: Callback, ms?: number, ...args: unknown[]) => Handle
  clearInterval: (id: Handle) => void
}
// Kept on the global: a worker that runs several test files loads this module
// again for each, and must not wrap its own wrappers.
const REAL = Symbol.for('tavrin.test.realTimers')
const holder = globalThis as unknown as { [REAL]?: TimerFunctions }
const real: TimerFunctions = (holder[REAL] ??= {
  setTimeout: globalThis.setTimeout,
  clearTimeout: globalThis.clearTimeout,
  setInterval: globalThis.setInterval,
  clearInterval: globalThis.clearInterval,
} as unknown as TimerFunctions)
const timeouts = new Set<Handle>()
const intervals = new Set<Handle>()
let tracking = false

function trackedSetTimeout(fn: unknown, ms?: number, ...args: unknown[]): Handle {
  if (!tracking || typeof fn !== 'function') return real.setTimeout(fn as Callback, ms, ...args)
  const id = real.setTimeout(
    (...a: unknown[]) => {
      timeouts.delete(id)
      ;(fn as Callback)(...a)
    },
    ms,
    ...args,
  )
  timeouts.add(id)
  return id
}

function trackedSetInterval(fn: unknown, ms?: number, ...args: unknown[]): Handle {
  const id = real.setInterval(fn as Callback, ms, ...args)
  if (tracking) intervals.add(id)
  return id
}

function trackedClearTimeout(id?: Handle): void {
  timeouts.delete(id)
  real.clearTimeout(id)
}

function trackedClearInterval(id?: Handle): void {
  intervals.delete(id)
  real.clearInterval(id)
}

/** Puts the tracking timer functions in place (once, from the setup). */
export function installTimerTracking(): void {
  // Keep Node's extras (the promisified forms) on the wrappers.
  Object.assign(trackedSetTimeout, real.setTimeout)
  Object.assign(trackedSetInterval, real.setInterval)
  globalThis.setTimeout = trackedSetTimeout as unknown as typeof setTimeout
  globalThis.clearTimeout = trackedClearTimeout as unknown as typeof clearTimeout
  globalThis.setInterval = trackedSetInterval as unknown as typeof setInterval
  globalThis.clearInterval = trackedClearInterval as unknown as typeof clearInterval
}

/** From now on, timers started are cleared by `clearTestTimers`. */
export function trackTimers(on: boolean): void {
  tracking = on
}

/** Clears every tracked timer still pending. */
export function clearTestTimers(): void {
  for (const id of timeouts) real.clearTimeout(id)
  for (const id of intervals) real.clearInterval(id)
  timeouts.clear()
  intervals.clear()
}

/** The real timer functions, for waits of the harness itself. */
export const realTimers = real
