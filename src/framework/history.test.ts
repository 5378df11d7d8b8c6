/*
 * Runs the hash mirror against a mounted app and the test environment's own `history` and
 * `location`. Each test opens a first page and only then starts the mirror, so that page sits at
 * depth 0, and later moves are checked in both the page stack and the hash. A back has two
 * helpers, one for the user's button and one for a back made by app code, because the mirror hides
 * the popstate of the second kind. The mirror listens on `window`, so it is stopped after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, settle } from '@/test/harness'
import { getCurrentPages, navigateBack, navigateTo, onBackPress, redirectTo, showModal } from '@/framework'
import { enableHistoryMirror } from './history'

/**
 * Builds a page loader. `setup` runs inside the component's own setup, where a hook such as
 * `onBackPress` can find its page by injection.
 */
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

/** The user presses the browser's back button; resolves once the app has handled it. */
async function browserBack() {
  // The listener has to be in place before `history.back()`. The closing `settle()` leaves the
  // mirror time to finish `pressBack()` and then rewrite or push its entry.
  const popped = new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }))
  history.back()
  await popped
  await settle()
}

/** Waits until the browser has followed a back the app made itself. */
async function followed(hash: string) {
  // Polls the hash, since the mirror stops the popstate of an app-made back before later listeners
  // hear it; waiting for the event as `browserBack` does would hang.
  await vi.waitFor(() => expect(location.hash).toBe(hash))
  await settle()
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
    // The browser has already dropped from depth 1 to 0 when the press is reported as handled, so
    // the mirror pushes a fresh entry at depth 1 to restore the hash.
    await browserBack()
    expect(routes()).toEqual(['pages/detail/index', 'pages/coupons/index'])
    expect(location.hash).toBe('#/pages/coupons/index')

    handled = false
    await browserBack()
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
    // Only the growth is compared, because the history is shared with the tests before this one.
    const start = history.length
    await navigateTo({ url: '/pages/coupons/index' })
    await navigateTo({ url: '/pages/buy/buy' })
    expect(history.length).toBe(start + 2)
    await navigateBack({ delta: 2 })
    await followed('#/pages/detail/index')
    expect(routes()).toEqual(['pages/detail/index'])
    // Back on the first entry: a further browser back has nothing of ours to undo.
    await navigateTo({ url: '/pages/buy/buy' })
    expect(location.hash).toBe('#/pages/buy/buy')
    // The push from the first entry discards the two forward entries, hence start + 1 and not
    // start + 3.
    expect(history.length).toBe(start + 1)
    await browserBack()
    expect(routes()).toEqual(['pages/detail/index'])
    expect(location.hash).toBe('#/pages/detail/index')
  })

  it('a back the app makes itself leaves an open dialog open', async () => {
    const harness = await mountApp({ guard: false, pages: { 'pages/detail/index': page('a'), 'pages/coupons/index': page('b') } })
    await harness.open('/pages/detail/index')
    stop = enableHistoryMirror()
    await navigateTo({ url: '/pages/coupons/index' })
    // A prompt appears (a 401 answer, say) just as the app closes the page.
    void showModal({ title: '登录提示', content: '还未登陆，去登录？' })
    await settle()
    await navigateBack()
    await followed('#/pages/detail/index')
    // One more timer turn, so that a late popstate listener would have had its chance to close the
    // dialog.
    await new Promise((r) => setTimeout(r, 0))
    await settle()
    // A closed popup stays in the document for 300 ms, so finding the element does not prove that
    // it is open; its display does.
    const dialog = document.querySelector('.van-dialog') as HTMLElement
    expect(dialog.style.display).not.toBe('none')
    expect(harness.text()).toContain('还未登陆，去登录？')
  })

  it('a page whose query is private puts only its route in the address bar and the history', async () => {
    const harness = await mountApp({ guard: false, pages: { 'pages/detail/index': page('a'), 'pages/bind/bind': page('bind') } })
    await harness.open('/pages/detail/index')
    stop = enableHistoryMirror()
    await navigateTo({ url: '/pages/bind/bind?thirdinfo=%7B%22ticket%22%3A%22t-1%22%7D&user_id=0' })
    expect(location.hash).toBe('#/pages/bind/bind')
    // The entry's state is checked as well as the hash, while the page itself must still get the
    // full decoded query.
    expect(JSON.stringify(history.state)).not.toContain('t-1')
    expect(getCurrentPages().at(-1)!.query.thirdinfo).toBe('{"ticket":"t-1"}')
  })
})
