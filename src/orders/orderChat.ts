// An order's chat with its customer-service account: without one the user
// is told that nobody is online; otherwise the session is asked for and the
// chat page opens on it, with the order.
import { showToast } from '@/framework'
import { getImSession } from '@/api/orderRecords'
import { openCustomerService } from '@/util/customerService'
import { log } from '@/util/log'

export const NO_SERVICE_ONLINE = '当前暂无客服在线'

export async function openOrderChat(order: { id: number; imuserid: number }): Promise<void> {
  if (!order.imuserid) {
    showToast({ title: NO_SERVICE_ONLINE, icon: 'none' })
    return
  }
  let session: { session_id: string | number }
  try {
    session = await getImSession({ imuserid: order.imuserid })
  } catch (e) {
    // The request convention has shown the server's message; no page opens.
    log('获取客服会话失败', e)
    return
  }
  await openCustomerService({ session_id: session?.session_id, order_id: order.id })
}
