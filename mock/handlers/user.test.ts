/*
 * Sends requests to the demo backend through `callBackend` and checks the replies for the user
 * record, SMS codes and third-party sign-in. The record's figures are compared with the lists they
 * are counted from, before and after a new invite. The identity tests follow one path: thirdLogin
 * issues an identity record, mobileBind ties it to a phone's account, and a further thirdLogin
 * shows which account it now opens.
 */
import { describe, expect, it } from 'vitest'
import { callBackend } from '@/test/backend'
import { DEMO_SMS_CODE } from '../data/users'

/**
 * Leaving out `token` sends the request without one, which the "no token" case below relies on.
 */
const call = (path: string, body?: Record<string, unknown>, token?: string) => callBackend('POST', path, body, token)

describe('demo backend: accounts', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'demo-token-999'],
    ['a token of another form', 'abc'],
  ])('the user record answers 401 with %s', async (_name, token) => {
    // A failed sign-in shows in the HTTP status, unlike the business errors below, which are read
    // from `code` in the reply.
    expect((await call('/service/index/userIndex', {}, token)).status).toBe(401)
  })

  it('the record\'s figures are counted from the records the pages behind them list, and follow them', async () => {
    const record = async (token: string) => (await call('/service/index/userIndex', {}, token)).reply.data
    const listed = async (token: string) => {
      // Status 1 is the in-progress tab that the record counts. `total` is read rather than the
      // list's length, because a page holds at most 10 orders.
      const orders = (type: number) => call('/service/order/orderList', { page: 1, type, status: 1 }, token)
      return {
        couponCount: (await callBackend('GET', '/service/coupon/getList', { state: 0 }, token)).reply.data.length,
        shareCount: (await call('/service/invite/getPageList', { page: 1, status: 0 }, token)).reply.data.total,
        orderCount: { singleCount: (await orders(0)).reply.data.total, pkgCount: (await orders(1)).reply.data.total },
      }
    }
    const U1 = 'demo-token-1'
    expect(await record(U1)).toMatchObject({ ...(await listed(U1)), couponCount: 2, shareCount: 25, orderCount: { singleCount: 2, pkgCount: 1 } })
    // The same turnover under two sets of names: `day_money` on the shop page is `dayMoney` in the
    // record.
    const { turnover } = (await call('/service/shop/myShop', { page: 1 }, U1)).reply.data
    expect((await record(U1)).shop).toEqual({ dayMoney: turnover.day_money, monthMoney: turnover.month_money, totalMoney: turnover.total_money })

    // Account 2 enters account 1's code: one more invite record, and one more counted.
    expect((await call('/service/invite/userInvite', { code: 'TV8001' }, 'demo-token-2')).reply.code).toBe(1)
    // The invite is stored under the inviter, so account 1 goes from 25 to 26, in its record and
    // in its list alike.
    expect((await record(U1)).shareCount).toBe(26)
    expect((await listed(U1)).shareCount).toBe(26)
    expect((await record('demo-token-2')).shop).toEqual({ dayMoney: 0, monthMoney: 0, totalMoney: 0 })
  })

  it('the user record leaves out internal fields', async () => {
    const { reply: body } = await call('/service/index/userIndex', {}, 'demo-token-1')
    expect(body.code).toBe(1)
    // `id` is the key the handler strips from the stored user before replying.
    expect(body.data).not.toHaveProperty('id')
    expect(body.data).toMatchObject({ mobile: '13800138000', imuserinfo: { token: 'im-token-1', auth_token: 'im-auth-1' } })
  })

  // The numbers are one digit short, right in length but with a wrong second digit, and missing
  // altogether; the remaining case has a valid number and an unknown event.
  it.each([
    [{ mobile: '1380013800', event: 'login' }, '手机号格式不正确'],
    [{ mobile: '12800138000', event: 'login' }, '手机号格式不正确'],
    [{ mobile: '13800138000', event: 'other' }, '短信类型错误'],
    [{ event: 'login' }, '手机号格式不正确'],
  ])('sending a code with %j fails with "%s"', async (req, msg) => {
    expect((await call('/service/sms/send', req)).reply).toMatchObject({ code: 0, msg })
  })

  // An unbound identity answers with `user_id` 0 and a `thirdinfo` to bind; a bound one carries
  // the account's id and a token instead.
  const appleInfo = async (openId: string) =>
    (await call('/service/user/thirdLogin', { openId, platform: 'apple' })).reply.data as { user_id: number; thirdinfo: Record<string, unknown> }
  const bind = (mobile: string, thirdinfo: unknown) =>
    call('/user/mobileBind', { mobile, captcha: DEMO_SMS_CODE, thirdinfo, user_id: 0, platform: 'apple' })

  it('an identity bound to one account signs it in, and cannot be bound to another', async () => {
    const first = await appleInfo('apple-x')
    // Both records are fetched before binding, so each has its own ticket. Binding uses up the
    // first ticket alone, and the last check therefore meets the "already bound" refusal rather
    // than an expired ticket.
    const second = await appleInfo('apple-x')
    expect(first.user_id).toBe(0)
    expect((await bind('13800138000', first.thirdinfo)).reply.code).toBe(1)
    expect(await appleInfo('apple-x')).toEqual({ user_id: 1, userinfo: { token: 'demo-token-1' } })
    expect((await bind('13900139000', second.thirdinfo)).reply).toMatchObject({ code: 0, msg: '该账号已绑定其他手机号' })
  })

  it('binding takes the identity the backend issued, whatever the app edits in it', async () => {
    await bind('13800138000', (await appleInfo('apple-x')).thirdinfo)
    const y = await appleInfo('apple-y')
    // The edited `openid` has no effect because the backend finds the identity by its ticket:
    // apple-y goes to account 2 and apple-x stays with account 1.
    expect((await bind('13900139000', { ...y.thirdinfo, openid: 'apple-x' })).reply.code).toBe(1)
    expect((await appleInfo('apple-y')).user_id).toBe(2)
    expect((await appleInfo('apple-x')).user_id).toBe(1)
  })

  it('an unknown sign-in platform is refused', async () => {
    expect((await call('/service/user/thirdLogin', { code: 'c', platform: 'qq' })).reply).toMatchObject({ code: 0, msg: '不支持的登录方式' })
  })
})
