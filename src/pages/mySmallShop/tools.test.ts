/*
 * Drives the supplier page and the service shelves page through the DOM, checking both what they
 * show and what they send to the mock server. Each test opens a stub home page and then the page
 * under test. Where requests are checked, recordRequests runs before open, so that those sent
 * while the page opens are counted too. Special replies are prepared before opening as well, by
 * changing the mock data or by adding a failing handler.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/reply'
import { merchant } from '~mock/data/merchant'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { byText, toast, words } from '@/test/dom'
import { tap } from '@/test/act'
import { callsOf } from '@/platform'
import './supplier.vue'
import './serviceOnTheShelves.vue'

async function open(url: string): Promise<Harness> {
  const app = await mountApp({ token: 'demo-token-1', pages: { 'pages/index/index': stubPage('首页') } })
  await app.open('/pages/index/index')
  await app.open(url)
  return app
}

/**
 * The bodies sent to one path, in recorded order, so a toEqual on the result checks the number,
 * order and content of the requests at once.
 */
const sent = (seen: Received[], path: string) => seen.filter((r) => r.path === path).map((r) => r.body)

afterEach(() => server.events.removeAllListeners())

describe('suppliers', () => {
  it('lists suppliers by category and phones one', async () => {
    const seen = recordRequests()
    await open('/pages/mySmallShop/supplier?id=8')
    expect([...document.querySelectorAll('[data-test="category"]')].map(words)).toEqual(['全部', '清洁用品', '护理器械'])
    expect(sent(seen, '/service/supplier/categoryList')).toEqual([{ page: 1 }])
    const first = document.querySelector('[data-test="supplier"]')
    expect(words(first)).toBe('洁净家清洁用品1号店 清洁用品（供应商） 清洁剂、抹布、拖把等批发 拨打电话')
    await tap(first?.querySelector('button'))
    expect(callsOf('system', 'makePhoneCall').map((c) => c.args)).toEqual([['13800001000']])

    await tap(byText('[data-test="category"]', '护理器械'))
    expect(document.querySelectorAll('[data-test="supplier"]')).toHaveLength(7)
    await tap(byText('[data-test="category"]', '全部'))
    // One request for opening and one for each tap: "护理器械" is category 2 and "全部" is 0. Every
    // switch starts at page 1 again, and returning to "全部" asks the server anew instead of reusing
    // the first rows.
    expect(sent(seen, '/service/supplier/supplierList')).toEqual([
      { page: 1, category_id: 0 },
      { page: 1, category_id: 2 },
      { page: 1, category_id: 0 },
    ])
  })

  it('shows the empty state without suppliers', async () => {
    merchant.suppliers = []
    const app = await open('/pages/mySmallShop/supplier')
    expect(app.text()).toContain('暂无供应商')
  })
})

describe('service shelves', () => {
  // Looked up again on each call, so a check after a tap reads the current DOM.
  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-test="scope"]')]
  const isOn = (row: HTMLElement) => row.querySelector('.van-switch')?.classList.contains('van-switch--on')

  it('shows each service with its switch and saves a change', async () => {
    const seen = recordRequests()
    await open('/pages/mySmallShop/serviceOnTheShelves?id=8')
    expect(words(rows()[0])).toBe('日常保洁 88.00 ￥ 88.00 / 次')
    expect(rows().map(isOn)).toEqual([true, true, true, false])
    await tap(rows()[0].querySelector('.van-switch'))
    expect(sent(seen, '/service/shop/setShopScopeState')).toEqual([{ id: 11, state: 0 }])
    expect(toast()).toBe('已下架')
    expect(isOn(rows()[0])).toBe(false)
  })

  it('puts a switch back to what the server holds when its save fails', async () => {
    server.use(http.post(api('/service/shop/setShopScopeState'), () => fail('该服务暂不可上架')))
    await open('/pages/mySmallShop/serviceOnTheShelves')
    // The fourth service starts switched off, so this tap tries to turn it on and the refused save
    // has to leave it off.
    await tap(rows()[3].querySelector('.van-switch'))
    expect(toast()).toBe('该服务暂不可上架')
    expect(isOn(rows()[3])).toBe(false)
    await settle()
  })
})
