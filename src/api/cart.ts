// The cart.
import { post } from '@/util/request'
import { amount, entries, type Raw } from './normalize'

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

function whole(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isSafeInteger(n) ? n : fallback
}

/** Numbers of the wire turned into numbers once, so "1" and 1 count alike; an entry without its id is left out. */
export function toCartItem(raw: CartItemReply): CartItem | null {
  const id = whole(raw.id, 0)
  if (id < 1) return null
  const sku = raw.goods_sku_id
  return {
    id,
    goods_id: whole(raw.goods_id, 0),
    goods_sku_id: sku === undefined || sku === null || sku === '' || Number(sku) === 0 ? '' : whole(sku, 0),
    image: typeof raw.image === 'string' ? raw.image : '',
    name: typeof raw.name === 'string' ? raw.name : '',
    cost_seconds: Number(raw.cost_seconds) || 0,
    num: Math.max(1, whole(raw.num, 1)),
    duetime: typeof raw.duetime === 'string' ? raw.duetime.trim() : '',
    pay_money: amount(raw.pay_money) ?? '',
    raw_money: amount(raw.raw_money) ?? '',
  }
}

/** The whole cart, a plain array (empty when there is nothing in it). */
export const getGoodsLists = (): Promise<CartItem[]> =>
  post<unknown>('/service/cart/goodsLists').then((r) => entries(r, (raw: Raw) => toCartItem(raw as CartItemReply)))

export const editCart = (body: { id: number; num: number; duetime: string }) =>
  post<unknown>('/service/cart/editCart', body)

export const deleteCart = (body: { cart_id: number[] }) => post<unknown>('/service/cart/delete', body)
