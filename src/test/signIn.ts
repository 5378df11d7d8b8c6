// Test helpers for the sign-in and bind pages: they run against the demo
// backend the app ships (demo accounts, SMS code "123456") and with the toast
// the app uses (one at a time).
import { afterEach, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { server } from '~mock/node'
import { identityKey, thirdParty, type ThirdInfo } from '~mock/data/users'
import { loginThirdParty } from '@/api/user'
import type { Harness } from '@/test/harness'
import { stubPage } from '@/test/requests'
import { button, tap, type } from '@/test/act'

/** The demo backend's SMS code. */
export const GOOD_CODE = '123456'
/** The demo backend's one WeChat identity (every authorization code stands for it). */
export const DEMO_WECHAT_OPENID = 'o_demo_wechat_0001'
/** The Apple identity the platform double signs in with. */
export const TEST_APPLE_OPENID = 'apple-open-1'

/** A bare main page, so these tests do not depend on what the real one loads. */
export const MAIN_PAGE_STUB = {
  'pages/index/index': stubPage('首页'),
}

export function topPage(h: Harness): DOMWrapper<Element> {
  const pages = h.wrapper.findAll('.tv-page')
  return pages[pages.length - 1]
}

/** Asks the demo backend for a WeChat identity without an account: the record a bind page receives. */
export async function issuedThirdinfo(): Promise<ThirdInfo> {
  const reply = await loginThirdParty({ code: 'wx-code-1', platform: 'weixin' })
  return reply.thirdinfo as unknown as ThirdInfo
}

/** Ties a WeChat or Apple identity to the demo account `userId`. */
export function bindIdentity(platform: ThirdInfo['platform'], openid: string, userId: number): void {
  thirdParty.bound[identityKey(platform, openid)] = userId
}

/** For each test of the file: real timers and no request listeners after it. */
export function useSignInTests(): void {
  afterEach(() => {
    server.events.removeAllListeners()
    vi.useRealTimers()
  })
}

/** On the sign-in page on top: types a demo number and the code, ticks the consent and signs in. */
export async function signInOnTop(mobile = '13800138000'): Promise<void> {
  const login = [...document.querySelectorAll<HTMLElement>('.tv-page')].at(-1)?.querySelector<HTMLElement>('.login')
  if (!login) throw new Error('the sign-in page is not on top')
  await type(login.querySelector<HTMLInputElement>('input[placeholder="请输入手机号码"]')!, mobile)
  await type(login.querySelector<HTMLInputElement>('input[placeholder="请输入验证码"]')!, GOOD_CODE)
  await tap(login.querySelector('.van-checkbox'))
  await tap(button('一键登录', login))
}
