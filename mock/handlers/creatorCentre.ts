// A creator's own content: their lists, deleting a work, the profile, and
// loading and committing a post (published or kept as a draft).
import { http } from 'msw'
import { api, body, fail, ok } from '../reply'
import { requireUser, userOf } from '../session'
import { LIFE_CATEGORIES } from '../data/categories'
import { feed, findCreator, FEED_CENTRE, type DemoPost } from '../data/feed'
import { creatorCentre, draftsOf, type DemoDraft } from '../data/creatorCentre'
import { feedItem, pageOf } from './feed'

/**
 * Counted after trimming; a title of exactly 50 passes.
 */
const TITLE_MAX = 50

/**
 * Gives a draft the same fields as feedItem gives a post, so both kinds of list can be shown
 * alike. The counters are fixed at zero because a draft has none.
 */
const draftItem = (d: DemoDraft) => ({
  id: d.id,
  creator_id: d.creator_id,
  cover: d.cover,
  media_type: 1,
  duration: '',
  title: d.title,
  views: 0,
  likes: 0,
  comments: 0,
})

/**
 * Lowest age first, and for equal ages the higher id first: ids 12 and 15 of age 0 and id 20 of
 * age 3 come out as 15, 12, 20. filter has already made a new array, so the sort does not reorder
 * the feed.
 */
const worksOf = (creatorId: number) => feed.posts.filter((p) => p.creator_id === creatorId).sort((a, b) => a.age - b.age || b.id - a.id)
/**
 * Like keys read "user:post", so a creator id serves here as the user id of the one who liked.
 */
const likedBy = (creatorId: number) => feed.posts.filter((p) => feed.postLikes.has(`${creatorId}:${p.id}`))
/**
 * Matches id and owner together, so another creator's post looks just like one that does not
 * exist. The draft lookup below works the same way.
 */
const ownPost = (userId: number, postId: unknown) => feed.posts.find((p) => p.id === Number(postId) && p.creator_id === userId)
const ownDraft = (userId: number, draftId: unknown) => creatorCentre.drafts.find((d) => d.id === Number(draftId) && d.creator_id === userId)
const categoryName = (categoryId: unknown) => LIFE_CATEGORIES.find((c) => c.id === Number(categoryId))?.label ?? ''

/**
 * Trims text and writes numbers as text; every other type, arrays and missing values included,
 * becomes "".
 */
const str = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/**
 * Flags default to on: a missing value is not a number and gives 1, while 0 and "0" give 0.
 */
const bit = (v: unknown) => (Number(v) === 0 ? 0 : 1)
/**
 * The empty values are tested first because Number would turn "" and null into 0, a real
 * coordinate. "118.5" becomes 118.5, and text that is no number becomes "".
 */
const coordinate = (v: unknown): number | string => (v === '' || v === undefined || v === null || !Number.isFinite(Number(v)) ? '' : Number(v))

/**
 * All fields are unknown because the body comes straight from the request; mediaCommit converts
 * each one before use.
 */
interface CommitBody {
  id?: unknown
  is_view?: unknown
  is_comment?: unknown
  is_forward?: unknown
  category_id?: unknown
  locate?: unknown
  lng?: unknown
  lat?: unknown
  title?: unknown
  describe?: unknown
  media_url?: unknown
  cover?: unknown
  is_draft?: unknown
}

/**
 * Builds a fresh post from the committed fields. Age 0 puts it among the newest, the counters
 * start at zero, and a missing coordinate is replaced by that of FEED_CENTRE so that the post has
 * a position in the feed.
 */
function toPost(id: number, creatorId: number, d: Omit<DemoDraft, 'id' | 'creator_id' | 'age'>): DemoPost {
  return {
    id,
    creator_id: creatorId,
    media_type: 'video',
    cover: d.cover,
    media_url: d.media_url,
    duration: '',
    title: d.title,
    describe: d.describe,
    label: '视频',
    age: 0,
    views: 0,
    likes: 0,
    is_forward: d.is_forward,
    is_comment: d.is_comment,
    width: 240,
    height: 320,
    lat: typeof d.lat === 'number' ? d.lat : FEED_CENTRE.lat,
    lng: typeof d.lng === 'number' ? d.lng : FEED_CENTRE.lng,
    category_id: d.category_id,
    is_view: d.is_view,
    locate: d.locate,
  }
}

