// The device's position, as a WGS-84 fix (callers convert it to map
// coordinates themselves).
import { settings } from '@/config/settings'
import { record } from '../recorder'
import { withPermissionTip } from './permissionTips'

export interface LocationFix {
  latitude: number
  longitude: number
  /** Metres, when the device tells. */
  accuracy?: number
}

export interface LocationService {
  /** Resolves with a fix; rejects when the device gives none. */
  getLocation(opts: { type: 'wgs84' }): Promise<LocationFix>
}

const FIX_TIMEOUT_MS = 10000

// The browser's refusal (code 1) and its "position unavailable" (code 2) are,
// in the phone's words, the refused permission and the location service off.
const FIX_FAILURES: Record<number, string> = { 1: 'auth deny', 2: 'location service off' }

/** Where the demo stands when the browser gives no position: West Lake, Hangzhou (WGS-84). */
export const DEMO_FIX: LocationFix = { latitude: 30.2567, longitude: 120.1424, accuracy: 1000 }

function browserFix(): Promise<LocationFix> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject(new Error('getLocation:fail no geolocation'))
      return
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => reject(new Error(`getLocation:fail ${FIX_FAILURES[e.code] ?? (e.message || e.code)}`)),
      { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 60000 },
    )
  })
}

/**
 * The browser's geolocation. In demo mode a refused, missing or slow fix
 * falls back to a fixed position so that every road can be walked.
 */
export function browserLocation(): LocationService {
  return {
    async getLocation() {
      try {
        return await withPermissionTip('android.permission.ACCESS_COARSE_LOCATION', browserFix)
      } catch (err) {
        if (settings.demo) return { ...DEMO_FIX }
        throw err
      }
    },
  }
}

export class FakeLocation implements LocationService {
  /** Test control: the next fix, or the failure to give. */
  fix: LocationFix | Error = { latitude: 30.2567, longitude: 120.1424, accuracy: 30 }
  async getLocation(opts: { type: 'wgs84' }) {
    record('location', 'getLocation', opts)
    if (this.fix instanceof Error) throw this.fix
    return { ...this.fix }
  }
}
