// The backend request convention: base URL, the `token` header, judging the
// reply by its `code`, the toasts and the handling of HTTP 401.
import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios'
import { settings } from '@/config/settings'
import { appConfig } from '@/config/app'
import { showToast } from '@/framework'
import { useUserStore } from '@/store/user'
import { askToLogin } from './loginPrompt'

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
}

export interface RequestOptions {
  custom?: Custom
}

declare module 'axios' {
  interface AxiosRequestConfig {
    custom?: Custom
  }
}

/** The app's one HTTP client. */
export const http: AxiosInstance = axios.create()

let installed = false

function isApiReply(body: unknown): body is ApiReply {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

/** The reply a failed call rejects with when the server's answer was no ApiReply. */
function asReply(body: unknown): ApiReply {
  if (isApiReply(body)) return body
  return { code: -1, msg: '', data: body }
}

export function setupHttp(): void {
  http.defaults.baseURL = settings.apiBaseUrl
  http.defaults.timeout = appConfig.networkTimeout.request
  if (installed) return
  installed = true

  http.interceptors.request.use((config) => {
    const own = config.custom?.token
    config.headers.set('token', own ? own : useUserStore().token)
    return config
  })

  http.interceptors.response.use(
    (response) => {
      const custom = response.config.custom ?? {}
      const body: unknown = response.data
      if (isApiReply(body) && body.code === 1) {
        if (custom.toast === true && typeof body.msg === 'string' && body.msg) showToast({ title: body.msg, icon: 'none' })
        return body.data as never
      }
      const reply = asReply(body)
      if (custom.toast !== false && typeof reply.msg === 'string' && reply.msg) showToast({ title: reply.msg, icon: 'none' })
      return Promise.reject(reply)
    },
    (error: AxiosError) => {
      if (error.response?.status === 401) {
        useUserStore().logout()
        void askToLogin().then((ok) => {
          if (ok) void openLogin()
        })
      }
      return Promise.reject(error)
    },
  )
}

async function openLogin() {
  const { navigateTo } = await import('@/framework')
  await navigateTo({ url: '/pages/login/index' }).catch(() => undefined)
}

/** GET with `data` as the query; resolves with the reply's `data`. */
export function get<T = unknown>(url: string, query?: object, opts: RequestOptions = {}): Promise<T> {
  return http.get(url, { params: query, custom: opts.custom } as AxiosRequestConfig) as Promise<T>
}

/** POST with `data` as the JSON body; resolves with the reply's `data`. */
export function post<T = unknown>(url: string, body?: object, opts: RequestOptions = {}): Promise<T> {
  return http.post(url, body ?? {}, { custom: opts.custom } as AxiosRequestConfig) as Promise<T>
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
  const blob = await (await fetch(file.filePath)).blob()
  const form = new FormData()
  for (const [k, v] of Object.entries(file.formData ?? {})) form.append(k, v)
  form.append(file.name, blob, fileName(file.filePath, blob.type))
  return http.post(url, form, {
    custom: opts.custom,
    timeout: appConfig.networkTimeout.uploadFile,
  } as AxiosRequestConfig) as Promise<T>
}

function fileName(path: string, type: string): string {
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? 'file'
  if (/\.[a-z0-9]+$/i.test(last)) return last
  const ext = type.split('/')[1]?.split(';')[0]
  return ext ? `${last}.${ext}` : last
}
