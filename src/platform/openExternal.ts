// Opening a link in another app (the browser, a map, Alipay): on iOS the link
// is launched as an application's action, elsewhere the system opens it.
import { platform } from './index'

export function openExternal(url: string): Promise<void> {
  const app = platform.externalApp
  return platform.system.getInfo().platform === 'ios' ? app.launchApplication(url) : app.openURL(url)
}
