// The page router: takes a route text or {url, params, type}, gives the url a
// leading "/" so that the navigation guard can compare it, and turns params
// into the opened page's query. Every call goes through the guard.
//
// A route call never rejects: it reports its failure itself and resolves
// false, so page code needs no catch of its own.
import { formatQuery, navigateTo, NavigationStopped, redirectTo, reLaunch } from '@/framework'
import { log } from './log'

export type RouteType = 'navigateTo' | 'redirect' | 'reLaunch'

export interface RouteRequest {
  url: string
  params?: Record<string, unknown>
  type?: RouteType
}

export function buildUrl(url: string, params?: Record<string, unknown>): string {
  const full = url.startsWith('/') ? url : `/${url}`
  const q = params ? formatQuery(params) : ''
  return q ? `${full}${full.includes('?') ? '&' : '?'}${q}` : full
}

/** Opens a page; resolves true once it is open, false when it could not be opened (reported) or the guard stopped it. */
export async function route(req: string | RouteRequest): Promise<boolean> {
  const r = typeof req === 'string' ? { url: req } : req
  const url = buildUrl(r.url, r.params)
  const open = r.type === 'redirect' ? redirectTo : r.type === 'reLaunch' ? reLaunch : navigateTo
  try {
    await open({ url })
    return true
  } catch (err) {
    // Only the route: a query may hold a ticket or a token.
    if (err instanceof NavigationStopped) log('页面需要登录', url.split('?')[0])
    else log('打开页面失败', url.split('?')[0], String(err))
    return false
  }
}
