// Creator content: the feed, a post with its comments, likes, follows,
// dislikes and blocks, creators' profiles, and the home tab's own calls.
import { http } from 'msw'
import { api, body, fail, ok } from '../reply'
import { requireUser, userOf } from '../session'
import { iconSvg } from '../data/avatar'
import { slice } from '../db'
import {
  commentLikesOf,
  commentsOf,
  feed,
  feedFor,
  findCreator,
  findPost,
  flip,
  likesOf,
  timeShow,
  type DemoComment,
  type DemoPost,
} from '../data/feed'
import { creatorFans, fansOf, follows } from '../data/social'
import { draftsOf, profileOf } from '../data/creatorCentre'

/**
 * Pages of this length are cut by pageOf for both the post list and the comment list.
 */
const PAGE_SIZE = 10

/**
 * Each channel's image is drawn from the first character of its title, so PLUS会员 gets an icon with
 * P. Changing a title's first character therefore changes its icon too.
 */
export const INDEX_CHANNELS = [
  { type: 'plus', title: 'PLUS会员', color: '#F5AF0B' },
  { type: 'party', title: '同城聚会', color: '#F2677A' },
  { type: 'funny', title: '趣生活', color: '#36C2A6' },
  { type: 'city', title: '到家服务', color: '#4FA3F7' },
].map(({ type, title, color }) => ({ type, title, image: iconSvg(title[0], color) }))

/** The answer to `getLocate`: 0 locates at start; tests switch it. */
export const locate = slice(() => ({ answer: 0 as unknown }))

/**
 * Pages count from 1 and a fraction is cut off: page 2.7 becomes 2 and takes items 10 to 19. A
 * missing, non-numeric, zero or negative page falls back to 1, and a page past the end gives an
 * empty list.
 */
export function pageOf<T>(list: T[], page: unknown): T[] {
  const n = Math.max(1, Math.floor(Number(page)) || 1)
  return list.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
}

/**
 * Numeric strings are accepted, but both coordinates must come out finite. With one of them
 * missing the result is null and feedFor gets no position at all, rather than half of one.
 */
const position = (b: { lng?: unknown; lat?: unknown }) => {
  const lng = Number(b.lng)
  const lat = Number(b.lat)
  return b.lng !== undefined && b.lat !== undefined && Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null
}

/**
 * The media type goes out as 1 or 0 here, while mediaInfo sends the stored word. Views are the
 * post's own figure plus the plays counted by the play handler: 100 stored and 3 plays show as
 * 103.
 */
export function feedItem(p: DemoPost) {
  return {
    id: p.id,
    creator_id: p.creator_id,
    cover: p.cover,
    media_type: p.media_type === 'video' ? 1 : 0,
    duration: p.duration,
    title: p.title,
    views: p.views + (feed.plays[p.id] ?? 0),
    likes: likesOf(p),
    comments: commentsOf(p.id).length,
  }
}

/**
 * The like is looked up under "user id:comment id", the key the likes handler writes, so both must
 * change together. A signed-out viewer has a null id and gets 0.
 */
function commentRow(c: DemoComment, userId: number | null) {
  return {
    id: c.id,
    commentator: c.commentator,
    avatar: c.avatar,
    nickname: c.nickname,
    comment: c.comment,
    time_show: timeShow(c.age),
    is_comment_likes: userId !== null && feed.commentLikes.has(`${userId}:${c.id}`) ? 1 : 0,
    likes: commentLikesOf(c),
  }
}

/**
 * Reading calls use userOf and also answer signed-out visitors. Calls that write under a user's
 * name use requireUser, which returns either the user or a ready Response that must be passed on
 * before anything else is read. Counting a play is the one change that needs no user.
 */
