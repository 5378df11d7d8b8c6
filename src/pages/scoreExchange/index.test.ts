/*
 * Mounts the points checkout above a stubbed points page and follows one exchange from the first
 * screen to the order request. The real address page is loaded too, because picking a contact
 * there has to change the checkout beneath it.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/harness'
import { recordRequests, stubPage } from '@/test/requests'
import { words } from '@/test/dom'
import { button, tap } from '@/test/act'
import { getCurrentPages } from '@/framework'
import '@/pages/addressMana/addressMana.vue'
import './index.vue'

const EXCHANGE = 'pages/scoreExchange/index'
const text = (test: string) => words(document.querySelector(`[data-test="${test}"]`))

describe('points checkout', () => {
  it('shows the default address and the points total, takes another address from the list, and exchanges once', async () => {
    const seen = recordRequests()
    const app = await mountApp({ token: 'demo-token-1', pages: { 'pages/pointsRedemption/pointsRedemption': stubPage('积分商城') } })
    await app.open('/pages/pointsRedemption/pointsRedemption')
    await app.open(`/${EXCHANGE}?goods_id=501&time=${encodeURIComponent('2026-07-01 08:00')}`)
    expect(text('address')).toBe('服务地址 王丽华 138****8000 浙江省杭州市西湖区文三路478号华星时代广场A座1202室')
    expect(text('bar')).toBe('总计： 600积分 已优惠 ¥89.00 确认兑换')

    await tap(document.querySelector('[data-test="edit-address"]'))
    expect(app.top()).toBe('pages/addressMana/addressMana')
    // `choose=1` in the query is how the address list learns that it was opened to pick from.
    expect(getCurrentPages().at(-1)!.query.choose).toBe('1')
    await tap([...document.querySelectorAll('[data-test="contact"]')].find((c) => c.textContent?.includes('王建国')))
    expect(app.top()).toBe(EXCHANGE)
    expect(text('address')).toBe('服务地址 王建国 139****2345 浙江省杭州市拱墅区莫干山路100号耀江国际大厦B座605')

    await tap(button('确认兑换'))
    // Comparing the whole filtered list checks count and body together: a second order would make
    // it two entries long and fail.
    expect(seen.filter((r) => r.path === '/service/score/addOrder').map((r) => r.body)).toEqual([{ id: 501 }])
    expect(app.top()).toBe('pages/pointsRedemption/pointsRedemption')
  })
})