export const creatorCentreHandlers = [
  http.post(api('/service/Creator/getCreatorVideoList'), async ({ request }) => {
    const b = await body<{ page?: unknown; tab_type?: unknown; creator_id?: unknown }>(request)
    const me = userOf(request)
    // Without a creator_id the caller's own content is meant, which leaves undefined for a
    // signed-out caller.
    const creatorId = b.creator_id === undefined || b.creator_id === '' ? me?.id : Number(b.creator_id)
    // Reached only when no user was found, so requireUser yields its refusal here and the cast
    // holds.
    if (creatorId === undefined) return requireUser(request) as Response
    const own = me?.id === creatorId
    // The caller's own lists are answered without a creator record; only other ids must be known.
    if (!own && !findCreator(creatorId)) return fail('用户不存在')
    const tab = Number(b.tab_type)
    if (tab === 2) {
      // Drafts are shown to their owner alone, whatever creator_id is sent.
      if (!own) return fail('无权查看草稿')
      const drafts = draftsOf(creatorId)
      return ok({ total: drafts.length, list: pageOf(drafts, b.page).map(draftItem) })
    }
    if (tab !== 1 && tab !== 3) return fail('参数错误')
    // Posts with is_view 0 are left out for visitors. This happens before the total is taken, so
    // the count matches what can be paged through.
    const list = (tab === 1 ? worksOf(creatorId) : likedBy(creatorId)).filter((p) => own || p.is_view !== 0)
    return ok({ total: list.length, list: pageOf(list, b.page).map(feedItem) })
  }),

  http.post(api('/service/creator/creatorVideoDel'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ videoId?: unknown }>(request)
    // One id field serves posts and drafts; posts are searched first and drafts only when no own
    // post matches.
    const post = ownPost(user.id, b.videoId)
    if (post) {
      // Removes the post from the shared feed array in place, so the feed and the creator's lists
      // lose it together.
      feed.posts.splice(feed.posts.indexOf(post), 1)
      return ok(null, '删除成功')
    }
    const draft = ownDraft(user.id, b.videoId)
    if (!draft) return fail('作品不存在或已删除')
    creatorCentre.drafts.splice(creatorCentre.drafts.indexOf(draft), 1)
    return ok(null, '删除成功')
  }),

  http.post(api('/service/creator/editProfile'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ avatar?: unknown; nickname?: unknown; profile?: unknown }>(request)
    const nickname = str(b.nickname)
    if (!nickname) return fail('昵称不能为空')
    if (nickname.length > 20) return fail('昵称不能超过20个字')
    const profile = str(b.profile)
    if (profile.length > 200) return fail('简介不能超过200字')
    // An empty avatar keeps the current one, so the picture cannot be cleared with this call.
    const avatar = str(b.avatar) || user.avatar || ''
    creatorCentre.profiles[user.id] = { avatar, nickname, profile }
    // The user record is updated along with the profile because new comments take their nickname
    // and avatar from it.
    user.nickname = nickname
    user.avatar = avatar
    return ok(null, '保存成功')
  }),

  http.post(api('/service/creator/videoInfo'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ video_id?: unknown }>(request)
    // A published post wins over a draft. Both lookups are limited to the caller, so nobody can
    // load another creator's work for editing.
    const found = ownPost(user.id, b.video_id) ?? ownDraft(user.id, b.video_id)
    if (!found) return fail('作品不存在或已删除')
    return ok({
      id: found.id,
      title: found.title,
      describe: found.describe,
      locate: found.locate,
      lng: found.lng,
      lat: found.lat,
      cover: found.cover,
      media_url: found.media_url,
      category_id: found.category_id,
      category: categoryName(found.category_id),
      is_view: found.is_view,
      is_comment: found.is_comment,
      is_forward: found.is_forward,
    })
  }),

  http.post(api('/service/creator/mediaCommit'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<CommitBody>(request)
    const mediaUrl = str(b.media_url)
    if (!mediaUrl) return fail('请上传视频')
    const categoryId = Number(b.category_id)
    if (!LIFE_CATEGORIES.some((c) => c.id === categoryId)) return fail('请选择分类')
    const title = str(b.title)
    if (title.length > TITLE_MAX) return fail('标题不能超过50个字')
    // The cleaned values shared by all outcomes below. They hold no id, owner or age, so assigning
    // them to a post or draft cannot change those. A describe list such as ["a", " b "] is stored
    // as "a,b".
    const fields = {
      title,
      describe: Array.isArray(b.describe) ? b.describe.map(str).join(',') : str(b.describe),
      locate: str(b.locate),
      lng: coordinate(b.lng),
      lat: coordinate(b.lat),
      cover: str(b.cover),
      media_url: mediaUrl,
      category_id: categoryId,
      is_view: bit(b.is_view),
      is_comment: bit(b.is_comment),
      is_forward: bit(b.is_forward),
    }
    // Mind the direction: is_draft 1 publishes, and any other value, a missing one included, keeps
    // the work as a draft.
    const publish = Number(b.is_draft) === 1
    // null marks a new work; a missing, null or empty id all lead there.
    const given = b.id === undefined || b.id === '' ? null : b.id
    const post = given === null ? undefined : ownPost(user.id, given)
    const draft = given === null ? undefined : ownDraft(user.id, given)
    // A given id must belong to the caller. Without this check an unknown id would silently create
    // a new work.
    if (given !== null && !post && !draft) return fail('作品不存在或已删除')

    // Editing a published post changes its content only: id, age, views and likes stay. It can
    // never go back to being a draft.
    if (post) {
      if (!publish) return fail('已发布的作品不能存为草稿')
      Object.assign(post, fields)
      return ok({ id: post.id }, '修改成功')
    }
    if (publish) {
      // A published draft keeps its id, so the id the client already holds stays valid; only a new
      // work draws the next number.
      const id = draft ? draft.id : creatorCentre.nextId++
      // The draft is taken out as its post goes in, so the same id is never found in both places.
      if (draft) creatorCentre.drafts.splice(creatorCentre.drafts.indexOf(draft), 1)
      feed.posts.push(toPost(id, user.id, fields))
      return ok({ id }, '发布成功')
    }
    if (draft) {
      // Saving again resets the age, so the draft counts as just written.
      Object.assign(draft, fields, { age: 0 })
      return ok({ id: draft.id }, '保存成功')
    }
    const id = creatorCentre.nextId++
    creatorCentre.drafts.push({ id, creator_id: user.id, age: 0, ...fields })
    return ok({ id }, '保存成功')
  }),
]
