// The browser's recorder: the microphone's PCM samples under the permission
// tip, handed on as a wav file.
import type { AudioRecorder, RecorderStopResult } from './audio'
import { withPermissionTip } from './permissionTips'

/** Samples per second of the recorded wav: enough for speech, a third of the usual size. */
export const WAV_RATE = 16000

/** 16-bit mono PCM wav of the samples (-1..1), resampled from `rate` to WAV_RATE. */
export function encodeWav(chunks: Float32Array[], rate: number): Blob {
  const total = chunks.reduce((n, c) => n + c.length, 0)
  const step = rate / WAV_RATE
  const count = Math.floor(total / step)
  const buf = new ArrayBuffer(44 + count * 2)
  const v = new DataView(buf)
  const text = (at: number, t: string) => [...t].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  v.setUint32(4, 36 + count * 2, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  v.setUint32(16, 16, true)
  v.setUint16(20, 1, true)
  v.setUint16(22, 1, true)
  v.setUint32(24, WAV_RATE, true)
  v.setUint32(28, WAV_RATE * 2, true)
  v.setUint16(32, 2, true)
  v.setUint16(34, 16, true)
  text(36, 'data')
  v.setUint32(40, count * 2, true)
  const all = new Float32Array(total)
  let at = 0
  for (const c of chunks) {
    all.set(c, at)
    at += c.length
  }
  for (let i = 0; i < count; i++) {
    const x = Math.max(-1, Math.min(1, all[Math.floor(i * step)]))
    v.setInt16(44 + i * 2, x < 0 ? x * 0x8000 : x * 0x7fff, true)
  }
  return new Blob([buf], { type: 'audio/wav' })
}

interface Recording {
  stream?: MediaStream
  ctx?: AudioContext
  node?: ScriptProcessorNode
  source?: MediaStreamAudioSourceNode
  chunks: Float32Array[]
  /** Asked to stop before the microphone was granted. */
  stopAsked: boolean
  limit?: ReturnType<typeof setTimeout>
  started: number
}

/**
 * Records the microphone's PCM samples and hands a wav file (a blob: URL, like
 * a phone's temporary path) to the stop callbacks. A stop always stops, even
 * before the microphone is granted; a second start ends the first recording.
 */
export function createWavRecorder(): AudioRecorder {
  let run: Recording | null = null
  const stopCbs: ((r: RecorderStopResult) => void)[] = []
  const errCbs: ((e: { errMsg: string }) => void)[] = []
  const fail = (errMsg: string) => errCbs.forEach((cb) => cb({ errMsg }))

  const release = (r: Recording) => {
    clearTimeout(r.limit)
    if (r.node) r.node.onaudioprocess = null
    r.source?.disconnect()
    r.node?.disconnect()
    r.stream?.getTracks().forEach((t) => t.stop())
    void r.ctx?.close().catch(() => undefined)
  }
  const finish = (r: Recording) => {
    release(r)
    const samples = r.chunks.reduce((n, c) => n + c.length, 0)
    const tempFilePath = samples && r.ctx ? URL.createObjectURL(encodeWav(r.chunks, r.ctx.sampleRate)) : ''
    const res = { tempFilePath, duration: Date.now() - r.started }
    stopCbs.forEach((cb) => cb(res))
  }
  const stop = () => {
    const r = run
    if (!r) return
    if (!r.stream) {
      r.stopAsked = true
      return
    }
    run = null
    finish(r)
  }

  return {
    start(opts) {
      if (run) {
        release(run)
        run = null
      }
      if (!navigator.mediaDevices?.getUserMedia || typeof AudioContext === 'undefined') {
        fail('start:fail recorder not supported')
        return
      }
      const r: Recording = { chunks: [], stopAsked: false, started: Date.now() }
      run = r
      withPermissionTip('android.permission.RECORD_AUDIO', () => navigator.mediaDevices.getUserMedia({ audio: true }))
        .then((stream) => {
          if (run !== r) {
            stream.getTracks().forEach((t) => t.stop())
            return
          }
          r.stream = stream
          if (r.stopAsked) {
            run = null
            finish(r)
            return
          }
          const ctx = new AudioContext()
          const source = ctx.createMediaStreamSource(stream)
          const node = ctx.createScriptProcessor(4096, 1, 1)
          node.onaudioprocess = (e) => r.chunks.push(new Float32Array(e.inputBuffer.getChannelData(0)))
          source.connect(node)
          node.connect(ctx.destination)
          // A context made after the press may start suspended.
          void ctx.resume?.().catch(() => undefined)
          Object.assign(r, { ctx, source, node, started: Date.now() })
          r.limit = setTimeout(() => run === r && stop(), opts.duration)
        })
        .catch((e: Error) => {
          if (run === r) run = null
          fail(`start:fail ${e.message}`)
        })
    },
    stop,
    onStop: (cb) => void stopCbs.push(cb),
    onError: (cb) => void errCbs.push(cb),
  }
}

