// A closed page is released: whatever it left on the app-wide channels stops
// when it unloads, so nothing the framework holds keeps it alive.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, onUnmounted, ref } from 'vue'
import { mountApp, settle } from '@/test/harness'
import {
  $emit,
  $off,
  $on,
  $once,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onLoad,
  onShow,
  onStackChange,
  onUnload,
  reLaunch,
  useCurrentPage,
  usePageEvent,
  type PageInstance,
} from '@/framework'
import { listenerCount } from './events'

const BASE = 'pages/detail/index'
const LEAKY = 'pages/coupons/index'
const OTHER = 'pages/buy/buy'

/**
 * Makes a page loader whose component runs `setup` inside its own setup, so a listener started
 * there finds its page through the current component instance.
 */
const plainPage = (setup: () => void) => () =>
  Promise.resolve({
    default: defineComponent({
      setup() {
        setup()
        return () => h('div', 'page')
      },
    }),
  })

describe('a page that unloads', () => {
  it('leaves no hooks, event listeners, stack listeners or stack entries behind, even those it never stopped', async () => {
    const heard = vi.fn()
    const stackSeen = vi.fn()
    const baseHeard = vi.fn()
    const appHeard = vi.fn()
    let leaky: PageInstance | null = null
    const Child = defineComponent({
      setup() {
        usePageEvent('refreshOrderList', heard)
        // Started after its page has unloaded: nothing would stop them.
        onUnmounted(() => {
          // `unload` marks the page as unloaded in the same step that takes it off the stack,
          // while Vue removes the component at a later flush. `owningPage()` therefore still finds
          // the page here, already unloaded, and `onStackChange` must refuse the listener.
          $on('refreshWalletList', heard)
          onStackChange(stackSeen)
        })
        return () => h('span')
      },
    })
    const harness = await mountApp({
      guard: false,
      pages: {
        [BASE]: plainPage(() => $on('refresh', baseHeard)),
        [LEAKY]: () =>
          Promise.resolve({
            default: defineComponent({
              setup() {
                leaky = useCurrentPage()
                // Every way a page can start a listener, none of them stopped.
                $on('refresh', heard)
                onStackChange(stackSeen)
                onMounted(() => $on('openMessage', heard))
                // A load hook runs with no component instance being set up; the page is known here
                // because `callHook` goes through `asPage`.
                onLoad(() => {
                  $on('paySuccess', heard)
                  $once('payFail', heard)
                })
                onShow(heard)
                // Puts an entry in the unload list, so that the later check for empty hook lists
                // covers this one too.
                onUnload(() => undefined)
                return () => h('div', [h(Child)])
              },
            }),
          }),
        [OTHER]: plainPage(() => undefined),
      },
    })
    $on('refreshSingleOrder', appHeard)
    await harness.open(`/${BASE}`)
    await navigateTo({ url: `/${LEAKY}` })
    await settle()
    expect(listenerCount('paySuccess')).toBe(1)
    expect(leaky!.releases.size).toBeGreaterThan(0)
    // Forgets the call made by the show hook. `stackSeen` needs no clearing: the opening was
    // announced before the page mounted and could listen.
    heard.mockClear()

    await navigateBack()
    await settle()

    const closed = leaky!
    expect(getCurrentPages().map((p) => p.id)).not.toContain(closed.id)
    expect(Object.values(closed.hooks).every((list) => list.length === 0)).toBe(true)
    expect(closed.releases.size).toBe(0)
    // `refresh` is not in this list because the page below still listens to it; the emit further
    // down tells the two listeners apart.
    for (const name of ['paySuccess', 'payFail', 'openMessage', 'refreshOrderList', 'refreshWalletList'] as const) {
      expect(listenerCount(name), name).toBe(0)
    }
    $emit('refresh')
    $emit('refreshSingleOrder')
    await navigateTo({ url: `/${OTHER}` })
    expect(heard).not.toHaveBeenCalled()
    // The back itself is not heard either, since `navigateBack` unloads the page before it
    // announces the change.
    expect(stackSeen).not.toHaveBeenCalled()
    // What the page below and the app started goes on.
    expect(baseHeard).toHaveBeenCalledTimes(1)
    expect(appHeard).toHaveBeenCalledTimes(1)

    // Unloads the base page as well, so the second `refresh` must leave its count at 1.
    await reLaunch({ url: `/${OTHER}` })
    $emit('refresh')
    expect(baseHeard).toHaveBeenCalledTimes(1)
    expect(listenerCount('refreshSingleOrder')).toBe(1)
  })

  it('holds nothing for listeners that a page still showing has stopped itself', async () => {
    const shown = ref(true)
    let base: PageInstance | null = null
    const Toggled = defineComponent({
      setup() {
        usePageEvent('refresh', () => undefined)
        const own = () => undefined
        $on('openMessage', own)
        onUnmounted(() => $off('openMessage', own))
        return () => h('span')
      },
    })
    const harness = await mountApp({
      guard: false,
      pages: {
        [BASE]: () =>
          Promise.resolve({
            default: defineComponent({
              setup() {
                base = useCurrentPage()
                // Stopping at once takes the release off the page again, so this adds nothing to
                // `held`.
                onStackChange(() => undefined)()
                return () => h('div', shown.value ? [h(Toggled)] : [])
              },
            }),
          }),
      },
    })
    await harness.open(`/${BASE}`)
    const held = base!.releases.size
    // Each flip needs its own settle: Vue would merge two flips in one tick and the child would
    // never unmount.
    for (let i = 0; i < 5; i++) {
      shown.value = false
      await settle()
      shown.value = true
      await settle()
    }
    expect(base!.releases.size).toBe(held)
    expect(listenerCount('refresh')).toBe(1)
    expect(listenerCount('openMessage')).toBe(1)
  })
})
