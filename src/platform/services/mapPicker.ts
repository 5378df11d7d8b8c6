// The map location picker: opens centred on a position in map coordinates
// (GCJ-02) and yields the place the user picks.
import { h } from 'vue'
import { mountPopup } from '@/framework/feedback'
import { record } from '../recorder'
import { lazyChunk } from '../lazy'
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

// The picker and its search are their own chunk, loaded on first use.
// Through its loader chunk (scripts/pageLoaders.ts): its preload list stays out of the entry script.
const loadPopup = lazyChunk(() => import('./MapPickerPopup.vue?loader').then((loader) => loader.default()).then((m) => m.default))

/** A popup of the places around the position, mounted for one pick. */
export function browserMapPicker(): MapPickerService {
  return {
    async chooseLocation({ latitude, longitude }) {
      const MapPickerPopup = await loadPopup()
      const place = await mountPopup<MapPlace | null>((show, answer) =>
        h(MapPickerPopup, { show, latitude, longitude, onPick: (p: MapPlace) => answer(p), onCancel: () => answer(null) }),
        { dismissed: null },
      )
      return place && { name: place.title, address: place.address, latitude: place.location.lat, longitude: place.location.lng }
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
