// Demo accounts. Any other mobile number gets a new account at sign-in. The
// record's figures (coupons, invites, orders, shop turnover) are not kept here:
// the user record is answered with them counted from their own records.
import { slice } from '../db'
import { avatarOf } from './avatar'
import type { UserRecord } from '@/store/types'

export interface DemoUser extends UserRecord {
  id: number
  mobile: string
}

/**
 * The demo's one SMS code. It signs in a demo account at any time, and any
 * other mobile once a code has been sent to it.
 */
export const DEMO_SMS_CODE = '123456'

function seedUsers(): DemoUser[] {
  return [
    {
      id: 1,
      mobile: '13800138000',
      nickname: '王阿姨',
      avatar: avatarOf('王', '#f5af0b'),
      is_plus: 1,
      plusname: '黄金会员',
      is_shop: 1,
      is_apply: 1,
      is_invite: 1,
      money: 1288.5,
      imuserinfo: { token: 'im-token-1', auth_token: 'im-auth-1' },
    },
    {
      id: 2,
      mobile: '13900139000',
      nickname: '李先生',
      avatar: avatarOf('李', '#4a6cf7'),
      is_plus: 0,
      plusname: '',
      is_shop: 0,
      is_apply: 0,
      is_invite: 0,
      money: 56,
      imuserinfo: { token: 'im-token-2', auth_token: 'im-auth-2' },
    },
  ]
}

export const users = slice(() => ({ list: seedUsers(), nextId: 100 }))

export function findUserByMobile(mobile: string): DemoUser | undefined {
  return users.list.find((u) => u.mobile === mobile)
}

export function createUser(mobile: string): DemoUser {
  const id = users.nextId++
  const u: DemoUser = {
    id,
    mobile,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: '',
    is_plus: 0,
    plusname: '',
    is_shop: 0,
    is_apply: -2,
    is_invite: 0,
    money: 0,
    imuserinfo: { token: `im-token-${id}`, auth_token: `im-auth-${id}` },
  }
  users.list.push(u)
  return u
}

/** Mobiles an SMS code was sent to, with the purpose of the latest one. */
export const smsSent = slice(() => ({ byMobile: {} as Record<string, string> }))

export function recordSmsSent(mobile: string, event: string): void {
  smsSent.byMobile[mobile] = event
}

/** Whether `captcha` is the code for `mobile` (see DEMO_SMS_CODE). */
export function codeAccepted(mobile: unknown, captcha: unknown): boolean {
  if (typeof mobile !== 'string' || String(captcha ?? '') !== DEMO_SMS_CODE) return false
  return !!findUserByMobile(mobile) || mobile in smsSent.byMobile
}

/** A WeChat or Apple identity as the sign-in reply describes it. */
export interface ThirdInfo {
  platform: 'weixin' | 'apple'
  openid: string
  nickname: string
  avatar: string
  /** Issued with the sign-in reply; binding accepts only an identity the backend issued. */
  ticket: string
}

/** Third-party identities ("weixin:<openid>") tied to accounts, and the issued identity records. */
export const thirdParty = slice(() => ({
  bound: {} as Record<string, number>,
  issued: {} as Record<string, ThirdInfo>,
  nextTicket: 1,
}))

export function identityKey(platform: string, openid: string): string {
  return `${platform}:${openid}`
}
