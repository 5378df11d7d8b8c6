// The Android permission-tips plugin: a tip shown while the system asks for a
// permission. A browser has no such plugin; demo mode shows the tips it was
// given in a small banner so that they can be seen.
import { record } from '../recorder'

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

export function browserPermissionTips(): PermissionTipsPlugin {
  let current: PermissionTips = {}
  return {
    setRequestPermissionTipsByJs(tips) {
      current = { ...tips }
      ;(window as unknown as { __permissionTips?: PermissionTips }).__permissionTips = current
    },
    registerRequestPermissionTipsListenerByJs() {
      // The browser asks for permissions itself; nothing reports results here.
    },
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
