// Opens the chat with customer service. A plain navigation: the navigation
// guard applies, and a refused or failed opening is only logged.
import { route } from './router'

export const CUSTOMER_SERVICE_ROUTE = 'pages/customerServiceSessions/customerServiceSessions'

export function openCustomerService(query: Record<string, unknown>): Promise<boolean> {
  return route({ url: CUSTOMER_SERVICE_ROUTE, params: query })
}
