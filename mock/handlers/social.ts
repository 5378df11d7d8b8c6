// The social graph (follows, fans, friends, finding friends), one's own
// comments, and reports on posts, creators and comments.
import { http } from 'msw'
import { api, body, fail, ok } from '../reply'
import { requireUser } from '../session'
import { CREATORS, commentLikesOf, feed, findPost, type DemoCreator } from '../data/feed'
import { COMPLAINT_REASONS, complaints, creatorFans, follows, followsBack } from '../data/social'

const PAGE_SIZE = 10

/**
 * Takes the page as sent: missing, non-numeric or below 1 becomes 1, and a page past the end gives
 * an empty list.
 */
function pageOf<T>(list: T[], page: unknown): T[] {
  const n = Math.max(1, Math.floor(Number(page)) || 1)
  return list.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
}

/**
 * Anything that is not a string, such as the null of an absent query parameter, becomes "", which
 * `matches` treats as no filter.
 */
const searchOf = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
/**
 * Follows are held as "user:creator" keys. The colon in the suffix matters: without it creator 2
 * would also be credited with the key "1:12".
 */
const fansOfCreator = (c: DemoCreator) => [...feed.follows].filter((k) => k.endsWith(`:${c.id}`)).length
const matches = (c: DemoCreator, search: string) => !search || c.nickname.includes(search)

/** The creators the user follows, latest follow first. */
function followedBy(userId: number): DemoCreator[] {
  // Reversing relies on feed.follows listing its keys oldest first. The colon in the prefix keeps
  // user 1 apart from user 11, and keys whose creator is not in CREATORS drop out at the end.
  return [...feed.follows]
    .filter((k) => k.startsWith(`${userId}:`))
    .reverse()
    .map((k) => CREATORS.find((c) => `${userId}:${c.id}` === k))
    .filter((c): c is DemoCreator => !!c)
}

/** "1.2km" or "800m", steady for each pair. */
const distance = (userId: number, c: DemoCreator) => {
  // Computed from the two ids, so it does not change between calls. The result lies between 300
  // and 5200 metres: user 1 and creator 3 give 122 % 50 = 22, then 2500, shown as "2.5km".
  const m = ((c.id * 37 + userId * 11) % 50) * 100 + 300
  return m >= 1000 ? `${(m / 1000).toFixed(1)}km` : `${m}m`
}

export const socialHandlers = [
  http.get(api('/service/follow/getList'), ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const q = new URL(request.url).searchParams
    const search = searchOf(q.get('keyword'))
    // The search runs before paging, so `total` counts the matches. Status is 0 when the creator
    // follows the user back and 1 when the follow goes one way.
    const rows = followedBy(user.id)
      .filter((c) => matches(c, search))
      .map((c) => ({ follow_id: c.id, avatar: c.avatar, nickname: c.nickname, fans: fansOfCreator(c), status: followsBack(c.id, user.id) ? 0 : 1 }))
    return ok({ total: rows.length, list: pageOf(rows, q.get('page')) })
  }),

  http.post(api('/service/follow/fansOrFriend'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ page?: unknown; search?: unknown; type?: unknown }>(request)
    if (b.type !== 'fans' && b.type !== 'friend') return fail('参数错误')
    const search = searchOf(b.search)
    const fans = creatorFans(user.id)
    // A friend is a fan whom the user follows too, so the friend list is a subset of the fan list.
    const rows = (b.type === 'fans' ? fans : fans.filter((c) => follows(user.id, c.id)))
      .filter((c) => matches(c, search))
      .map((c) => ({ creator_id: c.id, avatar: c.avatar, nickname: c.nickname, fans: fansOfCreator(c) }))
    return ok({ total: rows.length, list: pageOf(rows, b.page) })
  }),

  http.post(api('/service/creator/findFriend'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const search = searchOf((await body<{ keyword?: unknown }>(request)).keyword)
    // Both lists below are cut from this one result, so the keyword narrows them together.
    const found = CREATORS.filter((c) => matches(c, search))
    const recommend = found.slice(0, 5).map((c) => ({ id: c.id, avatar: c.avatar, nickname: c.nickname, label: c.profile, fans: fansOfCreator(c) }))
    // Starts at the fourth match, so the fourth and fifth also appear under `recommend`, and three
    // matches or fewer leave this list empty. The number of covers cycles through 0, 1, 2 and 3 by
    // position, as far as the creator has that many video posts.
    const near = found.slice(3).map((c, i) => ({
      id: c.id,
      avatar: c.avatar,
      nickname: c.nickname,
      is_follow: follows(user.id, c.id) ? 1 : 0,
      // One in four has shared nothing yet.
      cover: feed.posts.filter((p) => p.creator_id === c.id && p.media_type === 'video').slice(0, i % 4).map((p) => p.cover),
      distance: distance(user.id, c),
    }))
    return ok({ recommend, near })
  }),

  http.post(api('/service/creator/myComment'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ page?: unknown }>(request)
    // `age` is in minutes, so the smallest comes first, and at equal age the higher id wins.
    // filter returns a new array, which keeps the sort from reordering feed.comments.
    const rows = feed.comments
      .filter((c) => c.commentator === user.id)
      .sort((a, b) => a.age - b.age || b.id - a.id)
      .map((c) => {
        // The post may not be found; the comment is still listed, with creator_id 0 and an empty
        // title.
        const p = findPost(c.video_id)
        return {
          comment_id: c.id,
          video_id: c.video_id,
          creator_id: p?.creator_id ?? 0,
          avatar: c.avatar,
          nickname: c.nickname,
          createtime: new Date(Date.now() - c.age * 60_000).toISOString().slice(0, 16).replace('T', ' '),
          comment: c.comment,
          title: p?.title ?? '',
          is_likes: feed.commentLikes.has(`${user.id}:${c.id}`) ? 1 : 0,
          likes: commentLikesOf(c),
        }
      })
    return ok({ total: rows.length, list: pageOf(rows, b.page) })
  }),

  http.post(api('/service/creator/complaintReason'), async ({ request }) => {
    const b = await body<{ type?: unknown }>(request)
    // A missing type is looked up as "undefined" and ends in the same error as an unknown one.
    const reasons = COMPLAINT_REASONS[String(b.type)]
    if (!reasons) return fail('参数错误')
    return ok(reasons.map((name) => ({ name })))
  }),

  http.post(api('/service/creator/complaint'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<Record<string, unknown>>(request)
    // Text made of spaces alone counts as no type.
    if (!searchOf(b.complaint_type)) return fail('请选择举报类型')
    // `images` must be an array even when nothing is attached; an empty one passes.
    if (!Array.isArray(b.images) || b.images.length > 4) return fail('最多上传 4 张图片')
    // user_id comes after the spread, so the signed-in user's id replaces any user_id in the body.
    complaints.list.push({ ...b, user_id: user.id })
    return ok(null, '举报成功')
  }),
]
