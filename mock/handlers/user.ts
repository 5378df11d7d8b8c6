// Accounts: SMS sign-in, WeChat and Apple sign-in with phone binding, and the
// signed-in user's record.
import { http } from 'msw'
import { avatarOf } from '../data/avatar'
import { couponsOf } from '../data/coupons'
import { invites } from '../data/invite'
import { merchant } from '../data/merchant'
import { isPackage, matchesTab, ordersOfUser } from '../data/orderRecords'
import { api, body, fail, isMobile, ok } from '../reply'
import { requireUser, tokenFor } from '../session'
import {
  codeAccepted,
  createUser,
  findUserByMobile,
  identityKey,
  thirdParty,
  users,
  type DemoUser,
  type ThirdInfo,
} from '../data/users'

/** Every WeChat authorization code stands for the one demo WeChat identity. */
const DEMO_WECHAT_OPENID = 'o_demo_wechat_0001'

/**
 * An unknown mobile gets a new account, so signing in also registers. Both callers check the
 * number and the SMS code first.
 */
function accountFor(mobile: string): DemoUser {
  return findUserByMobile(mobile) ?? createUser(mobile)
}

/**
 * Keeps the record under its ticket before handing it out. mobileBind later reads the kept record,
 * so the ticket is the link between the two calls.
 */
function issue(platform: ThirdInfo['platform'], openid: string): ThirdInfo {
  // The counter makes each ticket distinct; slice(2, 10) drops the leading "0." of the random
  // number's text.
  const ticket = `t${thirdParty.nextTicket++}-${Math.random().toString(36).slice(2, 10)}`
  const info: ThirdInfo =
    platform === 'weixin'
      ? { platform, openid, nickname: '微信用户', avatar: avatarOf('微', '#07c160'), ticket }
      : { platform, openid, nickname: 'Apple用户', avatar: '', ticket }
  thirdParty.issued[ticket] = info
  return info
}

/**
 * The record as the app sees it: no internal fields, and each figure counted
 * from the records the pages behind it list, so the personal centre agrees
 * with them: usable coupons, invite records, the orders of each list's
 * "进行中" tab, and the turnover of the shop the user owns.
 */
function publicRecord(u: DemoUser) {
  const { id: _id, ...record } = u
  const own = ordersOfUser(u.id)
  const inProgress = (pkg: boolean) => own.filter((o) => isPackage(o) === pkg && matchesTab(o, pkg, '1')).length
  const shop = Number(u.is_shop) === 1 && !merchant.closed ? merchant.turnover : { day: 0, month: 0, total: 0 }
  return {
    ...record,
    couponCount: couponsOf(u.id, 0, null).length,
    shareCount: invites.byUser[u.id]?.length ?? 0,
    orderCount: { singleCount: inProgress(false), pkgCount: inProgress(true) },
    shop: { dayMoney: shop.day, monthMoney: shop.month, totalMoney: shop.total },
  }
}

export const userHandlers = [
  http.post(api('/user/mobilelogin'), async ({ request }) => {
    const b = await body<{ mobile?: unknown; captcha?: unknown }>(request)
    if (!isMobile(b.mobile)) return fail('手机号格式不正确')
    if (!codeAccepted(b.mobile, b.captcha)) return fail('验证码错误')
    const user = accountFor(b.mobile)
    return ok({ userinfo: { token: tokenFor(user) } }, '登录成功')
  }),

  http.post(api('/user/mobileBind'), async ({ request }) => {
    const b = await body<{ mobile?: unknown; captcha?: unknown; thirdinfo?: unknown; platform?: unknown }>(request)
    if (!isMobile(b.mobile)) return fail('手机号格式不正确')
    if (!codeAccepted(b.mobile, b.captcha)) return fail('验证码错误')
    // thirdinfo may arrive as an object or as JSON text. Text that does not parse becomes null and
    // ends in the expired-authorization reply below.
    let sent = b.thirdinfo
    if (typeof sent === 'string') {
      try {
        sent = JSON.parse(sent)
      } catch {
        sent = null
      }
    }
    // Nothing but the ticket is read from what the app sent; platform and openid come from the
    // record kept by `issue`.
    const ticket = (sent as Partial<ThirdInfo> | null)?.ticket
    const info = typeof ticket === 'string' ? thirdParty.issued[ticket] : undefined
    // The platform may be left out, but if sent it must be the one the ticket was issued for.
    if (!info || (b.platform !== undefined && b.platform !== info.platform)) return fail('授权信息已失效，请重新登录')
    const key = identityKey(info.platform, info.openid)
    const user = accountFor(b.mobile)
    const boundTo = thirdParty.bound[key]
    // Binding again to the same account is allowed; only a different account is refused.
    if (boundTo !== undefined && boundTo !== user.id) return fail('该账号已绑定其他手机号')
    thirdParty.bound[key] = user.id
    // A ticket works once. It is removed only after a successful bind, so a wrong SMS code or a
    // refused number leaves it usable for another try.
    delete thirdParty.issued[info.ticket]
    return ok({ userinfo: { token: tokenFor(user) } }, '绑定成功')
  }),

  http.post(api('/service/user/thirdLogin'), async ({ request }) => {
    const b = await body<{ code?: unknown; openId?: unknown; platform?: unknown }>(request)
    let openid: string
    if (b.platform === 'weixin') {
      if (typeof b.code !== 'string' || !b.code) return fail('授权失败，请重试')
      openid = DEMO_WECHAT_OPENID
    } else if (b.platform === 'apple') {
      if (typeof b.openId !== 'string' || !b.openId) return fail('授权失败，请重试')
      openid = b.openId
    } else {
      return fail('不支持的登录方式')
    }
    // The key joins platform and openid, so equal openids from two platforms are looked up
    // separately.
    const userId = thirdParty.bound[identityKey(b.platform, openid)]
    // A binding whose account is no longer in the list counts as unbound and leads to a new
    // identity record.
    const user = userId === undefined ? undefined : users.list.find((u) => u.id === userId)
    // Not bound yet: the app binds a phone with the identity record handed out here.
    if (!user) return ok({ user_id: 0, thirdinfo: issue(b.platform, openid) })
    return ok({ user_id: user.id, userinfo: { token: tokenFor(user) } }, '登录成功')
  }),

  http.post(api('/service/index/userIndex'), ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    // The stored user is passed through publicRecord first, so the reply carries no `id`.
    return ok(publicRecord(user))
  }),
]
