// The page router: takes a route text or {url, params, type}, gives the url a
// leading "/" so that the navigation guard can compare it, and turns params
// into the opened page's query. Every call goes through the guard.
import { formatQuery, navigateTo, redirectTo, reLaunch } from '@/framework'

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

export function route(req: string | RouteRequest): Promise<void> {
  const r = typeof req === 'string' ? { url: req } : req
  const url = buildUrl(r.url, r.params)
  if (r.type === 'redirect') return redirectTo({ url })
  if (r.type === 'reLaunch') return reLaunch({ url })
  return navigateTo({ url })
}
