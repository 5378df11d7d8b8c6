// What the package cards share: the refund confirmation, opening pages, the
// order's chat and the phone call to the order's servicer.
import { useOrderConfirm, openOrderChat } from '@/orders'
import { refundOrder, type PackageOrder } from '@/api/orderRecords'
import { platform } from '@/platform'
import { route } from '@/util/router'
import { log } from '@/util/log'

export const DETAIL_ROUTE = 'pages/packageOrderDetail/packageOrderDetail'

export function usePackageCard(order: () => PackageOrder, refresh: () => void) {
  const confirm = useOrderConfirm()

  function open(url: string, params: Record<string, unknown>) {
    void route({ url, params })
  }

  return {
    confirm,
    open,
    openDetail: () => open(DETAIL_ROUTE, { id: order().id }),
    reorder: () => open('pages/order/order', { id: order().goods_id }),
    refund: () => confirm.ask('确认要退款吗？', () => refundOrder({ id: order().id, type: 'refund' }), refresh),
    chat: () => void openOrderChat(order()),
    call() {
      try {
        platform.system.makePhoneCall(order().mobile)
      } catch (e) {
        log('拨打电话失败', e)
      }
    },
  }
}
