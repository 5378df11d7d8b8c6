// Cart entries of the demo accounts, kept per user. An entry holds what the
// user chose; picture, name and prices are read from the goods each time.
import { slice } from '../db'
import { findGoods, priceOf } from './goods'
import { now } from '@/util/clock'
import type { CartItem } from '@/api/cart'

export interface DemoCartEntry {
  id: number
  goods_id: number
  /** "" when the item has no specifications. */
  goods_sku_id: number | ''
  num: number
  /** "YYYY-MM-DD HH:mm", or "" when no time was chosen. */
  duetime: string
}

/** Service durations in minutes by goods id; an hour where none is known. */
const DURATIONS: Record<number, number> = {
  1: 120, 2: 180, 3: 240, 4: 300, 5: 90, 6: 90, 7: 90, 8: 30, 9: 90,
  10: 40, 11: 240, 12: 240, 13: 120, 14: 60, 15: 60, 16: 60, 17: 60,
}
const DEFAULT_DURATION = 60

function seedCarts(): Record<number, DemoCartEntry[]> {
  const day = (n: number) => now().add(n, 'day').format('YYYY-MM-DD')
  return {
    1: [
      { id: 1, goods_id: 1, goods_sku_id: 102, num: 1, duetime: `${day(2)} 09:00` },
      { id: 2, goods_id: 5, goods_sku_id: 501, num: 2, duetime: '' },
    ],
  }
}

export const carts = slice(() => ({ byUser: seedCarts(), nextId: 100 }))

/** The user's entries, oldest first, created empty on first use. */
export function cartOf(userId: number): DemoCartEntry[] {
  return (carts.byUser[userId] ??= [])
}

/** Replaces the user's entries (for tests and demos); ids given are kept. */
export function setCart(userId: number, entries: (Omit<DemoCartEntry, 'id'> & { id?: number })[]): DemoCartEntry[] {
  carts.byUser[userId] = entries.map(({ id, ...e }) => ({ id: id ?? carts.nextId++, ...e }))
  return carts.byUser[userId]
}

export function addToCart(userId: number, entry: Omit<DemoCartEntry, 'id'>): DemoCartEntry {
  const added = { id: carts.nextId++, ...entry }
  cartOf(userId).push(added)
  return added
}

/**
 * The entry as the list shows it, priced for a member or not; null when its
 * goods or combination is no longer on sale.
 */
export function cartItemOf(entry: DemoCartEntry, isPlus: boolean): CartItem | null {
  const goods = findGoods(entry.goods_id)
  const price = priceOf(entry.goods_id, entry.goods_sku_id, entry.num, isPlus)
  if (!goods || !price) return null
  return {
    id: entry.id,
    goods_id: entry.goods_id,
    goods_sku_id: entry.goods_sku_id,
    image: goods.image,
    name: goods.name,
    cost_seconds: DURATIONS[goods.id] ?? DEFAULT_DURATION,
    num: entry.num,
    duetime: entry.duetime,
    pay_money: price.money,
    raw_money: price.raw_money,
  }
}

/**
 * Takes out of the cart the entry an order was booked from once the order is
 * paid: the checkout sends no entry id, so it is the entry with the order's
 * goods, combination, quantity and time.
 */
export function removePaidEntry(userId: number, order: { goods_id: number; goods_sku_id: number; num: number; duetime: string }): void {
  const list = cartOf(userId)
  const at = list.findIndex(
    (e) => e.goods_id === order.goods_id && Number(e.goods_sku_id || 0) === order.goods_sku_id && e.num === order.num && e.duetime === order.duetime,
  )
  if (at >= 0) list.splice(at, 1)
}
