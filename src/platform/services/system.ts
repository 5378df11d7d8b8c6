// System information and small system services.
import { demoHasWeChat, demoParam } from '../demo'
import { record } from '../recorder'
import { appConfig } from '@/config/app'

export interface SystemInfo {
  /** "ios", "android", or another value for anything else (the browser). */
  platform: string
  brand: string
  /** The OS version, "17.2". */
  osVersion: string
  /** The app's version code. */
  versionCode: number
  versionName: string
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
  safeAreaBottom: number
}

export interface SystemService {
  getInfo(): SystemInfo
  /** Whether another app is present: by Android package name or iOS URL scheme. */
  isAppInstalled(q: { android?: string; ios?: string }): boolean
  setClipboard(text: string): Promise<void>
  vibrate(): void
  makePhoneCall(number: string): void
  hideKeyboard(): void
}

export function browserSystem(): SystemService {
  return {
    getInfo() {
      const p = demoParam('platform')
      return {
        platform: p === 'ios' || p === 'android' ? p : 'web',
        brand: demoParam('brand') ?? (p === 'ios' ? 'apple' : 'browser'),
        osVersion: demoParam('osVersion') ?? (p === 'ios' ? '17.2' : p === 'android' ? '14' : ''),
        versionCode: appConfig.versionCode,
        versionName: appConfig.versionName,
        statusBarHeight: 0,
        // Read when asked: reading the window's size makes the browser lay
        // out the page at once, which most callers (asking the platform) do not need.
        get windowHeight() {
          return window.innerHeight
        },
        get windowWidth() {
          return window.innerWidth
        },
        safeAreaBottom: 0,
      }
    },
    isAppInstalled(q) {
      // A browser has no other apps; demo mode pretends WeChat is there unless ?wechat=0.
      const wechat = q.android === 'com.tencent.mm' || q.ios === 'weixin://'
      return wechat && demoHasWeChat()
    },
    async setClipboard(text) {
      await navigator.clipboard.writeText(text)
    },
    vibrate() {
      navigator.vibrate?.(15)
    },
    makePhoneCall(number) {
      location.href = `tel:${number}`
    },
    hideKeyboard() {
      ;(document.activeElement as HTMLElement | null)?.blur?.()
    },
  }
}

export class FakeSystem implements SystemService {
  info: SystemInfo = {
    platform: 'android',
    brand: 'xiaomi',
    osVersion: '14',
    versionCode: appConfig.versionCode,
    versionName: appConfig.versionName,
    statusBarHeight: 20,
    windowHeight: 800,
    windowWidth: 375,
    safeAreaBottom: 0,
  }
  installedApps = new Set<string>(['com.tencent.mm', 'weixin://'])
  clipboard = ''
  getInfo() {
    return { ...this.info }
  }
  isAppInstalled(q: { android?: string; ios?: string }) {
    const key = this.info.platform === 'ios' ? q.ios : q.android
    return !!key && this.installedApps.has(key)
  }
  async setClipboard(text: string) {
    record('system', 'setClipboard', text)
    this.clipboard = text
  }
  vibrate() {
    record('system', 'vibrate')
  }
  makePhoneCall(number: string) {
    record('system', 'makePhoneCall', number)
  }
  hideKeyboard() {
    record('system', 'hideKeyboard')
  }
}
