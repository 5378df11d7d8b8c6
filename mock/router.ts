// The demo backend in the page tries its handlers one by one for every request,
// and each try parses the URL and reads the page's cookies. With a hundred and
// more handlers that is a long task per request, for the app's own scripts and
// pictures too. `routed` puts one handler in front that hands a request only to
// the handlers whose path can match it, in their order, and lets every other
// request go to the network untouched.
import { getResponse, http, HttpHandler, WebSocketHandler, type RequestHandler } from 'msw'

type Handler = RequestHandler | WebSocketHandler

interface Route {
  handler: RequestHandler
  /** The whole URL the handler answers, when its path has no parameters. */
  exact?: string
  /** What every URL it answers starts with, when its path has parameters. */
  prefix?: string
}

function routeOf(handler: RequestHandler, base: string): Route {
  const path = handler instanceof HttpHandler ? handler.info.path : undefined
  // A path that starts with a wildcard may match any origin.
  if (typeof path !== 'string' || path.startsWith('*')) return { handler }
  const url = new URL(path, base).href
  const param = url.indexOf('/:')
  const cuts = [param < 0 ? -1 : param + 1, url.indexOf('*')].filter((i) => i >= 0)
  if (!cuts.length) return { handler, exact: url.replace(/\/$/, '') }
  return { handler, prefix: url.slice(0, Math.min(...cuts)) }
}

/** Whether `route` may answer the URL `at` (origin and path, no query). */
function mayMatch(route: Route, at: string): boolean {
  if (route.exact !== undefined) return route.exact === at
  if (route.prefix !== undefined) return at.startsWith(route.prefix)
  return true
}

export function routed(handlers: Handler[], base = location.href): Handler[] {
  const sockets: Handler[] = []
  const routes: Route[] = []
  for (const h of handlers) {
    if (h instanceof WebSocketHandler) sockets.push(h)
    else routes.push(routeOf(h, base))
  }
  // The front handler's test and its answer see the same request: pick its handlers once.
  const picked = new WeakMap<Request, RequestHandler[]>()
  const candidates = (request: Request) => {
    let found = picked.get(request)
    if (!found) {
      const url = new URL(request.url)
      const at = `${url.origin}${url.pathname}`.replace(/\/$/, '')
      found = routes.filter((r) => mayMatch(r, at)).map((r) => r.handler)
      picked.set(request, found)
    }
    return found
  }
  const front = http.all(
    ({ request }) => candidates(request).length > 0,
    async ({ request }) => getResponse(candidates(request), request),
  )
  return [...sockets, front]
}
