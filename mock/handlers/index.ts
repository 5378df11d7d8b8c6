// Every handler of the demo backend, by backend module.
import type { RequestHandler, WebSocketHandler } from 'msw'

export const handlers: (RequestHandler | WebSocketHandler)[] = []
