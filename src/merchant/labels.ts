// The workspace's own labels and small rules: how amounts, states, buttons and
// times read on the merchant's pages.
import { withdrawProblem } from '@/util/withdraw'
import type { ShopOrder } from './api/orders'

/** Turnover: 10000 or more in 万 with two decimals, smaller as received, nothing until loaded. */
export function formatTurnover(v: number | string | undefined | null): string {
  if (v === undefined || v === null || v === '') return ''
  const n = Number(v)
  if (Number.isFinite(n) && n >= 10000) return `${(n / 10000).toFixed(2)}万`
  return String(v)
}

export const honorific = (sex: unknown) => (Number(sex) === 1 ? '先生' : '女士')

/** The workbench's label of a recent order. */
export function recentOrderLabel(status: number): { text: string; color: string } {
  const black = '#000000'
  switch (status) {
    case 0:
      return { text: '待支付', color: black }
    case 1:
      return { text: '待接单', color: '#F59E0B' }
    case 6:
      return { text: '已完成', color: black }
    case 7:
      return { text: '已评价', color: black }
    case -1:
      return { text: '已取消', color: black }
    default:
      return { text: '进行中', color: black }
  }
}

const underWay = (status: number) => status >= 2 && status <= 5

/** The order list's card label; states outside 1 to 7 read as what they are for the customer. */
export function orderCardLabel(o: Pick<ShopOrder, 'status' | 'order_type'>): { text: string; color: string } {
  if (o.status === 1) return { text: '待接单', color: '#6B7280' }
  if (underWay(o.status)) return { text: o.order_type === 0 ? '待服务' : '进行中', color: '#4F46E5' }
  if (o.status === 6) return { text: '待评价', color: '#818CF8' }
  if (o.status === 7) return { text: '已完成', color: '#6B7280' }
  if (o.status === 0) return { text: '待支付', color: '#6B7280' }
  if (o.status === -1) return { text: '已取消', color: '#6B7280' }
  return { text: '', color: '#6B7280' }
}

export type OrderAction = 'accept' | 'start' | 'afterSale' | 'bookNext'

export const ORDER_ACTION_TEXT: Record<OrderAction, string> = {
  accept: '立即接单',
  start: '开始服务',
  afterSale: '处理售后',
  bookNext: '预约下次',
}

/** The card's buttons, in their order. */
export function orderActions(o: Pick<ShopOrder, 'status' | 'order_type' | 'is_service'>): OrderAction[] {
  const out: OrderAction[] = []
  if (o.status === 1 && o.is_service === 0) out.push('accept')
  if (underWay(o.status) && o.order_type === 0 && o.is_service === 0) out.push('start')
  if (o.is_service === 1) out.push('afterSale')
  if (underWay(o.status) && o.order_type === 1 && o.is_service === 0) out.push('bookNext')
  return out
}

/** The card's mobile: exactly 11 characters masked, anything else flagged. */
export function maskCardMobile(m: string): string {
  return m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : 'Invalid phone number'
}

export interface ClockButton {
  text: string
  disabled: boolean
}

/** The two clock-in buttons of a visit: arrival, then leaving. */
export function clockButtons(order: { is_service: number; is_finish: number }): { arrive: ClockButton; finish: ClockButton } {
  const arrived = order.is_service === 1
  const left = order.is_finish === 1
  return {
    arrive: { text: arrived ? '已打卡' : '打卡', disabled: arrived },
    finish: { text: left ? '已打卡' : arrived ? '打卡' : '待打卡', disabled: left || !arrived },
  }
}

/** A duration given in seconds, in the largest unit that reads well. */
export function formatSeconds(total: number): string {
  const s = Math.max(0, Math.floor(Number(total) || 0))
  if (s < 60) return `${s} 秒`
  if (s < 3600) return `${Math.floor(s / 60)} 分钟`
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  return m ? `${h} 小时 ${m} 分钟` : `${h} 小时`
}

/**
 * The tests of a shop withdrawal, in order; the first failing one's message,
 * or null. An amount that is not a number asks for an amount.
 */
export function withdrawError(req: { card_id: unknown; num: string }, available: number): string | null {
  const card = typeof req.card_id === 'number' ? req.card_id : null
  const typed = String(req.num ?? '')
  if (card !== null && typed.trim() !== '' && !Number.isFinite(Number(typed))) return '请输入提现金额'
  return withdrawProblem(card, typed, available)
}

export function withdrawStateLabel(state: number): { text: string; color: string } {
  if (state === -1) return { text: '提现失败', color: '#EF4444' }
  if (state === 0 || state === 1) return { text: '处理中', color: '#3B82F6' }
  if (state === 2) return { text: '提现成功', color: '#22C55E' }
  return { text: '未知状态', color: '#9CA3AF' }
}

/** The part of the day of a visit time "HH:mm". */
export function partOfDay(doortime: string): string {
  const hour = Number(String(doortime).split(':')[0])
  if (hour >= 5 && hour <= 11) return '上午'
  if (hour >= 12 && hour <= 17) return '下午'
  return '晚上'
}

export interface MapApp {
  name: string
  /** How the device tells whether the app is there. */
  app: { android: string; ios: string }
  url: (p: { lat: number; lng: number; address: string }) => string
}

/** The external map apps of the schedule's navigation sheet. The address is percent-encoded. */
export const MAP_APPS: MapApp[] = [
  { name: '腾讯地图', app: { android: 'com.tencent.map', ios: 'qqmap://' }, url: ({ lat, lng }) => `qqmap://map/geocoder?coord=${lat},${lng}&referer=xxx` },
  {
    name: '百度地图',
    app: { android: 'com.baidu.BaiduMap', ios: 'baidumap://' },
    url: ({ lat, lng, address }) => {
      const a = encodeURIComponent(address)
      return `baidumap://map/marker?location=${lat},${lng}&title=${a}&content=${a}&src=ios.baidu.openAPIdemo&coord_type=gcj02`
    },
  },
  {
    name: '高德地图',
    app: { android: 'com.autonavi.minimap', ios: 'iosamap://' },
    url: ({ lat, lng, address }) =>
      `iosamap://viewMap?sourceApplication=applicationName&poiname=${encodeURIComponent(address)}&lat=${lat}&lon=${lng}&dev=0`,
  },
]

export function learnBadge(status: unknown): { text: string; color: string; background: string } {
  const s = Number(status)
  if (s === 0) return { text: '未开始', color: '#4B5563', background: '#F9FAFB' }
  if (s === 1) return { text: '进行中', color: '#CA8A04', background: '#FEFCE8' }
  if (s === 2) return { text: '已完成', color: '#16A34A', background: '#F0FDF4' }
  return { text: '已完成', color: '#4B5563', background: '#F9FAFB' }
}

const CATEGORY_COLOURS: Record<number, { color: string; background: string }> = {
  1: { color: '#DC2626', background: '#FEF2F2' },
  2: { color: '#4F46E5', background: '#EFF6FF' },
  3: { color: '#9333EA', background: '#FAF5FF' },
}
export const categoryBadge = (id: unknown) => CATEGORY_COLOURS[Number(id)] ?? null
