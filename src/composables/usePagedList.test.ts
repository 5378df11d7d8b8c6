/*
 * Drives `usePagedList` through loading, ending, failing and reloading, then compares its refs and
 * the pages asked with what is expected. Cases about timing use `controlledFetch`, whose requests
 * stay open until the test settles them, so answers can arrive in an order the test picks; the
 * others answer straight away. `load` runs synchronously up to its `await`, so the status and the
 * recorded request can be checked right after an unawaited call, while the outcome needs
 * `flushPromises` or the returned promise. Two cases mount a component, because row rendering and
 * unmounting need one.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, isReactive, nextTick } from 'vue'
import type { PagedList } from '@/util/request'
import { paged, type Page } from '@/api/normalize'
import { usePagedList, type PagedListState } from './usePagedList'

interface Row {
  id: number
}

/** A fetch whose every call waits until the test answers it; `sent` is the list's length unless given. */
function controlledFetch() {
  // Indexed by the order of asking, not by page: after a reload, `calls[2]` can hold a request for
  // page 1.
  const calls: { page: number; resolve: (r: PagedList<Row>) => void; reject: (e: unknown) => void }[] = []
  const fetch = (page: number) =>
    new Promise<Page<Row>>((resolve, reject) => calls.push({ page, resolve: (r) => resolve(pageOf(r)), reject }))
  return { fetch, calls }
}

/** A reply as the normaliser hands it on, every entry shown. */
const pageOf = <R extends PagedList<Row>>(r: R): R & Page<Row> => ({ ...r, sent: r.list?.length ?? 0 })

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
const ids = (list: readonly Row[]) => list.map((r) => r.id)

