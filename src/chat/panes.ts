// The main page's two chat tabs. Each is a chunk of its own, loaded when the
// main page creates its panes after the first paint.
export const loadCustomerPane = () => import('./customer.vue')
export const loadMessagePane = () => import('./message.vue')
