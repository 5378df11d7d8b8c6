export { scrollParent } from '@/util/scrollParent'
