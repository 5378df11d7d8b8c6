// The points mall's items and the demo accounts' points history. A user's
// points are what their history adds up to, so every figure of points (the
// mall, the history, the checkouts, the membership) agrees.
import { slice } from '../db'
import { lengthen } from './longLists'
import { pictureSvg } from './goods'
import { now } from '@/util/clock'
import type { TimeSlot } from '@/api/goods'

export interface DemoScoreGoods {
  id: number
  image: string
  name: string
  tag_name: string
  /**
   * Price in points; the seed also draws it into the picture.
   */
  score: number
  /**
   * Text with two decimals, such as "89.00", not a number.
   */
  original_price: string
  slots: TimeSlot[]
}

export interface DemoScoreRecord {
  id: number
  /** "add" for points gained, "" for points spent. */
  type: 'add' | ''
  memo: string
  /** "YYYY-MM-DD HH:mm:ss". */
  create_time: string
  /**
   * The amount without a sign; `type` carries the direction, so 500 points spent is 500 with type
   * "".
   */
  score: number
}

const SLOTS: TimeSlot[] = ['08:00', '10:00', '14:00', '16:00', '19:00'].map((time, i) => ({ id: i + 1, time }))

/**
 * Name, tag, points, original price, picture colour. Position fixes the id (501 + index, so 上门理发
 * at index 6 is 507), and inserting a row renumbers those after it.
 */
const ITEMS: [string, string, number, string, string][] = [
  ['居家深度除螨', '约1小时 · 床垫沙发', 600, '89.00', '#F5AF0B'],
  ['油烟机清洗', '上门拆洗', 900, '128.00', '#F56C1B'],
  ['空调清洗（挂机）', '高温蒸汽', 1200, '120.00', '#4FC08D'],
  ['冰箱除味清洁', '内外清洁', 800, '99.00', '#5B8FF9'],
  ['老人陪诊半日', '4小时陪同', 2500, '260.00', '#9B6AF5'],
  ['全屋玻璃擦洗', '三室以内', 2800, '299.00', '#F6685E'],
  ['上门理发', '老人儿童', 500, '60.00', '#14B8A6'],
  ['家庭收纳整理', '约3小时', 3500, '388.00', '#EAB308'],
]

function seed() {
  return {
    goods: lengthen(
      ITEMS.map(([name, tag, score, price, color], i): DemoScoreGoods => ({
        id: 501 + i,
        image: pictureSvg(name, color, `${score}积分`),
        name,
        tag_name: tag,
        score,
        original_price: price,
        slots: SLOTS.map((s) => ({ ...s })),
      })),
      (g, n) => ({ ...g, id: 10000 + n, slots: g.slots.map((s) => ({ ...s })) }),
    ),
    history: {
      1: lengthen([
        { id: 1, type: 'add', memo: '订单完成奖励', create_time: '2026-12-26 18:20:00', score: 120 },
        { id: 2, type: '', memo: '积分兑换：上门理发', create_time: '2026-12-20 09:00:00', score: 500 },
        { id: 3, type: 'add', memo: '会员积分加倍', create_time: '2026-12-05 10:00:00', score: 300 },
        { id: 4, type: '', memo: '积分兑换：老人助餐', create_time: '2026-12-08 12:00:00', score: 1200 },
        { id: 5, type: 'add', memo: '邀请好友奖励', create_time: '2026-10-15 15:30:00', score: 200 },
        { id: 6, type: 'add', memo: '开通会员赠送', create_time: '2026-09-01 10:00:00', score: 3760 },
      ], (r, n) => ({ ...r, id: 10000 + n })),
      2: [{ id: 7, type: 'add', memo: '新用户注册奖励', create_time: '2026-12-01 10:00:00', score: 150 }],
    } as Record<number, DemoScoreRecord[]>,
    nextId: 100,
  }
}

export const score = slice(seed)

export function historyOf(userId: number): DemoScoreRecord[] {
  // Stores the new empty array as well as returning it, so a record pushed for a user without
  // history is kept.
  return (score.history[userId] ??= [])
}

/** The user's points: gained less spent. */
export function pointsOf(userId: number): number {
  return historyOf(userId).reduce((n, r) => n + (r.type === 'add' ? r.score : -r.score), 0)
}

/** Spends points with the entry that says what for; false when the user has too few. */
export function spendPoints(userId: number, amount: number, memo: string): boolean {
  if (amount <= 0) return true
  if (amount > pointsOf(userId)) return false
  historyOf(userId).push({ id: score.nextId++, type: '', memo, create_time: now().format('YYYY-MM-DD HH:mm:ss'), score: amount })
  return true
}

export function findScoreGoods(id: unknown): DemoScoreGoods | undefined {
  // Accepts "503" as well as 503; text that is no number becomes NaN, which equals no id.
  return score.goods.find((g) => g.id === Number(id))
}
