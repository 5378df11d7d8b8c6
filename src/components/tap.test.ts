// v-tap: a tappable div is a button a keyboard can reach and press.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { vTap, type TapValue } from './tap'

/**
 * `value` is a function called during render, so a ref read inside it is tracked and a change of
 * it reaches the directive through a new render.
 */
function tappable(value: () => TapValue) {
  const taps = ref(0)
  const wrapper = mount(
    defineComponent({
      setup: () => () => withDirectives(h('div', { class: 'card', onClick: () => taps.value++ }, [h('input')]), [[vTap, value()]]),
    }),
  )
  return { el: wrapper.find('.card').element as HTMLElement, taps, wrapper }
}
/**
 * Bubbles, so that a key pressed in the inner input also reaches the card's listener, as it would
 * in a browser.
 */
const key = (el: Element, k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))

describe('v-tap', () => {
  it('is a focusable button whose Enter and Space fire the click, not the keys of a field inside it', () => {
    const { el, taps } = tappable(() => undefined)
    expect([el.getAttribute('role'), el.tabIndex]).toEqual(['button', 0])
    key(el, 'Enter')
    key(el, ' ')
    key(el, 'a')
    // Enter and Space count one each; "a" adds nothing.
    expect(taps.value).toBe(2)
    // The listener does run for this key, but its target is the input and not the card, so no
    // click follows.
    key(el.querySelector('input')!, 'Enter')
    expect(taps.value).toBe(2)
  })

  it('names an icon-only control and follows a toggle state', async () => {
    const liked = ref(false)
    const { el, wrapper } = tappable(() => ({ label: '点赞', pressed: liked.value }))
    // An unpressed toggle carries the string "false"; leaving the attribute out would say that it
    // is no toggle.
    expect([el.getAttribute('aria-label'), el.getAttribute('aria-pressed')]).toEqual(['点赞', 'false'])
    liked.value = true
    await wrapper.vm.$nextTick()
    wrapper.vm.$forceUpdate()
    await wrapper.vm.$nextTick()
    expect(el.getAttribute('aria-pressed')).toBe('true')
  })

  it('a disabled one is left out of the tab order and does not fire', () => {
    const { el, taps } = tappable(() => ({ disabled: true }))
    key(el, 'Enter')
    // tabIndex -1 takes it out of the tab order, and the Enter sent straight to it is swallowed
    // without a click.
    expect([el.tabIndex, el.getAttribute('aria-disabled'), taps.value]).toEqual([-1, 'true', 0])
  })
})
