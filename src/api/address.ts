// Service addresses: the paged list, one address, and the one call that adds,
// edits, sets as default and deletes.
import { post, type PagedList } from '@/util/request'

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

export const getAddressList = (query: { page: number }) => post<PagedList<Address>>('/service/address/addressList', query)

export const getAddressInfo = (query: { id: number }) => post<Address>('/service/address/info', query)
