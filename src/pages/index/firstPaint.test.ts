// The main page's first screen: the tab bar at once, the home pane after the
// first paint, the other panes once start-up has settled (or when chosen).
import { describe, expect, it, vi } from 'vitest'
import { mountApp, settle } from '@/test/harness'

const paint = vi.hoisted(() => {
  let done!: () => void
  let startedUp!: () => void
  const painted = new Promise<void>((r) => (done = r))
  const settled = new Promise<void>((r) => (startedUp = r))
  return { painted, done, settled, startedUp }
})
vi.mock('@/util/afterPaint', () => ({
  afterFirstPaint: () => paint.painted,
  afterStartUp: () => paint.settled,
  whenIdle: () => Promise.resolve(),
}))

const pane = (key: string) => document.querySelector(`[data-pane="${key}"]`) as HTMLElement
const tab = (text: string) => [...document.querySelectorAll<HTMLElement>('.van-tabbar-item')].find((e) => e.textContent?.trim() === text)!

describe('main page before and after its first paint', () => {
  it('shows the tab bar with no pane; a pane chosen before the paint comes at once, the home pane after it, the rest once settled', async () => {
    const app = await mountApp()
    await app.open('/pages/index/index')
    expect([...document.querySelectorAll('.van-tabbar-item')]).toHaveLength(5)
    expect(pane('home').querySelector('.home')).toBeNull()
    // Nor its pull-to-refresh, whose chunk would load while the tab bar renders.
    expect(pane('home').childElementCount).toBe(0)
    expect(pane('shoppingCar').childElementCount).toBe(0)
    expect(pane('personalCenter').childElementCount).toBe(0)

    tab('购物车').click()
    await settle()
    expect(pane('shoppingCar').textContent).toContain('还未登陆')
    // Shown once, it stays when another tab is chosen.
    tab('首页').click()
    await settle()
    expect(pane('shoppingCar').textContent).toContain('还未登陆')
    expect(pane('personalCenter').childElementCount).toBe(0)

    paint.done()
    await settle()
    expect(pane('home').querySelector('.home')).not.toBeNull()
    expect(pane('personalCenter').childElementCount).toBe(0)

    paint.startedUp()
    await settle()
    expect(pane('personalCenter').childElementCount).toBeGreaterThan(0)
  })
})
