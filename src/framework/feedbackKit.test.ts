/*
 * Checks what a caller gets from toasts, a modal and an action sheet asked for while the kit's
 * chunk is still pending, once that chunk arrives or fails. The mocked chunk waits on a promise
 * whose two ends the tests hold, so the order is fixed: make the call, flush so that the import
 * starts, then settle it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// The kit's pieces load on first use. Each test gets a feedback module of its
// own, whose kit chunk arrives (or fails) when the test says.
type Feedback = typeof import('./feedback')

let arrive: () => void
let fail: (err: Error) => void
let feedback: Feedback

beforeEach(async () => {
  // The feedback module keeps the loaded kit and its waiting queue in module variables, so a
  // cached copy would start the next test with the kit already there.
  vi.resetModules()
  vi.doMock('./feedbackKit', async () => {
    await new Promise<void>((resolve, reject) => {
      arrive = resolve
      fail = reject
    })
    return vi.importActual('./feedbackKit')
  })
  feedback = await import('./feedback')
})

afterEach(() => {
  feedback.dismissAllFeedback()
  vi.doUnmock('./feedbackKit')
})

const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())

describe('feedback before the kit has loaded', () => {
  it('shows the toasts asked for meanwhile, in order, once the kit is there', async () => {
    feedback.showLoading({ title: '提交中' })
    feedback.showToast({ title: '已保存', icon: 'success' })
    // The toast replaced the loading indicator: hiding it leaves the toast.
    feedback.hideLoading()
    await flushPromises()
    expect(shownToasts()).toEqual([])
    arrive()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['已保存']))
  })

  it('draws a modal when the kit comes and resolves with the answer', async () => {
    const answer = feedback.showModal({ title: '提示', content: '确定删除吗？' })
    await flushPromises()
    expect(document.querySelector('.van-dialog')).toBeNull()
    arrive()
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')?.textContent).toContain('确定删除吗？'))
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('answers a modal and a sheet as dismissed when the kit cannot load, and loads it again on the next call', async () => {
    const modal = feedback.showModal({ content: '去登录？' })
    const sheet = feedback.showActionSheet({ itemList: ['拍照', '相册'] })
    await flushPromises()
    // Both kit parts then report `show` as false: the modal answers false, which becomes a cancel,
    // and the sheet answers null, which is thrown as 'cancel'.
    fail(new Error('offline'))
    await expect(modal).resolves.toEqual({ confirm: false, cancel: true })
    await expect(sheet).rejects.toThrow('cancel')

    feedback.showToast('网络已恢复')
    // The retry runs the mock factory again and replaces `arrive`; resolving before this flush
    // would settle the old promise.
    await flushPromises()
    arrive()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['网络已恢复']))
  })
})
