/*
 * Drives `afterLayout` down both of its paths: the ResizeObserver report, which a stub lets the
 * test fire by hand, and the frame-plus-task fallback. Both are always scheduled when an element
 * is given and an observer exists, so the tests check that whichever comes first shuts out the
 * other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterLayout } from './afterPaint'

/** Waits for a frame and the task after it, where the fallback runs. */
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 5)))

describe('afterLayout', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('runs once, on the layout report of its element, and not again after the frame', async () => {
    const observers: { report: () => void; disconnected: boolean }[] = []
    // Stubbed before the call, since `afterLayout` looks up ResizeObserver when it runs.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        disconnected = false
        constructor(private cb: () => void) {
          observers.push(this as never)
        }
        observe() {}
        disconnect() {
          this.disconnected = true
        }
        report() {
          this.cb()
        }
      },
    )
    const fn = vi.fn()
    afterLayout(document.body, fn)
    expect(fn).not.toHaveBeenCalled()
    observers[0].report()
    expect(fn).toHaveBeenCalledTimes(1)
    expect(observers[0].disconnected).toBe(true)
    // The fallback is still queued here; it must find the work done and return.
    await nextFrame()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs after the next frame where no report comes, and never once cancelled', async () => {
    const ran = vi.fn()
    const dropped = vi.fn()
    afterLayout(null, ran)
    // Cancelled in the same tick, before a report or frame can arrive.
    afterLayout(document.body, dropped)()
    // This frame callback is registered after those of `afterLayout`, and its 5 ms timer outlasts
    // their 0 ms one, so the fallback has run by the time it resolves.
    await nextFrame()
    expect(ran).toHaveBeenCalledTimes(1)
    expect(dropped).not.toHaveBeenCalled()
  })
})
