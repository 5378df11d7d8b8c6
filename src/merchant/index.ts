// The merchant workspace: its backend calls, labels and shared components.
export * from './api'
export * from './labels'
export { useShopStore, resolveShopId } from './shop'
