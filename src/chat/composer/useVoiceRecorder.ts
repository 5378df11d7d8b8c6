// Hold-to-talk: a press of at least 500 ms records up to 60 s, counts down
// from the 50th second, and is cancelled by releasing over the cancel zone.
// The recording is uploaded and sent as a voice message.
import { onUnmounted, reactive } from 'vue'
import { showModal, showToast } from '@/framework'
import { platform, type AudioRecorder } from '@/platform'
import type { RecorderStopResult } from '@/platform/services/audio'
import { uploadToUrl } from '@/api/common'
import { log } from '@/util/log'
import type { ChatState } from '@/common/socket/messages'
import { imClient } from '../imClient'
import { sendMessage } from '../send'

export const LONG_ENOUGH_MS = 500
/**
 * Each tick adds exactly 1 to `seconds`, so this has to stay one second for the durations to be
 * right.
 */
export const TICK_MS = 1000
export const LIMIT_MS = 60000
/**
 * Counted in seconds, unlike the limit above, which is in milliseconds.
 */
export const COUNTDOWN_FROM = 50
const ERROR_REPEAT_MS = 600
const STEP_PX = 20
export const CANCEL_ZONE_ID = 'delrecorder'

interface Handlers {
  stop(res: RecorderStopResult): void
  error(e: { errMsg: string }): void
}

// A recorder is the IM client's and outlives the page: it gets one pair of
// callbacks, which reach the composer that uses it now.
const users = new WeakMap<AudioRecorder, Handlers>()
let ownRecorder: AudioRecorder | null = null

/**
 * Prefers the IM client's recorder and creates the module's own one only when there is none. The
 * callbacks are registered before `users` gets its entry, since that entry is what marks the
 * recorder as already wired. Later calls just swap the handlers.
 */
function recorderFor(handlers: Handlers): AudioRecorder {
  const rec = imClient()?.recorder ?? (ownRecorder ??= platform.audio.createRecorder())
  if (!users.has(rec)) {
    rec.onStop((res) => users.get(rec)?.stop(res))
    rec.onError((e) => users.get(rec)?.error(e))
  }
  users.set(rec, handlers)
  return rec
}

/**
 * Edges count as inside; an element that isn't in the page gives false, so nothing is cancelled
 * then.
 */
function inside(id: string, x: number, y: number): boolean {
  const r = document.getElementById(id)?.getBoundingClientRect()
  return !!r && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom
}

export function useVoiceRecorder(state: ChatState) {
  const v = reactive({
    recording: false,
    seconds: 0,
    remaining: null as number | null,
    longEnough: false,
    cancel: false,
    opacity: '0',
    zoneText: '取消',
    startY: 0,
    uploading: false,
  })
  let tick: ReturnType<typeof setInterval> | undefined
  let longTimer: ReturnType<typeof setTimeout> | undefined
  let lastError = 0
  let gone = false

  const stopTick = () => {
    clearInterval(tick)
    tick = undefined
  }

  const handlers: Handlers = {
    // Runs for every ending: release, time limit or unmount. The length is tested before the
    // cancel flag, so a too short press over the cancel zone is reported as too short.
    stop(res) {
      v.recording = false
      v.opacity = '0'
      const path = res.tempFilePath
      const drop = () => path && platform.media.release(path)
      if (gone) return drop()
      if (!v.longEnough || !path) {
        drop()
        showToast({ title: '录音时间过短~', icon: 'none' })
        return
      }
      if (v.cancel) {
        drop()
        showToast({ title: '已取消发送语音~', icon: 'none' })
        return
      }
      // Copied now because a new press during the upload sets `v.seconds` back to 0.
      const seconds = v.seconds
      v.uploading = true
      uploadToUrl(path)
        .then(
          (url) => {
            log('录音时长', seconds)
            // A 700 ms press is long enough but ends before the first tick, so its 0 seconds are
            // sent as 1.
            if (!gone) sendMessage(state, { url, duration: seconds || 1 }, 'voice')
          },
          (e) => {
            log('语音上传失败', String(e))
            if (!gone) showToast({ title: '语音上传失败，请重试', icon: 'none' })
          },
        )
        .finally(() => {
          v.uploading = false
          // The local file is released only once the upload has settled, whether it succeeded or
          // failed.
          drop()
        })
    },
    error(e) {
      v.recording = false
      v.opacity = '0'
      stopTick()
      if (gone) return
      const at = Date.now()
      // Measured from the last error shown, not the last received: with errors at 0, 500 and 700
      // ms, the second is dropped and the third shown.
      if (at - lastError < ERROR_REPEAT_MS) return
      lastError = at
      void explainError(e.errMsg)
    },
  }

  async function explainError(msg: string) {
    if (imClient()?.userPlatform === 'ios' && (await platform.audio.recordPermission()) !== 'granted') {
      const r = await showModal({ title: '温馨提示', content: '无录音权限，无法发送语音~', cancelText: '关闭', confirmText: '去授权' })
      if (r.confirm) platform.audio.openPermissionSettings()
      return
    }
    await showModal({ title: '录音发生错误', content: msg || '未知错误', showCancel: false })
  }

  function press(e: { clientY: number }) {
    if (v.recording) return
    const rec = recorderFor(handlers)
    v.recording = true
    v.startY = e.clientY
    v.seconds = 0
    v.remaining = null
    v.cancel = false
    v.longEnough = false
    v.zoneText = '取消'
    stopTick()
    clearTimeout(longTimer)
    longTimer = setTimeout(() => (v.longEnough = true), LONG_ENOUGH_MS)
    tick = setInterval(() => {
      if (!v.recording) {
        v.remaining = null
        stopTick()
        return
      }
      v.seconds += 1
      // At 50 seconds 10 remain, at 57 there are 3.
      if (v.seconds >= COUNTDOWN_FROM) v.remaining = Math.max(0, LIMIT_MS / 1000 - v.seconds)
      // The recorder stops itself at the limit; this covers one that does not.
      if (v.seconds >= LIMIT_MS / 1000) rec.stop()
    }, TICK_MS)
    rec.start({ format: 'wav', duration: LIMIT_MS })
  }

  function move(e: { clientX: number; clientY: number }) {
    if (!v.recording) return
    // Upward travel in steps of 20 px: 60 px gives 3 and opacity "0.3", 200 px or more gives "1".
    // Below 40 px, or downwards, nothing changes.
    const steps = Math.trunc((v.startY - e.clientY) / STEP_PX)
    if (steps <= 1) return
    const opacity = steps < 10 ? `0.${steps}` : '1'
    if (opacity === v.opacity) return
    v.opacity = opacity
    v.zoneText = inside(CANCEL_ZONE_ID, e.clientX, e.clientY) ? '松开取消' : '取消'
  }

  function release(e: { clientX: number; clientY: number }) {
    if (!v.recording) return
    // Set before `rec.stop()`, because the stop handler reads it to choose between dropping and
    // sending.
    if (inside(CANCEL_ZONE_ID, e.clientX, e.clientY)) v.cancel = true
    const rec = recorderFor(handlers)
    v.recording = false
    v.opacity = '0'
    rec.stop()
  }

  onUnmounted(() => {
    // Set before the recorder is stopped, so the stop handler discards the recording without a
    // toast or a message.
    gone = true
    stopTick()
    clearTimeout(longTimer)
    if (v.recording) recorderFor(handlers).stop()
  })

  return { voice: v, press, move, release }
}
