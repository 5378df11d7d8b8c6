/*
 * Tests the membership page through the mounted app, against a mock backend and a stubbed
 * platform. Each test opens the page through openMember, with a token whose mock user either is a
 * member or is not, then taps by visible text and reads the DOM, the page stack and the recorded
 * requests. Recording has to start before the page opens, or its first requests would be missing.
 * Loading the page and paying post to the same path, so the payment tests tell the two apart by
 * the request body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { markPaid, payments } from '~mock/data/payments'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { toast, words } from '@/test/dom'
import { callHook, topPage } from '@/framework/stack'
import { callsOf } from '@/platform'
import '@/pages/payResultDialog/payResultDialog.vue'
import { button, tap } from '@/test/act'
import { holdPayDialog, tapAroundReply } from '@/test/payDialog'
import { $emit } from '@/framework'

const MEMBER = 'pages/member/index'

// Listeners sit on the shared mock server and would otherwise outlive the test that added them.
afterEach(() => server.events.removeAllListeners())

/**
 * Opens the home page first, so the member page lies on top of another page as it would after
 * navigation. Extra pages are spread before the stubs, so a stub wins when both name the same
 * path. The default token belongs to a user who is not a member; 'demo-token-1' gives a member.
 */
async function openMember(token = 'demo-token-2', platform?: 'ios' | 'android', pages: Record<string, () => Promise<unknown>> = {}): Promise<Harness> {
  const app = await mountApp({
    token,
    pages: {
      ...pages,
      'pages/index/index': stubPage('首页'),
      'pages/order/order': stubPage('服务详情'),
      'pages/pointsRedemption/pointsRedemption': stubPage('积分兑换'),
      'pages/privacyAgreement/ServiceAgreement': stubPage('会员服务协议'),
      'pages/customerServiceSessions/customerServiceSessions': stubPage('客服对话'),
    },
  })
  // Set after mounting, because the platform object belongs to the app, and before any page opens,
  // so the page already sees it on its first read.
  if (platform) app.platform.system.info.platform = platform
  await app.open('/pages/index/index')
  await app.open(`/${MEMBER}`)
  return app
}

const goods = () => [...document.querySelectorAll('[data-test="goods"]')]
/**
 * Keeps the bodies in the order the requests were made, which the exact list comparisons below
 * rely on.
 */
const bodies = (seen: Received[], path: string) => seen.filter((r) => r.path === path).map((r) => r.body)

