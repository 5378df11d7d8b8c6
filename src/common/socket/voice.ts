// Playing the voice messages of a chat: one at a time, each message's `play`
// flag true while it plays.
import { platform, type AudioPlayer } from '@/platform'
import { isRecord } from './dispatcher'
import type { ImMessage } from './messages'
import type { ImClient } from './websocket'

interface VoicePlayback {
  player: AudioPlayer
  current: ImMessage | null
}

const playbacks = new WeakMap<ImClient, VoicePlayback>()

function playbackOf(im: ImClient): VoicePlayback {
  let pb = playbacks.get(im)
  if (!pb) {
    const made: VoicePlayback = { player: platform.audio.createPlayer(), current: null }
    made.player.onEnded(() => {
      if (made.current) made.current.play = false
      made.current = null
    })
    playbacks.set(im, made)
    pb = made
  }
  return pb
}

/** Plays a voice message; a tap on the one playing stops it. */
export function playAudio(im: ImClient, m: ImMessage): void {
  const pb = playbackOf(im)
  const url = isRecord(m.message) && typeof m.message.url === 'string' ? m.message.url : ''
  const again = pb.current === m
  pb.player.stop()
  if (pb.current) pb.current.play = false
  pb.current = null
  if (again || !url) return
  pb.player.src = url
  pb.player.play()
  m.play = true
  pb.current = m
}

/** Stops any voice playing (the chat page hides or unloads). */
export function pauseAudio(im: ImClient): void {
  const pb = playbacks.get(im)
  if (!pb) return
  pb.player.stop()
  if (pb.current) pb.current.play = false
  pb.current = null
}
