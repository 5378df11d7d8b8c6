// The chat domain: the session lists, the main page's chat tabs (each loaded
// on first use), the customer-service tab and the chat page's parts. Other
// domains take what they need from here.
export { default as messaggeList } from './messaggeList.vue'
export { default as messageCard } from './messageCard.vue'
export { default as unLoginComp } from '@/components/unLoginComp.vue'
export { getNoticeList, getImKbs, type Notice, type ImQuestion } from './api'
export { loadSessionList, noticeRow } from './useSessionList'
export { default as ChatGroup } from './ChatGroup.vue'
export { default as ChatComposer } from './composer/ChatComposer.vue'
export { orderLabel } from './orderLabel'
export { useChatPage } from './useChatPage'
export { SEND_TIMEOUT_MS } from './send'
export type { ImSessionEntry, ImMessage, ImMessageGroup, ChatOrderInfo } from '@/common/socket/messages'
