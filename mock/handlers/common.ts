// Shared calls: categories, the feature lock, SMS codes and uploads.
import { http, HttpResponse } from 'msw'
import { settings } from '@/config/settings'
import { api, body, fail, isMobile, ok } from '../reply'
import { requireUser } from '../session'
import { slice } from '../db'
import { recordSmsSent } from '../data/users'
import { iconSvg } from '../data/avatar'

export const HOME_CATEGORIES = [
  { id: 1, label: '日常保洁', color: '#F5AF0B' },
  { id: 2, label: '深度清洁', color: '#4FA3F7' },
  { id: 3, label: '家电清洗', color: '#36C2A6' },
  { id: 4, label: '助餐送餐', color: '#FF8A4C' },
  { id: 5, label: '助浴护理', color: '#8C7CF0' },
  { id: 6, label: '陪诊就医', color: '#F2677A' },
  { id: 7, label: '维修安装', color: '#5B8DEF' },
  { id: 8, label: '康复理疗', color: '#2DB7F5' },
].map(({ id, label, color }) => ({ id, label, image: iconSvg(label[0], color) }))

export const LIFE_CATEGORIES = [
  { id: 1, label: '推荐' },
  { id: 2, label: '广场舞' },
  { id: 3, label: '书画' },
  { id: 4, label: '养生' },
  { id: 5, label: '旅游' },
  { id: 6, label: '美食' },
  { id: 7, label: '手工' },
  { id: 8, label: '摄影' },
]

export const SAME_CITY_CATEGORIES = [
  { id: 1, title: '户外徒步', color: '#36C2A6' },
  { id: 2, title: '棋牌娱乐', color: '#F5AF0B' },
  { id: 3, title: '文艺演出', color: '#F2677A' },
  { id: 4, title: '健康讲座', color: '#4FA3F7' },
  { id: 5, title: '手工课堂', color: '#FF8A4C' },
  { id: 6, title: '结伴旅行', color: '#8C7CF0' },
].map(({ id, title, color }) => ({ id, title, image: iconSvg(title[0], color) }))

/** The feature-lock flag the backend answers; tests switch it through `lock.status`. */
export const lock = slice(() => ({ status: 0 as number | string }))

const SMS_EVENTS = ['login', 'wechatbind', 'cardbind']

/** Uploaded files, served back under the asset base URL. */
const uploads = slice(() => ({ files: {} as Record<string, { blob: Blob; type: string }>, nextId: 1 }))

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
  const fromType = EXT_BY_TYPE[file.type.split(';')[0]]
  if (fromType) return fromType
  const m = /\.([a-z0-9]{1,5})$/i.exec(file.name)
  return m ? m[1].toLowerCase() : 'bin'
}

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
    const form = await request.formData().catch(() => null)
    const file = form?.get('file')
    if (!file || typeof file === 'string') return fail('请选择要上传的文件')
    const name = `${Date.now()}-${uploads.nextId++}.${extOf(file)}`
    uploads.files[name] = { blob: file, type: file.type || 'application/octet-stream' }
    const fullurl = `${settings.assetBaseUrl}/uploads/${name}`
    const coverurl = file.type.startsWith('video/') ? VIDEO_COVER : ''
    return ok({ fullurl, coverurl }, '上传成功')
  }),

  http.get(`${settings.assetBaseUrl}/uploads/:name`, ({ params }) => {
    const f = uploads.files[String(params.name)]
    if (!f) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(f.blob, { headers: { 'Content-Type': f.type } })
  }),
]
