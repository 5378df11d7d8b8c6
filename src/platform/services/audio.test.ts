import { describe, expect, it, vi } from 'vitest'
import { browserAudio } from './audio'

describe('browser recorder', () => {
  it('passes the calls made before its code has loaded on to it, in order', async () => {
    const rec = browserAudio().createRecorder()
    const errors: string[] = []
    rec.onError((e) => errors.push(e.errMsg))
    rec.start({ format: 'wav', duration: 60000 })
    // This browser has no MediaRecorder: the loaded recorder reports it to the listener set before.
    await vi.waitFor(() => expect(errors).toEqual(['start:fail recorder not supported']))
  })
})
