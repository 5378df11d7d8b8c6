// The map web service's reverse geocoding. It is no backend of ours: it
// answers {status, message, result} and is called outside the request convention.
import { loadAxios } from '@/util/axios'
import { settings } from '@/config/settings'
import { appConfig } from '@/config/app'
import { networkReady } from '@/platform/networkGate'

export interface ReverseGeocodeReply {
  status: number
  message?: string
  result: {
    address?: string
    address_component: { nation?: string; province: string; city: string; district: string; street?: string }
    address_reference?: { landmark_l2?: { title: string } }
  }
}

export class MapServiceError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message)
    this.name = 'MapServiceError'
  }
}

/** Asks the map web service; its answer, once it says `status` 0. */
async function askMapService<T extends { status?: number; message?: unknown }>(url: string, params: Record<string, unknown>): Promise<T> {
  await networkReady()
  const axios = await loadAxios()
  const res = await axios.get<unknown>(url, { params: { ...params, key: settings.qqMapKey }, timeout: appConfig.networkTimeout.request })
  const reply = res.data as T | null
  if (!reply || typeof reply !== 'object') throw new MapServiceError('map service answered no JSON')
  if (reply.status !== 0) throw new MapServiceError(typeof reply.message === 'string' ? reply.message : 'map service error', reply.status)
  return reply
}

/** Province, city, district and a nearby landmark of a position in map coordinates. */
export async function reverseGeocode(pos: { lng: number; lat: number }): Promise<ReverseGeocodeReply> {
  const reply = await askMapService<Partial<ReverseGeocodeReply>>(settings.mapServiceUrl, { location: `${pos.lat},${pos.lng}` })
  if (!reply.result || typeof reply.result !== 'object' || typeof reply.result.address_component !== 'object') {
    throw new MapServiceError('map service answered without an address')
  }
  return reply as ReverseGeocodeReply
}

/** A place of the map web service's place search. */
export interface MapPlace {
  id: string
  title: string
  address: string
  /** Map coordinates (GCJ-02). */
  location: { lat: number; lng: number }
}

/** The place search sits beside reverse geocoding under the same service root. */
export function placeSearchUrl(): string {
  const base = settings.mapServiceUrl
  return /geocoder\/v1\/?$/.test(base) ? base.replace(/geocoder\/v1\/?$/, 'place/v1/search') : new URL('/ws/place/v1/search', base).href
}

/** Places within 1 km of a position in map coordinates, matching `keyword` when one is given. */
export async function searchPlaces(q: { lng: number; lat: number; keyword?: string }): Promise<MapPlace[]> {
  const reply = await askMapService<{ status?: number; message?: unknown; data?: unknown }>(placeSearchUrl(), {
    keyword: q.keyword?.trim() ?? '',
    boundary: `nearby(${q.lat},${q.lng},1000)`,
    page_size: 20,
  })
  return Array.isArray(reply.data) ? (reply.data as MapPlace[]) : []
}
