// Demo start-up: the app shows before the demo backend runs, and every call
// it makes meanwhile is answered by the demo backend, none by the network.
import { describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import { useChromium } from './browser'

const browser = useChromium()

describe('demo start-up', () => {
  it('shows the tab bar and answers the launch calls from the demo backend only', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    const calls: { url: string; fromDemo: boolean }[] = []
    context.on('response', (r) => {
      if (r.url().includes('/api/')) calls.push({ url: new URL(r.url()).pathname, fromDemo: r.fromServiceWorker() })
    })
    const page = await context.newPage()
    await page.goto(`${inject('baseUrl')}/`)
    await page.waitForSelector('.van-tabbar')
    const launchCalls = ['/api/service/category/getList', '/api/service/life_category/getList', '/api/service/city_wide/category', '/api/service/index/lockStatus']
    await expect.poll(() => calls.map((c) => c.url).sort()).toEqual(expect.arrayContaining(launchCalls))
    expect(calls.filter((c) => !c.fromDemo)).toEqual([])
    await context.close()
  })
})
