// A creator's own content: their lists (works, drafts, likes), deleting a
// work, editing the profile, and loading and committing a post.
import { post } from '@/util/request'
import { id, paged, record, text } from './normalize'
import { getCreatorInfoReply, toCreatorInfo, toFeedItem, type CreatorInfo } from './creator'

/** 1 works, 2 drafts, 3 likes. */
export type CentreTab = 1 | 2 | 3

export const getCreatorVideoList = async (query: { page: number; tab_type: CentreTab; creator_id: number | '' }) =>
  paged(await post<unknown>('/service/Creator/getCreatorVideoList', query), toFeedItem)

export const deleteCreatorVideo = (body: { videoId: number }) => post<unknown>('/service/creator/creatorVideoDel', body)

export interface ProfileForm {
  avatar: string
  nickname: string
  profile: string
}

/** The server's message shows on success too. */
export const editProfile = (body: ProfileForm) => post<unknown>('/service/creator/editProfile', body, { custom: { toast: true } })

/** A post as the publish page edits it. */
export interface VideoInfo {
  id: number | null
  title: string
  describe: string
  locate: string
  lng: number | string
  lat: number | string
  cover: string
  media_url: string
  category_id: number | string
  /** The category's name. */
  category: string
  is_view: number | null
  is_comment: number
  is_forward: number
}

/** 1 or 0; anything else (missing, odd) gives `fallback`. */
const bit = (v: unknown, fallback: number): number => {
  const n = Number(v)
  return v !== '' && v !== null && (n === 0 || n === 1) ? n : fallback
}
const coordinate = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))

export async function getVideoInfo(query: { video_id: number; type: 0 }): Promise<VideoInfo> {
  const r = record(await post<unknown>('/service/creator/videoInfo', query)) ?? {}
  const isView = Number(r.is_view)
  return {
    id: id(r.id),
    title: text(r.title),
    describe: text(r.describe),
    locate: text(r.locate),
    lng: coordinate(r.lng),
    lat: coordinate(r.lat),
    cover: text(r.cover),
    media_url: text(r.media_url),
    category_id: id(r.category_id) ?? '',
    category: text(r.category),
    is_view: r.is_view === '' || r.is_view === null || !Number.isFinite(isView) ? null : isView,
    // A post without these flags allows comments and sharing, as a new one does.
    is_comment: bit(r.is_comment, 1),
    is_forward: bit(r.is_forward, 1),
  }
}

/** The body of a commit: the whole publish form. */
export interface MediaForm {
  id?: number
  is_view: number
  is_comment: number
  is_forward: number
  category_id: number | string
  locate: string
  lng: number | string
  lat: number | string
  title: string
  /** An empty list until the description is typed in, then its text. */
  describe: string | string[]
  media_url: string
  cover: string
  /** 1 publishes, 0 keeps it as a draft. */
  is_draft: number
}

/** The server's message shows on success too. The reply may carry the id of the post it stored. */
export async function commitMedia(form: MediaForm): Promise<{ id: number | null }> {
  const r = record(await post<unknown>('/service/creator/mediaCommit', form, { custom: { toast: true } }))
  return { id: id(r?.id) }
}

/** The user's own record, and which of its fields the reply held: a count the reply left out keeps what is shown. */
export async function getOwnCreatorInfo(): Promise<{ info: CreatorInfo; given: Set<string> }> {
  const raw = await getCreatorInfoReply()
  return { info: toCreatorInfo(raw), given: new Set(Object.keys(raw)) }
}
