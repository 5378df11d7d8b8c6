// Shared calls: categories, the feature lock, SMS codes and uploads.
import { http, HttpResponse } from 'msw'
import { settings } from '@/config/settings'
import { api, body, fail, isMobile, ok } from '../reply'
import { requireUser } from '../session'
import { slice } from '../db'
import { recordSmsSent } from '../data/users'
import { iconSvg } from '../data/avatar'
import { HOME_CATEGORIES, LIFE_CATEGORIES, SAME_CITY_CATEGORIES } from '../data/categories'

/** The feature-lock flag the backend answers; tests switch it through `lock.status`. */
export const lock = slice(() => ({ status: 0 as number | string }))

/**
 * The only events for which a code can be requested; any other is refused before a sending is
 * recorded.
 */
const SMS_EVENTS = ['login', 'wechatbind', 'cardbind']

/** Uploaded files, served back under the asset base URL. */
const uploads = slice(() => ({ files: {} as Record<string, { blob: Blob; type: string }>, nextId: 1 }))

/**
 * Looked up by the bare media type. Types that are not listed fall back to the ending of the file
 * name.
 */
const EXT_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/mpeg': 'mp3',
  'audio/webm': 'webm',
}

function extOf(file: File): string {
  // Parameters after the semicolon are cut off first, so "audio/webm;codecs=opus" still finds
  // webm.
  const fromType = EXT_BY_TYPE[file.type.split(';')[0]]
  if (fromType) return fromType
  // Takes the last ending of one to five letters or digits, in lower case: "a.tar.GZ" gives gz. A
  // name without such an ending gives bin.
  const m = /\.([a-z0-9]{1,5})$/i.exec(file.name)
  return m ? m[1].toLowerCase() : 'bin'
}

/**
 * Drawn once at load and shared by all video uploads; no frame is taken from the video itself.
 */
const VIDEO_COVER = iconSvg('▶', '#333333')

export const commonHandlers = [
  http.post(api('/service/category/getList'), () => ok(HOME_CATEGORIES)),
  http.post(api('/service/life_category/getList'), () => ok(LIFE_CATEGORIES)),
  http.get(api('/service/city_wide/category'), () => ok(SAME_CITY_CATEGORIES)),
  http.get(api('/service/index/lockStatus'), () => ok(lock.status)),

  http.post(api('/service/sms/send'), async ({ request }) => {
    const b = await body<{ mobile?: unknown; event?: unknown }>(request)
    if (!isMobile(b.mobile)) return fail('手机号格式不正确')
    if (typeof b.event !== 'string' || !SMS_EVENTS.includes(b.event)) return fail('短信类型错误')
    recordSmsSent(b.mobile, b.event)
    return ok(null, '发送成功')
  }),

  http.post(api('/service/common/upload'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    // A body that cannot be parsed as a form becomes null, so it gets the same refusal as a form
    // without a file instead of an exception.
    const form = await request.formData().catch(() => null)
    const file = form?.get('file')
    // A plain text field named file arrives as a string, which has no content to store.
    if (!file || typeof file === 'string') return fail('请选择要上传的文件')
    // The counter keeps names apart when two uploads fall into the same millisecond.
    const name = `${Date.now()}-${uploads.nextId++}.${extOf(file)}`
    // The name is the key under which the download handler finds the blob, and the type kept here
    // becomes its Content-Type. A file without a type is served as generic binary data.
    uploads.files[name] = { blob: file, type: file.type || 'application/octet-stream' }
    const fullurl = `${settings.assetBaseUrl}/uploads/${name}`
    const coverurl = file.type.startsWith('video/') ? VIDEO_COVER : ''
    return ok({ fullurl, coverurl }, '上传成功')
  }),

  http.get(`${settings.assetBaseUrl}/uploads/:name`, ({ params }) => {
    // A file request gets a plain 404 with no body, not the wrapped reply of the service calls.
    const f = uploads.files[String(params.name)]
    if (!f) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(f.blob, { headers: { 'Content-Type': f.type } })
  }),
]
