// The app-update checker. On a phone it asks the update server for a newer
// package and, when there is one, opens its popup page. In the browser the
// app is always the newest build; in demo mode `?update=<version>` plays an
// update server that knows of that version.
import { getCurrentPages, navigateTo } from '@/framework'
import { appConfig } from '@/config/app'
import { settings } from '@/config/settings'
import { demoParam } from '../demo'
import { record } from '../recorder'

/** The restyled update popup, opened when a newer version is known. */
export const UPDATE_POPUP = 'pages/upgrade-popup/upgrade-popup'

export interface UpdateInfo {
  version: string
}

export interface UpdaterService {
  /** Runs one update check; resolves when the check is done (whatever it found). */
  check(): Promise<void>
}

/** Compares dotted versions part by part as whole numbers, a missing part counting as 0. */
export function isNewerVersion(candidate: string, current: string): boolean {
  const parts = (v: string) => v.split('.').map((p) => Number.parseInt(p, 10))
  const a = parts(candidate)
  const b = parts(current)
  if (a.some((n) => Number.isNaN(n))) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

/**
 * Opens the popup for `info`, unless it is open already. The popup downloads
 * from the `downloadUrl` setting: the query names only the version.
 */
export async function openUpdatePopup(info: UpdateInfo): Promise<void> {
  if (getCurrentPages().some((p) => p.route === UPDATE_POPUP)) return
  const q = new URLSearchParams({ version: info.version })
  await navigateTo({ url: `/${UPDATE_POPUP}?${q}` }).catch((err) => console.warn('打开更新弹窗失败', String(err)))
}

export function browserUpdater(): UpdaterService {
  return {
    async check() {
      if (!settings.demo) return
      const version = demoParam('update')?.trim()
      if (!version || !isNewerVersion(version, appConfig.versionName)) return
      await openUpdatePopup({ version })
    },
  }
}

export class FakeUpdater implements UpdaterService {
  /** Set to make the next checks fail. */
  error: Error | null = null
  /** Set to make the next checks find this newer version. */
  newer: UpdateInfo | null = null
  async check() {
    record('updater', 'check')
    if (this.error) throw this.error
    if (this.newer) await openUpdatePopup(this.newer)
  }
}
