/*
 * Checks which line closes a list for a given row count, status and failure flag, and that a retry
 * tap reaches the parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListEnd from './ListEnd.vue'

describe('ListEnd', () => {
  // With `nomore`, 0 rows read the `empty` prop's text, but 3 rows read 没有更多了.
  it.each([
    [0, 'loading', false, ''],
    [0, 'nomore', false, '暂无记录'],
    [0, 'loadmore', true, '加载失败，点击重试'],
    [3, 'loadmore', false, '加载更多'],
    [3, 'nomore', false, '没有更多了'],
  ] as const)('with %i rows, "%s" and failed %s reads "%s"', (count, status, failed, text) => {
    const wrapper = mount(ListEnd, { props: { count, status, failed, empty: '暂无记录' } })
    expect(wrapper.text()).toBe(text)
  })

  it('passes a tap on the retry line on as loadMore', async () => {
    const wrapper = mount(ListEnd, { props: { count: 0, status: 'loadmore', failed: true, empty: '暂无记录' } })
    await wrapper.find('.load-more').trigger('click')
    expect(wrapper.emitted('loadMore')).toHaveLength(1)
  })
})
