// Creator content: the paged feed, one post with its comments, and the
// creator calls (profile, follow, likes, dislike, block, fans and friends).
// Every reply a page renders is normalised here, so templates never meet
// `undefined` and a post without an id is left out.
import { post } from '@/util/request'
import { figure, id, paged, record, text, type Raw } from './normalize'

/** One post in a feed. */
export interface FeedItem {
  id: number
  creator_id: number
  cover: string
  /** Kind of media; the creator card shows the duration badge whenever it is set (neither empty nor 0). */
  media_type: string | number
  /** The video's length as display text. */
  duration: string
  title: string
  views: number
  likes: number
  comments: number
}

export interface MediaListQuery {
  page: number
  type: 'new' | 'hot'
  category_id?: number | string
  lng?: number
  lat?: number
  search?: string
}

export interface CreatorInfo {
  avatar: string
  nickname: string
  profile: string
  follow: number
  fans: number
  friends: number
  my_likes: number
  comments: number
  draft: number
  views: number
  likes: number
  works: number
}

/** The post of the detail page. */
export interface MediaInfo {
  video_id: number
  /** "image" for a picture post; anything else is played as a video. */
  media_type: string
  cover: string
  media_url: string
  title: string
  describe: string
  label: string
  time_show: string
  is_follow: number
  is_likes: number
  likes: number
  comments: number
  is_forward: number
  is_comment: number
  width: number
  height: number
}

export interface MediaCreator {
  creator_id: number
  avatar: string
  nickname: string
}

export interface MediaDetail {
  /** Null when the reply names no creator: the page shows the post without one. */
  creator: MediaCreator | null
  mediaInfo: MediaInfo
}

export interface VideoComment {
  id: number
  /** The author's user id. */
  commentator: number
  avatar: string
  nickname: string
  comment: string
  time_show: string
  is_comment_likes: number
  likes: number
}

/** A row of the fans or friends list; `creator_id` is the fan's or friend's user id. */
export interface FollowRow {
  id: number
  creator_id: number
  fans: number
  avatar: string
  nickname: string
  profile: string
  [key: string]: unknown
}

type Loose = Raw

const asRecord = (v: unknown): Loose => record(v) ?? {}
const count = (v: unknown): number => figure(v) ?? 0
/** A yes/no field as 1 or 0, whether it came as a number, a text or a boolean. */
const flag = (v: unknown): number => (v === true || (v !== '0' && count(v) !== 0) ? 1 : 0)

export function toFeedItem(r: Loose): FeedItem | null {
  const postId = id(r.id)
  if (postId === null) return null
  return {
    id: postId,
    creator_id: id(r.creator_id) ?? 0,
    cover: text(r.cover),
    media_type: typeof r.media_type === 'number' ? r.media_type : text(r.media_type),
    duration: text(r.duration),
    title: text(r.title),
    views: count(r.views),
    likes: count(r.likes),
    comments: count(r.comments),
  }
}

/** The feed; the endpoint and the page size are the backend's. */
export const getMediaList = async (query: MediaListQuery) => paged(await post<unknown>('/service/creator/mediaList', query), toFeedItem)

export const getCreatorInfo = async (creatorId?: number | string): Promise<CreatorInfo> => toCreatorInfo(await getCreatorInfoReply(creatorId))

/** The reply as it came; `toCreatorInfo` makes it a `CreatorInfo`. */
export const getCreatorInfoReply = async (creatorId?: number | string): Promise<Loose> =>
  asRecord(await post<unknown>('/service/Creator/getCreatorInfo', creatorId !== undefined ? { creator_id: creatorId } : undefined))

export function toCreatorInfo(r: Loose): CreatorInfo {
  return {
    avatar: text(r.avatar),
    nickname: text(r.nickname),
    profile: text(r.profile),
    follow: count(r.follow),
    fans: count(r.fans),
    friends: count(r.friends),
    my_likes: count(r.my_likes),
    comments: count(r.comments),
    draft: count(r.draft),
    views: count(r.views),
    likes: count(r.likes),
    works: count(r.works),
  }
}

/** Each call flips following. */
export const followCreator = (body: { follow_id: number }) => post<unknown>('/service/creator/follow', body)

export type LikeRequest =
  | { type: 'video'; video_id: number }
  | { type: 'comment'; comment_id: number; creator_id: number; video_id: number }

/** Each call flips the like. */
export const likeCreatorContent = (body: LikeRequest) => post<unknown>('/service/creator/likes', body)

export const getFansOrFriend = async (query: { page: number; search: string; type: 'fans' | 'friend' }) =>
  paged(await post<unknown>('/service/follow/fansOrFriend', query), (r): FollowRow | null => {
    const rowId = id(r.creator_id) ?? id(r.id)
    return rowId === null
      ? null
      : { ...r, id: rowId, creator_id: rowId, fans: count(r.fans), avatar: text(r.avatar), nickname: text(r.nickname), profile: text(r.profile) }
  })

export const dislikeCreatorContent = (body: { video_id: number | string }) => post<unknown>('/service/creator/userDislike', body)

export const blockCreator = (body: { creator_id: number | string }) => post<unknown>('/service/creator/block', body)

function toMediaInfo(r: Loose): MediaInfo {
  return {
    video_id: id(r.video_id) ?? 0,
    media_type: text(r.media_type),
    cover: text(r.cover),
    media_url: text(r.media_url),
    title: text(r.title),
    describe: text(r.describe),
    label: text(r.label),
    time_show: text(r.time_show),
    is_follow: flag(r.is_follow),
    is_likes: flag(r.is_likes),
    likes: count(r.likes),
    comments: count(r.comments),
    is_forward: flag(r.is_forward),
    is_comment: flag(r.is_comment),
    width: count(r.width),
    height: count(r.height),
  }
}

/** The detail page sends only the post and its creator. */
export const getMediaInfo = async (query: { video_id: number; creator_id?: number }): Promise<MediaDetail> => {
  const r = asRecord(await post<unknown>('/service/creator/mediaInfo', query))
  const c = asRecord(r.creator)
  const creatorId = id(c.creator_id)
  return {
    creator: creatorId === null ? null : { creator_id: creatorId, avatar: text(c.avatar), nickname: text(c.nickname) },
    mediaInfo: toMediaInfo(asRecord(r.mediaInfo)),
  }
}

export function toVideoComment(r: Loose): VideoComment | null {
  const rowId = id(r.id)
  if (rowId === null) return null
  return {
    id: rowId,
    commentator: id(r.commentator) ?? 0,
    avatar: text(r.avatar),
    nickname: text(r.nickname),
    comment: text(r.comment),
    time_show: text(r.time_show),
    is_comment_likes: flag(r.is_comment_likes),
    likes: count(r.likes),
  }
}

export const getVideoComment = async (query: { page: number; video_id: number }) =>
  paged(await post<unknown>('/service/creator/getVideoComment', query), toVideoComment)

export const commentCreatorContent = (body: { video_id: number; creator_id?: number; comment: string }) =>
  post<unknown>('/service/creator/comment', body)

export const reportVideoPlay = (body: { videoId: number }) => post<unknown>('/service/video/play', body)
