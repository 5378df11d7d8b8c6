/*
 * Tests the wav recorder, the wav encoder, the release of local files and the lazily loaded
 * recorder, with the microphone and AudioContext faked. A recorder test calls `start`, resolves
 * the pending entry in `grants` to hand over a stream, and flushes promises so that the recorder
 * can react. It may then feed samples through the entry in `contexts`, and checks the stop
 * listener and the spies. Both arrays start empty in each test, so their indexes count from that
 * test's first start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserAudio } from './audio'
import { createWavRecorder, encodeWav } from './wavRecorder'
import { browserMedia } from './media'

type Track = { stop: ReturnType<typeof vi.fn> }

/**
 * One entry per getUserMedia call, in call order: `grants[1]` belongs to the second start.
 */
let grants: { resolve: (s: MediaStream) => void; tracks: Track[] }[]
let contexts: FakeContext[]

/**
 * Adds itself to `contexts` when constructed, so an empty list proves that the recorder opened no
 * audio context.
 */
class FakeContext {
  sampleRate = 48000
  destination = {}
  node = { connect: vi.fn(), disconnect: vi.fn(), onaudioprocess: null as null | ((e: unknown) => void) }
  close = vi.fn(async () => undefined)
  constructor() {
    contexts.push(this)
  }
  createMediaStreamSource() {
    return { connect: vi.fn(), disconnect: vi.fn() }
  }
  createScriptProcessor() {
    return this.node
  }
  /** The microphone delivers one buffer of samples. */
  feed(samples: number[]) {
    this.node.onaudioprocess?.({ inputBuffer: { getChannelData: () => Float32Array.from(samples) } })
  }
}

beforeEach(() => {
  grants = []
  contexts = []
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: () =>
        new Promise<MediaStream>((resolve) => {
          const tracks = [{ stop: vi.fn() }]
          // The argument a test passes to `resolve` is ignored. The stream handed over exposes
          // this grant's own tracks, so each start's release can be checked separately.
          grants.push({ resolve: () => resolve({ getTracks: () => tracks } as unknown as MediaStream), tracks })
        }),
    },
  })
  vi.stubGlobal('AudioContext', FakeContext)
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:rec-${Math.random()}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.unstubAllGlobals()
  // unstubAllGlobals does not undo a defineProperty; the delete works because the property was
  // defined as configurable.
  delete (navigator as { mediaDevices?: unknown }).mediaDevices
})

/**
 * A zero timeout fires after the promise callbacks already pending, so a grant has been handled
 * when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function recorder() {
  const rec = createWavRecorder()
  const stops: { tempFilePath: string }[] = []
  rec.onStop((r) => stops.push(r))
  return { rec, stops }
}

describe('browser recorder', () => {
  it('records the microphone into a 16 kHz wav and releases the microphone on stop', async () => {
    const { rec, stops } = recorder()
    rec.start({ format: 'wav', duration: 60000 })
    grants[0].resolve({} as MediaStream)
    await flush()
    contexts[0].feed(Array.from({ length: 4800 }, (_, i) => Math.sin(i)))
    rec.stop()
    expect(stops).toHaveLength(1)
    expect(stops[0].tempFilePath).toMatch(/^blob:/)
    expect(grants[0].tracks[0].stop).toHaveBeenCalled()
    expect(contexts[0].close).toHaveBeenCalled()
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0][0] as Blob
    // 4800 samples at 48 kHz last 0.1 s, which is 1600 samples at 16 kHz. At two bytes each, plus
    // the 44-byte header, the file has 3244 bytes.
    expect([blob.type, blob.size]).toEqual(['audio/wav', 44 + 1600 * 2])
  })

  it('a stop before the microphone is granted stops: no file, and the microphone is let go once granted', async () => {
    const { rec, stops } = recorder()
    rec.start({ format: 'wav', duration: 60000 })
    rec.stop()
    // The stop is not reported while the permission request is pending; the listener hears of it
    // after the grant, with an empty path.
    expect(stops).toEqual([])
    grants[0].resolve({} as MediaStream)
    await flush()
    expect(stops).toEqual([{ tempFilePath: '', duration: expect.any(Number) }])
    expect(grants[0].tracks[0].stop).toHaveBeenCalled()
    expect(contexts).toHaveLength(0)
  })

  it('a second start ends the first recording, whether granted or not', async () => {
    const { rec, stops } = recorder()
    rec.start({ format: 'wav', duration: 60000 })
    grants[0].resolve({} as MediaStream)
    await flush()
    rec.start({ format: 'wav', duration: 60000 })
    expect(grants[0].tracks[0].stop).toHaveBeenCalled()
    rec.start({ format: 'wav', duration: 60000 })
    grants[1].resolve({} as MediaStream)
    await flush()
    // the second start's stream came after it was replaced: let go at once
    expect(grants[1].tracks[0].stop).toHaveBeenCalled()
    grants[2].resolve({} as MediaStream)
    await flush()
    expect(grants[2].tracks[0].stop).not.toHaveBeenCalled()
    // Being replaced by a new start does not count as a stop, so the listener hears nothing.
    expect(stops).toEqual([])
  })

  it('stops by itself at the longest duration', async () => {
    // Faked before the recorder starts, so that its duration limit runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { rec, stops } = recorder()
    rec.start({ format: 'wav', duration: 60000 })
    grants[0].resolve({} as MediaStream)
    // Lets the grant's callbacks run. `flush` would hang here, since its own setTimeout is faked.
    await vi.advanceTimersByTimeAsync(0)
    contexts[0].feed([0.1, 0.2, 0.3])
    await vi.advanceTimersByTimeAsync(60000)
    expect(stops).toHaveLength(1)
    expect(grants[0].tracks[0].stop).toHaveBeenCalled()
    vi.useRealTimers()
  })
})

describe('local files', () => {
  it('release revokes blob: URLs only', () => {
    const media = browserMedia()
    media.release('blob:http://localhost/1')
    media.release('data:image/png;base64,AA')
    expect(vi.mocked(URL.revokeObjectURL).mock.calls).toEqual([['blob:http://localhost/1']])
  })

  it('encodeWav writes a RIFF header with the sample count', async () => {
    const wav = new DataView(await encodeWav([Float32Array.from([0, 1, -1])], 16000).arrayBuffer())
    // Offset 40 holds the data size, 3 samples of 2 bytes each, so 6. The samples follow from
    // offset 44: 1 becomes 32767 and -1 becomes -32768, the two ends of the signed 16-bit range.
    expect([wav.getUint32(40, true), wav.getInt16(44, true), wav.getInt16(46, true), wav.getInt16(48, true)]).toEqual([6, 0, 32767, -32768])
  })
})

describe('the recorder as the app gets it', () => {
  it('passes the calls made before its code has loaded on to it, in order', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined })
    const rec = browserAudio().createRecorder()
    const errors: string[] = []
    rec.onError((e) => errors.push(e.errMsg))
    // Both calls are queued, as the chunk cannot have loaded yet. Were they replayed out of order,
    // the start would fail before the listener was registered.
    rec.start({ format: 'wav', duration: 60000 })
    // No microphone here: the loaded recorder reports it to the listener set before.
    await vi.waitFor(() => expect(errors).toEqual(['start:fail recorder not supported']))
  })
})
