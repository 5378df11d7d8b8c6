// Service addresses: the paged list, one address, and the one call that adds,
// edits, sets as default and deletes.
import { post } from '@/util/request'
import { figure, id, paged, required, text, type Page, type Raw } from './normalize'

export interface Address {
  id: number
  /** The consignee. */
  name: string
  mobile: string
  province: string
  city: string
  district: string
  /** province + city + district, without separator. */
  area: string
  /** The detailed address as typed. */
  address: string
  /** The picked point in map coordinates (GCJ-02). */
  lng: number
  lat: number
  /** 1 for the default address. */
  state: number
}

/** The fields the form edits, with `id` null while adding. */
export type AddressFields = Omit<Address, 'id'> & { id: number | null }

export type HandleAddressBody =
  | (AddressFields & { type: 'add' | 'edit' })
  | { id: number; type: 'edit'; state: 1 }
  | { id: number; type: 'del' }

/** The server's `msg` is shown on success as well. */
export const handleAddress = (body: HandleAddressBody) =>
  post<unknown>('/service/address/handleAddress', body, { custom: { toast: true } })

/** An address needs its id to be edited or chosen; one without is left out. */
function toAddress(raw: Raw): Address | null {
  const addressId = id(raw.id)
  if (addressId === null) return null
  return {
    id: addressId,
    name: text(raw.name),
    mobile: text(raw.mobile),
    province: text(raw.province),
    city: text(raw.city),
    district: text(raw.district),
    area: text(raw.area),
    address: text(raw.address),
    lng: figure(raw.lng) ?? 0,
    lat: figure(raw.lat) ?? 0,
    state: figure(raw.state) ?? 0,
  }
}

export const getAddressList = (query: { page: number }): Promise<Page<Address>> =>
  post<unknown>('/service/address/addressList', query).then((r) => paged(r, toAddress))

/** Fails when the reply is no address of an id. */
export const getAddressInfo = (query: { id: number }): Promise<Address> =>
  post<unknown>('/service/address/info', query).then((r) =>
    required(r, (raw) => {
      const a = toAddress(raw)
      if (!a) throw Object.assign(new Error('unreadable address'), { code: -1, msg: '', data: r })
      return a
    }),
  )
