// The comments of one activity: the inline preview (two rows), the popup list
// (paged), the total, the one input text that both inputs share, the reply
// target and sending. A failed send keeps its text and its reply target.
import { computed, ref, shallowRef } from 'vue'
import { showToast } from '@/framework'
import { usePagedList } from '@/composables/usePagedList'
import type { PagedSource } from '@/composables/useWindowedRows'
import { useInFlight } from '@/composables/useInFlight'
import { requireLogin } from '@/util/tools'
import { addComment, getCommentList, replyComment } from './api'
import { authorOf, replyBody } from './comments'
import type { ActivityComment } from './types'

export type CommentSide = 'inline' | 'popup'

/** How long a reply target outlives the focus of its input. */
export const TARGET_GRACE_MS = 800

export function useComments(activityId: () => number | null) {
  const total = ref(0)
  const preview = shallowRef<ActivityComment[]>([])
  // The preview's end: nothing until its first answer, and a retry after a failure.
  const previewState = ref<'loading' | 'shown' | 'failed'>('loading')
  const popup = usePagedList((page) => getCommentList({ cid: activityId()!, page }), {
    onReply: (reply) => void (total.value = reply.total),
  })
  /** The popup's paged list, as its windowed list and its bottom reach read it. */
  const popupSource: PagedSource<ActivityComment> = popup
  const text = ref('')
  const target = shallowRef<ActivityComment | null>(null)
  const focus = ref<{ inline: boolean; popup: boolean }>({ inline: false, popup: false })
  const sending = useInFlight()
  let dropTimer: ReturnType<typeof setTimeout> | null = null

  const placeholder = computed(() => (target.value ? `回复 ${authorOf(target.value).nickname}` : '说点什么...'))

  async function loadPreview() {
    const id = activityId()
    if (id === null) return
    if (previewState.value === 'failed') previewState.value = 'loading'
    try {
      const reply = await getCommentList({ cid: id, page: 1 })
      total.value = reply.total
      preview.value = reply.list.slice(0, 2)
      previewState.value = 'shown'
    } catch {
      // The request convention has shown the server's message; what was shown stays.
      if (previewState.value === 'loading') previewState.value = 'failed'
    }
  }

  function cancelDrop() {
    if (dropTimer !== null) clearTimeout(dropTimer)
    dropTimer = null
  }

  function askReply(row: ActivityComment, side: CommentSide) {
    requireLogin(() => {
      cancelDrop()
      target.value = row
      focus.value = { inline: side === 'inline', popup: side === 'popup' }
    })
  }

  function onFocus(side: CommentSide) {
    cancelDrop()
    focus.value = { ...focus.value, [side]: true }
  }

  function onBlur() {
    cancelDrop()
    dropTimer = setTimeout(() => {
      dropTimer = null
      focus.value = { inline: false, popup: false }
      target.value = null
    }, TARGET_GRACE_MS)
  }

  function send(side: CommentSide) {
    requireLogin(() => void doSend(side))
  }

  async function doSend(side: CommentSide) {
    const id = activityId()
    if (id === null || sending.pending.value) return
    const content = text.value
    if (!content.trim()) {
      showToast({ title: '请输入评论内容', icon: 'none' })
      return
    }
    // Built at once: the tap that took the focus away still sees the target.
    const to = target.value
    try {
      await sending.run(() => (to ? replyComment(replyBody(to, content)) : addComment({ cid: id, content })))
    } catch {
      // Nothing typed is lost, and a reply stays a reply.
      if (to) {
        cancelDrop()
        target.value = to
      }
      return
    }
    if (text.value === content) text.value = ''
    if (side === 'popup') void popup.reload()
    else void loadPreview()
  }

  // A row changed by a like takes its place by id: a reload since may have moved it.
  function updatePreview(next: ActivityComment) {
    const index = preview.value.findIndex((r) => r.id === next.id)
    if (index < 0) return
    const rows = [...preview.value]
    rows[index] = next
    preview.value = rows
  }

  function updatePopup(next: ActivityComment) {
    popup.replaceItem(popup.list.value.findIndex((r) => r.id === next.id), next)
  }

  function openPopupList() {
    if (popup.list.value.length === 0) void popup.reload()
  }

  function stop() {
    cancelDrop()
  }

  return {
    total,
    preview,
    previewState,
    popup: popupSource,
    text,
    target,
    focus,
    placeholder,
    sending: sending.pending,
    loadPreview,
    openPopupList,
    askReply,
    onFocus,
    onBlur,
    send,
    updatePreview,
    updatePopup,
    stop,
  }
}
