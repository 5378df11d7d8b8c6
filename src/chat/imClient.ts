// The app's IM client as the chat views reach it. The views name only its
// type, so the client's own code can load apart from them.
import { wsHolder } from '@/store/wsHolder'
import type { ImClient } from '@/common/socket/websocket'

/** The IM client, or null while there is none (nothing is sent then). */
export function imClient(): ImClient | null {
  const ws = wsHolder.ws as Partial<ImClient> | null
  return ws && typeof ws.pageFun === 'function' && typeof ws.send === 'function' ? (ws as ImClient) : null
}
