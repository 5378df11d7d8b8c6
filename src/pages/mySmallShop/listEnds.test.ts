// The merchant's paged lists after a failed page: the retry line, never the
// empty state, and a tap on it brings the rows.
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/reply'
import { mountApp, type Harness } from '@/test/harness'
import { stubPage } from '@/test/requests'
import { byText } from '@/test/dom'
import { tap } from '@/test/act'
import './index.vue'
import './supplier.vue'
import '@/pages/withdrawal/withdrawalRecord.vue'
import '@/pages/customerOrderPlacement/customerOrderPlacement.vue'

async function open(url: string): Promise<Harness> {
  const app = await mountApp({ token: 'demo-token-1', pages: { 'pages/index/index': stubPage('首页') } })
  await app.open('/pages/index/index')
  await app.open(url)
  return app
}

afterEach(() => server.events.removeAllListeners())

describe('merchant lists after a failed page', () => {
  // Each row gives the page, the msw builder for the verb its list is asked with, the list's path,
  // the data-test of one entry and the text of its empty state. The verb has to match: shop
  // withdrawals are asked by GET, so an http.post handler would not catch that request and no
  // failure would show.
  it.each([
    ['suppliers', '/pages/mySmallShop/supplier', http.post, '/service/supplier/supplierList', 'supplier', '暂无供应商'],
    ['shop withdrawals', '/pages/withdrawal/withdrawalRecord', http.get, '/service/withdraw/shopWithdrawList', 'record', '暂无提现记录'],
    ['the customer schedule', '/pages/customerOrderPlacement/customerOrderPlacement?id=8', http.post, '/service/shop/getShopArrangeOrderList', 'entry', '暂无更多'],
    ['the shop orders', '/pages/mySmallShop/index', http.post, '/service/shop/shopOrderList', 'shop-order', '暂无订单'],
  ] as const)('%s offer "加载失败，点击重试" and load on a tap', async (_name, url, method, path, row, empty) => {
    // With once the failure is spent on the first matching request, so the one sent by the later
    // tap falls through to the ordinary mock reply and can bring rows.
    server.use(method(api(path), () => fail('服务繁忙'), { once: true }))
    const app = await open(url)
    // The index page shows its orders behind the "订单" tab; the other three lists need no tap
    // first.
    if (row === 'shop-order') await tap(byText('[data-test="shop-tab"]', '订单'))
    expect(app.text()).not.toContain(empty)
    await tap(byText('.load-more', '加载失败，点击重试'))
    expect(document.querySelectorAll(`[data-test="${row}"]`).length).toBeGreaterThan(0)
    expect(app.text()).not.toContain('加载失败')
  })
})
