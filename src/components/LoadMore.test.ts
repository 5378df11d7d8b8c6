/*
 * Checks the text and spinner of each load state, and that a tap emits `loadMore` from the
 * `loadmore` state alone, also after a failure.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore from './LoadMore.vue'

describe('LoadMore', () => {
  it.each([
    ['loadmore', '加载更多', false],
    ['loading', '加载中...', true],
    ['nomore', '没有更多了', false],
  ] as const)('shows "%s" as %s', (status, text, spinner) => {
    const wrapper = mount(LoadMore, { props: { status } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('.van-loading').exists()).toBe(spinner)
  })

  it('takes other words for a state and asks for more only from "loadmore"', async () => {
    const wrapper = mount(LoadMore, { props: { status: 'nomore', texts: { nomore: '没有更多啦' } } })
    expect(wrapper.text()).toBe('没有更多啦')
    await wrapper.trigger('click')
    await wrapper.setProps({ status: 'loading' })
    await wrapper.trigger('click')
    // `emitted` accumulates over the wrapper's life, so undefined here covers both taps above, the
    // one in `nomore` and the one in `loading`. The single event counted below then comes from the
    // last tap.
    expect(wrapper.emitted('loadMore')).toBeUndefined()
    await wrapper.setProps({ status: 'loadmore' })
    await wrapper.trigger('click')
    expect(wrapper.emitted('loadMore')).toHaveLength(1)
  })

  it('after a failure reads "加载失败，点击重试" and asks again on a tap', async () => {
    const wrapper = mount(LoadMore, { props: { status: 'loadmore', failed: true } })
    expect(wrapper.text()).toBe('加载失败，点击重试')
    await wrapper.trigger('click')
    expect(wrapper.emitted('loadMore')).toHaveLength(1)
    // `failed` is still true, as setProps changes only the status: the loading text takes
    // precedence over the failure text.
    await wrapper.setProps({ status: 'loading' })
    expect(wrapper.text()).toBe('加载中...')
  })
})
