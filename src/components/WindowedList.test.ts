/*
 * Mounts WindowedList over a hand-made paged source and checks what it draws: the line that ends
 * the list, the grouping of items into grid rows, and the requests for more. Each test sets the
 * source's refs, waits with settle for the rendering, then reads text or elements. The source's
 * list is shallow, so a push has to be followed by triggerRef before the component can notice it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, shallowRef, triggerRef } from 'vue'
import type { LoadStatus } from '@/composables/usePagedList'
import { settle } from '@/test/harness'
import WindowedList from './WindowedList.vue'

interface Row {
  id: number
}

/**
 * Stands in for a paged list; its loadMore fetches nothing and just counts, so a test decides
 * itself when rows, status or failure change.
 */
function source(list: Row[], status: LoadStatus = 'loadmore', failed = false) {
  let asked = 0
  return {
    list: shallowRef(list),
    status: ref(status),
    failed: ref(failed),
    loadMore: () => void asked++,
    asked: () => asked,
  }
}

function mountList(src: ReturnType<typeof source>, props: Record<string, unknown> = {}) {
  return mount(
    defineComponent(() => () =>
      h('div', { style: 'overflow-y: auto; height: 600px' }, [
        h(WindowedList<Row>, { source: src, estimate: 80, itemKey: (r: Row) => r.id, empty: '暂无记录', ...props }, { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, `第${item.id}条`) }),
      ]),
    ),
    { attachTo: document.body },
  )
}

const rows = (w: ReturnType<typeof mountList>) => w.findAll('.row').map((r) => r.text())

describe('WindowedList', () => {
  it.each([
    ['rows held, more to come', [{ id: 1 }], 'loadmore', false, '加载更多'],
    ['the first page on its way', [], 'loading', false, '加载中...'],
    ['the first page failed', [], 'loadmore', true, '加载失败，点击重试'],
    ['known to hold nothing', [], 'nomore', false, '暂无记录'],
    ['not asked yet', [], 'loadmore', false, ''],
  ] as const)('ends the list by its state: %s', async (_, list, status, failed, end) => {
    const w = mountList(source([...list], status, failed))
    await settle()
    // Row texts are cut out first, so what is left is the end line alone: "第1条加载更多" becomes
    // "加载更多".
    expect(w.text().replace(/第\d+条/g, '')).toBe(end)
    w.unmount()
  })

  it('draws the rows of a list that grows in place, with the items side by side in a grid', async () => {
    const src = source([])
    const w = mountList(src, { columns: 2 })
    src.list.value.push(...[1, 2, 3].map((id) => ({ id })))
    triggerRef(src.list)
    await settle()
    // Three items in two columns make one full row and one with a single item.
    expect(w.findAll('.windowed-list__row').map((r) => r.findAll('.row').length)).toEqual([2, 1])

    src.list.value.push(...[4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15].map((id) => ({ id })))
    triggerRef(src.list)
    src.status.value = 'nomore'
    await settle()
    expect(rows(w)).toHaveLength(15)
    expect(w.text()).toContain('没有更多了')
    w.unmount()
  })

  it('asks for more on a tap of the load-more line and of the retry', async () => {
    const src = source([{ id: 1 }])
    const w = mountList(src)
    await settle()
    await w.find('.load-more').trigger('click')
    src.failed.value = true
    await settle()
    await w.find('.load-more').trigger('click')
    // One request per tap, and none besides: a request made on mounting would push the count past
    // two.
    expect(src.asked()).toBe(2)
    w.unmount()
  })
})
