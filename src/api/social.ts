// The social graph and the calls around posts: who one follows, finding
// friends, one's own comments and reports. Every reply is normalised here.
import { get, post } from '@/util/request'
import { entries, figure, id, paged, record, text, type Raw } from './normalize'

/** A row of the follows list. */
export interface FollowingRow {
  follow_id: number
  avatar: string
  nickname: string
  /**
   * Null when the reply gives no readable number, so a page can tell an unknown count from 0.
   */
  fans: number | null
  /** Set: the user follows them alone; unset: they follow back. */
  status: boolean
}

export interface RecommendedUser {
  id: number
  avatar: string
  nickname: string
  label: string
  fans: number | null
}

export interface NearbyPerson {
  id: number
  avatar: string
  nickname: string
  /**
   * 1 or 0 only; any other value in the reply becomes 0.
   */
  is_follow: number
  cover: string[]
  distance: string
}

export interface FoundFriends {
  recommend: RecommendedUser[]
  near: NearbyPerson[]
}

export interface MyComment {
  comment_id: number
  /**
   * 0 when the reply has no usable id. `id` accepts nothing below 1, so 0 can't clash with a real
   * one.
   */
  video_id: number
  creator_id: number
  avatar: string
  nickname: string
  createtime: string
  comment: string
  title: string
  is_likes: number
  likes: number
}

export type ComplaintTarget = 'video' | 'creator' | 'comment'

export interface ComplaintRequest {
  complaint_type: string
  video_id: number | ''
  complaint_content: string
  images: string[]
  type: number
  comment_id: number | ''
}

/**
 * Reads a flag sent as boolean, number or text. Plain truthiness would take '0' and 'false' as
 * set; the `figure` test also catches zeros such as '0.00'. Other non-empty text counts as set.
 */
const isSet = (v: unknown): boolean => v === true || (v !== '0' && v !== 'false' && !!v && figure(v) !== 0)

function toFollowingRow(r: Raw): FollowingRow | null {
  const followId = id(r.follow_id)
  if (followId === null) return null
  return { follow_id: followId, avatar: text(r.avatar), nickname: text(r.nickname), fans: figure(r.fans), status: isSet(r.status) }
}

/**
 * Rows without a valid `follow_id` are dropped, but a `total` in the reply is kept as sent, so it
 * can exceed the rows received.
 */
export const getFollowList = async (query: { page: number; keyword: string }) =>
  paged(await get<unknown>('/service/follow/getList', query), toFollowingRow)

function toRecommended(r: Raw): RecommendedUser | null {
  const userId = id(r.id)
  if (userId === null) return null
  return { id: userId, avatar: text(r.avatar), nickname: text(r.nickname), label: text(r.label), fans: figure(r.fans) }
}

function toNearby(r: Raw): NearbyPerson | null {
  const userId = id(r.id)
  if (userId === null) return null
  // Entries that aren't text or a finite number become "" and are filtered out: ['a.png', null, 7]
  // gives ['a.png', '7'].
  const cover = Array.isArray(r.cover) ? r.cover.map(text).filter(Boolean) : []
  // '1' and 1 both give 1. Unlike `isSet`, a boolean true gives 0 here, since `figure` reads only
  // numbers and text.
  return { id: userId, avatar: text(r.avatar), nickname: text(r.nickname), is_follow: figure(r.is_follow) === 1 ? 1 : 0, cover, distance: text(r.distance) }
}

/**
 * The two lists are read independently: if one is missing or no array it is empty and the other
 * still shows. A reply that is no record gives two empty lists instead of an error.
 */
export async function findFriend(body: { keyword: string }): Promise<FoundFriends> {
  const r = record(await post<unknown>('/service/creator/findFriend', body))
  return { recommend: entries(r?.recommend, toRecommended), near: entries(r?.near, toNearby) }
}

function toMyComment(r: Raw): MyComment | null {
  const commentId = id(r.comment_id)
  if (commentId === null) return null
  // Only the comment's own id is required; a row lacking its video or creator id stays, with 0 in
  // that place.
  return {
    comment_id: commentId,
    video_id: id(r.video_id) ?? 0,
    creator_id: id(r.creator_id) ?? 0,
    avatar: text(r.avatar),
    nickname: text(r.nickname),
    createtime: text(r.createtime),
    comment: text(r.comment),
    title: text(r.title),
    is_likes: figure(r.is_likes) === 1 ? 1 : 0,
    likes: figure(r.likes) ?? 0,
  }
}

export const getMyComment = async (body: { page: number }) => paged(await post<unknown>('/service/creator/myComment', body), toMyComment)

/** The reasons a report may give, by what is reported. */
export const getComplaintReason = async (body: { type: ComplaintTarget }) =>
  entries(await post<unknown>('/service/creator/complaintReason', body), (r) => (text(r.name) ? { name: text(r.name) } : null))

/**
 * The reply is passed on as `unknown`, so a caller has to check it before reading any field.
 */
export const submitComplaint = (body: ComplaintRequest) => post<unknown>('/service/creator/complaint', body)
