// The load-more convention of every paged list: `page` counts from 1, the
// status is "loadmore", "loading" or "nomore", a reload starts again at page 1
// with an empty list, and a bottom reach asks for the next page.
//
// - A bottom reach while a page is loading asks nothing.
// - A reply that belongs to a list reloaded since (or to a page that is gone)
//   is dropped.
// - "nomore" once the entries the server sent reach `total` or more: those it
//   sent and the normaliser left out count too (`Page.sent`), else a list
//   with a dropped entry would wait for it forever; hence `fetch` hands on a
//   `Page`, as the api layer's `paged()` builds it. A page that comes back
//   empty ends the list as well, whatever `total` says.
// - A page that adds nothing to show while more remain is followed by the next
//   one at once: nothing grew, so no bottom reach would ask for it.
// - A failed page is asked again by the next bottom reach (or `retry`) rather
//   than skipped; the status goes back to "loadmore" and `failed` is set, so
//   the page can offer a retry instead of an empty state.
// - With a `query`, the query is taken once when the list (re)starts and every
//   page of that list is asked with it: what is typed into a search box but
//   not searched yet does not reach the next page.
//
// The items sit in a shallowRef and new pages are pushed in place, then
// announced with triggerRef: the items themselves are not made reactive, and
// rows whose item object did not change skip their update when a page is
// appended. The flip side: editing a field of a held item does not redraw it;
// put a new object in its place with `replaceItem`.
import { getCurrentScope, onScopeDispose, ref, shallowRef, triggerRef, type Ref, type ShallowRef } from 'vue'
import type { PagedList } from '@/util/request'
import type { Page } from '@/api/normalize'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

type ItemOf<R> = R extends PagedList<infer T> ? T : R extends readonly (infer T)[] ? T : never

export interface PagedListOptions<R, Q = undefined> {
  /** The list's query, read once by each reload; `fetch` gets that copy for every page of the list. */
  query?: () => Q
  /**
   * The reply is a plain array holding the whole list (the few calls that
   * are not paged): it replaces the list, `total` becomes its length and the
   * status "nomore".
   */
  plain?: boolean
  /** Runs for every reply that is applied, after the list has taken it (e.g. to keep extra fields of the reply). */
  onReply?: (reply: R, page: number) => void
  /** Runs when a page fails (the request convention has shown its toast already). */
  onError?: (error: unknown, page: number) => void
}

export interface PagedListState<T> {
  /** The items held, in the order they arrived. */
  list: Readonly<ShallowRef<T[]>>
  /** `total` of the last reply applied; 0 until then. */
  total: Ref<number>
  status: Ref<LoadStatus>
  /** The last page asked failed; cleared when a page is asked again. */
  failed: Ref<boolean>
  /** The page asked for last; 1 after a reload. */
  page: Ref<number>
  /** Page 1 again: empties the list at once, then loads. Resolves true when the reply was applied. */
  reload(): Promise<boolean>
  /** For a bottom reach: asks the next page unless one is loading or all are held. Resolves true when a reply was applied. */
  loadMore(): Promise<boolean>
  /** Asks the failed page again (page 1 when nothing is held), with the list's query. */
  retry(): Promise<boolean>
  /** Puts `item` in the place of the item at `index` and redraws its row. */
  replaceItem(index: number, item: T): void
}

export function usePagedList<R extends Page<any>, Q = undefined>(
  fetch: (page: number, query: Q) => Promise<R>,
  options?: PagedListOptions<R, Q> & { plain?: false },
): PagedListState<ItemOf<R>>
export function usePagedList<R extends readonly any[], Q = undefined>(
  fetch: (page: number, query: Q) => Promise<R>,
  options: PagedListOptions<R, Q> & { plain: true },
): PagedListState<ItemOf<R>>
export function usePagedList(
  fetch: (page: number, query: unknown) => Promise<PagedList<unknown> | readonly unknown[]>,
  options: PagedListOptions<any, unknown> = {},
): PagedListState<unknown> {
  const list = shallowRef<unknown[]>([])
  const total = ref(0)
  const status = ref<LoadStatus>('loadmore')
  const failed = ref(false)
  const page = ref(1)
  // The query of the list held, taken by the last reload.
  let frozen: unknown = undefined
  // Pages held so far; the next bottom reach asks `held + 1`.
  let held = 0
  // Entries the server has sent for the list held, shown or left out.
  let received = 0
  // Bumped by every reload (and when the owner goes): a reply carrying an
  // older number is dropped.
  let generation = 0

  async function load(asked: number): Promise<boolean> {
    const mine = generation
    page.value = asked
    status.value = 'loading'
    failed.value = false
    let reply: PagedList<unknown> | readonly unknown[]
    try {
      reply = await fetch(asked, frozen)
    } catch (error) {
      if (mine !== generation) return false
      status.value = 'loadmore'
      failed.value = true
      options.onError?.(error, asked)
      return false
    }
    if (mine !== generation) return false

    let showsNothingNew = false
    if (options.plain) {
      const items = Array.isArray(reply) ? [...reply] : []
      list.value = items
      total.value = items.length
      held = 1
      status.value = 'nomore'
    } else {
      const paged = (reply ?? {}) as Partial<Page<unknown>>
      const items = Array.isArray(paged.list) ? paged.list : []
      const sent = typeof paged.sent === 'number' ? paged.sent : items.length
      list.value.push(...items)
      triggerRef(list)
      total.value = Number(paged.total) || 0
      held = asked
      received += sent
      status.value = sent === 0 || received >= total.value ? 'nomore' : 'loadmore'
      showsNothingNew = items.length === 0
    }
    options.onReply?.(reply, asked)
    if (showsNothingNew && status.value === 'loadmore') return load(asked + 1)
    return true
  }

  function reload(): Promise<boolean> {
    generation++
    held = 0
    received = 0
    list.value = []
    total.value = 0
    frozen = options.query ? snapshot(options.query()) : undefined
    return load(1)
  }


  function loadMore(): Promise<boolean> {
    if (status.value !== 'loadmore') return Promise.resolve(false)
    return load(held + 1)
  }

  function replaceItem(index: number, item: unknown) {
    if (index < 0 || index >= list.value.length) return
    list.value[index] = item
    triggerRef(list)
  }

  // A page that is gone takes no more replies.
  if (getCurrentScope()) onScopeDispose(() => void generation++)

  return { list, total, status, failed, page, reload, loadMore, retry: loadMore, replaceItem }
}

/** A copy of the query that later edits of the live one don't reach. */
function snapshot<Q>(query: Q): Q {
  if (Array.isArray(query)) return [...query] as Q
  if (query && typeof query === 'object') return { ...query }
  return query
}