export const feedHandlers = [
  http.post(api('/index/getLocate'), () => ok(locate.answer)),
  http.post(api('/service/index_category/getList'), () => ok(INDEX_CHANNELS)),

  http.post(api('/service/creator/mediaList'), async ({ request }) => {
    const b = await body<{ page?: unknown; type?: unknown; lng?: unknown; lat?: unknown; search?: unknown; category_id?: unknown }>(request)
    // The type goes on to feedFor, so anything but these two words is refused first.
    if (b.type !== 'new' && b.type !== 'hot') return fail('参数错误')
    let list = feedFor(userOf(request)?.id ?? null, b.type, position(b))
    const search = typeof b.search === 'string' ? b.search.trim() : ''
    if (search) list = list.filter((p) => p.title.includes(search))
    const category = Number(b.category_id)
    // Only whole category numbers above 1 narrow the list. An empty, missing or non-numeric
    // category, or 1 itself, leaves it as it is.
    if (b.category_id !== '' && Number.isSafeInteger(category) && category > 1) list = list.filter((p) => p.category_id === category)
    // The total is taken after the filters but before paging: 23 matches report 23 on page 3,
    // which holds 3 items.
    return ok({ total: list.length, list: pageOf(list, b.page).map(feedItem) })
  }),

  http.post(api('/service/creator/mediaInfo'), async ({ request }) => {
    const b = await body<{ video_id?: unknown }>(request)
    const p = findPost(b.video_id)
    const creator = p && findCreator(p.creator_id)
    // A post whose creator cannot be found gets the same answer as a missing post, since the reply
    // below needs both.
    if (!p || !creator) return fail('作品不存在或已删除')
    const uid = userOf(request)?.id ?? null
    // Follows and post likes share the key form "user id:target id", so one helper reads both
    // sets. It gives 0 when nobody is signed in.
    const mine = (set: Set<string>, id: number) => (uid !== null && set.has(`${uid}:${id}`) ? 1 : 0)
    return ok({
      creator: { creator_id: creator.id, avatar: creator.avatar, nickname: creator.nickname },
      mediaInfo: {
        video_id: p.id,
        media_type: p.media_type,
        cover: p.cover,
        media_url: p.media_url,
        title: p.title,
        describe: p.describe,
        label: p.label,
        time_show: timeShow(p.age),
        is_follow: mine(feed.follows, creator.id),
        is_likes: mine(feed.postLikes, p.id),
        likes: likesOf(p),
        comments: commentsOf(p.id).length,
        is_forward: p.is_forward,
        is_comment: p.is_comment,
        width: p.width,
        height: p.height,
      },
    })
  }),

  http.post(api('/service/creator/getVideoComment'), async ({ request }) => {
    const b = await body<{ page?: unknown; video_id?: unknown }>(request)
    const p = findPost(b.video_id)
    if (!p) return fail('作品不存在或已删除')
    const uid = userOf(request)?.id ?? null
    const all = commentsOf(p.id)
    return ok({ total: all.length, list: pageOf(all, b.page).map((c) => commentRow(c, uid)) })
  }),

  http.post(api('/service/creator/comment'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ video_id?: unknown; comment?: unknown }>(request)
    const p = findPost(b.video_id)
    if (!p) return fail('作品不存在或已删除')
    if (!p.is_comment) return fail('该作品已关闭评论')
    // Trimming comes before both checks, so a comment of spaces counts as empty and outer spaces
    // do not use up the 500.
    const text = typeof b.comment === 'string' ? b.comment.trim() : ''
    if (!text) return fail('请输入评论内容')
    if (text.length > 500) return fail('评论不能超过500字')
    // The name and avatar are stored with the comment, so a later change of profile does not alter
    // comments already written.
    feed.comments.push({
      id: feed.nextCommentId++,
      video_id: p.id,
      commentator: user.id,
      nickname: user.nickname ?? '',
      avatar: user.avatar ?? '',
      comment: text,
      age: 0,
      likes: 0,
    })
    return ok(null, '评论成功')
  }),

  http.post(api('/service/creator/likes'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ type?: unknown; video_id?: unknown; comment_id?: unknown }>(request)
    if (b.type === 'video') {
      const p = findPost(b.video_id)
      if (!p) return fail('作品不存在或已删除')
      // The same call likes and unlikes: flip's result picks the message, truthy for a like now
      // set and falsy for one taken back.
      return ok(null, flip(feed.postLikes, `${user.id}:${p.id}`) ? '点赞成功' : '已取消点赞')
    }
    if (b.type === 'comment') {
      const c = feed.comments.find((x) => x.id === Number(b.comment_id))
      if (!c) return fail('评论不存在')
      return ok(null, flip(feed.commentLikes, `${user.id}:${c.id}`) ? '点赞成功' : '已取消点赞')
    }
    return fail('参数错误')
  }),

  http.post(api('/service/creator/follow'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ follow_id?: unknown }>(request)
    const c = findCreator(b.follow_id)
    if (!c) return fail('用户不存在')
    // Creators and users share one range of ids, which is what makes this comparison meaningful.
    if (c.id === user.id) return fail('不能关注自己')
    return ok(null, flip(feed.follows, `${user.id}:${c.id}`) ? '关注成功' : '已取消关注')
  }),

  http.post(api('/service/creator/userDislike'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ video_id?: unknown }>(request)
    const p = findPost(b.video_id)
    if (!p) return fail('作品不存在或已删除')
    // Adding a key again changes nothing, and unlike a like this call never takes it back.
    feed.dislikes.add(`${user.id}:${p.id}`)
    return ok(null)
  }),

  http.post(api('/service/creator/block'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ creator_id?: unknown }>(request)
    const c = findCreator(b.creator_id)
    if (!c) return fail('用户不存在')
    feed.blocks.add(`${user.id}:${c.id}`)
    return ok(null)
  }),

  http.post(api('/service/video/play'), async ({ request }) => {
    const b = await body<{ videoId?: unknown }>(request)
    const p = findPost(b.videoId)
    if (!p) return fail('作品不存在或已删除')
    // A post's first play has no entry yet and counts from 0. Feed items and the creator's total
    // views add this number to the stored views.
    feed.plays[p.id] = (feed.plays[p.id] ?? 0) + 1
    return ok(null)
  }),

  http.post(api('/service/Creator/getCreatorInfo'), async ({ request }) => {
    const b = await body<{ creator_id?: unknown }>(request)
    const me = userOf(request)
    // Without a creator_id the caller's own profile is meant. It stays undefined only when the
    // caller is signed out as well.
    const wanted = b.creator_id === undefined || b.creator_id === '' ? me?.id : Number(b.creator_id)
    // With nobody signed in, requireUser gives its refusal Response here, hence the cast.
    if (wanted === undefined) return requireUser(request) as Response
    const c = findCreator(wanted)
    const posts = feed.posts.filter((p) => p.creator_id === wanted)
    const edited = profileOf(wanted)
    const fans = fansOf(wanted)
    // The colon closes the id, so creator 1 matches "1:5" but not "12:5". The count of likes given
    // below relies on the same prefix.
    const follow = [...feed.follows].filter((k) => k.startsWith(`${wanted}:`)).length
    // An edited profile takes precedence over the creator's record. Friends are fans whom the
    // creator follows back, and the draft count is shown only to its owner, others getting 0.
    return ok({
      avatar: edited?.avatar ?? c?.avatar ?? me?.avatar ?? '',
      nickname: edited?.nickname ?? c?.nickname ?? me?.nickname ?? '',
      profile: edited?.profile ?? c?.profile ?? '',
      follow,
      fans,
      friends: creatorFans(wanted).filter((f) => follows(wanted, f.id)).length,
      my_likes: [...feed.postLikes].filter((k) => k.startsWith(`${wanted}:`)).length,
      comments: feed.comments.filter((x) => x.commentator === wanted).length,
      draft: me?.id === wanted ? draftsOf(wanted).length : 0,
      views: posts.reduce((s, p) => s + p.views + (feed.plays[p.id] ?? 0), 0),
      likes: posts.reduce((s, p) => s + likesOf(p), 0),
      works: posts.length,
    })
  }),
]
