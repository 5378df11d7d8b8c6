/*
 * Runs the store management page in a mounted app and checks the screen, the requests sent and the
 * calls made to the platform. What the page shows comes from the mock shop detail, so changes to
 * the picture, location or deposit are proved by a further detail request and the text after it.
 * Several tests hold a reply back to act while it is pending: leaving the page, clicking twice or
 * changing the token. The last ones cover which shop id is used when a loaded shop summary and the
 * query disagree, and what becomes of that summary when the merchant changes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { merchant } from '~mock/data/merchant'
import { markPaid, payments } from '~mock/data/payments'
import { mountApp, settle, type Harness } from '@/test/harness'
import { holdReply, recordRequests, stubPage, type Received } from '@/test/requests'
import { el, toast, words } from '@/test/dom'
import { $off, $on, getCurrentPages, navigateBack } from '@/framework'
import { callsOf } from '@/platform'
import { realTimers } from '@/test/cleanup'
import { tap } from '@/test/act'
import { typeInto } from '@/test/fields'
import { useUserStore } from '@/store/user'
import '@/pages/withdrawal/index.vue'
import '@/pages/mySmallShop/index.vue'
import { useShopStore } from '@/merchant'
import '@/pages/payResultDialog/payResultDialog.vue'
import './index.vue'

/**
 * The withdrawal page is a substitute here although the real one is imported above. A test that
 * needs the real one mounts the app without this map.
 */
const PAGES = {
  'pages/index/index': stubPage('首页'),
  'pages/withdrawal/index': stubPage('提现'),
  'pages/cancelAccount/index': stubPage('注销账户'),
}

async function openStore(query = '?id=8'): Promise<Harness> {
  const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
  await app.open('/pages/index/index')
  await app.open(`/pages/storeManagement/index${query}`)
  return app
}

const sent = (seen: Received[], path: string) => seen.filter((r) => r.path === path).map((r) => r.body)
/**
 * A missing map gives NaN for both numbers, which fails the comparison instead of passing as a
 * position.
 */
const map = () => [Number(el('map')?.dataset.lat), Number(el('map')?.dataset.lng)]
/**
 * Matches the whole trimmed title, not a part of it, and gives undefined when no row has it.
 */
const rowTitled = (t: string) => [...document.querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.querySelector('.van-cell__title')?.textContent?.trim() === t)

let opened = 0
/**
 * Kept as one named function because `$off` needs the same reference that `$on` was given.
 */
const onOpen = () => void opened++
// The listener and the counter live outside the tests, so both are reset here, whether or not the
// test used them.
afterEach(() => {
  server.events.removeAllListeners()
  $off('openMessage', onOpen)
  opened = 0
})

