// Third-party sign-in (WeChat and Apple).
import { demoHasWeChat, demoParam } from '../demo'
import { record } from '../recorder'

export interface OAuthLoginResult {
  /** The one-time authorization code (WeChat). */
  code?: string
}

export interface OAuthUserInfo {
  openId: string
}

export interface OAuthService {
  getProviders(service: 'oauth'): Promise<string[]>
  login(provider: string, opts: { onlyAuthorize: boolean }): Promise<OAuthLoginResult>
  getUserInfo(provider: string): Promise<OAuthUserInfo>
}

/**
 * A browser has neither WeChat nor Apple sign-in. Demo mode offers both with
 * fixed demo identities so that the binding road can be walked.
 */
export function browserOAuth(): OAuthService {
  return {
    // The list follows the demo parameters: with `platform` set to `ios` and WeChat on it is
    // `['weixin', 'apple']`; with neither it is empty.
    async getProviders() {
      const list: string[] = []
      if (demoHasWeChat()) list.push('weixin')
      if (demoParam('platform') === 'ios') list.push('apple')
      return list
    },
    async login(provider) {
      // The timestamp makes codes from logins at different milliseconds differ.
      if (provider === 'weixin') return { code: `demo-wx-code-${Date.now()}` }
      // Apple gives no code here; its identity comes from `getUserInfo`, which in turn rejects for
      // every other provider.
      if (provider === 'apple') return {}
      throw new Error(`login:fail provider ${provider} missing`)
    },
    async getUserInfo(provider) {
      if (provider !== 'apple') throw new Error('getUserInfo:fail')
      return { openId: 'demo-apple-open-id' }
    },
  }
}

/**
 * Each field holds either the answer or an `Error` to throw. The call is recorded before the
 * throw, so a test can also see calls that failed.
 */
export class FakeOAuth implements OAuthService {
  providers: string[] | Error = ['weixin', 'apple']
  loginResult: OAuthLoginResult | Error = { code: 'wx-code-1' }
  userInfo: OAuthUserInfo | Error = { openId: 'apple-open-1' }
  async getProviders(service: 'oauth') {
    record('oauth', 'getProviders', service)
    if (this.providers instanceof Error) throw this.providers
    // A copy, so a caller that changes the list leaves the preset alone.
    return [...this.providers]
  }
  async login(provider: string, opts: { onlyAuthorize: boolean }) {
    record('oauth', 'login', provider, opts)
    if (this.loginResult instanceof Error) throw this.loginResult
    return this.loginResult
  }
  async getUserInfo(provider: string) {
    record('oauth', 'getUserInfo', provider)
    if (this.userInfo instanceof Error) throw this.userInfo
    return this.userInfo
  }
}
