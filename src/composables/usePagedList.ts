// The load-more convention of every paged list: `page` counts from 1, the
// status is "loadmore", "loading" or "nomore", a reload starts again at page 1
// with an empty list, and a bottom reach asks for the next page.
//
// - A bottom reach while a page is loading asks nothing.
// - A reply that belongs to a list reloaded since (or to a page that is gone)
//   is dropped.
// - "nomore" once the items held reach `total` or more.
// - A failed page is asked again by the next bottom reach rather than skipped;
//   the status goes back to "loadmore".
//
// The items sit in a shallowRef and new pages are pushed in place, then
// announced with triggerRef: the items themselves are not made reactive, and
// rows whose item object did not change skip their update when a page is
// appended. The flip side: editing a field of a held item does not redraw it;
// put a new object in its place with `replaceItem`.
import { getCurrentScope, onScopeDispose, ref, shallowRef, triggerRef, type Ref, type ShallowRef } from 'vue'
import type { PagedList } from '@/util/request'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

type ItemOf<R> = R extends PagedList<infer T> ? T : R extends readonly (infer T)[] ? T : never

export interface PagedListOptions<R> {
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
  /** The page asked for last; 1 after a reload. */
  page: Ref<number>
  /** Page 1 again: empties the list at once, then loads. Resolves true when the reply was applied. */
  reload(): Promise<boolean>
  /** For a bottom reach: asks the next page unless one is loading or all are held. Resolves true when a reply was applied. */
  loadMore(): Promise<boolean>
  /** Puts `item` in the place of the item at `index` and redraws its row. */
  replaceItem(index: number, item: T): void
}

export function usePagedList<R extends PagedList<any>>(
  fetch: (page: number) => Promise<R>,
  options?: PagedListOptions<R> & { plain?: false },
): PagedListState<ItemOf<R>>
export function usePagedList<R extends readonly any[]>(
  fetch: (page: number) => Promise<R>,
  options: PagedListOptions<R> & { plain: true },
): PagedListState<ItemOf<R>>
export function usePagedList(
  fetch: (page: number) => Promise<PagedList<unknown> | readonly unknown[]>,
  options: PagedListOptions<any> = {},
): PagedListState<unknown> {
  const list = shallowRef<unknown[]>([])
  const total = ref(0)
  const status = ref<LoadStatus>('loadmore')
  const page = ref(1)
  // Pages held so far; the next bottom reach asks `held + 1`.
  let held = 0
  // Bumped by every reload (and when the owner goes): a reply carrying an
  // older number is dropped.
  let generation = 0

  async function load(asked: number): Promise<boolean> {
    const mine = generation
    page.value = asked
    status.value = 'loading'
    let reply: PagedList<unknown> | readonly unknown[]
    try {
      reply = await fetch(asked)
    } catch (error) {
      if (mine !== generation) return false
      status.value = 'loadmore'
      options.onError?.(error, asked)
      return false
    }
    if (mine !== generation) return false

    if (options.plain) {
      const items = Array.isArray(reply) ? [...reply] : []
      list.value = items
      total.value = items.length
      held = 1
      status.value = 'nomore'
    } else {
      const paged = (reply ?? {}) as Partial<PagedList<unknown>>
      const items = Array.isArray(paged.list) ? paged.list : []
      list.value.push(...items)
      triggerRef(list)
      total.value = Number(paged.total) || 0
      held = asked
      status.value = list.value.length >= total.value ? 'nomore' : 'loadmore'
    }
    options.onReply?.(reply, asked)
    return true
  }

  function reload(): Promise<boolean> {
    generation++
    held = 0
    list.value = []
    total.value = 0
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

  return { list, total, status, page, reload, loadMore, replaceItem }
}
