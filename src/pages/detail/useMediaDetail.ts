// One post with its creator and its comments: loaded on open, the post again
// on every later show and after each like; follows, likes and new comments.
// Each follow or like tap is one change, and a reply asked before a change
// was answered does not put the old follow or like back on screen.
// Only the post's id and its creator's id are ever sent, parsed once from the
// page's query.
import { computed, ref, shallowRef, triggerRef } from 'vue'
import { onLoad, onShow, showToast } from '@/framework'
import { usePagedList } from '@/composables/usePagedList'
import type { PagedSource } from '@/composables/useWindowedRows'
import { useInFlight } from '@/composables/useInFlight'
import { useToggle } from '@/composables/useToggle'
import { useLatest } from '@/composables/useLatest'
import {
  commentCreatorContent,
  followCreator,
  getMediaInfo,
  getVideoComment,
  likeCreatorContent,
  reportVideoPlay,
  type MediaCreator,
  type MediaInfo,
  type VideoComment,
} from '@/api/creator'
import { queryInt } from '@/util/query'
import { requireLogin } from '@/util/tools'
import { log } from '@/util/log'

export const BAD_POST = '未找到该作品，请返回重新选择'

export function useMediaDetail() {
  /** The post and its creator as the query names them; null when the query names no post. */
  const ids = ref<{ video_id: number; creator_id?: number } | null>(null)
  const bad = ref(false)
  const creator = shallowRef<MediaCreator | null>(null)
  const mediaInfo = shallowRef<MediaInfo | null>(null)
  /** Set once the first post request has ended, whatever its outcome. */
  const settled = ref(false)
  const text = ref('')

  const following = useToggle()
  const liking = useToggle()
  const likingComment = useToggle()

  // Only the newest load's reply is shown; an older one ends once answered
  // (a like waits for its reload, which a comment's like or a show may overtake).
  const askInfo = useLatest(getMediaInfo)
  // A like's reload was asked and no reply shown since: the next one shown
  // was asked after the like went through, so it carries the like.
  let likeToShow = false
  /** Asks for the post again; `confirming` names the change whose answer this load shows. */
  async function loadInfo(confirming?: 'like') {
    if (!ids.value) return
    if (confirming === 'like') likeToShow = true
    const followOld = following.since()
    const likeOld = liking.since()
    let answered
    try {
      answered = await askInfo.settled(ids.value)
    } catch (e) {
      // The previous post stays; the request convention has shown the message.
      log('作品加载失败', e)
      settled.value = true
      return
    }
    if (!answered) return
    const reply = answered.value
    creator.value = reply.creator
    const held = mediaInfo.value
    let info = reply.mediaInfo
    if (held && followOld()) info = { ...info, is_follow: held.is_follow }
    if (held && likeOld() && !likeToShow) info = { ...info, is_likes: held.is_likes, likes: held.likes }
    likeToShow = false
    mediaInfo.value = info
    settled.value = true
  }

  const comments = usePagedList((page) => getVideoComment({ page, video_id: ids.value!.video_id }))
  /** Paging after a new comment may bring a row again: each is shown once. */
  const commentRows = computed(() => {
    const seen = new Set<number>()
    return comments.list.value.filter((c) => !seen.has(c.id) && seen.add(c.id))
  })

  let shownBefore = false
  onLoad((query) => {
    const videoId = queryInt(query, 'video_id')
    if (videoId === null || videoId <= 0) {
      bad.value = true
      return
    }
    const creatorId = queryInt(query, 'creator_id')
    ids.value = creatorId !== null && creatorId > 0 ? { video_id: videoId, creator_id: creatorId } : { video_id: videoId }
    void loadInfo()
    void comments.reload()
  })
  // The first show follows the load, which has asked already.
  onShow(() => {
    if (shownBefore) void loadInfo()
    shownBefore = true
  })

  function follow(event?: Event) {
    requireLogin(() =>
      following
        .change(async () => {
          const c = creator.value
          const info = mediaInfo.value
          if (!c || !info) return
          const next = info.is_follow === 1 ? 0 : 1
          await followCreator({ follow_id: c.creator_id })
          if (mediaInfo.value) mediaInfo.value = { ...mediaInfo.value, is_follow: next }
        }, event)
        .catch((e) => log('关注失败', e)),
    )
  }

  function like(event?: Event) {
    requireLogin(() =>
      liking
        .change(async () => {
          if (!mediaInfo.value) return
          await likeCreatorContent({ type: 'video', video_id: mediaInfo.value.video_id })
          await loadInfo('like')
        }, event)
        .catch((e) => log('点赞失败', e)),
    )
  }

  function likeComment(row: VideoComment, event?: Event) {
    requireLogin(() =>
      likingComment
        .change(async () => {
          if (!ids.value) return
          await likeCreatorContent({ type: 'comment', comment_id: row.id, creator_id: row.commentator, video_id: ids.value.video_id })
          void loadInfo()
          const index = comments.list.value.findIndex((c) => c.id === row.id)
          const now = comments.list.value[index]
          if (!now) return
          comments.replaceItem(
            index,
            now.is_comment_likes === 0 ? { ...now, is_comment_likes: 1, likes: now.likes + 1 } : { ...now, is_comment_likes: 0, likes: Math.max(0, now.likes - 1) },
          )
        }, event)
        .catch((e) => log('评论点赞失败', e)),
    )
  }

  function moreComments() {
    requireLogin(() => {
      if (comments.status.value === 'nomore') return
      void comments.loadMore()
    })
  }

  /** The comments as the page's windowed list reads them; more come by a tap (after sign-in). */
  const commentSource: PagedSource<VideoComment> = {
    list: commentRows,
    status: comments.status,
    failed: comments.failed,
    loadMore: moreComments,
  }

  const sending = useInFlight()
  function send() {
    requireLogin(() => {
      const comment = text.value
      if (!ids.value || sending.pending.value) return
      if (!comment.trim()) {
        showToast({ title: '请输入评论内容', icon: 'none' })
        return
      }
      sending
        .run(async () => {
          await commentCreatorContent({ ...ids.value!, comment })
          text.value = ''
          // The newest comment is the first row of page 1; the paging stays where it was.
          const first = await getVideoComment({ page: 1, video_id: ids.value!.video_id })
          if (first.list[0]) {
            comments.list.value.unshift(first.list[0])
            triggerRef(comments.list)
          }
        })
        .catch((e) => log('评论失败', e))
    })
  }

  // Once per view: the report goes when the video first reaches its half.
  let reported = false
  function played(currentTime: number, duration: number) {
    if (reported || !mediaInfo.value || !(duration > 0) || currentTime / duration < 0.5) return
    reported = true
    reportVideoPlay({ videoId: mediaInfo.value.video_id }).catch((e) => {
      reported = false
      log('播放上报失败', e)
    })
  }

  return {
    bad,
    settled,
    creator,
    mediaInfo,
    text,
    comments: commentSource,
    sending: sending.pending,
    follow,
    like,
    likeComment,
    send,
    played,
  }
}
