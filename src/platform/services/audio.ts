// Audio playback and recording.
import { record } from '../recorder'
import { withPermissionTip } from './permissionTips'

export interface AudioPlayer {
  src: string
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  onEnded(cb: () => void): void
}

export interface RecorderStopResult {
  tempFilePath: string
  duration?: number
}

export interface AudioRecorder {
  start(opts: { format: 'wav' | string; duration: number }): void
  stop(): void
  onStop(cb: (res: RecorderStopResult) => void): void
  onError(cb: (e: { errMsg: string }) => void): void
}

export interface AudioService {
  createPlayer(src?: string): AudioPlayer
  createRecorder(): AudioRecorder
}

export function browserAudio(): AudioService {
  return {
    createPlayer(src = '') {
      const el = new Audio()
      const player: AudioPlayer = {
        get src() {
          return el.src
        },
        set src(v: string) {
          el.src = v
        },
        play: () => void el.play().catch(() => undefined),
        pause: () => el.pause(),
        stop: () => {
          el.pause()
          el.currentTime = 0
        },
        destroy: () => {
          el.pause()
          el.removeAttribute('src')
        },
        onEnded: (cb) => el.addEventListener('ended', cb),
      }
      if (src) player.src = src
      return player
    },
    createRecorder() {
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
              const chunks: Blob[] = []
              rec = new MediaRecorder(s)
              rec.ondataavailable = (e) => chunks.push(e.data)
              rec.onstop = () => {
                clearTimeout(limit)
                stream?.getTracks().forEach((t) => t.stop())
                const blob = new Blob(chunks, { type: rec?.mimeType || 'audio/webm' })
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
    },
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  src = ''
  playing = false
  private ended: (() => void)[] = []
  play() {
    record('audio', 'play', this.src)
    this.playing = true
  }
  pause() {
    this.playing = false
  }
  stop() {
    this.playing = false
  }
  destroy() {
    this.playing = false
  }
  onEnded(cb: () => void) {
    this.ended.push(cb)
  }
  finish() {
    this.playing = false
    this.ended.forEach((cb) => cb())
  }
}

export class FakeAudioRecorder implements AudioRecorder {
  private stopCbs: ((r: RecorderStopResult) => void)[] = []
  private errCbs: ((e: { errMsg: string }) => void)[] = []
  recording = false
  start(opts: { format: string; duration: number }) {
    record('recorder', 'start', opts)
    this.recording = true
  }
  stop() {
    record('recorder', 'stop')
    this.recording = false
  }
  onStop(cb: (r: RecorderStopResult) => void) {
    this.stopCbs.push(cb)
  }
  onError(cb: (e: { errMsg: string }) => void) {
    this.errCbs.push(cb)
  }
  /** Test controls. */
  finish(res: RecorderStopResult) {
    this.stopCbs.forEach((cb) => cb(res))
  }
  error(errMsg: string) {
    this.errCbs.forEach((cb) => cb({ errMsg }))
  }
}

export class FakeAudio implements AudioService {
  players: FakeAudioPlayer[] = []
  recorders: FakeAudioRecorder[] = []
  createPlayer(src = '') {
    const p = new FakeAudioPlayer()
    p.src = src
    this.players.push(p)
    return p
  }
  createRecorder() {
    const r = new FakeAudioRecorder()
    this.recorders.push(r)
    return r
  }
}
