// The chat domain: the session lists, the customer-service tab and the chat
// page's parts. Other domains take what they need from here.
export { default as messaggeList } from './messaggeList.vue'
export { default as messageCard } from './messageCard.vue'
export { default as unLoginComp } from '@/components/unLoginComp.vue'
export { getNoticeList, getImKbs, type Notice, type ImQuestion } from './api'
export { loadSessionList, noticeRow } from './useSessionList'
export type { ImSessionEntry, ImMessage, ImMessageGroup, ChatOrderInfo } from '@/common/socket/messages'
