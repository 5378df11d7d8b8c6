// The location bar's work: locating (a WGS-84 fix from the device, turned
// into map coordinates and reverse geocoded), choosing a place on the map,
// and the label that tells the user where they are. Only the newest locate or
// pick is applied, so a slow fix can't overwrite a place chosen since.
import { ref } from 'vue'
import { platform } from '@/platform'
import { useRootStore } from '@/store'
import { reverseGeocode, type ReverseGeocodeReply } from '@/api/map'
import { convertWgs84ToGcj02 } from '@/util/geo'
import { log } from '@/util/log'

export interface Position {
  latitude: number
  longitude: number
}

export const LABEL_START = '获取定位'
export const LABEL_LOCATING = '定位中...'
export const LABEL_FAILED = '定位失败'

/** The label for a device that gave no fix, by its failure message. */
export function failureLabel(error: unknown): string {
  const msg = error instanceof Error ? error.message : typeof error === 'string' ? error : String((error as { errMsg?: unknown })?.errMsg ?? '')
  if (msg.includes('auth deny')) return '已拒绝定位权限'
  if (msg.includes('location service off')) return '定位服务未开启'
  return LABEL_FAILED
}

/**
 * `report` gets the bar's position once it is known (after reverse
 * geocoding, whether that answered or not), or null when the device gave none.
 */
export function useLocate(report: (pos: Position | null) => void) {
  const root = useRootStore()
  const label = ref(LABEL_START)
  const position = ref<Position>({ latitude: 0, longitude: 0 })
  let newest = 0

  /** Reverse geocodes the bar's position: the place's name, null when it failed, undefined when a newer locate or pick came since. */
  async function geocode(mine: number): Promise<string | null | undefined> {
    const { latitude, longitude } = position.value
    let reply: ReverseGeocodeReply
    try {
      reply = await reverseGeocode({ lng: longitude, lat: latitude })
    } catch (e) {
      log('转换错误', e)
      return mine === newest ? null : undefined
    }
    if (mine !== newest) return undefined
    const { province, city } = reply.result.address_component
    root.setPoi({ latitude, longitude, province, city })
    // A reply without a landmark still names the city.
    return reply.result.address_reference?.landmark_l2?.title || city || LABEL_FAILED
  }

  async function locate(): Promise<void> {
    const mine = ++newest
    label.value = LABEL_LOCATING
    let fix
    try {
      fix = await platform.location.getLocation({ type: 'wgs84' })
    } catch (e) {
      if (mine !== newest) return
      label.value = failureLabel(e)
      report(null)
      return
    }
    if (mine !== newest) return
    const [longitude, latitude] = convertWgs84ToGcj02(fix.longitude, fix.latitude)
    position.value = { latitude, longitude }
    const landmark = await geocode(mine)
    if (landmark === undefined) return
    // Without an address the user still learns that the place is unknown,
    // and the feed still gets the position the device gave.
    label.value = landmark ?? LABEL_FAILED
    report({ ...position.value })
  }

  async function choosePlace(): Promise<void> {
    const picked = await platform.mapPicker.chooseLocation({ ...position.value }).catch((e) => {
      log('选择位置失败', e)
      return null
    })
    // Cancelling the picker changes nothing, not even a locate under way.
    if (!picked) return
    const mine = ++newest
    label.value = picked.name
    position.value = { latitude: picked.latitude, longitude: picked.longitude }
    if ((await geocode(mine)) === undefined) return
    report({ ...position.value })
  }

  return { label, position, locate, choosePlace }
}
