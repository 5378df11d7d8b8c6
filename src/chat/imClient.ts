// The app's IM client as the chat views reach it. The views name only its
// type, so the client's own code can load apart from them.
import { wsHolder } from '@/store/wsHolder'
import type { ImClient } from '@/common/socket/websocket'

/** The IM client, or null while there is none (nothing is sent then). */
export function imClient(): ImClient | null {
  const ws = wsHolder.ws as Partial<ImClient> | null
  return ws && typeof ws.pageFun === 'function' && typeof ws.send === 'function' ? (ws as ImClient) : null
}

/**
 * A chat view that closes lets go of the client: the client stops writing
 * into its state, which would otherwise keep the closed page alive until
 * another view binds itself.
 */
export function releaseImPage(state: object): void {
  const im = imClient()
  if (im && (im.pageThat as object | null) === state) im.pageThat = null
}
