/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
// A page's loader chunk (see scripts/pageLoaders.ts).
declare module '*.vue?loader' {
  import type { DefineComponent } from 'vue'
  const load: () => Promise<{ default: DefineComponent<object, object, any> }>
  export default load
}
/**
 * Typed from the module itself, so callers are checked against its real exports.
 */
declare module '~mock/browser?loader' {
  const load: () => Promise<typeof import('~mock/browser')>
  export default load
}
/**
 * Merges with Vite's global interface, which needs this file to have no top-level import or
 * export. Values are text: `VITE_DEMO` set to '0' still leaves demo mode on, since only 'false'
 * turns it off.
 */
interface ImportMetaEnv {
  readonly VITE_DEMO?: string
  readonly VITE_API_BASE_URL?: string
  readonly VITE_WEB_BASE_URL?: string
  readonly VITE_ASSET_BASE_URL?: string
  readonly VITE_IM_SERVER_HOST?: string
  readonly VITE_PAY_MINI_PROGRAM_ID?: string
  readonly VITE_QQ_MAP_KEY?: string
  readonly VITE_MAP_SERVICE_URL?: string
  readonly VITE_DOWNLOAD_URL?: string
}
