// The browser's recorder: MediaRecorder under the microphone's permission tip.
import type { AudioRecorder, RecorderStopResult } from './audio'
import { withPermissionTip } from './permissionTips'

/**
 * `start` returns before recording begins, so results and failures come only through the
 * callbacks. These pile up with no way to remove them: register once per recorder, not once per
 * recording.
 */
export function createMediaRecorder(): AudioRecorder {
  // MediaRecorder gives the browser's own format (webm or ogg), not wav;
  // the file is handed on as a blob URL like a phone's temporary path.
  let rec: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let started = 0
  let limit: ReturnType<typeof setTimeout> | undefined
  const stopCbs: ((r: RecorderStopResult) => void)[] = []
  const errCbs: ((e: { errMsg: string }) => void)[] = []
  const fail = (errMsg: string) => errCbs.forEach((cb) => cb({ errMsg }))
  return {
    start(opts) {
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        fail('start:fail recorder not supported')
        return
      }
      withPermissionTip('android.permission.RECORD_AUDIO', () => navigator.mediaDevices.getUserMedia({ audio: true }))
        .then((s) => {
          stream = s
          // A fresh list for each start keeps one recording's data out of the next.
          const chunks: Blob[] = []
          rec = new MediaRecorder(s)
          rec.ondataavailable = (e) => chunks.push(e.data)
          // Both `stop()` and the time limit end up here. The last data event fires before this
          // one, so `chunks` is complete.
          rec.onstop = () => {
            clearTimeout(limit)
            // Ending the recorder leaves the microphone open; stopping the tracks releases it.
            stream?.getTracks().forEach((t) => t.stop())
            const blob = new Blob(chunks, { type: rec?.mimeType || 'audio/webm' })
            // Milliseconds: started at 1000 and stopped at 4500 gives 3500.
            const res = { tempFilePath: URL.createObjectURL(blob), duration: Date.now() - started }
            stopCbs.forEach((cb) => cb(res))
          }
          started = Date.now()
          rec.start()
          limit = setTimeout(() => rec?.state === 'recording' && rec.stop(), opts.duration)
        })
        .catch((e: Error) => fail(`start:fail ${e.message}`))
    },
    stop() {
      if (rec?.state === 'recording') rec.stop()
    },
    onStop: (cb) => void stopCbs.push(cb),
    onError: (cb) => void errCbs.push(cb),
  }
}
