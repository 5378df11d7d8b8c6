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

/** One entry of the cart: one future order with its own quantity and time. */
export interface CartItem {
  id: number
  goods_id: number
  /** "" when the item has no specifications. */
  goods_sku_id: number | ''
  image: string
  name: string
  /** Service duration in minutes. */
  cost_seconds: number
  /** From 1. */
  num: number
  /** "YYYY-MM-DD HH:mm", or "". */
  duetime: string
  /** The amount to pay for the quantity. */
  pay_money: number | string
  /** The amount before discounts. */
  raw_money: number | string
}

/** An entry as it comes over the wire: numbers may arrive as text. */
export type CartItemReply = { [K in keyof CartItem]?: CartItem[K] | string | null }

/** The whole cart, a plain array (empty when there is nothing in it). */
export const getGoodsLists = () => post<CartItemReply[]>('/service/cart/goodsLists')

export const editCart = (body: { id: number; num: number; duetime: string }) =>
  post<unknown>('/service/cart/editCart', body)

export const deleteCart = (body: { cart_id: number[] }) => post<unknown>('/service/cart/delete', body)
