// The page table: every route the app can open, with its page settings.
import type { Component } from 'vue'

export interface PageSettings {
  /** Elastic bounce when scrolled past the end (off for most pages). */
  bounce?: boolean
  /** The page shrinks when the soft keyboard opens. */
  keyboardResize?: boolean
  /** Scrolling of the page itself. */
  scroll?: boolean
  /** The scroll bar shows while the page scrolls. */
  scrollIndicator?: boolean
  pullDownRefresh?: boolean
  /** Opening animation: a fade-in of this many ms. */
  fadeIn?: number
  /** The page below stays visible under this one. */
  transparent?: boolean
  /** Back gesture and pop gesture. */
  popGesture?: boolean
  /** The back key on this page quits the app. */
  backQuits?: boolean
  /** The query may hold a secret (a token, a sign-in ticket): the address bar and the browser history get the route alone. */
  privateQuery?: boolean
}

export type PageLoader = () => Promise<{ default: Component } | Component>

export interface PageEntry {
  /** Route without the leading "/": "pages/order/order". */
  route: string
  /** The title text the page shows in its own title bar ("" when it has none). */
  title: string
  load: PageLoader
  settings: PageSettings
}

const table = new Map<string, PageEntry>()
const order: string[] = []

export function registerPages(entries: PageEntry[]): void {
  for (const e of entries) {
    if (!table.has(e.route)) order.push(e.route)
    table.set(e.route, e)
  }
}

/** Drops every entry (tests). */
export function clearPages(): void {
  table.clear()
  order.length = 0
}

export function findPage(route: string): PageEntry | undefined {
  return table.get(normalizeRoute(route))
}

export function pageRoutes(): string[] {
  return [...order]
}

/** "/pages/a/b" and "pages/a/b" name the same page. */
export function normalizeRoute(route: string): string {
  return route.replace(/^\/+/, '')
}

/** Splits "pages/a/b?x=1&y=2" into its route and its decoded query. */
export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const q = url.indexOf('?')
  const route = normalizeRoute(q < 0 ? url : url.slice(0, q))
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const piece of url.slice(q + 1).split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      const key = eq < 0 ? piece : piece.slice(0, eq)
      const value = eq < 0 ? '' : piece.slice(eq + 1)
      query[safeDecode(key)] = safeDecode(value)
    }
  }
  return { route, query }
}

/** The query text of `params` ("x=1&y=2"), percent-encoded; undefined values are left out. */
export function formatQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
