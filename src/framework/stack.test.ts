/*
 * Exercises navigation, the back key and app launch on a mounted app with stub pages. The stubs
 * write their lifecycle hooks into a shared trace, so a test can compare the exact hook order with
 * the routes left in the stack. Tests that look at one step empty the trace just before it.
 * Interceptors, failing hooks and slow loaders are added per test to show that a call either takes
 * effect in order or leaves the stack as it was.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, settle } from '@/test/harness'
import { PAY_RESULT_DIALOG } from '@/pages'
import {
  addInterceptor,
  getCurrentPages,
  navigateBack,
  navigateTo,
  NavigationStopped,
  onBackPress,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  redirectTo,
  reLaunch,
  switchTab,
  launchApp,
  pressBack,
  setQuitHandler,
  defineAppHooks,
} from '@/framework'

const A = 'pages/detail/index'
const B = 'pages/coupons/index'
const C = 'pages/buy/buy'

/** A page that writes each of its hooks into `trace` as "<name>:<hook>". */
function tracedPage(name: string, trace: string[], setup?: () => void) {
  return () =>
    Promise.resolve({
      default: defineComponent({
        setup() {
          onLoad((q) => trace.push(`${name}:load ${JSON.stringify(q)}`))
          onShow(() => trace.push(`${name}:show`))
          onReady(() => trace.push(`${name}:ready`))
          onHide(() => trace.push(`${name}:hide`))
          onUnload(() => trace.push(`${name}:unload`))
          // Runs during component setup, so the extra code can register page hooks of its own.
          setup?.()
          return () => h('div', { class: `stub-${name}` }, `page ${name}`)
        },
      }),
    })
}

async function mountTraced(extra: Record<string, () => Promise<unknown>> = {}) {
  const trace: string[] = []
  // `extra` is spread last, so an entry for A, B or C replaces the traced page of that route.
  const harness = await mountApp({
    guard: false,
    pages: { [A]: tracedPage('A', trace), [B]: tracedPage('B', trace), [C]: tracedPage('C', trace), ...extra },
  })
  return { trace, harness }
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('runs the hooks in phone order on push, back, redirect and relaunch', async () => {
    const { trace, harness } = await mountTraced()
    await harness.open(`/${A}`)
    await navigateTo({ url: `/${B}?id=7&name=%E5%BC%A0` })
    await settle()
    expect(trace).toEqual(['A:load {}', 'A:show', 'A:ready', 'A:hide', 'B:load {"id":"7","name":"张"}', 'B:show', 'B:ready'])
    expect(routes()).toEqual([A, B])

    // Emptied in place, because the page closures hold this same array.
    trace.length = 0
    await navigateBack()
    // A gets no second load or ready: it stayed mounted under B and is only shown again.
    expect(trace).toEqual(['B:unload', 'A:show'])
    expect(routes()).toEqual([A])

    // The route is given without its leading slash here and must still find the same page.
    await navigateTo({ url: B })
    trace.length = 0
    await redirectTo({ url: `/${C}` })
    await settle()
    // A, below the replaced page, hears nothing, since it was hidden before and stays hidden.
    expect(trace).toEqual(['B:unload', 'C:load {}', 'C:show', 'C:ready'])
    expect(routes()).toEqual([A, C])

    trace.length = 0
    await reLaunch({ url: `/${B}` })
    await settle()
    // Pages are unloaded from the top down, and all of them before the new page loads.
    expect(trace).toEqual(['C:unload', 'A:unload', 'B:load {}', 'B:show', 'B:ready'])
    expect(routes()).toEqual([B])
  })

  it('keeps pages under the top mounted and hidden, and goes back several pages at once', async () => {
    const { trace, harness } = await mountTraced()
    await harness.open(`/${A}`)
    await navigateTo({ url: `/${B}` })
    await navigateTo({ url: `/${C}` })
    const frames = harness.wrapper.findAll('.tv-page')
    // Frames come in stack order, bottom first, so only the last one, C, is visible.
    expect(frames.map((f) => f.isVisible())).toEqual([false, false, true])
    // The text of the hidden page A is still there, which shows that it was not unmounted.
    expect(harness.text()).toContain('page A')

    trace.length = 0
    await navigateBack({ delta: 5 })
    // Only two pages lie above the first, so a delta of 5 stops at A. With A alone left, the next
    // back rejects.
    expect(trace).toEqual(['C:unload', 'B:unload', 'A:show'])
    await expect(navigateBack()).rejects.toThrow(/first page/)
  })

  it('switches to a page already in the stack by dropping those above it', async () => {
    const { trace, harness } = await mountTraced()
    await harness.open(`/${A}`)
    await navigateTo({ url: `/${B}` })
    trace.length = 0
    await switchTab({ url: `/${A}` })
    expect(trace).toEqual(['B:unload', 'A:show'])
    await switchTab({ url: `/${A}` })
    // A is already on top, so the second switch adds no hook calls to the trace.
    expect(trace).toEqual(['B:unload', 'A:show'])
  })

  it('applies calls in the order they were made even when an earlier page loads slowly', async () => {
    let release!: () => void
    const slow = tracedPage('B', [])
    const { harness } = await mountTraced({
      // `release` is assigned only when the stack calls this loader, so it must not be used before
      // the `settle()` below.
      [B]: () => new Promise((r) => (release = () => r(slow()))),
    })
    await harness.open(`/${A}`)
    const first = navigateTo({ url: `/${B}` })
    const second = navigateTo({ url: `/${C}` })
    await settle()
    // C could load at once, but it has to wait for B, so neither page is in the stack yet.
    expect(routes()).toEqual([A])
    release()
    await Promise.all([first, second])
    expect(routes()).toEqual([A, B, C])
  })

  it('rejects an unknown route to the caller and reports it to the fail interceptors', async () => {
    const { harness } = await mountTraced()
    await harness.open(`/${A}`)
    const fail = vi.fn()
    const success = vi.fn()
    addInterceptor('navigateTo', { fail, success })
    // The second URL ends in a route that exists. Only leading slashes are stripped from a route,
    // so the whole text before any "?" must match, and it does not.
    for (const url of ['/pages/nothing/here', 'https://example.com/pages/detail/index']) {
      await expect(navigateTo({ url })).rejects.toThrow(/not found/)
    }
    expect(fail).toHaveBeenCalledTimes(2)
    expect(success).not.toHaveBeenCalled()
    expect(routes()).toEqual([A])
  })

  it('lets an interceptor stop a call before anything changes', async () => {
    const { trace, harness } = await mountTraced()
    await harness.open(`/${A}`)
    const seen: string[] = []
    const success = vi.fn()
    addInterceptor('redirectTo', {
      invoke: (args) => {
        seen.push(args.url)
        return false
      },
      success,
    })
    trace.length = 0
    await expect(redirectTo({ url: `/${B}?x=1` })).rejects.toBeInstanceOf(NavigationStopped)
    // `invoke` gets the URL as the caller wrote it, with its slash and query.
    expect(seen).toEqual([`/${B}?x=1`])
    expect(trace).toEqual([])
    expect(routes()).toEqual([A])
    expect(success).not.toHaveBeenCalled()
    // The other operations are not affected.
    await navigateTo({ url: `/${B}` })
    expect(routes()).toEqual([A, B])
  })

  // A hook can fail by throwing or by returning a promise that rejects; a plain try/catch around
  // the call would see only the first.
  it.each([
    ['at once', () => {
      throw new Error('boom')
    }],
    ['in its promise', async () => {
      await Promise.resolve()
      throw new Error('boom')
    }],
  ])('keeps navigating and reports a page hook that throws %s', async (_, hook) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const unhandled = vi.fn()
    // Catches a rejection that nobody handled. It is detached only after `settle()`, so that a
    // late one is still counted.
    process.on('unhandledRejection', unhandled)
    const trace: string[] = []
    const harness = await mountApp({
      guard: false,
      pages: { [A]: tracedPage('A', trace, () => onHide(hook)), [B]: tracedPage('B', trace) },
    })
    await harness.open(`/${A}`)
    await navigateTo({ url: `/${B}` })
    await settle()
    process.off('unhandledRejection', unhandled)
    expect(routes()).toEqual([A, B])
    expect(trace).toContain('B:show')
    // The report has to name both the hook and the route of the page that failed.
    expect(errors.mock.calls.some((c) => String(c[0]).includes('page hook hide of pages/detail/index failed'))).toBe(true)
    expect(unhandled).not.toHaveBeenCalled()
    errors.mockRestore()
  })

  it('leaves the page below a transparent page visible', async () => {
    const { harness } = await mountTraced({ [PAY_RESULT_DIALOG]: tracedPage('D', []) })
    await harness.open(`/${A}`)
    await navigateTo({ url: `/${B}` })
    await navigateTo({ url: `/${PAY_RESULT_DIALOG}` })
    const frames = harness.wrapper.findAll('.tv-page')
    // Only the page directly below the transparent one shows through: B is visible, while A stays
    // hidden under B.
    expect(frames.map((f) => f.isVisible())).toEqual([false, true, true])
    expect(frames[2].classes()).toContain('tv-page--transparent')
  })
})

