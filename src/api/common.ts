// Shared backend calls: categories, the feature lock, SMS codes and uploads.
import { get, post, upload, type RequestOptions } from '@/util/request'

// Loaded at launch, not at the user's word: a call that gets no answer says nothing.
const BACKGROUND = { custom: { background: true } }
import type { HomeCategory, LifeCategory, SameCityCategory } from '@/store/types'

export const getCategoryList = () => post<HomeCategory[]>('/service/category/getList', undefined, BACKGROUND)

export const getLifeCategoryList = () => post<LifeCategory[]>('/service/life_category/getList', undefined, BACKGROUND)

export const getCityWideCategory = () => get<SameCityCategory[]>('/service/city_wide/category', undefined, BACKGROUND)

/** The feature-lock flag: 1 (number or text) means locked. */
export const queryLockStatus = () => get<number | string>('/service/index/lockStatus', undefined, BACKGROUND)

export interface SmsCodeRequest {
  mobile: string
  event: 'login' | 'wechatbind' | 'cardbind'
}

export const sendSmsCode = (req: SmsCodeRequest) => post<unknown>('/service/sms/send', req)

export interface UploadReply {
  fullurl: string
  coverurl?: string
}

export const uploadFile = (file: { filePath: string; name: string }, opts?: RequestOptions) => upload<UploadReply>('/service/common/upload', file, opts)

/** Uploads one local file; a reply without the stored copy's URL is a failure. */
export async function uploadChecked(filePath: string, opts?: RequestOptions): Promise<UploadReply> {
  const reply = await uploadFile({ filePath, name: 'file' }, opts)
  if (!reply || typeof reply.fullurl !== 'string' || !reply.fullurl) throw new Error('upload reply without fullurl')
  return reply
}

/** Uploads one local file and yields the public URL of the stored copy. */
export async function uploadToUrl(filePath: string): Promise<string> {
  return (await uploadChecked(filePath)).fullurl
}
