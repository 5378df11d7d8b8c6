/*
 * Drives the bind page through its rendered fields and buttons against the mock backend, then
 * judges it by three outward signs: the requests recorded, the messages shown and the page stack.
 * `openBind` has to come first in a test, because it mounts the app, obtains a fresh identity and
 * empties `sent`. `fill` and `tapText` then act on the page on top, and `routes`, `errors` and
 * `lastToast` read the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/reply'
import { getCurrentPages } from '@/framework'
import { mountApp, settle, type Harness } from '@/test/harness'
import { useUserStore } from '@/store/user'
import { buildUrl } from '@/util/router'
import { GOOD_CODE, issuedThirdinfo, MAIN_PAGE_STUB, topPage, useSignInTests } from '@/test/signIn'
import type { ThirdInfo } from '~mock/data/users'
import { recordRequests, type Received } from '@/test/requests'

const INVALID = '绑定信息无效，请返回重新登录'
let sent: Received[]

useSignInTests()
beforeEach(() => {
  sent = recordRequests()
})

/**
 * Bottom page first, so an open bind page reads as main page, then bind page.
 */
const routes = () => getCurrentPages().map((p) => p.route)
const errors = (h: Harness) => topPage(h).findAll('.van-field__error-message').map((e) => e.text())
/**
 * Searches the whole document rather than the page wrapper, and gives an empty string when there
 * is no toast, so comparisons need no null check.
 */
const lastToast = () => [...document.querySelectorAll('.van-toast')].at(-1)?.textContent ?? ''

/** The identity record of the current test, as the demo backend issued it after a WeChat sign-in. */
let thirdinfo: ThirdInfo

/** Opens the bind page over the main page; `params` go over the query of a fresh WeChat identity. */
async function openBind(params: Record<string, unknown> = {}): Promise<Harness> {
  // The app is mounted and the identity issued before `sent` is emptied, so the assertions see
  // just what the opened pages send. The array is emptied in place because the recorder goes on
  // filling that same array.
  const h = await mountApp({ pages: MAIN_PAGE_STUB })
  thirdinfo = await issuedThirdinfo()
  sent.length = 0
  await h.open('/pages/index/index')
  // `params` is spread last, so a key given as undefined still replaces the default. The "nothing"
  // case below relies on this to drop the identity.
  await h.open(buildUrl('pages/bind/bind', { thirdinfo: JSON.stringify(thirdinfo), user_id: 0, platform: 'weixin', ...params }))
  return h
}

async function fill(h: Harness, mobile: string, captcha: string) {
  await topPage(h).find('input[placeholder="请输入手机号码"]').setValue(mobile)
  await topPage(h).find('input[placeholder="请输入验证码"]').setValue(captcha)
}

async function tapText(h: Harness, text: string) {
  // The text must match in full, untrimmed, and the first match in document order is clicked.
  // Throwing on a miss stops a "sends nothing" test from passing because nothing was tapped.
  const el = topPage(h)
    .findAll('button, span, a')
    .find((e) => e.element.textContent === text)
  if (!el) throw new Error(`no "${text}" on the page`)
  await el.trigger('click')
  await settle()
}

/**
 * The raw text content of the button, trailing space included. `tapText` compares exactly, so a
 * trimmed value would find no button.
 */
const BIND = '绑定绑定手机号 '

