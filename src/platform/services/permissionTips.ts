// The Android permission-tips plugin: a tip shown while the system asks for a
// permission. A browser has no such plugin: while it asks for a permission
// (position, microphone) the tip that was set for it shows in a banner at the
// top, and the listener hears the request and its result, as on a phone.
import { record } from '../recorder'
import { lazyChunk } from '../lazy'

export type PermissionTips = Record<string, string>

export interface PermissionTipsListener {
  onRequest(e: unknown): void
  onConfirm(e: unknown): void
  /** Receives permission name to result ("denied" for a refusal). */
  onComplete(results: Record<string, string>): void
}

export interface PermissionTipsPlugin {
  setRequestPermissionTipsByJs(tips: PermissionTips): void
  registerRequestPermissionTipsListenerByJs(listener: PermissionTipsListener): void
}

const loadSanitizer = lazyChunk(() => import('dompurify'))

const browserTips: { current: PermissionTips; listeners: PermissionTipsListener[] } = { current: {}, listeners: [] }

export function browserPermissionTips(): PermissionTipsPlugin {
  return {
    setRequestPermissionTipsByJs(tips) {
      browserTips.current = { ...tips }
    },
    registerRequestPermissionTipsListenerByJs(listener) {
      browserTips.listeners.push(listener)
    },
  }
}

/**
 * Runs a browser permission request under the tip set for that Android
 * permission: the banner shows until the request settles, and the listeners
 * hear the request and its result ("denied" when it failed).
 */
export async function withPermissionTip<T>(permission: string, request: () => Promise<T>): Promise<T> {
  const tip = browserTips.current[permission]
  if (!tip || typeof document === 'undefined') return request()
  const banner = document.createElement('div')
  banner.className = 'tv-permission-tip'
  banner.setAttribute('style', 'position:fixed;top:8px;left:8px;right:8px;z-index:5000;padding:10px 14px;border-radius:10px;background:#fff;box-shadow:0 4px 16px rgba(0,0,0,.15);font-size:13px;line-height:1.5')
  document.body.appendChild(banner)
  // The sanitiser is its own chunk; the tip fills in once it is there.
  loadSanitizer().then(
    ({ default: purify }) => (banner.innerHTML = purify.sanitize(tip).replace(/font-size:\s*40px;?/g, '')),
    () => banner.remove(),
  )
  browserTips.listeners.forEach((l) => l.onRequest({ permission }))
  try {
    const result = await request()
    browserTips.listeners.forEach((l) => l.onComplete({ [permission]: 'granted' }))
    return result
  } catch (err) {
    browserTips.listeners.forEach((l) => l.onComplete({ [permission]: 'denied' }))
    throw err
  } finally {
    banner.remove()
  }
}

export class FakePermissionTips implements PermissionTipsPlugin {
  tips: PermissionTips[] = []
  listeners: PermissionTipsListener[] = []
  setRequestPermissionTipsByJs(tips: PermissionTips) {
    record('permissionTips', 'set', tips)
    this.tips.push({ ...tips })
  }
  registerRequestPermissionTipsListenerByJs(listener: PermissionTipsListener) {
    this.listeners.push(listener)
  }
  /** Test control: a permission request finished with these results. */
  complete(results: Record<string, string>) {
    for (const l of this.listeners) l.onComplete(results)
  }
}
