// The backend request convention: base URL, the `token` header, judging the
// reply by its `code`, the toasts and the handling of HTTP 401. The signed-in
// user lives above this layer: the store installs what the token is and what
// a 401 does (installSessionHooks in ./session).
import type { AxiosError, AxiosInstance, AxiosRequestConfig } from 'axios'
import { settings } from '@/config/settings'
import { appConfig } from '@/config/app'
import { showToast } from '@/framework'
import { networkReady } from '@/platform/networkGate'
import { lazyChunk } from '@/platform/lazy'
import { loadAxios } from './axios'
import { session } from './session'

export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface PagedList<T> {
  total: number
  list: T[]
}

export interface Custom {
  /** true: toast `msg` on success too; false: no toast on failure either. */
  toast?: boolean
  /** Replaces the store's token in the header for this call. */
  token?: string
  /** A call the app makes by itself (a poll, a launch load): no message when it gets no answer. */
  background?: boolean
}

export const NO_ANSWER_TOAST = '网络异常，请稍后重试'

/** A call that got no reply at all: offline, timed out, refused. */
export function isUnanswered(err: unknown): boolean {
  // Told by its shape: the HTTP library is a chunk that may not be loaded yet.
  const e = err as Partial<AxiosError> | null
  return typeof e === 'object' && e !== null && e.isAxiosError === true && !e.response && e.code !== 'ERR_CANCELED'
}

/** A call the backend refused for want of a sign-in (HTTP 401): the login prompt is already up. */
export function needsSignIn(err: unknown): boolean {
  return (err as Partial<AxiosError> | null)?.response?.status === 401
}

export interface RequestOptions {
  custom?: Custom
  /** Cancels the call (an upload whose page has gone): no answer, no message. */
  signal?: AbortSignal
}

declare module 'axios' {
  interface AxiosRequestConfig {
    custom?: Custom
  }
}

// The app's one HTTP client. The HTTP library is its own chunk, loaded with
// the first request once requests may go out, so that the first screen never
// waits for it.
const loadHttp = lazyChunk(async () => {
  const instance = (await loadAxios()).create()
  applyConvention(instance)
  return instance
})

/** The client, once requests may go out. A client that fails to load (offline) is a call without an answer. */
async function client(custom: Custom = {}): Promise<AxiosInstance> {
  await networkReady()
  try {
    return await loadHttp()
  } catch (err) {
    if (custom.toast !== false && !custom.background) showToast({ title: NO_ANSWER_TOAST, icon: 'none' })
    throw err
  }
}
const defaults: { baseURL?: string; timeout?: number } = {}

function isApiReply(body: unknown): body is ApiReply {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

/**
 * The reply a failed call rejects with. An answer that is no ApiReply at all
 * (not JSON, no `code`) becomes one with code -1 and the raw answer as `data`.
 */
function asReply(body: unknown): ApiReply {
  if (isApiReply(body)) return body
  return { code: -1, msg: '', data: body }
}

function toastMsg(msg: unknown) {
  if (typeof msg === 'string' && msg) showToast({ title: msg, icon: 'none' })
}

/** Every later request goes to `apiBaseUrl` under the request convention. */
export function setupHttp(): void {
  defaults.baseURL = settings.apiBaseUrl
  defaults.timeout = appConfig.networkTimeout.request
}

function applyConvention(http: AxiosInstance): void {
  http.interceptors.request.use((config) => {
    config.baseURL ??= defaults.baseURL
    config.timeout ||= defaults.timeout
    const own = config.custom?.token
    config.headers.set('token', own ? own : session().token())
    return config
  })

  http.interceptors.response.use(
    (response) => {
      const custom = response.config.custom ?? {}
      const body: unknown = response.data
      // Only the number 1 is success: a text "1" fails like any other code.
      if (isApiReply(body) && body.code === 1) {
        if (custom.toast === true) toastMsg(body.msg)
        return body.data as never
      }
      const reply = asReply(body)
      if (custom.toast !== false) toastMsg(reply.msg)
      return Promise.reject(reply)
    },
    (error: AxiosError) => {
      // Signed out locally first, then the prompt; the call fails either way.
      if (error.response?.status === 401) session().unauthorized()
      // Without an answer there is no server message: the user started the
      // call and must hear that it failed.
      const custom = error.config?.custom ?? {}
      if (isUnanswered(error) && custom.toast !== false && !custom.background) showToast({ title: NO_ANSWER_TOAST, icon: 'none' })
      return Promise.reject(error)
    },
  )
}

/** GET with `data` as the query; resolves with the reply's `data`. */
export function get<T = unknown>(url: string, query?: object, opts: RequestOptions = {}): Promise<T> {
  return client(opts.custom).then((http) => http.get(url, { params: query, custom: opts.custom } as AxiosRequestConfig)) as Promise<T>
}

/** POST with `data` as the JSON body; resolves with the reply's `data`. */
export function post<T = unknown>(url: string, body?: object, opts: RequestOptions = {}): Promise<T> {
  return client(opts.custom).then((http) => http.post(url, body ?? {}, { custom: opts.custom } as AxiosRequestConfig)) as Promise<T>
}

/**
 * Uploads one local file (a blob: or data: URL, as the platform's file
 * pickers give them) as the multipart field `name`.
 */
export async function upload<T = unknown>(
  url: string,
  file: { filePath: string; name: string; formData?: Record<string, string> },
  opts: RequestOptions = {},
): Promise<T> {
  const blob = await readLocalFile(file.filePath)
  const form = new FormData()
  for (const [k, v] of Object.entries(file.formData ?? {})) form.append(k, v)
  form.append(file.name, blob, fileName(file.filePath, blob.type))
  const http = await client(opts.custom)
  return http.post(url, form, {
    custom: opts.custom,
    signal: opts.signal,
    timeout: appConfig.networkTimeout.uploadFile,
  } as AxiosRequestConfig) as Promise<T>
}

/** The content of a local file path; a data: URL is decoded here, without a request. */
async function readLocalFile(path: string): Promise<Blob> {
  const m = /^data:([^,]*),(.*)$/s.exec(path)
  if (!m) return (await fetch(path)).blob()
  const base64 = /;base64$/i.test(m[1])
  const type = m[1].replace(/;base64$/i, '').split(';')[0] || 'application/octet-stream'
  const bytes = base64 ? Uint8Array.from(atob(m[2]), (c) => c.charCodeAt(0)) : new TextEncoder().encode(decodeURIComponent(m[2]))
  return new Blob([bytes], { type })
}

function fileName(path: string, type: string): string {
  const last = path.startsWith('data:') ? 'file' : (path.split(/[/?#]/).filter(Boolean).pop() ?? 'file')
  if (/\.[a-z0-9]+$/i.test(last)) return last
  const ext = type.split('/')[1]?.split(';')[0]
  return ext ? `${last}.${ext}` : last
}
