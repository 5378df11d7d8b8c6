// Deployment settings. Each comes from a Vite env variable; the defaults point
// at the demo backend that the app serves itself in demo mode.
const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://localhost:3000'
}

export interface Settings {
  /** Demo mode: the built-in demo backend answers every call. */
  demo: boolean
  apiBaseUrl: string
  webBaseUrl: string
  assetBaseUrl: string
  imServerHost: string
  payMiniProgramId: string
  qqMapKey: string
  /** The map web service's reverse-geocoding endpoint. */
  mapServiceUrl: string
  /** Where a newer app package is downloaded (the update popup's link). */
  downloadUrl: string
}

export const settings: Settings = {
  demo: env.VITE_DEMO !== 'false',
  apiBaseUrl: env.VITE_API_BASE_URL || `${origin()}/api`,
  webBaseUrl: env.VITE_WEB_BASE_URL || `${origin()}/site`,
  assetBaseUrl: env.VITE_ASSET_BASE_URL || `${origin()}/static`,
  imServerHost: env.VITE_IM_SERVER_HOST || 'im.tavrin.test',
  payMiniProgramId: env.VITE_PAY_MINI_PROGRAM_ID || 'gh_demo_tavrin_pay',
  qqMapKey: env.VITE_QQ_MAP_KEY || 'DEMO-MAP-KEY',
  mapServiceUrl: env.VITE_MAP_SERVICE_URL || 'https://map.tavrin.test/ws/geocoder/v1/',
  downloadUrl: env.VITE_DOWNLOAD_URL || `${origin()}/download`,
}
