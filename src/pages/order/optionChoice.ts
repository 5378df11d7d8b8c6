// Which combination (`goods_sku_id`) a choice of option values names,
// and back. A choice maps each group id to the index of its chosen value.
import type { GoodsDetail, GoodsSku, OptionGroup } from '@/api/goods'

export type OptionChoice = Record<number, number>
/** A combination id, or "" for none. */
export type SkuId = number | ''

export function valuesOf(group: OptionGroup): string[] {
  return String(group.skudetail ?? '').split(',')
}

/**
 * The combination named by the chosen values, taken in ascending group id and
 * joined by ","; `previous` when no combination has that name.
 */
export function findSkuId(goods: GoodsSku, choice: OptionChoice, previous: SkuId): SkuId {
  const groups = [...goods.spu].sort((a, b) => a.id - b.id)
  const values = groups.map((g) => valuesOf(g)[choice[g.id]])
  if (values.some((v) => v === undefined)) return previous
  const name = values.join(',')
  const match = goods.sku.find((s) => s.name === name)
  return match ? match.id : previous
}

/**
 * The choice that combination `skuId` stands for: its n-th value is looked up
 * in the n-th group in the order of the list. `current` comes back unchanged
 * when no combination has that id; a value a group lacks keeps that group's
 * current choice.
 */
export function restoreChoice(goods: GoodsSku, skuId: SkuId, current: OptionChoice): OptionChoice {
  const combination = goods.sku.find((s) => s.id === skuId)
  if (!combination) return current
  const parts = combination.name.split(',')
  const next = { ...current }
  goods.spu.forEach((group, n) => {
    const index = valuesOf(group).indexOf(parts[n])
    if (index >= 0) next[group.id] = index
  })
  return next
}

/** Every group on its first value when the item has specifications; else no choice. */
export function defaultChoice(detail: GoodsDetail): { choice: OptionChoice; skuId: SkuId } {
  if (!detail.spec_type || !detail.sku?.length) return { choice: {}, skuId: '' }
  const choice: OptionChoice = {}
  for (const g of detail.spu ?? []) choice[g.id] = 0
  return { choice, skuId: findSkuId(detail, choice, '') }
}
