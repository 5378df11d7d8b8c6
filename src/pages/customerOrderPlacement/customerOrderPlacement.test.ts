/*
 * Checks the customer schedule page for shop 8: the day's visits, picking another day, and the
 * phone and map actions. The clock is pinned before the page opens, because the first request
 * carries today's date. Calls to the phone and to map apps are recorded by the test platform and
 * read back through callsOf. The clock and the request listeners are restored after each test, as
 * both outlive the mounted app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { server } from '~mock/node'
import { merchant } from '~mock/data/merchant'
import { mountApp, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { byText, toast, words } from '@/test/dom'
import { tap } from '@/test/act'
import { callsOf } from '@/platform'
import { setNow, resetNow } from '@/util/clock'
import './customerOrderPlacement.vue'

/**
 * The map apps given here count as installed and are registered before the schedule opens; with
 * none given, no app is added.
 */
async function openSchedule(apps: string[] = []): Promise<Harness> {
  const app = await mountApp({ token: 'demo-token-1', pages: { 'pages/index/index': stubPage('首页') } })
  for (const a of apps) app.platform.system.installedApps.add(a)
  await app.open('/pages/index/index')
  await app.open('/pages/customerOrderPlacement/customerOrderPlacement?id=8')
  return app
}

const entries = () => [...document.querySelectorAll('[data-test="entry"]')]
const lists = (seen: Received[]) => seen.filter((r) => r.path === '/service/shop/getShopArrangeOrderList').map((r) => r.body)

afterEach(() => {
  server.events.removeAllListeners()
  resetNow()
})

describe('customer schedule', () => {
  it("lists today's visits as a timeline with the part of the day and the waiting badge", async () => {
    setNow('2026-12-28 08:00')
    const seen = recordRequests()
    await openSchedule()
    expect(lists(seen)).toEqual([{ shop_id: 8, page: 1, time: '2026-12-28' }])
    // The part of the day follows from the hour: 08:30 is 上午, 14:00 下午 and 19:00 晚上.
    expect(entries().map((e) => words(e.querySelector('.schedule__when')))).toEqual(['上午 08:30 待服务', '下午 14:00 待服务', '晚上 19:00 待服务'])
    expect(words(entries()[0].querySelector('.schedule__card'))).toBe(
      '张女士 预约时间：2026-12-28 08:30 杭州市西湖区文三路478号 服务项目：日常保洁2小时 联系客户 导航',
    )
    await tap(entries()[1].querySelector('button'))
    expect(callsOf('system', 'makePhoneCall').map((c) => c.args)).toEqual([['13712345678']])
  })

  it('shows only the picked day from page 1, the header still reading 今日', async () => {
    setNow('2026-12-28 08:00')
    const seen = recordRequests()
    const app = await openSchedule()
    await tap(document.querySelector('[data-test="calendar"]'))
    // The third picker column holds the days; the year and month stay as they were, so the pick
    // gives 2026-12-29.
    const day = [...document.querySelectorAll('.van-picker-column')[2].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((x) => x.textContent?.trim() === '29')
    await tap(day)
    await tap(document.querySelector('.van-picker__confirm'))
    expect(lists(seen).at(-1)).toEqual({ shop_id: 8, page: 1, time: '2026-12-29' })
    expect(entries().map((e) => words(e.querySelector('.schedule__name')))).toEqual(['赵女士'])
    expect(words(document.querySelector('.schedule__head'))).toBe('今日 日历')

    // With the mock schedule emptied, confirming the same day again must ask the server anew, or
    // the old visit would still be listed.
    merchant.schedule = []
    await tap(document.querySelector('[data-test="calendar"]'))
    await tap(document.querySelector('.van-picker__confirm'))
    expect(app.text()).toContain('暂无更多')
  })

  it('opens the chosen map app with the percent-encoded address, or says it is not installed', async () => {
    setNow('2026-12-28 08:00')
    const app = await openSchedule(['com.baidu.BaiduMap'])
    // The first button of an entry calls the customer and the second opens the choice of map apps.
    await tap(entries()[2].querySelectorAll('button')[1])
    await tap(byText('.van-action-sheet__name', '百度地图'))
    const [opened] = callsOf('externalApp', 'openURL')
    expect(String(opened.args[0])).toBe(
      `baidumap://map/marker?location=30.2521,120.1712&title=${encodeURIComponent('上城区解放路20号 3幢')}&content=${encodeURIComponent('上城区解放路20号 3幢')}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    )
    await tap(entries()[2].querySelectorAll('button')[1])
    await tap(byText('.van-action-sheet__name', '高德地图'))
    expect(toast()).toBe('本机未安装指定的地图应用')
    // Still the one call from the first map app: the one that is not installed must not be opened
    // at all.
    expect(callsOf('externalApp', 'openURL')).toHaveLength(1)
    expect(app.top()).toBe('pages/customerOrderPlacement/customerOrderPlacement')
  })
})
