// What the customer's order pages share: the state tables, the order
// confirmation, the order chat and the paged list by tab.
export * from './status'
export { useOrderConfirm, type OrderConfirm } from './useOrderConfirm'
export { openOrderChat, NO_SERVICE_ONLINE } from './orderChat'
export { useOrderList, type OrderTab } from './useOrderList'
export { default as ConfirmDialog } from './ConfirmDialog.vue'
export { default as OrderTabs } from './OrderTabs.vue'
export { default as OrderListPage } from './OrderListPage.vue'