describe('usePagedList', () => {
  it('appends pages and stays at "loadmore" until the items held reach total', async () => {
    const { fetch, calls } = controlledFetch()
    const p = usePagedList(fetch)
    expect(p.status.value).toBe('loadmore')

    void p.reload()
    expect(p.status.value).toBe('loading')
    calls[0].resolve({ total: 4, list: rows(1, 2) })
    await flushPromises()
    expect([p.status.value, p.total.value, ids(p.list.value)]).toEqual(['loadmore', 4, [1, 2]])

    void p.loadMore()
    expect(calls[1].page).toBe(2)
    expect(p.page.value).toBe(2)
    calls[1].resolve({ total: 4, list: rows(3, 4) })
    await flushPromises()
    expect([p.status.value, ids(p.list.value)]).toEqual(['nomore', [1, 2, 3, 4]])

    // `loadMore` resolves false straight from its status check, so the number of recorded requests
    // stays at two.
    expect(await p.loadMore()).toBe(false)
    expect(calls).toHaveLength(2)
  })

  it.each([
    ['total 0 with an empty page', { total: 0, list: [] }],
    ['a first page that already holds total', { total: 2, list: rows(1, 2) }],
    ['more items than total', { total: 1, list: rows(1, 2) }],
    ['total sent as text', { total: '2', list: rows(1, 2) }],
  ])('is "nomore" at once for %s, and a bottom reach asks nothing', async (_name, reply) => {
    // Each row meets `received >= total` on the first reply. With total 1 and two rows, 2 >= 1
    // ends the list; a total of '2' passes through `Number` first, so the comparison is between
    // numbers.
    const { fetch, calls } = controlledFetch()
    const p = usePagedList(fetch)
    void p.reload()
    calls[0].resolve(reply as PagedList<Row>)
    await flushPromises()
    expect(p.status.value).toBe('nomore')
    await p.loadMore()
    expect(calls).toHaveLength(1)
  })

  describe('with entries the normaliser leaves out', () => {
    const keepWithId = (raw: Record<string, unknown>): Row | null => (typeof raw.id === 'number' ? { id: raw.id } : null)
    /** A list over raw pages, each normalised as the api layer does. */
    function rawPages(...pages: unknown[]) {
      const asked: number[] = []
      const p = usePagedList((page: number) => {
        asked.push(page)
        // Pages past those supplied answer as empty with total 0, which ends the list. A list that
        // asks too far therefore stops the loop below and shows the extra page in `asked` instead
        // of running on.
        return Promise.resolve(paged(pages[page - 1] ?? { total: 0, list: [] }, keepWithId))
      })
      return { p, asked }
    }

    it.each([
      ['a dropped entry on the last page', [{ total: 2, list: [{ id: 1 }, null] }], [1], [1]],
      ['a page of dropped entries only', [{ total: 1, list: [null] }], [], [1]],
      ['an empty page before total is reached', [{ total: 9, list: [{ id: 1 }] }, { total: 9, list: [] }], [1], [1, 2]],
      ['a page without total', [{ list: [{ id: 1 }, {}] }], [1], [1]],
    ])('ends on %s', async (_name, pages, shown, asked) => {
      const list = rawPages(...pages)
      await list.p.reload()
      while (list.p.status.value === 'loadmore') await list.p.loadMore()
      expect([list.p.status.value, ids(list.p.list.value), list.asked]).toEqual(['nomore', shown, asked])
    })

    it('asks the next page at once when a page brings nothing to show', async () => {
      const list = rawPages({ total: 3, list: [null, { name: 'x' }] }, { total: 3, list: [{ id: 3 }] })
      // Page 1 sends two entries and shows none: 2 of 3 received, so `load` goes on to page 2
      // within the same promise. That page brings the count to 3, and `reload` resolves true only
      // after it.
      expect(await list.p.reload()).toBe(true)
      expect([list.p.status.value, ids(list.p.list.value), list.asked]).toEqual(['nomore', [3], [1, 2]])
    })
  })

  it('asks nothing on a bottom reach while a page is loading', async () => {
    const { fetch, calls } = controlledFetch()
    const p = usePagedList(fetch)
    void p.reload()
    void p.loadMore()
    void p.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1])

    calls[0].resolve({ total: 9, list: rows(1, 2, 3) })
    await flushPromises()
    // The first call sets the status to "loading" before it returns, so the second one finds the
    // list busy and asks nothing.
    void p.loadMore()
    void p.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('drops the reply of a list that has been reloaded since', async () => {
    const { fetch, calls } = controlledFetch()
    const p = usePagedList(fetch)
    void p.reload()
    calls[0].resolve({ total: 9, list: rows(1, 2, 3) })
    await flushPromises()

    const stale = p.loadMore() // page 2 of the old list
    const fresh = p.reload() // e.g. another category tapped meanwhile
    expect(p.list.value).toEqual([]) // emptied before loading
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1])

    // The new list is answered first and the old one last, the order in which a late reply could
    // do harm. Without the generation check, rows 4, 5 and 6 would be pushed after row 100 and
    // total would become 9.
    calls[2].resolve({ total: 1, list: rows(100) })
    calls[1].resolve({ total: 9, list: rows(4, 5, 6) }) // late answer for the old list
    expect(await stale).toBe(false)
    expect(await fresh).toBe(true)
    expect([p.status.value, p.total.value, ids(p.list.value)]).toEqual(['nomore', 1, [100]])
  })

  it('drops the late failure of a superseded reload too', async () => {
    const { fetch, calls } = controlledFetch()
    const errors: unknown[] = []
    const p = usePagedList(fetch, { onError: (e) => errors.push(e) })
    void p.reload()
    void p.reload()
    calls[1].resolve({ total: 5, list: rows(1) })
    // This rejection carries the older generation, so `load` returns before it touches the status
    // or calls `onError`; `errors` stays empty and the newer list keeps its row.
    calls[0].reject(new Error('old'))
    await flushPromises()
    expect([p.status.value, ids(p.list.value), errors]).toEqual(['loadmore', [1], []])
  })

  it('asks a failed page again on the next bottom reach instead of skipping it', async () => {
    const { fetch, calls } = controlledFetch()
    const errors: [unknown, number][] = []
    const p = usePagedList(fetch, { onError: (e, page) => errors.push([e, page]) })
    void p.reload()
    calls[0].resolve({ total: 6, list: rows(1, 2) })
    await flushPromises()

    void p.loadMore()
    calls[1].reject({ code: 0, msg: '网络错误' })
    await flushPromises()
    expect([p.status.value, ids(p.list.value), errors]).toEqual(['loadmore', [1, 2], [[{ code: 0, msg: '网络错误' }, 2]]])

    // `held` moves only when a reply is applied. After page 1 it is 1, and the failure leaves it
    // there, so `held + 1` gives page 2 again; once that succeeds, the next request is for page 3.
    void p.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    calls[2].resolve({ total: 6, list: rows(3, 4) })
    await flushPromises()
    void p.loadMore()
    expect(calls[3].page).toBe(3)
  })

  it('asks page 1 again after a failed reload', async () => {
    const { fetch, calls } = controlledFetch()
    const p = usePagedList(fetch)
    void p.reload()
    calls[0].reject(new Error('down'))
    await flushPromises()
    expect([p.status.value, p.list.value]).toEqual(['loadmore', []])
    // Nothing is held after the failed reload, so `held + 1` is 1 and a bottom reach starts the
    // list over.
    void p.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 1])
  })

  it('asks every page of a list with the query it started with', async () => {
    const asked: [number, string][] = []
    // The getter below returns this same object each time, so editing `name` would reach page 2 if
    // `reload` kept the reference. The shallow copy it takes is what keeps the old name until the
    // next reload.
    const query = { name: '保洁' }
    const p = usePagedList((page, q) => (asked.push([page, q.name]), Promise.resolve(pageOf({ total: 9, list: rows(page) }))), {
      query: () => query,
    })
    await p.reload()
    query.name = '月嫂' // typed, not searched yet
    await p.loadMore()
    await p.reload()
    expect(asked).toEqual([[1, '保洁'], [2, '保洁'], [1, '月嫂']])
  })

  it('marks a failed page until it is asked again, and retry asks it with the same query', async () => {
    const asked: [number, string][] = []
    let fail = true
    const query = { name: '保洁' }
    const p = usePagedList(
      (page, q) => {
        asked.push([page, q.name])
        return fail ? Promise.reject(new Error('offline')) : Promise.resolve(pageOf({ total: 1, list: rows(page) }))
      },
      { query: () => query },
    )
    await p.reload()
    expect([p.failed.value, p.status.value, p.list.value]).toEqual([true, 'loadmore', []])
    query.name = '月嫂'
    fail = false
    // `retry` is `loadMore` under another name: it does not read `query` again, so the edited name
    // stays out of the request. `failed` clears synchronously, before the answer comes.
    const retried = p.retry()
    expect(p.failed.value).toBe(false)
    expect(await retried).toBe(true)
    expect([p.status.value, ids(p.list.value), asked]).toEqual(['nomore', [1], [[1, '保洁'], [1, '保洁']]])
  })

  it('hands applied replies, with their extra fields, to onReply', async () => {
    const seen: [number, number][] = []
    const fetch = (page: number) => Promise.resolve(pageOf({ total: 4, list: rows(page), score: page * 10 }))
    const p = usePagedList(fetch, { onReply: (r, page) => seen.push([r.score, page]) })
    await p.reload()
    await p.loadMore()
    expect(seen).toEqual([[10, 1], [20, 2]])
  })

  it('takes a plain array as the whole list when told so', async () => {
    let reply = rows(1, 2, 3)
    const p = usePagedList(() => Promise.resolve(reply), { plain: true })
    await p.reload()
    expect([p.status.value, p.total.value, ids(p.list.value)]).toEqual(['nomore', 3, [1, 2, 3]])
    // The fetch reads this variable at each call, so the second reload gets the new array. Its one
    // row replaces the earlier three, where a paged reply would be appended.
    reply = rows(7)
    await p.reload()
    expect(ids(p.list.value)).toEqual([7])
  })

  it('appends without redrawing the rows already shown', async () => {
    // Counts renders per row id. Appending redraws the parent, but rows 1 and 2 receive the same
    // item objects as before, so their props are unchanged and their counts stay at 1.
    const renders = new Map<number, number>()
    const RowView = defineComponent({
      props: { item: { type: Object, required: true } },
      setup(props) {
        return () => {
          const id = (props.item as Row).id
          renders.set(id, (renders.get(id) ?? 0) + 1)
          return h('li', String(id))
        }
      },
    })
    let p!: PagedListState<Row>
    const wrapper = mount({
      setup() {
        p = usePagedList((page) => Promise.resolve(pageOf({ total: 6, list: rows(page * 2 - 1, page * 2) })))
        return () => h('ul', p.list.value.map((item) => h(RowView, { key: item.id, item })))
      },
    })
    await p.reload()
    await p.loadMore()
    await nextTick()
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['1', '2', '3', '4'])
    expect(Object.fromEntries(renders)).toEqual({ 1: 1, 2: 1, 3: 1, 4: 1 })
    expect(isReactive(p.list.value[0])).toBe(false)

    // A new object under the same id keeps the row's key, so the mounted row is updated, not
    // recreated: its count goes to 2 while its neighbour stays at 1.
    p.replaceItem(0, { id: 1 })
    await nextTick()
    expect(renders.get(1)).toBe(2)
    expect(renders.get(2)).toBe(1)
    wrapper.unmount()
  })

  it('takes no reply once its page is gone', async () => {
    const { fetch, calls } = controlledFetch()
    let p!: PagedListState<Row>
    // The composable has to be called inside `setup`, where a scope is active; unmounting disposes
    // of it, which bumps the generation and makes the reply below outdated.
    const wrapper = mount({ setup: () => ((p = usePagedList(fetch)), () => h('div')) })
    void p.reload()
    wrapper.unmount()
    calls[0].resolve({ total: 1, list: rows(1) })
    await flushPromises()
    expect(p.list.value).toEqual([])
  })
})
