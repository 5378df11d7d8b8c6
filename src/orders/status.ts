// What an order's state means on the customer's pages: the single-order
// card's label and buttons, the package tag and card, and a visit's label.
// Each is one table over `status` and `is_service`, read by the templates.
import type { PackageOrder, SingleOrder } from '@/api/orderRecords'

export interface Label {
  text: string
  color: string
}

const PROGRESS = '#4F46E5'
const RATING = '#818CF8'

/** The single-order list's label of each order status. */
export const STATUS_LABELS: Record<number, Label> = {
  [-1]: { text: '已取消', color: '#FF7D00' },
  0: { text: '待支付', color: '#F97316' },
  1: { text: '进行中', color: PROGRESS },
  2: { text: '已接单', color: PROGRESS },
  3: { text: '已出发', color: PROGRESS },
  4: { text: '已到达', color: PROGRESS },
  5: { text: '准备离开', color: PROGRESS },
  6: { text: '待评价', color: RATING },
  7: { text: '已评价', color: RATING },
  8: { text: '已支付', color: '#22C55E' },
}

/** The after-sale labels, which take the place of the status label. */
export const AFTER_SALE_LABELS: Record<number, Label> = {
  1: { text: '退款中', color: RATING },
  2: { text: '已退款', color: RATING },
  [-1]: { text: '已拒绝', color: RATING },
}

const POINTS_LABEL: Label = { text: '积分兑换', color: '#22C55E' }
const NO_LABEL: Label = { text: '', color: '' }

export type SingleOrderButton = 'delete' | 'cancel' | 'refund' | 'reorder' | 'pay' | 'contact' | 'rate'

/** The buttons in the order they stand on the card, with the state that shows each. */
const SINGLE_BUTTONS: { button: SingleOrderButton; text: string; shown: (status: number, afterSale: boolean) => boolean }[] = [
  { button: 'delete', text: '删除订单', shown: (s) => s === -1 },
  { button: 'cancel', text: '取消订单', shown: (s) => s === 0 },
  { button: 'refund', text: '申请退款', shown: (s, a) => [1, 2, 3, 8].includes(s) && !a },
  { button: 'reorder', text: '追加订单', shown: (s) => s === 7 },
  { button: 'pay', text: '立即支付', shown: (s) => s === 0 },
  { button: 'contact', text: '联系客服', shown: (s, a) => (s >= 1 && s <= 5) || a },
  { button: 'rate', text: '立即评价', shown: (s) => s === 6 },
]

export const SINGLE_BUTTON_TEXT = Object.fromEntries(SINGLE_BUTTONS.map((b) => [b.button, b.text])) as Record<SingleOrderButton, string>

export interface SingleOrderView {
  label: Label
  buttons: SingleOrderButton[]
}

/** The label and the buttons of a single-order card; a points exchange has no buttons. */
export function singleOrderView(order: Pick<SingleOrder, 'type' | 'status' | 'is_service'>): SingleOrderView {
  if (order.type !== 1) return { label: POINTS_LABEL, buttons: [] }
  const afterSale = order.is_service !== 0
  const label = order.status === 0 ? STATUS_LABELS[0] : (AFTER_SALE_LABELS[order.is_service] ?? STATUS_LABELS[order.status] ?? NO_LABEL)
  const buttons = SINGLE_BUTTONS.filter((b) => b.shown(order.status, afterSale)).map((b) => b.button)
  return { label, buttons }
}

export interface Tag {
  text: string
  color: string
  background: string
}

const GREY = { color: '#6B7280', background: '#F3F4F6' }
const AMBER = { color: '#F97316', background: '#FFFBEB' }
const INDIGO = { color: '#4F46E5', background: 'rgba(79, 70, 229, 0.1)' }

const PACKAGE_AFTER_SALE_TAGS: Record<number, Tag> = {
  1: { text: '退款中', ...GREY },
  2: { text: '已退款', ...GREY },
  [-1]: { text: '已拒绝', ...GREY },
}

const PACKAGE_STATUS_TAGS: Record<number, Tag> = {
  [-1]: { text: '已取消', ...GREY },
  0: { text: '待付款', ...AMBER },
  1: { text: '待接单', ...AMBER },
  2: { text: '待使用', ...INDIGO },
  5: { text: '进行中', ...INDIGO },
  7: { text: '已完成', ...GREY },
  8: { text: '已支付', ...GREY },
}

/**
 * The tag of a package order, on its card and on its detail. The statuses
 * the table leaves out (3, 4, 6, …), and an order not loaded yet, show none.
 */
export function packageTag(order: Pick<PackageOrder, 'status' | 'is_service'>): Tag | null {
  return PACKAGE_AFTER_SALE_TAGS[order.is_service] ?? PACKAGE_STATUS_TAGS[order.status] ?? null
}

export type PackageCard = 'pendingPayment' | 'unused' | 'onGoing' | null

/** The one card a package order shows, if any. */
export function packageCardOf(order: Pick<PackageOrder, 'status' | 'is_service'>): PackageCard {
  const s = order.status
  const afterSale = order.is_service !== 0
  if ((s === 0 || s === -1) && !afterSale) return 'pendingPayment'
  if ([1, 2, 8].includes(s) || (afterSale && s !== 5 && s !== 7)) return 'unused'
  if (s === 5 || s === 7) return 'onGoing'
  return null
}

const VISIT_LABELS: Record<number, string> = { 2: '待出发', 3: '已出发', 4: '已到达', 5: '服务中', 7: '已评价' }

/** A visit's label on the progress card; a visit at status 6 shows the rating tag instead. */
export function visitLabel(status: number): string {
  return VISIT_LABELS[status] ?? '待服务'
}

/** A visit that is over (waiting for its rating or rated). */
export const visitFinished = (status: number) => status === 6 || status === 7

/** `done` of `total` as a percentage for a progress bar: 0 without a total, at most 100. */
export function usagePercent(done: number, total: number): number {
  if (!(total > 0) || !(done > 0)) return 0
  return Math.min(100, Math.round((done / total) * 100))
}
