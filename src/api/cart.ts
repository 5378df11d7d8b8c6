// The cart.
import { post } from '@/util/request'

export interface AddCartBody {
  goods_id: number
  /** "" when the item has no specifications. */
  goods_sku_id: number | ''
  num: number
  /** Day, a blank and the slot's clock time ("YYYY-MM-DD HH:mm"); a lone blank for a package. */
  duetime: string
}

/** The server's `msg` is shown on success as well. */
export const addCart = (body: AddCartBody) => post<unknown>('/service/cart/addCart', body, { custom: { toast: true } })
