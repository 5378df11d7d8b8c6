// The workbench's tools: the suppliers, the services on the shelves and the
// schedule of visits.
import { post } from '@/util/request'
import { coord, entries, namedId, num, paged, text } from '@/api/normalize'

export interface Supplier {
  logo: string
  name: string
  cid: string
  describe: string
  mobile: string
}
export const getSupplierCategories = () => post<unknown>('/service/supplier/categoryList', { page: 1 }).then((r) => entries(r, namedId))
/**
 * Rows go through paged(), so the caller gets a page and asks for the next by raising `page`; the
 * categories above come as a plain list.
 */
export const getSupplierList = (q: { page: number; category_id: number }) =>
  post<unknown>('/service/supplier/supplierList', q).then((r) =>
    paged(r, (s): Supplier => ({ logo: text(s?.logo), name: text(s?.name), cid: text(s?.cid), describe: text(s?.describe), mobile: text(s?.mobile) })),
  )

export interface ShopScopeItem {
  id: number
  image: string
  name: string
  /**
   * Text, so it can be shown as received but needs converting before arithmetic.
   */
  price: string
  unit: string
  state: number
}
/**
 * The page is fixed at 1 and the result is a bare list, so a caller can neither ask for a later
 * page nor tell from the result whether one exists.
 */
export const getShopScope = () =>
  post<unknown>('/service/shop/getShopScope', { page: 1 }).then((r) =>
    entries(r, (s): ShopScopeItem => ({ id: num(s?.id), image: text(s?.image), name: text(s?.name), price: text(s?.price), unit: text(s?.unit), state: num(s?.state) })),
  )
/**
 * Sends the wanted state rather than a toggle, so repeating a call asks for the same state again.
 * The list already fetched is not touched; the caller has to update its own item or load again.
 */
export const setShopScopeState = (id: number, state: 1 | 0) => post<unknown>('/service/shop/setShopScopeState', { id, state }, { custom: { toast: true } })

export interface ScheduleEntry {
  /**
   * partOfDay takes the hour before the colon, so '17:59' gives 17 and reads 下午.
   */
  doortime: string
  status: number
  username: string
  sex: number
  duetime: string
  city: string
  address: string
  goods_name: string
  mobile: string
  /**
   * Null when there is no usable position. The map links in MAP_APPS put coordinates straight into
   * the URL and expect numbers, so rule out null before calling openMapApp.
   */
  lat: number | null
  lng: number | null
}
export const getShopArrangeOrderList = (q: { shop_id: number; page: number; time: string }) =>
  post<unknown>('/service/shop/getShopArrangeOrderList', q).then((r) =>
    paged(
      r,
      (e): ScheduleEntry => ({
        doortime: text(e?.doortime),
        status: num(e?.status),
        username: text(e?.username),
        sex: num(e?.sex),
        duetime: text(e?.duetime),
        city: text(e?.city),
        address: text(e?.address),
        goods_name: text(e?.goods_name),
        mobile: text(e?.mobile),
        lat: coord(e?.lat),
        lng: coord(e?.lng),
      }),
    ),
  )
