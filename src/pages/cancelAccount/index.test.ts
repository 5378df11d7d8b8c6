/*
 * Runs the shop closing page in the mounted app against mocked replies and checks both what the
 * user sees and what is sent. Each test opens the page through openClosing, works the checkboxes,
 * code field and buttons in the DOM, then reads the toast or the recorded requests. Recording has
 * to begin before the requests it should catch. The mock server's listeners are removed after each
 * test, so one test's recording does not run on into the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/reply'
import { users } from '~mock/data/users'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { byText, toast, words } from '@/test/dom'
import { tap } from '@/test/act'
import { typeInto } from '@/test/fields'
import { getCurrentPages } from '@/framework'
import './index.vue'

const PAGES = { 'pages/index/index': stubPage('首页'), 'pages/storeManagement/index': stubPage('店铺管理') }

/**
 * Two pages are opened underneath, so a stack of length 1 after closing proves that the whole
 * stack was replaced and not merely popped by one.
 */
async function openClosing(): Promise<Harness> {
  const app = await mountApp({ token: 'demo-token-1', user: users.list[0], pages: PAGES })
  await app.open('/pages/index/index')
  await app.open('/pages/storeManagement/index')
  await app.open('/pages/cancelAccount/index')
  return app
}

const sent = (seen: Received[], path: string) => seen.filter((r) => r.path === path).map((r) => r.body)
const codeButton = () => document.querySelector('.close-shop__send') as HTMLButtonElement
const confirm = () => document.querySelector('.close-shop__submit') as HTMLButtonElement
async function tick(n: number) {
  for (const c of [...document.querySelectorAll<HTMLElement>('.close-shop__check')].slice(0, n)) await tap(c)
}

afterEach(() => server.events.removeAllListeners())

describe('closing the shop', () => {
  it('asks for all three confirmations, then a code', async () => {
    const seen = recordRequests()
    await openClosing()
    expect(words(document.querySelector('[data-test="mobile"]'))).toBe('验证手机号：138****8000')
    // Two of the three boxes are ticked and a code is filled in, so the refusal can only come from
    // the third box.
    await tick(2)
    await typeInto('请输入验证码', '123456')
    await tap(confirm())
    expect(toast()).toBe('请确认注销前确认选项')
    await tap(byText('.van-checkbox__label', '我已知晓并同意，注销后账户数据将无法恢复'))
    // Empties the field again, so that with all boxes ticked the check of the code is the one that
    // refuses.
    await typeInto('请输入验证码', '')
    await tap(confirm())
    expect(toast()).toBe('请输入验证码')
    expect(sent(seen, '/service/shop/applyShopLogOff')).toEqual([])
  })

  it('sends a code once per countdown, closes the shop and starts again at the main page', async () => {
    const seen = recordRequests()
    const app = await openClosing()
    expect(codeButton().textContent?.trim()).toBe('获取验证码')
    await tap(codeButton())
    expect(sent(seen, '/service/sms/send')).toEqual([{ mobile: '13800138000', event: 'login' }])
    expect(codeButton().textContent?.trim()).toBe('60S获取')
    await tap(codeButton())
    expect(toast()).toContain('倒计时结束后再发送')
    expect(sent(seen, '/service/sms/send')).toHaveLength(1)

    await tick(3)
    // The code is sent as it was checked: without the blanks around it.
    await typeInto('请输入验证码', ' 123456 ')
    // Both clicks land before any reply is awaited; the single request expected below shows that
    // the second one is ignored.
    confirm().click()
    confirm().click()
    await settle()
    expect(sent(seen, '/service/shop/applyShopLogOff')).toEqual([{ phone: '13800138000', code: '123456' }])
    expect(app.top()).toBe('pages/index/index')
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('starts no countdown when the code request fails, and stays when closing fails', async () => {
    server.use(
      http.post(api('/service/sms/send'), () => fail('发送过于频繁')),
      http.post(api('/service/shop/applyShopLogOff'), () => fail('验证码错误')),
    )
    const app = await openClosing()
    await tap(codeButton())
    // A started countdown would read 60S获取 here, so the unchanged label means another code can be
    // asked for at once.
    expect(codeButton().textContent?.trim()).toBe('获取验证码')
    await tick(3)
    await typeInto('请输入验证码', '000000')
    await tap(confirm())
    expect(toast()).toContain('验证码错误')
    expect(app.top()).toBe('pages/cancelAccount/index')
    // The button must be usable again after a refusal, or the user could not retry with another
    // code.
    expect(confirm().disabled).toBe(false)
  })
})
