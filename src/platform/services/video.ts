// The video player context: play, pause, seek and full screen with a
// direction (0 upright, 90 landscape) on the video element with a given id.
// The player's events (play, end, time update, full-screen change) come from
// the element itself.
import { record } from '../recorder'

export type FullScreenDirection = 0 | 90

export interface VideoContext {
  play(): void
  pause(): void
  /** Seconds from the start. */
  seek(position: number): void
  requestFullScreen(opts: { direction: FullScreenDirection }): void
  exitFullScreen(): void
}

export interface VideoService {
  /** The context of the video element with this id on the page. */
  createVideoContext(id: string): VideoContext
}

function videoById(id: string): HTMLVideoElement | null {
  const el = document.getElementById(id)
  return el instanceof HTMLVideoElement ? el : null
}

type Lockable = { lock?: (o: string) => Promise<void>; unlock?: () => void }

export function browserVideo(): VideoService {
  return {
    createVideoContext(id) {
      const ifThere = (fn: (v: HTMLVideoElement) => unknown) => () => {
        const v = videoById(id)
        if (v) fn(v)
      }
      return {
        // Autoplay rules may refuse to play; the page's play flag follows the element's events.
        play: ifThere((v) => v.play().catch(() => undefined)),
        pause: ifThere((v) => v.pause()),
        seek: (position) => ifThere((v) => (v.currentTime = position))(),
        requestFullScreen: ({ direction }) =>
          ifThere(async (v) => {
            await v.requestFullscreen?.().catch(() => undefined)
            const orientation = screen.orientation as unknown as Lockable | undefined
            await orientation?.lock?.(direction === 90 ? 'landscape' : 'portrait').catch(() => undefined)
          })(),
        exitFullScreen: ifThere(() => {
          ;(screen.orientation as unknown as Lockable | undefined)?.unlock?.()
          if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined)
        }),
      }
    },
  }
}

export class FakeVideo implements VideoService {
  createVideoContext(id: string): VideoContext {
    record('video', 'createVideoContext', id)
    return {
      play: () => record('video', 'play', id),
      pause: () => record('video', 'pause', id),
      seek: (position) => record('video', 'seek', id, position),
      requestFullScreen: (opts) => record('video', 'requestFullScreen', id, opts),
      exitFullScreen: () => record('video', 'exitFullScreen', id),
    }
  }
}