describe('bind page', () => {
  it('looks like the sign-in page without the consent tick and the other ways', async () => {
    const h = await openBind()
    const text = topPage(h).text()
    expect(text).toContain('让生活更轻松，服务触手可及')
    expect(text).toContain('绑定登录即代表您已同意《用户服务协议》和《隐私政策》')
    // Reads the element itself because the wrapper's `text()` trims, which would lose the trailing
    // space of `BIND`.
    expect(topPage(h).find('.van-button').element.textContent).toBe(BIND)
    expect(topPage(h).find('.van-checkbox').exists()).toBe(false)
    expect(text).not.toContain('其他登录方式')
    expect(text).not.toContain(INVALID)
  })

  it('binds with exactly the named fields, thirdinfo as the record, and relaunches at the main page', async () => {
    // Spied on before the page opens, so what is logged while the identity is issued and passed on
    // is covered too.
    const log = vi.spyOn(console, 'log')
    const h = await openBind({ extra: 'x' })
    await fill(h, '13800138000', GOOD_CODE)
    await tapText(h, BIND)
    // The unknown `extra` query field must not reach the body. `thirdinfo` arrives as an object,
    // not as the JSON text from the query, while `user_id` went in as 0 and comes out as the text
    // "0".
    expect(sent[0]).toEqual({
      method: 'POST',
      path: '/user/mobileBind',
      body: { mobile: '13800138000', captcha: GOOD_CODE, thirdinfo, user_id: '0', platform: 'weixin' },
    })
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']), { timeout: 5000 })
    expect(useUserStore(h.pinia).token).toBe('demo-token-1')
    // Neither the identity, the code nor the token reaches the log.
    const logged = JSON.stringify(log.mock.calls)
    // Turning the calls into JSON exposes values nested inside logged objects as well as plain
    // strings.
    for (const secret of [thirdinfo.openid, thirdinfo.ticket, GOOD_CODE, 'demo-token-1']) expect(logged).not.toContain(secret)
  })

  it.each([
    ['text that is not JSON', '{"openid":'],
    ['JSON that is not a record', '"o_wx_1"'],
    ['a list', '[1]'],
    ['null', 'null'],
    ['nothing', undefined],
  ])('thirdinfo as %s: the page says so and the button sends nothing', async (_, thirdinfo) => {
    // The parameter shadows the outer `thirdinfo`. Successful parsing is not enough to accept it:
    // "[1]" and "null" both parse, and both have typeof "object", yet neither is a record.
    const h = await openBind({ thirdinfo })
    expect(topPage(h).text()).toContain(INVALID)
    // Both fields are filled with valid values, so the identity is the one thing left to refuse.
    await fill(h, '13800138000', GOOD_CODE)
    await tapText(h, BIND)
    expect(lastToast()).toBe(INVALID)
    expect(sent).toEqual([])
    expect(routes()).toEqual(['pages/index/index', 'pages/bind/bind'])
  })

  it.each([
    ['1380013800', GOOD_CODE, ['手机号码不正确']],
    ['', GOOD_CODE, ['请输入手机号']],
    ['13800138000', '1234567', ['请输入验证码']],
  ])('mobile %j and code %j fail with %j and send nothing', async (mobile, captcha, messages) => {
    const h = await openBind()
    await fill(h, mobile, captcha)
    await tapText(h, BIND)
    // Compares the whole list, so a second message beside the expected one fails too. "1380013800"
    // has ten digits, one short of the number used elsewhere, and a seven-digit code gets the
    // prompt to enter a code.
    expect(errors(h)).toEqual(messages)
    expect(sent).toEqual([])
  })

  it('a failed binding keeps the page and what was typed', async () => {
    const h = await openBind()
    // This code gets past the field checks and is refused with a toast, unlike the seven-digit one
    // above.
    await fill(h, '13800138000', '654321')
    await tapText(h, BIND)
    expect(lastToast()).toBe('验证码错误')
    expect(routes()).toEqual(['pages/index/index', 'pages/bind/bind'])
    expect(topPage(h).findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['13800138000', '654321'])
    expect(useUserStore(h.pinia).token).toBe('')
  })

  it('asks for a "wechatbind" code, also after an Apple sign-in, and counts 60 s', async () => {
    // Just the interval functions are faked, so `setTimeout` and promises still run for real. This
    // must precede the tap, or the countdown would start on a real interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const h = await openBind({ platform: 'apple' })
    await topPage(h).find('input[placeholder="请输入手机号码"]').setValue('13900139000')
    await tapText(h, '获取验证码')
    expect(sent).toEqual([{ method: 'POST', path: '/service/sms/send', body: { mobile: '13900139000', event: 'wechatbind' } }])
    expect(topPage(h).text()).toContain('60秒后重新获取')
    // Runs the full minute of ticks at once. The countdown text does not contain "获取验证码", so
    // finding it afterwards shows that the link is back.
    vi.advanceTimersByTime(60_000)
    await settle()
    expect(topPage(h).text()).toContain('获取验证码')
  })

  it('a failed code request toasts "发送失败" and leaves the link', async () => {
    // The override is tried before the default handlers. Its message differs from the expected
    // toast, which shows that the page uses its own wording here and not the server's.
    server.use(http.post(api('/service/sms/send'), () => fail('发送过于频繁')))
    const h = await openBind()
    await topPage(h).find('input[placeholder="请输入手机号码"]').setValue('13900139000')
    await tapText(h, '获取验证码')
    expect(lastToast()).toBe('发送失败')
    expect(topPage(h).text()).toContain('获取验证码')
    expect(topPage(h).text()).not.toContain('秒后重新获取')
  })

  it('the back arrow goes back one page', async () => {
    const h = await openBind()
    await topPage(h).find('.van-nav-bar__left').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })
})
