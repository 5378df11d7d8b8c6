// The place of a new activity: the device position, then the map picker
// centred there. The city comes from the device position, not the place.
import { hideLoading, showLoading } from '@/framework'
import { platform } from '@/platform'
import { reverseGeocode } from '@/api/map'
import { convertWgs84ToGcj02 } from '@/util/geo'
import { log } from '@/util/log'

export interface PickedPlace {
  lng: number
  lat: number
  address: string
  /** Province, "/" and city; absent when the position could not be read as one. */
  city?: string
}

/** Null when the position is not known or nothing was picked. */
export async function pickPlace(): Promise<PickedPlace | null> {
  showLoading({ title: '正在获取' })
  let fix
  try {
    fix = await platform.location.getLocation({ type: 'wgs84' })
  } catch (e) {
    log('获取定位失败', String(e))
    hideLoading()
    return null
  }
  const [lng, lat] = convertWgs84ToGcj02(fix.longitude, fix.latitude)
  hideLoading()
  const place = await platform.mapPicker.chooseLocation({ latitude: lat, longitude: lng }).catch((e: unknown) => {
    log('选择位置失败', String(e))
    return null
  })
  if (!place) return null
  const picked: PickedPlace = { lng: place.longitude, lat: place.latitude, address: place.name }
  try {
    const { address_component: c } = (await reverseGeocode({ lng, lat })).result
    picked.city = `${c.province}/${c.city}`
  } catch (e) {
    log('城市解析失败', String(e))
  }
  return picked
}
