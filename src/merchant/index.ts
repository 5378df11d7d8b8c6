// The merchant workspace: its backend calls, labels and shared components.
export * from './api/shop'
export * from './api/orders'
export * from './api/money'
export * from './api/tools'
export * from './api/training'
export type { NamedId } from '@/api/normalize'
export * from './labels'
export { useShopStore, resolveShopId } from './shop'
