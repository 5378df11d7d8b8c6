/*
 * Drives the guard's beforeClose as a dialog would and checks when the confirmed call runs and
 * whether the dialog may close. A held call, answered or failed by the test, keeps the guard busy
 * for as long as a case needs.
 */
import { describe, expect, it } from 'vitest'
import { useConfirmGuard } from './useConfirmGuard'

/** A call the test answers. */
function heldCall() {
  // answer and fail are set when the call runs, so a test has to confirm first and answer
  // afterwards.
  let answer!: (ok: boolean | void) => void
  let fail!: () => void
  let calls = 0
  const call = () => {
    calls++
    return new Promise<boolean | void>((resolve, reject) => {
      answer = resolve
      fail = () => reject(new Error('失败'))
    })
  }
  return { call, calls: () => calls, answer: (ok?: boolean) => answer(ok), fail: () => fail() }
}

describe('useConfirmGuard', () => {
  it('runs the call once for taps that come before its answer; the later ones close with it', async () => {
    const held = heldCall()
    const { pending, beforeClose } = useConfirmGuard(held.call)
    // Not awaited: the second tap has to come while the first is still unanswered.
    const first = beforeClose('confirm')
    const second = beforeClose('confirm')
    expect(held.calls()).toBe(1)
    expect(pending.value).toBe(true)
    // A cancel while the call runs keeps the dialog, so its answer has a place to show.
    expect(beforeClose('cancel')).toBe(false)
    held.answer()
    expect(await first).toBe(true)
    expect(await second).toBe(true)
    expect(pending.value).toBe(false)
    expect(beforeClose('cancel')).toBe(true)
  })

  it.each([
    ['a failure', (h: ReturnType<typeof heldCall>) => h.fail()],
    ['an answer of false', (h: ReturnType<typeof heldCall>) => h.answer(false)],
  ])('keeps the dialog open after %s, and the next tap runs the call again', async (_, end) => {
    const held = heldCall()
    const { beforeClose } = useConfirmGuard(held.call)
    const first = beforeClose('confirm')
    end(held)
    expect(await first).toBe(false)
    void beforeClose('confirm')
    // The guard is released before the awaited promise resolves, so the next confirm starts a new
    // call at once.
    expect(held.calls()).toBe(2)
  })

  it('lets go after a call that throws at once', async () => {
    let calls = 0
    const { beforeClose } = useConfirmGuard(() => {
      calls++
      throw new Error('坏了')
    })
    // The throw happens inside the guard's own try, so it turns into false like a rejected request
    // does.
    expect(await beforeClose('confirm')).toBe(false)
    expect(await beforeClose('confirm')).toBe(false)
    expect(calls).toBe(2)
  })
})
