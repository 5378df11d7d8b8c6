// Opens the chat with customer service. A plain navigation: the navigation
// guard applies, and a refused or failed opening is only logged.
import { route } from './router'
import { log } from './log'

export const CUSTOMER_SERVICE_ROUTE = 'pages/customerServiceSessions/customerServiceSessions'

export function openCustomerService(query: Record<string, unknown>): Promise<void> {
  return route({ url: CUSTOMER_SERVICE_ROUTE, params: query }).catch((e) => log('打开客服会话失败', e))
}
