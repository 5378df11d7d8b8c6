// Calls to the demo backend's stand-ins for WeChat and Alipay.
import { settings } from '@/config/settings'
import { networkReady } from './networkGate'

/** A call to the demo backend's stand-ins for WeChat and Alipay. */
export async function demoCall<T = unknown>(path: string, body?: Record<string, unknown>): Promise<T> {
  await networkReady()
  const res = await fetch(`${settings.apiBaseUrl}${path}`, body ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : undefined)
  const reply = (await res.json().catch(() => null)) as { code?: number; msg?: string; data?: T } | null
  if (!res.ok || reply?.code !== 1) throw new Error(reply?.msg || `${path} failed`)
  return reply.data as T
}
