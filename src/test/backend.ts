// Calls the demo backend directly, as the app's request convention would.
import { api } from '~mock/reply'

export interface BackendAnswer {
  status: number
  reply: { code: number; msg: string; data: any }
}

/** A GET sends `data` as the query, a POST as the JSON body; `token`, when given (even empty), goes in its header. */
export async function callBackend(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token?: string): Promise<BackendAnswer> {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(token === undefined ? {} : { token }) }
  const url = method === 'GET' ? `${api(path)}?${new URLSearchParams(data as Record<string, string>)}` : api(path)
  const res = await fetch(url, { method, headers, body: method === 'POST' ? JSON.stringify(data) : undefined })
  return { status: res.status, reply: (await res.json()) as BackendAnswer['reply'] }
}
