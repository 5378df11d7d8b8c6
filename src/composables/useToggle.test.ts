/*
 * Checks which taps `useToggle` turns into a request, and when a record's copy of the switch
 * counts as outdated.
 */
import { describe, expect, it, vi } from 'vitest'
import { useToggle } from './useToggle'

const click = (detail: number) => new MouseEvent('click', { detail })

describe('useToggle', () => {
  it('takes a tap and a double tap as one change each, and ignores taps while one is on its way', async () => {
    const t = useToggle()
    const like = vi.fn(async () => 'ok')
    expect(await t.change(like, click(1))).toBe('ok')
    expect(await t.change(like, click(2))).toBeUndefined()
    const first = t.change(like)
    expect(await t.change(like, click(1))).toBeUndefined()
    await first
    expect(await t.change(like, click(1))).toBe('ok')
    // The calls that ran are the first tap, the one without an event and the last; the double
    // tap's second click and the tap during `first` never reached `like`.
    expect(like).toHaveBeenCalledTimes(3)
  })

  it('tells a record asked before a change, or while one ran, that its switch is old', async () => {
    const t = useToggle()
    const before = t.since()
    expect(before()).toBe(false)
    let answer!: () => void
    const running = t.change(() => new Promise<void>((r) => (answer = r)))
    const during = t.since()
    answer()
    await running
    const after = t.since()
    // `before` sees `begun` go from 0 to 1; `during` sees no later change but remembers that one
    // was pending.
    expect([before(), during(), after()]).toEqual([true, true, false])
  })
})
