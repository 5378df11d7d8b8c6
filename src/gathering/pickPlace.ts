// The place of a new activity: picked on the map around the device. The city
// comes from the device position, not from the place.
import { reverseGeocode } from '@/api/map'
import { pickNearDevice } from '@/util/pickNearDevice'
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
  const picked = await pickNearDevice()
  if (!picked) return null
  const { place, center } = picked
  const result: PickedPlace = { lng: place.longitude, lat: place.latitude, address: place.name }
  try {
    const { address_component: c } = (await reverseGeocode(center)).result
    result.city = `${c.province}/${c.city}`
  } catch (e) {
    log('城市解析失败', String(e))
  }
  return result
}
