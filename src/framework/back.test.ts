/*
 * Checks that a back pops only the page that asked for it, and that page listeners live exactly as
 * long as their page or component. Pages are opened on a real stack with the navigation guard off,
 * and the hooks' results are caught from inside setup so that the tests can call them later. The
 * outcome is read from the stack's routes and from a log of what was heard.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountApp, settle } from '@/test/harness'
import { $emit, getCurrentPages, navigateTo, useGoBack, usePageEvent } from '@/framework'
import { listenerCount } from './events'
import { backFrom } from './back'

const A = 'pages/detail/index'
const B = 'pages/coupons/index'
const C = 'pages/buy/buy'
const routes = () => getCurrentPages().map((p) => p.route)

const plain = (name: string) => async () => ({ default: defineComponent({ render: () => h('p', name) }) })

describe('going back from a page', () => {
  it('a double tap on a hand-back goes back once and hands the value back once', async () => {
    const handed: string[] = []
    let back!: ReturnType<typeof useGoBack>
    const chooser = async () => ({
      default: defineComponent({
        setup() {
          back = useGoBack()
          return () => h('p', 'chooser')
        },
      }),
    })
    const app = await mountApp({ guard: false, pages: { [A]: plain('a'), [B]: plain('b'), [C]: chooser } })
    await app.open(`/${A}`)
    await navigateTo({ url: `/${B}` })
    await navigateTo({ url: `/${C}` })
    const tap = () => back({ before: () => handed.push('coupon') })
    // Both calls start before either is awaited. The first runs up to its navigateBack and has set
    // `leaving` by then, so the second returns false before reaching `before`; hence one 'coupon'
    // and [true, false]. The later third tap finds the page gone and adds the last false.
    const results = await Promise.all([tap(), tap()])
    // A third tap after the page has gone: the page below stays.
    results.push(await tap())
    await settle()
    expect(results).toEqual([true, false, false])
    expect(handed).toEqual(['coupon'])
    expect(routes()).toEqual([A, B])
  })

  it('a back asked from a page that is no longer on top does nothing', async () => {
    let back!: ReturnType<typeof useGoBack>
    const lower = async () => ({
      default: defineComponent({
        setup() {
          back = useGoBack()
          return () => h('p', 'lower')
        },
      }),
    })
    const app = await mountApp({ guard: false, pages: { [A]: plain('a'), [B]: lower, [C]: plain('c') } })
    await app.open(`/${A}`)
    await navigateTo({ url: `/${B}` })
    // The page opens another and its late back (an answer arriving) must not pop that one.
    const opening = navigateTo({ url: `/${C}` })
    // Called while the opening is still under way. Whether the top-page check refuses it or
    // navigateBack rejects, backFrom resolves false, so the test need not know which.
    const went = back()
    await opening
    expect(await went).toBe(false)
    expect(routes()).toEqual([A, B, C])
  })
})

describe('usePageEvent', () => {
  it('listens from load until unload, and leaves listeners of the same name alone', async () => {
    const heard: string[] = []
    const listening = (name: string) => async () => ({
      default: defineComponent({
        setup() {
          usePageEvent('updateUnreadMessagesNumber', (n) => heard.push(`${name} ${n}`))
          return () => h('p', name)
        },
      }),
    })
    const show = ref(true)
    const withPane = async () => ({
      default: defineComponent({
        setup() {
          // Defined in setup, not in the render function: a new component type on each render
          // would make Vue remount the pane and register its listener again.
          const Pane = defineComponent({
            setup() {
              usePageEvent('refresh', () => heard.push('pane refresh'))
              return () => h('i', 'pane')
            },
          })
          return () => h('div', show.value ? [h(Pane)] : [])
        },
      }),
    })
    const app = await mountApp({ guard: false, pages: { [A]: listening('a'), [B]: listening('b'), [C]: withPane } })
    await app.open(`/${A}`)
    await navigateTo({ url: `/${B}` })
    $emit('updateUnreadMessagesNumber', 1)
    // Page a hears the event although b covers it, because a covered page is still loaded. The
    // order is that of registration.
    expect(heard).toEqual(['a 1', 'b 1'])

    await app.open(`/${C}`)
    $emit('refresh')
    // A component unmounted while its page stays stops its own listener.
    show.value = false
    await settle()
    $emit('refresh')
    expect(heard).toEqual(['a 1', 'b 1', 'pane refresh'])

    // Unloading B stops only B.
    await backOf(C)
    // C has to go first, since backFrom refuses a page that is not on top.
    await backOf(B)
    $emit('updateUnreadMessagesNumber', 2)
    expect(heard.at(-1)).toBe('a 2')
    // Only a's listener is left.
    expect(listenerCount('updateUnreadMessagesNumber')).toBe(1)
  })
})

async function backOf(route: string) {
  await backFrom(getCurrentPages().find((p) => p.route === route))
  await settle()
}
