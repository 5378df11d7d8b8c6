// The home tab's own calls: whether to locate at start, and the channel grid.
import { post } from '@/util/request'

/** A channel of the home tab's grid. */
export interface IndexChannel {
  /** "plus", "party", "funny" or "city"; any other type opens nothing. */
  type: string
  image: string
  title: string
}

/** Data 0: locate automatically; any other value: don't. */
export const getLocate = (versionCode: number) => post<unknown>('/index/getLocate', { locate: versionCode })

/** The channels in display order; entries without a title or a picture are left out. */
export const getIndexCategoryList = async (): Promise<IndexChannel[]> => {
  const reply = await post<unknown>('/service/index_category/getList')
  if (!Array.isArray(reply)) return []
  return reply
    .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
    .map((c) => ({ type: String(c.type ?? ''), image: String(c.image ?? ''), title: String(c.title ?? '') }))
    .filter((c) => c.title !== '' || c.image !== '')
}
