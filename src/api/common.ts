// Shared backend calls: categories, the feature lock, SMS codes and uploads.
import { get, post, upload } from '@/util/request'
import type { HomeCategory, LifeCategory, SameCityCategory } from '@/store/types'

export const getCategoryList = () => post<HomeCategory[]>('/service/category/getList')

export const getLifeCategoryList = () => post<LifeCategory[]>('/service/life_category/getList')

export const getCityWideCategory = () => get<SameCityCategory[]>('/service/city_wide/category')

/** The feature-lock flag: 1 (number or text) means locked. */
export const queryLockStatus = () => get<number | string>('/service/index/lockStatus')

export interface SmsCodeRequest {
  mobile: string
  event: 'login' | 'wechatbind' | 'cardbind'
}

export const sendSmsCode = (req: SmsCodeRequest) => post<unknown>('/service/sms/send', req)

export interface UploadReply {
  fullurl: string
  coverurl?: string
}

export const uploadFile = (file: { filePath: string; name: string }) => upload<UploadReply>('/service/common/upload', file)
