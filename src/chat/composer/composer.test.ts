/*
 * Exercises the chat composer inside a mounted app: hold-to-talk recording and sending pictures.
 * openChat signs in, connects a live IM double, opens a service session and switches to voice
 * input; the tests then fire pointer events or tap buttons. The recorder double delivers its
 * result only when a test calls finish or error, so stopping and receiving the file are separate
 * steps. Outcomes are read from uploads, IM commands, toasts, dialogs and recorded platform calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/reply'
import { mountApp, settle, type Harness } from '@/test/harness'
import { liveIm, type LiveIm } from '@/test/im'
import { recordRequests, stubPage } from '@/test/requests'
import { dialogs, toast } from '@/test/dom'
import { callsOf } from '@/platform'
import { MediaCancelled } from '@/platform/services/media'
import type { FakeAudioRecorder } from '@/platform/services/audio'
import { SERVICE_SESSION } from '~mock/data/chat'

/**
 * Stands for a recorded file as a data URL, so that the upload can read it without a device's file
 * system.
 */
const WAV = 'data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAIA+AAACABAAZGF0YQAAAAA='

async function openChat(): Promise<{ app: Harness; live: LiveIm; recorder: FakeAudioRecorder }> {
  const app = await mountApp({ token: 'demo-token-1', pages: { 'pages/index/index': stubPage('首页') } })
  const live = await liveIm(app.platform)
  await app.open('/pages/index/index')
  await app.open(`/pages/customerServiceSessions/customerServiceSessions?session_id=${SERVICE_SESSION}`)
  // Waits until message rows are on the page, which shows that the session has loaded.
  await vi.waitUntil(async () => (await settle(), document.querySelectorAll('[data-test="bubble-row"]').length > 0), { timeout: 5000 })
  // Drops the commands sent while the chat opened, so that later counts cover only what the
  // composer sends.
  live.sent.length = 0
  ;(document.querySelector('[data-test="voice-button"]') as HTMLElement).dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await settle()
  return { app, live, recorder: app.platform.audio.recorders[0] }
}

const hold = () => document.querySelector('[data-test="hold"]') as HTMLElement
/**
 * A MouseEvent under a pointer event's name is enough here, because the recorder code reads
 * nothing but clientX and clientY.
 */
const pointer = (type: string, x: number, y: number) => hold().dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }))
const overlay = () => document.querySelector('[data-test="recording"]')
const zone = () => document.getElementById('delrecorder') as HTMLElement
const uploads = (seen: { path: string }[]) => seen.filter((r) => r.path === '/service/common/upload')

// Tests switch to fake timers midway. This restores the real ones even when a failed check ends
// the test before its own switch back.
afterEach(() => void vi.useRealTimers())

/** Holds the button for `ms`, then lets go at (x, y), outside the cancel zone by default. */
async function press(ms: number, at = { x: 100, y: 300 }) {
  // Must precede the pointerdown, which starts the timers that are to be advanced. Only timer
  // functions are replaced, so Date keeps running on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  pointer('pointerdown', 100, 300)
  vi.advanceTimersByTime(ms)
  pointer('pointerup', at.x, at.y)
  vi.useRealTimers()
  await settle()
}

