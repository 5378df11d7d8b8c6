// Small readings of an activity shared by the pages.
import type { PageQuery } from '@/framework'
import { queryInt } from '@/util/query'
import { route } from '@/util/router'
import { shareToWeChat } from '@/util/share'

/** The message of a page opened without a usable activity id. */
export const BAD_ID_TEXT = '活动参数有误，请返回重新选择活动'

/** The activity id of a page's query: a positive whole number, or null. */
export function activityIdOf(query: PageQuery): number | null {
  const id = queryInt(query, 'id')
  return id !== null && id > 0 ? id : null
}

export const DETAIL_PATH = '/pages/sameCityGathering/activityDetail'

/** The share card of an activity: its title, its cover and its detail page. */
export function shareActivity(a: { id: number; title: string; images: string[] }): void {
  void shareToWeChat({ title: a.title, cover: a.images[0] ?? '', path: `${DETAIL_PATH}?id=${a.id}` })
}

/** Opens a page of the gatherings by route, with its query; never rejects. */
export function openGathering(page: string, params?: Record<string, unknown>, type?: 'redirect'): Promise<boolean> {
  return route({ url: `pages/sameCityGathering/${page}`, params, type })
}
