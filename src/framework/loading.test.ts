/*
 * Checks `withLoading` through the toast that ends up in the document, for work that succeeds,
 * fails or shows its own message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { dismissAllFeedback, showToast, withLoading } from './feedback'

/** The loading indicator's text while it is on screen, else null. */
function loadingText(): string | null {
  // Hidden toasts are skipped, so an element left in the document after closing does not count as
  // shown.
  const el = [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].find((t) => t.style.display !== 'none')
  return el ? (el.textContent ?? '').trim() : null
}

afterEach(() => dismissAllFeedback())

describe('withLoading', () => {
  it('shows its title while the work runs and hides it however the work ends', async () => {
    let finish!: (v: string) => void
    const running = withLoading('正在提交', () => new Promise<string>((r) => (finish = r)))
    await nextTick()
    expect(loadingText()).toBe('正在提交')
    // `finish` is already set: `withLoading` calls the work synchronously, before its first await.
    finish('ok')
    await expect(running).resolves.toBe('ok')
    await vi.waitFor(() => expect(loadingText()).toBeNull())

    const failing = withLoading('删除中...', () => Promise.reject(new Error('down')))
    await expect(failing).rejects.toThrow('down')
    await vi.waitFor(() => expect(loadingText()).toBeNull())
  })

  it('leaves a message shown during the work on screen', async () => {
    // `showToast` clears the loading flag, so the `hideLoading` in the `finally` returns without
    // closing the new message.
    await withLoading('加载中', async () => showToast({ title: '已领取', icon: 'none' }))
    await flushPromises()
    expect(document.body.textContent).toContain('已领取')
  })
})
