// Audio playback and recording.
import { record } from '../recorder'
import { lazyChunk } from '../lazy'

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

export type RecordPermission = 'granted' | 'denied' | 'undetermined'

export interface AudioService {
  createPlayer(src?: string): AudioPlayer
  createRecorder(): AudioRecorder
  /** Whether the app may record (asked on iOS before it says why a recording failed). */
  recordPermission(): Promise<RecordPermission>
  /** Opens the app's permission settings. */
  openPermissionSettings(): void
}

export function browserAudio(): AudioService {
  return {
    createPlayer(src = '') {
      const el = new Audio()
      const player: AudioPlayer = {
        // The element returns its source resolved to an absolute URL, so a relative path set here
        // reads back differently.
        get src() {
          return el.src
        },
        set src(v: string) {
          el.src = v
        },
        // The browser rejects play() when, for example, autoplay is blocked. The rejection is
        // swallowed, so the caller is not told that playback did not start.
        play: () => void el.play().catch(() => undefined),
        pause: () => el.pause(),
        stop: () => {
          el.pause()
          // Media elements have no stop of their own; rewinding makes the next play begin at the
          // start, where pause would resume.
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
      // The recorder and its wav encoding are their own chunk; calls made
      // before it is there run in order once it is.
      let real: AudioRecorder | null = null
      const queue: ((r: AudioRecorder) => void)[] = []
      // Runs `fn` at once when the recorder is there and queues it otherwise. All four methods go
      // through here, which keeps a listener registered before `start` ahead of it.
      const call = (fn: (r: AudioRecorder) => void) => (real ? fn(real) : void queue.push(fn))
      const settle = (r: AudioRecorder) => {
        // Set before the queue is drained: a call made from inside a queued one would otherwise be
        // pushed onto the already emptied queue and never run.
        real = r
        queue.splice(0).forEach((fn) => fn(r))
      }
      // A failed load also drains the queue, onto a recorder that reports each start as an error,
      // so the caller is not left waiting. This recorder stays unavailable, but lazyChunk forgets
      // the failure and the next createRecorder tries the import again.
      loadRecorder().then(
        (m) => settle(m.createWavRecorder()),
        () => settle(unavailableRecorder()),
      )
      return {
        start: (opts) => call((r) => r.start(opts)),
        stop: () => call((r) => r.stop()),
        onStop: (cb) => call((r) => r.onStop(cb)),
        onError: (cb) => call((r) => r.onError(cb)),
      }
    },
    recordPermission: async () => {
      try {
        // Without the Permissions API this is undefined, and a browser that does not know the
        // microphone name rejects. Both end as 'undetermined', as does the browser's own 'prompt'
        // state.
        const state = (await navigator.permissions?.query({ name: 'microphone' as PermissionName }))?.state
        return state === 'granted' || state === 'denied' ? state : 'undetermined'
      } catch {
        return 'undetermined'
      }
    },
    // A browser has no settings page of its own for the app.
    openPermissionSettings: () => undefined,
  }
}

/**
 * Held at module level so that all recorders share one load.
 */
const loadRecorder = lazyChunk(() => import('./wavRecorder'))

/** A recorder whose code could not be loaded: every start fails. */
function unavailableRecorder(): AudioRecorder {
  const errCbs: ((e: { errMsg: string }) => void)[] = []
  return {
    start: () => errCbs.forEach((cb) => cb({ errMsg: 'start:fail recorder not loaded' })),
    stop: () => undefined,
    onStop: () => undefined,
    onError: (cb) => void errCbs.push(cb),
  }
}

/**
 * Plays no sound: `play` records the current src and sets the flag, and the ended listeners run
 * only when a test calls `finish`.
 */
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

/**
 * `stop` records the call and clears the flag but reports nothing. A test delivers the outcome
 * itself, through `finish` for a result or `error` for a failure, and neither of them changes
 * `recording`.
 */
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

/**
 * Keeps each player and recorder in creation order, so a test can reach the one page code made, as
 * in `players[0].finish()`.
 */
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
  /**
   * Test control: the answer recordPermission gives, read at the time of the call.
   */
  permission: RecordPermission = 'granted'
  async recordPermission() {
    return this.permission
  }
  openPermissionSettings() {
    record('audio', 'openPermissionSettings')
  }
}
