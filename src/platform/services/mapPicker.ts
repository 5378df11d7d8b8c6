// The map location picker: opens centred on a position in map coordinates
// (GCJ-02) and yields the place the user picks.
import { createApp, h, ref } from 'vue'
import { record } from '../recorder'
import MapPickerPopup from './MapPickerPopup.vue'
import type { MapPlace } from '@/api/map'

export interface PickedLocation {
  name: string
  address: string
  /** Map coordinates (GCJ-02). */
  latitude: number
  longitude: number
}

export interface MapPickerService {
  /** Resolves with the picked place, or null when the picker is closed without a pick. */
  chooseLocation(opts: { latitude: number; longitude: number }): Promise<PickedLocation | null>
}

const CLOSE_ANIMATION_MS = 300

/** A popup of the places around the position, mounted for one pick. */
export function browserMapPicker(): MapPickerService {
  return {
    chooseLocation({ latitude, longitude }) {
      return new Promise((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let settled = false
        const finish = (place: MapPlace | null) => {
          if (settled) return
          settled = true
          show.value = false
          setTimeout(() => {
            app.unmount()
            host.remove()
          }, CLOSE_ANIMATION_MS)
          resolve(
            place && {
              name: place.title,
              address: place.address,
              latitude: place.location.lat,
              longitude: place.location.lng,
            },
          )
        }
        const app = createApp({
          render: () =>
            h(MapPickerPopup, {
              show: show.value,
              latitude,
              longitude,
              onPick: (p: MapPlace) => finish(p),
              onCancel: () => finish(null),
            }),
        })
        app.mount(host)
      })
    },
  }
}

export class FakeMapPicker implements MapPickerService {
  /** Test control: what the next pick yields (null: closed without a pick), or its failure. */
  result: PickedLocation | null | Error = {
    name: '华星时代广场',
    address: '浙江省杭州市西湖区文三路478号',
    latitude: 30.27786,
    longitude: 120.13066,
  }
  async chooseLocation(opts: { latitude: number; longitude: number }) {
    record('mapPicker', 'chooseLocation', opts)
    if (this.result instanceof Error) throw this.result
    return this.result && { ...this.result }
  }
}