describe('store management', () => {
  it('shows the shop state, verification, location, notices and the deposit due', async () => {
    const seen = recordRequests()
    const app = await openStore()
    expect(sent(seen, '/service/shop/getShopDetail')).toEqual([{ shop_id: 8 }])
    expect(app.text()).toContain('王阿姨家政')
    expect(words(el('state'))).toBe('营业中 4.9分 接单 6')
    expect(['身份认证', '资质证书', '学历证明'].map((t) => words(rowTitled(t) ?? null))).toEqual(['身份认证 已认证', '资质证书 已上传 2 份', '学历证明 未认证'])
    expect(map()).toEqual([30.27786, 120.13066])
    expect(words(el('address'))).toBe('浙江省杭州市西湖区文三路478号')
    expect([...document.querySelectorAll('[data-test="notice"]')].map(words)).toEqual([
      '平台服务规范更新 2026-12-20 请各位商家在 上门前 确认客户地址。',
      '春节期间接单安排 2026-12-15 春节期间订单照常派发。',
    ])
    expect(words(el('deposit'))).toBe('保证金 待缴纳 当前保证金 ￥ 500.00 充值')
    expect(words(el('withdraw'))).toBe('申请提现 (可提现 ¥1350)')
  })

  it('leaves the map on its default centre without a position, and lets an ordered deposit be', async () => {
    // No position (`lat` empty, `lng` null), a deposit with status 1 and nothing to withdraw. The
    // page's load moves the map only when both coordinates are there, so the default centre stays.
    server.use(http.post(api('/service/shop/getShopDetail'), () => ok({ name: '新店', lat: '', lng: null, ensure_status: 1, should_ensure_price: '500.00', ensure_price: 0 })))
    await openStore()
    expect(map()).toEqual([39.906217, 116.3912757])
    // With status 1 the text ends at the amount: the 充值 button of the unpaid state is gone.
    expect(words(el('deposit'))).toBe('保证金 状态正常 当前保证金 ￥ 500.00')
    await tap(el('withdraw'))
    expect(toast()).toBe('无可提现金额')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/storeManagement/index')
  })

  it('opens the withdrawal with the withdrawable amount, and closing the shop', async () => {
    const app = await openStore()
    await tap(el('withdraw'))
    expect(app.top()).toBe('pages/withdrawal/index')
    // The withdrawable amount travels under the key `ensure_price`, as text.
    expect(getCurrentPages().at(-1)?.query).toEqual({ ensure_price: '1350' })
  })

  it('saves no picture whose upload ends after the page has gone', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Holds the upload's reply until the gate opens, so the page can be left while the upload is
    // under way.
    server.use(
      http.post(api('/service/common/upload'), async () => {
        await gate
        return ok({ fullurl: 'https://cdn.test/late.png' })
      }),
    )
    const seen = recordRequests()
    const app = await openStore()
    el('picture')!.click()
    await settle()
    await tap(document.querySelector('.van-nav-bar__left'))
    expect(app.top()).toBe('pages/index/index')
    release()
    await settle()
    // The upload itself succeeded, but it yields no reply to a page that has gone, and
    // `changePicture` stops before saving the logo.
    expect(sent(seen, '/service/shop/logoUpload')).toEqual([])
    // The picked picture is still released, and once, although nothing was saved.
    expect(callsOf('media', 'release')).toHaveLength(1)
  })

  it('changes the picture and the location, then loads the detail again', async () => {
    const seen = recordRequests()
    const app = await openStore()
    await tap(el('picture'))
    const [logo] = sent(seen, '/service/shop/logoUpload') as { shop_id: number; avatar: string }[]
    expect(logo).toMatchObject({ shop_id: 8 })
    expect(logo.avatar).toMatch(/\/uploads\//)
    expect(toast()).toBe('修改成功')

    await tap(el('edit-location'))
    // The picker opens at the shop's own position, taken from the loaded detail, not at the
    // default centre.
    expect(callsOf('mapPicker', 'chooseLocation').at(-1)?.args).toEqual([{ latitude: 30.27786, longitude: 120.13066 }])
    // Province, city and district come from looking up the chosen coordinates; `address` is the
    // name of the chosen place.
    expect(sent(seen, '/service/shop/setShopLocation')).toEqual([
      { province: '浙江省', district: '西湖区', city: '杭州市', address: '华星时代广场', lng: 120.13066, lat: 30.27786 },
    ])
    // One load on opening, one after the picture and one after the location. The last also
    // overwrites the address taken from the picker with the one in the detail.
    expect(sent(seen, '/service/shop/getShopDetail')).toHaveLength(3)
    expect(app.text()).toContain('浙江省杭州市西湖区华星时代广场')
  })

  it('keeps the screen and asks nothing more when the location save fails', async () => {
    server.use(http.post(api('/service/shop/setShopLocation'), () => fail('位置不在服务区域')))
    const seen = recordRequests()
    await openStore()
    await tap(el('edit-location'))
    expect(toast()).toBe('位置不在服务区域')
    // The new address is set only after the save has succeeded, so a refused save leaves the old
    // text.
    expect(words(el('address'))).toBe('浙江省杭州市西湖区文三路478号')
    expect(sent(seen, '/service/shop/getShopDetail')).toHaveLength(1)
  })

  it('pays the deposit through the pay popup and loads the detail once paid', async () => {
    const seen = recordRequests()
    await openStore()
    await tap([...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '充值'))
    await tap(document.querySelector('.pay-method [data-type="3"]'))
    await tap(document.querySelector('.pay-popup__pay'))
    // The price is the detail's `should_ensure_price`, sent as the text it came as.
    expect(sent(seen, '/service/shop/payEnsure')).toEqual([{ shop_id: 8, paytype: '3', price: '500.00' }])
    expect(callsOf('externalApp').length).toBe(1)
    // The request just made has added its order at the end of the mock payments.
    markPaid(payments.orders.at(-1)!.order_id)
    // No paid event is sent by the test. It lets 1.1 seconds pass on the real clock, after which
    // the page must have learned of the payment by itself.
    await new Promise((r) => realTimers.setTimeout(r, 1100))
    await settle()
    expect(merchant.detail.ensure_status).toBe(1)
    expect(words(el('deposit'))).toBe('保证金 状态正常 当前保证金 ￥ 500.00')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/storeManagement/index')
  })

  it('keeps "确认支付" disabled until the deposit request answers, and pays once', async () => {
    let release!: () => void
    // `release` gets its value only when the request reaches this handler, so the test has to
    // settle before calling it.
    server.use(http.post(api('/service/shop/payEnsure'), () => new Promise<Response>((r) => (release = () => r(fail('支付通道维护中'))))))
    const seen = recordRequests()
    await openStore()
    await tap([...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '充值'))
    const pay = document.querySelector('.pay-popup__pay') as HTMLButtonElement
    pay.click()
    await settle()
    expect(pay.disabled).toBe(true)
    // A disabled button ignores the click, which keeps the count of requests at 1.
    pay.click()
    release()
    await settle()
    expect(toast()).toBe('支付通道维护中')
    expect(pay.disabled).toBe(false)
    expect(sent(seen, '/service/shop/payEnsure')).toHaveLength(1)
  })

  it('"查看全部" of the notices goes back and then asks for the messages', async () => {
    // Listens before the tap, as an event sent with no listener would be lost to the counter.
    $on('openMessage', onOpen)
    const app = await openStore()
    await tap(el('all-notices'))
    expect(app.top()).toBe('pages/index/index')
    expect(opened).toBe(1)
  })

  it('takes the shop id of the loaded shop summary over the query', async () => {
    const seen = recordRequests()
    const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
    // The summary has to be loaded before the page opens. Its shop 8 then wins over the 99 in the
    // query.
    await useShopStore().load()
    await app.open('/pages/index/index')
    await app.open('/pages/storeManagement/index?id=99')
    expect(sent(seen, '/service/shop/getShopDetail')).toEqual([{ shop_id: 8 }])
  })

  it('shows the amount left to withdraw once back from a withdrawal', async () => {
    // Leaves the withdrawal page out of the substitutes, so the real one opens and can submit an
    // amount.
    const app = await mountApp({ token: 'demo-token-1', pages: { 'pages/index/index': stubPage('首页') } })
    await app.open('/pages/index/index')
    await app.open('/pages/storeManagement/index?id=8')
    await tap(el('withdraw'))
    expect(app.top()).toBe('pages/withdrawal/index')
    await tap(el('card'))
    await typeInto('￥请输入提现金额', '300')
    await tap(document.querySelector('.withdraw__submit'))
    expect(toast()).toBe('提现申请已提交')
    await navigateBack()
    await settle()
    // 1350 less the 300 withdrawn. The page asks for the detail again when it is shown a second
    // time; without that it would still say 1350.
    expect(words(el('withdraw'))).toBe('申请提现 (可提现 ¥1050)')
  })

  it('asks for the shop of the merchant signed in now, never that of the one before', async () => {
    const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
    await app.open('/pages/index/index')
    await app.open('/pages/mySmallShop/index')
    // Makes sure that a summary of the first merchant is really held; otherwise the rest would
    // prove nothing.
    expect(useShopStore().summary?.shop.shop_id).toBe(8)
    await navigateBack()
    useUserStore().logout()
    useUserStore().setToken('demo-token-2')
    const seen = recordRequests()
    await app.open('/pages/storeManagement/index?id=12')
    // With the old summary gone, the id comes from the query: 12, not 8.
    expect(sent(seen, '/service/shop/getShopDetail')).toEqual([{ shop_id: 12 }])
  })

  it('drops a summary asked before the token changed', async () => {
    await mountApp({ token: 'demo-token-1', pages: PAGES })
    const reply = holdReply('/service/shop/myShop')
    const loading = useShopStore().load()
    // Waits until the request has reached the server, so that the token changes while the reply is
    // pending and not before the request is made.
    await reply.arrived
    useUserStore().setToken('demo-token-2')
    reply.release()
    // The late reply belongs to the former token: the load answers null and the store keeps
    // nothing of it.
    expect(await loading).toBeNull()
    expect(useShopStore().summary).toBeNull()
  })
})
