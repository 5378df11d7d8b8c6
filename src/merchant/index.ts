// The merchant workspace: its backend calls, labels and shared components.
export * from './api'
export * from './labels'
export { shopSummary, loadShopSummary, resolveShopId } from './shop'
