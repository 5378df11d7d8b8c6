// A place picked on the map around the device: the device position ("wgs84",
// with the loading text "正在获取"), turned into map coordinates, then the
// map picker centred there.
import { withLoading } from '@/framework'
import { platform } from '@/platform'
import type { PickedLocation } from '@/platform/services/mapPicker'
import { convertWgs84ToGcj02 } from './geo'
import { log } from './log'

export interface PickNearDevice {
  place: PickedLocation
  /** The device position in map coordinates. */
  center: { lng: number; lat: number }
}

/** Null when the position is not known or the picker closed without a pick. */
export async function pickNearDevice(): Promise<PickNearDevice | null> {
  let fix
  try {
    fix = await withLoading('正在获取', () => platform.location.getLocation({ type: 'wgs84' }))
  } catch (e) {
    log('获取定位失败', String(e))
    return null
  }
  const [lng, lat] = convertWgs84ToGcj02(fix.longitude, fix.latitude)
  const place = await platform.mapPicker.chooseLocation({ latitude: lat, longitude: lng }).catch((e: unknown) => {
    log('选择位置失败', String(e))
    return null
  })
  return place ? { place, center: { lng, lat } } : null
}
