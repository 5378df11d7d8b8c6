// Account calls: sign-in, binding and the user record.
import { post } from '@/util/request'
import type { LoginReply, UserRecord } from '@/store/types'

export interface SmsLoginRequest {
  mobile: string
  captcha: string
  jumpType?: string
}

export const mobileLogin = (body: SmsLoginRequest) => post<LoginReply>('/user/mobilelogin', body)

/**
 * Carries third-party account data along with a phone number and its captcha, and gets the same
 * reply type as a sign-in.
 */
export interface BindRequest {
  mobile: string
  captcha: string
  thirdinfo: Record<string, unknown>
  user_id: string | number
  platform: string
}

export const mobileBind = (body: BindRequest) => post<LoginReply>('/user/mobileBind', body)

export const getUserIndex = () => post<UserRecord>('/service/index/userIndex')

/**
 * The platform value fixes which credential goes with it: a code for weixin, an openId for apple.
 * Pairing apple with a code does not compile.
 */
export type ThirdPartyRequest = { code: string; platform: 'weixin' } | { openId: string; platform: 'apple' }

export const loginThirdParty = (body: ThirdPartyRequest) => post<LoginReply>('/service/user/thirdLogin', body)