describe('back key and launch', () => {
  it('asks the top page first, then goes back, and quits on the entry page', async () => {
    const quit = vi.fn()
    setQuitHandler(quit)
    // Read at each press, so changing it later switches the mounted page between handling the back
    // press and letting it pass.
    let handled = true
    const trace: string[] = []
    const harness = await mountApp({
      guard: false,
      pages: {
        'pages/index/index': tracedPage('I', trace),
        [A]: tracedPage('A', trace, () => onBackPress(() => handled)),
      },
    })
    await harness.open('/pages/index/index')
    await navigateTo({ url: `/${A}` })

    // False means that no page was left, here because the page handled the press itself.
    expect(await pressBack()).toBe(false)
    expect(routes()).toEqual(['pages/index/index', A])

    handled = false
    expect(await pressBack()).toBe(true)
    expect(routes()).toEqual(['pages/index/index'])
    expect(quit).not.toHaveBeenCalled()

    // The entry page quits even with another entry page below it.
    await navigateTo({ url: '/pages/index/index' })
    // Quitting also yields false, as the stack is unchanged; the call count of `quit` tells it
    // from a handled press.
    expect(await pressBack()).toBe(false)
    expect(quit).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/index/index', 'pages/index/index'])
  })

  it('runs the app launch and show hooks before the entry page loads, and opens it through the guard while signed out', async () => {
    const calls: string[] = []
    await mountApp({ pages: { 'pages/index/index': tracedPage('I', calls) } })
    // Set before `launchApp`, which runs these hooks. They write into the same array as the page
    // stub, so one comparison covers the order of both.
    defineAppHooks({
      onLaunch: (o) => calls.push(`launch ${o.path}`),
      onShow: (o) => calls.push(`show ${o.path}`),
    })
    await launchApp('pages/index/index')
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(calls).toEqual(['launch pages/index/index', 'show pages/index/index', 'I:load {}', 'I:show', 'I:ready'])
    // The guard is left on in this test, so a refused entry page would show up as this sign-in
    // prompt.
    expect(document.body.textContent).not.toContain('登录提示')
  })
})
