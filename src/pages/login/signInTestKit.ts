// Test helpers for the sign-in and bind pages: a stand-in for the sign-in
// backend, a plain main page, the top page, and the set-up of each test.
import { http } from 'msw'
import { allowMultipleToast, closeToast } from 'vant'
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import type { Harness } from '@/test/harness'
import { stubPage } from '@/test/requests'

export const GOOD_CODE = '123456'
export const DEMO_THIRDINFO = { openid: 'o_wx_1', nickname: '微信用户', ticket: 't-1' }

/** The sign-in calls: code "123456" passes; a WeChat identity has no account yet. */
function useSignInBackend(): void {
  const codeOk = async (request: Request) => ((await request.clone().json()) as { captcha?: string }).captcha === GOOD_CODE
  server.use(
    http.post(api('/service/sms/send'), () => ok(null, '发送成功')),
    http.post(api('/user/mobilelogin'), async ({ request }) => ((await codeOk(request)) ? ok({ userinfo: { token: 'tok-sms' } }) : fail('验证码错误'))),
    http.post(api('/user/mobileBind'), async ({ request }) => ((await codeOk(request)) ? ok({ userinfo: { token: 'tok-bind' } }) : fail('验证码错误'))),
    http.post(api('/service/user/thirdLogin'), () => ok({ user_id: 0, thirdinfo: DEMO_THIRDINFO })),
    http.post(api('/service/index/userIndex'), () => ok({ nickname: '王阿姨', imuserinfo: { token: 'im-1', auth_token: 'im-a-1' } })),
  )
}

/** A bare main page, so these tests do not depend on what the real one loads. */
export const MAIN_PAGE_STUB = {
  'pages/index/index': stubPage('首页'),
}

export function topPage(h: Harness): DOMWrapper<Element> {
  const pages = h.wrapper.findAll('.tv-page')
  return pages[pages.length - 1]
}

/**
 * The kit reuses one toast, which the per-test wipe of the page body leaves
 * detached. A fresh toast each time, all closed before the wipe, keeps every
 * toast of every test on screen.
 */
function useFreshToasts(): void {
  beforeAll(() => allowMultipleToast(true))
  afterEach(async () => {
    closeToast(true)
    await new Promise((r) => setTimeout(r, 50))
  })
}

/** For each test of the file: fresh toasts, the sign-in backend, and real timers again after it. */
export function useSignInTests(): void {
  useFreshToasts()
  beforeEach(() => useSignInBackend())
  afterEach(() => {
    server.events.removeAllListeners()
    vi.useRealTimers()
  })
}
