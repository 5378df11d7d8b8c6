// The app-update checker. On a phone it asks the update server for a newer
// package and, when there is one, opens its own popup page.
import { record } from '../recorder'

export interface UpdaterService {
  /** Runs one update check; resolves when the check is done (whatever it found). */
  check(): Promise<void>
}

/** A browser always runs the newest build: nothing to ask and nothing to show. */
export function browserUpdater(): UpdaterService {
  return {
    async check() {},
  }
}

export class FakeUpdater implements UpdaterService {
  /** Set to make the next checks fail. */
  error: Error | null = null
  async check() {
    record('updater', 'check')
    if (this.error) throw this.error
  }
}
