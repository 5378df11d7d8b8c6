// The `user` module: the token, the signed-in user's record, the sign-in
// actions and sign-out. Neither the token nor the record is ever stored or
// logged: every launch starts signed out.
import { defineStore } from 'pinia'
import { getUserIndex, loginThirdParty, mobileBind, mobileLogin, type BindRequest, type SmsLoginRequest, type ThirdPartyRequest } from '@/api/user'
import { platform } from '@/platform'
import { backFrom, topPage } from '@/framework'
import { route } from '@/util/router'
import { log } from '@/util/log'
import { openResumed } from '@/util/signInResume'
import type { LoginReply, UserRecord } from './types'
import { wsHolder } from './wsHolder'

export interface ThirdLoginPayload {
  type: string
  jumpType?: string
}

/** The token of a sign-in reply, or "" when the reply carries none. */
function tokenOf(reply: unknown): string {
  const token = (reply as LoginReply | null)?.userinfo?.token
  return typeof token === 'string' ? token : ''
}

export const useUserStore = defineStore('user', {
  state: () => ({
    token: '',
    userInfo: {} as UserRecord,
  }),
  actions: {
    setToken(token: string) {
      // Whatever was held for the user before belongs to no one now.
      if (token !== this.token) this.userInfo = {}
      this.token = token
    },
    setUserInfo(info: UserRecord) {
      log('更新用户信息')
      this.userInfo = info
    },

    /** Takes the token of a sign-in reply; false (and nothing changes) when it has none. */
    acceptToken(reply: unknown): boolean {
      const token = tokenOf(reply)
      if (!token) {
        log('登录失败：回复中没有token')
        return false
      }
      this.setToken(token)
      void this.getUser()
      return true
    },

    async loginBySmsCode(payload: SmsLoginRequest) {
      // The sign-in page; going back leaves only it, and only while it is on top.
      const from = topPage()
      const reply = await mobileLogin(payload).catch(() => null)
      if (!this.acceptToken(reply)) return
      if (payload.jumpType) await route({ url: 'pages/index/index', type: 'reLaunch' })
      else await backFrom(from)
      await openResumed()
    },

    async loginByThird(payload: ThirdLoginPayload) {
      const from = topPage()
      let providers: string[]
      try {
        providers = await platform.oauth.getProviders('oauth')
      } catch (e) {
        log('getProvider error', e)
        return
      }
      if (!Array.isArray(providers) || !providers.includes(payload.type)) return
      let code: string | undefined
      try {
        code = (await platform.oauth.login(payload.type, { onlyAuthorize: true })).code
      } catch (e) {
        log('unilogin error', e)
        return
      }
      if (!code) {
        log('unilogin error')
        return
      }
      await this.finishThirdLogin({ code, platform: 'weixin' }, payload, from)
    },

    async appleLogin(payload: ThirdLoginPayload) {
      const from = topPage()
      try {
        await platform.oauth.login(payload.type, { onlyAuthorize: true })
      } catch (e) {
        log('unilogin error', e)
        return
      }
      let openId: string
      try {
        openId = (await platform.oauth.getUserInfo('apple')).openId
      } catch {
        return
      }
      if (!openId) return
      await this.finishThirdLogin({ openId, platform: 'apple' }, payload, from)
    },

    /** The common end of a WeChat or Apple sign-in. */
    async finishThirdLogin(req: ThirdPartyRequest, payload: ThirdLoginPayload, from = topPage()) {
      let reply: LoginReply
      try {
        reply = await loginThirdParty(req)
      } catch {
        log('登录接口error')
        return
      }
      if (!reply || typeof reply !== 'object') {
        log('登录接口error')
        return
      }
      // No account tied to this identity yet: a phone must be bound first.
      if (reply.user_id !== undefined && reply.user_id !== null && Number(reply.user_id) === 0) {
        await route({
          url: 'pages/bind/bind',
          params: { thirdinfo: JSON.stringify(reply.thirdinfo ?? {}), user_id: reply.user_id, platform: payload.type },
        })
        return
      }
      if (!this.acceptToken(reply)) return
      if (payload.jumpType) await route('pages/index/index')
      else await backFrom(from)
      await openResumed()
    },

    async thirdBind(payload: BindRequest) {
      let reply: LoginReply
      try {
        reply = await mobileBind(payload)
      } catch {
        log('错误')
        return
      }
      if (!this.acceptToken(reply)) return
      await route({ url: 'pages/index/index', type: 'reLaunch' })
      await openResumed()
    },

    /** Fetches the user record; unless told false, starts the IM client with its tokens. */
    async getUser(startIm = true) {
      log('获取用户信息')
      const askedWith = this.token
      const record = await getUserIndex().catch(() => null)
      // Signed out, or someone else signed in, while the record was on its way:
      // it belongs to no one now.
      if (this.token !== askedWith) return
      if (!record || typeof record !== 'object' || Array.isArray(record)) return
      this.setUserInfo(record)
      if (startIm) wsHolder.ws?.init(record.imuserinfo?.token, record.imuserinfo?.auth_token)
    },

    logout() {
      this.setToken('')
      this.setUserInfo({})
      wsHolder.ws?.logout()
    },
  },
})