describe('hold to talk', () => {
  // The duration counts completed one-second ticks. 800 ms completes none, and the resulting 0 is
  // sent as 1; 2500 ms completes two, at 1000 and 2000 ms.
  it.each([
    [800, 1],
    [2500, 2],
  ])('a press of %i ms is uploaded as wav and sent with duration %i', async (ms, duration) => {
    const { live, recorder } = await openChat()
    const seen = recordRequests()
    await press(ms)
    expect(callsOf('recorder', 'start')[0].args).toEqual([{ format: 'wav', duration: 60000 }])
    // The overlay goes as soon as the button is released, before the recorder has delivered the
    // file.
    expect(overlay()).toBeNull()
    recorder.finish({ tempFilePath: WAV })
    await vi.waitUntil(() => live.of('Message/sendMessage').length === 1, { timeout: 5000 })
    expect(uploads(seen)).toHaveLength(1)
    expect(live.of('Message/sendMessage')[0].data).toMatchObject({ type: 'voice', message: { url: expect.stringMatching(/\/uploads\/.+\.wav$/), duration } })
    // The temporary file is released once, even though it was uploaded successfully.
    expect(callsOf('media', 'release').map((c) => c.args[0])).toEqual([WAV])
  })

  it('a press under 500 ms, or a stop without a file, is too short and sends nothing', async () => {
    const { live, recorder } = await openChat()
    const seen = recordRequests()
    // 300 ms is below the 500 ms minimum, so a perfectly good file is dropped. The 900 ms press
    // below passes that test but ends with an empty path, which leads to the same message.
    await press(300)
    recorder.finish({ tempFilePath: WAV })
    await settle()
    expect(toast()).toBe('录音时间过短~')
    await press(900)
    recorder.finish({ tempFilePath: '' })
    await settle()
    expect(toast()).toBe('录音时间过短~')
    expect([uploads(seen), live.of('Message/sendMessage')]).toEqual([[], []])
  })

  it('moving up shows the cancel zone by steps of 20 px; letting go over it cancels', async () => {
    const { live, recorder } = await openChat()
    const seen = recordRequests()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    pointer('pointerdown', 100, 300)
    await settle()
    // The test document has no layout, so the zone gets its rectangle by hand: y from 100 to 200
    // across the usable width.
    zone().getBoundingClientRect = () => ({ left: 0, right: 400, top: 100, bottom: 200 }) as DOMRect
    // The press began at y 300. At 270 the move is 1 whole step, too few to change anything; at
    // 240 it is 3, giving 0.3; at 150 it is 7, giving 0.7 inside the zone. At 50 it is 12, capped
    // at 1, and the finger is above the zone, so the text changes back.
    const steps: [number, string, string][] = [[270, '0', '取消'], [240, '0.3', '取消'], [150, '0.7', '松开取消'], [50, '1', '取消'], [150, '0.7', '松开取消']]
    for (const [y, opacity, text] of steps) {
      pointer('pointermove', 100, y)
      await settle()
      expect([zone().style.opacity, zone().textContent?.trim()]).toEqual([opacity, text])
    }
    // Makes the press long enough, so that the toast can only come from the cancellation and not
    // from a short press.
    vi.advanceTimersByTime(5000)
    pointer('pointerup', 100, 150)
    vi.useRealTimers()
    recorder.finish({ tempFilePath: WAV })
    await settle()
    expect(toast()).toBe('已取消发送语音~')
    expect([uploads(seen), live.of('Message/sendMessage')]).toEqual([[], []])
    expect(callsOf('media', 'release')).toHaveLength(1)
  })

  it('counts down from the 50th second and stops at 60 s, sending the seconds counted', async () => {
    const { live, recorder } = await openChat()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    pointer('pointerdown', 100, 300)
    // 49 ticks are one short of the countdown. The 50th shows 60 - 50 = 10 seconds left, the 59th
    // shows 1, and the 60th calls stop while the button is still held.
    vi.advanceTimersByTime(49000)
    await settle()
    expect(overlay()?.textContent).not.toContain('还能录制')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(overlay()?.textContent).toContain('还能录制 10 秒')
    vi.advanceTimersByTime(9000)
    await settle()
    expect(overlay()?.textContent).toContain('还能录制 1 秒')
    expect(callsOf('recorder', 'stop')).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    expect(callsOf('recorder', 'stop')).toHaveLength(1)
    vi.useRealTimers()
    recorder.finish({ tempFilePath: WAV })
    await vi.waitUntil(() => live.of('Message/sendMessage').length === 1, { timeout: 5000 })
    expect(live.of('Message/sendMessage')[0].data?.message).toMatchObject({ duration: 60 })
  })

  it('recorder errors: one modal for errors within 600 ms; on iOS without permission the way to the settings', async () => {
    const { live, recorder } = await openChat()
    pointer('pointerdown', 100, 300)
    recorder.error('start:fail busy')
    // Arrives well within 600 ms of the first error, so it opens no second modal.
    recorder.error('start:fail busy')
    await settle()
    expect(dialogs().map((d) => d.textContent?.replace(/\s+/g, ''))).toEqual(['录音发生错误start:failbusy确定'])
    ;(dialogs()[0].querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()

    live.im.userPlatform = 'ios'
    const { audio } = (await import('@/platform')).platform as any
    audio.permission = 'denied'
    // A real wait of 650 ms, as the repeat guard compares Date.now values. Without it the next
    // error would be swallowed and no permission dialog would appear.
    await new Promise((r) => setTimeout(r, 650))
    // A new press works because the earlier error ended the recording state.
    pointer('pointerdown', 100, 300)
    recorder.error('')
    await settle()
    const modal = dialogs().at(-1)!
    expect(modal.textContent?.replace(/\s+/g, '')).toBe('温馨提示无录音权限，无法发送语音~关闭去授权')
    ;(modal.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(callsOf('audio', 'openPermissionSettings')).toHaveLength(1)
  })
})

describe('pictures', () => {
  it('asks for the upload form first, even when the choice is then cancelled', async () => {
    const { app, live } = await openChat()
    app.platform.media.error = new MediaCancelled()
    ;(document.querySelector('[data-test="picture-button"]') as HTMLElement).click()
    await settle()
    // The form request is the only command: it went out before the choice was made, and the
    // cancelled choice added nothing.
    expect(live.sent.map((c) => `${c.c}/${c.a}`)).toEqual(['ImBase/getUploadMultipart'])
  })

  it('a chosen picture is uploaded and sent; a failed upload says so and sends nothing', async () => {
    const { live } = await openChat()
    const tap = async () => {
      ;(document.querySelector('[data-test="picture-button"]') as HTMLElement).click()
      await settle()
    }
    await tap()
    await vi.waitUntil(() => live.of('Message/sendMessage').length === 1, { timeout: 5000 })
    expect(live.of('Message/sendMessage')[0].data).toMatchObject({ type: 'image', message: expect.stringMatching(/\/uploads\/.+\.png$/) })

    // This handler takes precedence over the mock's normal one. The failure is in the body's code,
    // while the HTTP status stays successful.
    server.use(http.post(api('/service/common/upload'), () => HttpResponse.json({ code: 0, msg: '上传失败', data: null })))
    await tap()
    await settle()
    expect(toast()).toContain('图片上传失败，请重试')
    // Still the one message from the first picture.
    expect(live.of('Message/sendMessage')).toHaveLength(1)
    // Both chosen files are released, the one that was sent and the one whose upload failed.
    expect(callsOf('media', 'release')).toHaveLength(2)
  })
})
