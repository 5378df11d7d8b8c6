/*
 * Checks the two directions between chosen option values and a combination id on a small table
 * whose groups are listed as 7, 3 while its names are written in the order 3, 7.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsSku } from '@/api/goods'
import { findSkuId, restoreChoice } from './optionChoice'

// Groups listed out of id order: combination names follow ascending group id.
const SKU_TABLE: GoodsSku = {
  spu: [
    { id: 7, name: '服务人数', skudetail: '1人,2人' },
    { id: 3, name: '房屋面积', skudetail: '90㎡以下,90㎡以上' },
  ],
  sku: [
    { id: 11, name: '90㎡以下,1人' },
    { id: 12, name: '90㎡以下,2人' },
    { id: 13, name: '90㎡以上,1人' },
  ],
}

describe('option match', () => {
  it.each([
    ['joins the values in ascending group id', { 7: 1, 3: 0 }, 99, 12],
    ['keeps the previous id when no combination has the name', { 7: 1, 3: 1 }, 12, 12],
    ['keeps the previous id while a group has no value chosen', { 7: 0 }, '', ''],
  ] as const)('%s', (_, choice, previous, expected) => {
    // First row: sorted groups give 90㎡以下 and 2人, joined as the name of id 12, which replaces 99.
    expect(findSkuId(SKU_TABLE, choice, previous)).toBe(expected)
  })

  it('restores from a known id and leaves the choice alone for an unknown one', () => {
    // Reversed to 3, 7 because restoreChoice pairs name parts with groups by list position.
    const listedById: GoodsSku = { spu: [...SKU_TABLE.spu].reverse(), sku: SKU_TABLE.sku }
    expect(restoreChoice(listedById, 13, { 3: 0, 7: 1 })).toEqual({ 3: 1, 7: 0 })
    expect(restoreChoice(listedById, 404, { 3: 0, 7: 1 })).toEqual({ 3: 0, 7: 1 })
  })
})
