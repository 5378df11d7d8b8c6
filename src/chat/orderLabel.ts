// The order card's status label in the chat, tested in this order; numbers
// are compared exactly.
import type { ChatOrderInfo } from '@/common/socket/messages'

export interface OrderLabel {
  text: string
  color: string
}

export function orderLabel(order: ChatOrderInfo): OrderLabel | null {
  const status = Number(order.status)
  const after = Number(order.is_service)
  if (status === 0) return { text: '待付款', color: '#F97316' }
  if ([1, 2, 3, 4, 5].includes(status)) return { text: '进行中', color: '#4F46E5' }
  if (status === 7) return { text: '待评价', color: '#818CF8' }
  if (after === 1) return { text: '退款中', color: '#818CF8' }
  if (after === 2) return { text: '已退款', color: '#818CF8' }
  if (after === -1) return { text: '已拒绝', color: '#818CF8' }
  if (status === 8) return { text: '积分兑换', color: '#22C55E' }
  return null
}
