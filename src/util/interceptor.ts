// The navigation guard: without a token only the login-free routes open;
// anything else shows the login prompt instead.
import { addInterceptor, navigateTo, type NavOperation } from '@/framework'
import { session } from './session'
import { promptLogin } from './loginPrompt'
import { log } from './log'

export { promptLogin }

export const LOGIN_FREE_ROUTES: readonly string[] = [
  '/pages/login/index',
  '/pages/index/index',
  '/pages/privacyAgreement/privacyAgreement',
  '/pages/privacyAgreement/privacy2',
  '/pages/agreement/agreement',
  '/pages/detail/index',
  '/pages/order/order',
  '/pages/products/index',
  '/pages/life/index',
  '/pages/upgrade-popup/upgrade-popup',
  '/pages/sameCityGathering/index',
  '/pages/sameCityGathering/activityDetail',
  '/pages/sameCityGathering/activitySignUp',
  '/pages/bind/bind',
  '/pages/weixinPayPage/weixinPayPage',
  '/pages/paySuccess/paySuccess',
]

const OPERATIONS: NavOperation[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']

/** Whether a target URL may open: its part before "?" is login-free, or a token is held. */
export function mayOpen(url: string, token: string): boolean {
  const path = url.split('?')[0]
  return !!token || LOGIN_FREE_ROUTES.includes(path)
}

// Pages being opened from outside the app, by URL, with the way to open them.
const fromOutside = new Map<string, () => Promise<void>>()

/**
 * Opens a page named from outside the app (a launch link, a push tap);
 * `opened` runs once it has opened. When the guard stops it for want of a
 * sign-in, signing in from its prompt opens it after all.
 */
export async function openFromOutside(url: string, opened: () => void = () => undefined): Promise<void> {
  const open = () => navigateTo({ url }).then(opened)
  fromOutside.set(url, open)
  try {
    await open()
  } finally {
    if (fromOutside.get(url) === open) fromOutside.delete(url)
  }
}

export function installNavigationGuard(): void {
  for (const op of OPERATIONS) {
    addInterceptor(op, {
      invoke(args) {
        if (mayOpen(args.url, session().token())) return true
        void promptLogin(undefined, fromOutside.get(args.url))
        return false
      },
      fail(err) {
        log('页面跳转失败', op, err)
      },
    })
  }
}
