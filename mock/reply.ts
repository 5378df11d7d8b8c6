// Replies under the request convention, and readers of what a request sent.
import { HttpResponse } from 'msw'
import { settings } from '@/config/settings'

export function ok<T>(data: T, msg = 'ok') {
  return HttpResponse.json({ code: 1, msg, data })
}

export function fail(msg: string, code = 0, data: unknown = null) {
  return HttpResponse.json({ code, msg, data })
}

export function unauthorized() {
  return HttpResponse.json({ code: 401, msg: '请先登录', data: null }, { status: 401 })
}

/** Absolute URL of a backend path, as the handlers match it. */
export function api(path: string): string {
  return `${settings.apiBaseUrl}${path}`
}

/** Reads a request body whether it came as JSON or as a form. */
export async function body<T = Record<string, any>>(request: Request): Promise<T> {
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('application/json')) return (await request.json().catch(() => ({}))) as T
  if (type.includes('form')) {
    const form = await request.formData()
    return Object.fromEntries(form.entries()) as T
  }
  const text = await request.text()
  try {
    return JSON.parse(text) as T
  } catch {
    return {} as T
  }
}

// The backend checks a mobile number as the app's own forms do.
export { isMobile } from '@/util/validate'

/** A quantity field as a whole number of at least 1, or null. */
export function quantity(v: unknown): number | null {
  const n = Number(v)
  return Number.isSafeInteger(n) && n >= 1 ? n : null
}

/** The query of a GET as a plain record. */
export function query(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams.entries())
}
