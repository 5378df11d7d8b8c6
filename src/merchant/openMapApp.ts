// Opening a visit's address in an external map app, or saying that the app is not there.
import { showToast } from '@/framework'
import { platform } from '@/platform'
import { openExternal } from '@/platform/openExternal'
import { log } from '@/util/log'
import type { MapApp } from './labels'

const MISSING = '本机未安装指定的地图应用'

export async function openMapApp(app: MapApp, place: { lat: number; lng: number; address: string }): Promise<void> {
  if (!platform.system.isAppInstalled(app.app)) {
    showToast({ title: MISSING, icon: 'none' })
    return
  }
  const url = app.url(place)
  try {
    await openExternal(url)
  } catch (e) {
    log('打开地图应用失败', String(e))
    showToast({ title: MISSING, icon: 'none' })
  }
}
