/*
 * Checks `withPermissionTip` against the page and a registered listener. Tips and listeners live
 * in module state that it reads when called, so the tip has to be set before the request starts.
 * Nothing resets that state between tests, which is why the second uses a permission that was
 * given no tip.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserPermissionTips, withPermissionTip } from './permissionTips'

describe('browser permission tips', () => {
  it('show the tip set for a permission while the browser asks, and report the result to the listener', async () => {
    const plugin = browserPermissionTips()
    const results: Record<string, string>[] = []
    plugin.setRequestPermissionTipsByJs({ 'android.permission.ACCESS_COARSE_LOCATION': '<p>正在读取当前位置权限</p>' })
    plugin.registerRequestPermissionTipsListenerByJs({ onRequest: () => {}, onConfirm: () => {}, onComplete: (r) => results.push(r) })

    // Holds the request open, so the banner can be seen before the result arrives.
    let release!: () => void
    const asked = withPermissionTip('android.permission.ACCESS_COARSE_LOCATION', () => new Promise<string>((r) => (release = () => r('fix'))))
    // The text is polled for because it fills in only after the sanitiser has loaded.
    await vi.waitFor(() => expect(document.querySelector('.tv-permission-tip')?.textContent).toContain('正在读取当前位置权限'))
    release()
    await expect(asked).resolves.toBe('fix')
    // No wait is needed: the banner is removed before the promise settles.
    expect(document.querySelector('.tv-permission-tip')).toBeNull()

    await expect(withPermissionTip('android.permission.ACCESS_COARSE_LOCATION', () => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    expect(results).toEqual([{ 'android.permission.ACCESS_COARSE_LOCATION': 'granted' }, { 'android.permission.ACCESS_COARSE_LOCATION': 'denied' }])
  })

  it('asks without a banner for a permission that has no tip', async () => {
    await expect(withPermissionTip('android.permission.CAMERA', async () => 1)).resolves.toBe(1)
    expect(document.querySelector('.tv-permission-tip')).toBeNull()
  })
})
