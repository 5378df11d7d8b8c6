// The course player's progress: it resumes at the learned second, keeps the
// playing position, and reports it when the video ends (finished) or when the
// page is left before the end (in progress). A query without a course id
// opens nothing: no video plays and nothing is reported.
import { ref } from 'vue'
import type { PageQuery } from '@/framework'
import { queryInt } from '@/util/query'
import type { VideoContext } from '@/platform/services/video'
import { reportLearn } from '@/merchant'
import { log } from '@/util/log'

/** The seconds a text starts with, fraction included ("75.6" → 75.6); 0 without any. */
export function learnedSeconds(text: unknown): number {
  const m = /^\s*(\d+(?:\.\d+)?)/.exec(String(text ?? ''))
  return m ? Number(m[1]) : 0
}

/** The whole seconds at the start of a text ("75.6" → 75); 0 without any. */
export const wholeSeconds = (text: unknown): number => Math.floor(learnedSeconds(text))

export const BAD_COURSE = '未找到该课程，请返回重新选择'

export function useCoursePlayer() {
  const course = ref<PageQuery>({})
  const bad = ref(false)
  // Until the video reports its time, the position is what was learned
  // already: leaving before that must not report less.
  const position = ref(0)
  // Set once the video has ended and reported; a replay clears it.
  let ended = false
  let player: VideoContext | null = null
  // A seek before the video knows its length would be undone when the source
  // loads, so it waits for the metadata.
  let pendingSeek: number | null = null

  function report(status: 1 | 2) {
    if (bad.value) return
    reportLearn({ train_id: course.value.id ?? '', duration: position.value, status }).catch(() => log('学习进度上报失败', status))
  }

  return {
    course,
    bad,
    position,
    load(query: PageQuery) {
      const id = queryInt(query, 'id')
      if (id === null || id <= 0) {
        bad.value = true
        return
      }
      course.value = { ...query }
      position.value = learnedSeconds(query.learn_duration)
    },
    /** The page is ready: take the video's context, resume and play. */
    ready(context: VideoContext, metadataLoaded: boolean) {
      player = context
      const at = wholeSeconds(course.value.learn_duration)
      if (metadataLoaded) player.seek(at)
      else pendingSeek = at
      player.play()
    },
    onMetadata() {
      if (player && pendingSeek !== null) player.seek(pendingSeek)
      pendingSeek = null
    },
    onTime(currentTime: number) {
      position.value = currentTime
    },
    onPlay() {
      ended = false
    },
    onEnded() {
      ended = true
      report(2)
    },
    leave() {
      if (!ended) report(1)
      player?.pause()
      player = null
    },
  }
}