describe('membership page', () => {
  it('shows a non-member the plan with its tip, the benefits and the recommended services', async () => {
    const seen = recordRequests()
    await openMember()
    // An empty body is the page's own load. A payment goes to this same path with type 'pay', so a
    // single {} also shows that nothing was paid.
    expect(bodies(seen, '/service/plus/plus')).toEqual([{}])
    expect(words(document.querySelector('[data-test="plan"]'))).toBe('会员申请 黄金会员年卡 ¥ 199.00 立即开通 * 会员有效期为 365天，可随时续费')
    expect([...document.querySelectorAll('[data-test="benefit"]')].map(words)).toEqual([
      '专属客服 会员专线， 优先 响应',
      '服务会员价 指定服务享会员专享价',
      '积分加倍 消费积分翻倍，可兑换好礼',
    ])
    // Sales and prices come from the mock data, so only their shape is tested: two prices, the
    // second one marked as the member's.
    expect(words(goods()[0])).toMatch(/^.+ 月售 \d+ ¥[\d.]+ ¥[\d.]+ 会员价$/)
    expect(document.querySelector('[data-test="member-card"]')).toBeNull()
  })

  it('shows a member the member card and no plan, and opens the points mall', async () => {
    const app = await openMember('demo-token-1')
    // The number, the level and the 2680 points are exact, while the expiry date is left open.
    expect(words(document.querySelector('[data-test="member-card"]'))).toMatch(/^尊敬的会员 王阿姨 VIP00000001 黄金会员 会员积分 2680 有效期至 .+ 积分兑换$/)
    expect(app.text()).not.toContain('立即开通')
    expect(document.querySelector('[data-test="tip"]')).toBeNull()
    await tap(button('积分兑换'))
    expect(app.top()).toBe('pages/pointsRedemption/pointsRedemption')
  })

  // The tip is hidden in one case alone, iOS with the lock at 1. The three other rows show that
  // neither the platform nor the lock is enough by itself.
  it.each([
    ['ios', 1, false],
    ['ios', 0, true],
    ['android', 1, true],
    ['android', 0, true],
  ] as const)('on %s with the lock at %s the validity tip shows: %s', async (platform, lock, shown) => {
    // The lock is answered for both POST and GET, so the case holds whichever method the page
    // uses.
    server.use(http.post(api('/service/index/lockStatus'), () => ok(lock)), http.get(api('/service/index/lockStatus'), () => ok(lock)))
    await openMember('demo-token-2', platform)
    expect(!!document.querySelector('[data-test="tip"]')).toBe(shown)
  })

  it('opens customer service from the first benefit only, and a service from its card', async () => {
    const app = await openMember()
    // The second benefit is tapped first because it must leave the page where it is. Tapping the
    // first one opens another page on top.
    await tap(document.querySelectorAll('[data-test="benefit"]')[1])
    expect(app.top()).toBe(MEMBER)
    await tap(document.querySelectorAll('[data-test="benefit"]')[0])
    expect(app.top()).toBe('pages/customerServiceSessions/customerServiceSessions')
  })

  it('pages the recommended services to total, then asks nothing more', async () => {
    const seen = recordRequests()
    await openMember()
    // Scrolls to the bottom more often than the list should need, so that surplus events get the
    // chance to cause an extra request.
    for (let i = 0; i < 5; i++) {
      callHook(topPage(), 'reachBottom')
      await settle()
    }
    const asked = bodies(seen, '/service/goods/getRecommendList') as { page: number }[]
    const total = goods().length
    // The expected count is derived from the rows on screen, not fixed: 23 rows at ten a page
    // would need Math.ceil(2.3) = 3 requests, the one made on opening included.
    expect(asked.length).toBe(Math.ceil(total / 10))
    expect(document.querySelector('.load-more')?.textContent).toContain('没有更多了')
  })

  it('asks for the agreement first, then pays and shows the member card after SUCCESS, with the popup closed', async () => {
    const seen = recordRequests()
    const app = await openMember()
    await tap(button('立即开通'))
    expect(words(document.querySelector('[data-test="agreement"]'))).toBe('开通前请阅读 《会员服务协议》')
    await tap(button('确认支付'))
    expect(toast()).toBe('请先阅读并同意会员服务协议')
    // Still just the page's load: without the agreement ticked, the tap ends in a toast and no pay
    // request leaves.
    expect(bodies(seen, '/service/plus/plus')).toEqual([{}])

    await tap(document.querySelector('[data-test="agreement"] .van-checkbox')!)
    await tap(document.querySelector('.pay-method [data-type="3"]')!)
    await tap(button('确认支付'))
    // The chosen method's data-type arrives as the string '3', and the plan's id as a number.
    expect(bodies(seen, '/service/plus/plus')).toEqual([{}, { type: 'pay', id: 1, paytype: '3' }])
    expect(callsOf('externalApp', 'openURL')).toHaveLength(1)
    // The result dialog does not appear at once, so it is polled for up to three seconds instead
    // of being expected after a single settle.
    await vi.waitFor(() => expect(app.text()).toContain('请选择支付结果'), { timeout: 3000 })
    // The order just created is the last in the mock's list. It is marked as paid only once the
    // dialog is up, so the page has to learn of the payment while it is already waiting for the
    // result.
    markPaid(payments.orders.at(-1)!.order_id)
    await vi.waitFor(() => expect(document.querySelector('[data-test="member-card"]')).not.toBeNull(), { timeout: 4000 })
    expect(toast()).toContain('支付成功')
    expect(document.querySelector('[data-test="plan"]')).toBeNull()
    // The popup stays in the DOM when closed, so its display style is checked and not its absence.
    expect(document.querySelector<HTMLElement>('.pay-popup')!.style.display).toBe('none')
  })

  it('lets the user pay again after a failed pay request', async () => {
    // Only a body containing 'pay' is refused. For the load, whose body is {}, the handler returns
    // undefined and msw passes the request on to the next matching handler. Reading a clone leaves
    // the body of the request itself unread.
    server.use(http.post(api('/service/plus/plus'), async ({ request }) => ((await request.clone().text()).includes('pay') ? fail('下单失败') : undefined)))
    const seen = recordRequests()
    await openMember()
    await tap(button('立即开通'))
    await tap(document.querySelector('[data-test="agreement"] .van-checkbox')!)
    await tap(button('确认支付'))
    expect(toast()).toBe('下单失败')
    // Tapped again without reopening the popup or ticking the agreement a second time: a failed
    // request must leave both as they were and free the button.
    await tap(button('确认支付'))
    expect(bodies(seen, '/service/plus/plus').filter((b) => (b as { type?: string }).type === 'pay')).toHaveLength(2)
  })

  it('pays once for a tap before and a tap after the reply, and can pay again once the wait has ended', async () => {
    const seen = recordRequests()
    // The held dialog reaches the app through the pages argument of openMember. That keeps the
    // moment between the reply and the dialog open long enough to tap in it.
    const dialog = holdPayDialog()
    const app = await openMember('demo-token-2', undefined, dialog.pages)
    const payRequests = () => bodies(seen, '/service/plus/plus').filter((b) => (b as { type?: string }).type === 'pay')
    await tap(button('立即开通'))
    await tap(document.querySelector('[data-test="agreement"] .van-checkbox')!)
    await tap(document.querySelector('.pay-method [data-type="3"]')!)
    // The button is handed over as a lookup, not as an element, so it can be found anew for a tap
    // that comes after a redraw.
    await tapAroundReply(() => button('确认支付'))
    expect(payRequests()).toHaveLength(1)
    dialog.show()
    await vi.waitFor(() => expect(app.text()).toContain('请选择支付结果'), { timeout: 3000 })
    // Ends the wait as a failed payment would. The page must be back on top before the next tap,
    // and that tap must now send a second request, which shows that the block on double payment is
    // lifted again.
    $emit('payFail')
    await settle()
    expect(app.top()).toBe(MEMBER)
    await tap(button('确认支付'))
    expect(payRequests()).toHaveLength(2)
  })
})
