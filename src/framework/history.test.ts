import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, settle } from '@/test/harness'
import { getCurrentPages, navigateBack, navigateTo, onBackPress, redirectTo } from '@/framework'
import { enableHistoryMirror } from './history'

const page = (name: string, setup?: () => void) => () =>
  Promise.resolve({
    default: defineComponent({
      setup() {
        setup?.()
        return () => h('div', name)
      },
    }),
  })

let stop: (() => void) | null = null
afterEach(() => stop?.())

/** Waits for the browser's history moves (popstate is dispatched later). */
async function waitHistory() {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 20))
    await settle()
  }
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('hash mirror', () => {
  it('mirrors the top page in the hash and makes the browser back button the back key', async () => {
    let handled = false
    const harness = await mountApp({
      guard: false,
      pages: {
        'pages/detail/index': page('detail'),
        'pages/coupons/index': page('coupons', () => onBackPress(() => handled)),
        'pages/buy/buy': page('buy'),
      },
    })
    await harness.open('/pages/detail/index')
    stop = enableHistoryMirror()
    expect(location.hash).toBe('#/pages/detail/index')

    await navigateTo({ url: '/pages/coupons/index?type=1&name=%E5%88%B8' })
    expect(location.hash).toBe('#/pages/coupons/index?type=1&name=%E5%88%B8')

    await redirectTo({ url: '/pages/buy/buy?goods_id=3' })
    expect(location.hash).toBe('#/pages/buy/buy?goods_id=3')
    await redirectTo({ url: '/pages/coupons/index' })

    // A handled back press keeps the page and its hash.
    handled = true
    history.back()
    await waitHistory()
    expect(routes()).toEqual(['pages/detail/index', 'pages/coupons/index'])
    expect(location.hash).toBe('#/pages/coupons/index')

    handled = false
    history.back()
    await waitHistory()
    expect(routes()).toEqual(['pages/detail/index'])
    expect(location.hash).toBe('#/pages/detail/index')
  })

  it('takes the browser back as far as code went back', async () => {
    const harness = await mountApp({
      guard: false,
      pages: { 'pages/detail/index': page('a'), 'pages/coupons/index': page('b'), 'pages/buy/buy': page('c') },
    })
    await harness.open('/pages/detail/index')
    stop = enableHistoryMirror()
    const start = history.length
    await navigateTo({ url: '/pages/coupons/index' })
    await navigateTo({ url: '/pages/buy/buy' })
    expect(history.length).toBe(start + 2)
    await navigateBack({ delta: 2 })
    await waitHistory()
    expect(routes()).toEqual(['pages/detail/index'])
    expect(location.hash).toBe('#/pages/detail/index')
    // Back on the first entry: a further browser back has nothing of ours to undo.
    await navigateTo({ url: '/pages/buy/buy' })
    expect(location.hash).toBe('#/pages/buy/buy')
    expect(history.length).toBe(start + 1)
    history.back()
    await waitHistory()
    expect(routes()).toEqual(['pages/detail/index'])
    expect(location.hash).toBe('#/pages/detail/index')
  })
})
