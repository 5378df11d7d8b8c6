/*
 * Drives the mounted upload component through picking, uploading and previewing, against an upload
 * endpoint whose answers the test holds back. A case sets up its backend and mounts a page around
 * the component, then taps to start a pick. Because the request stays open until `release()`, the
 * state during the upload can be checked before the state after it. The page writes each emitted
 * URL back into its own ref, so a changed preview shows that the component reported the URL and
 * then took it in again as its prop.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { defineComponent, h, ref } from 'vue'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { callsOf } from '@/platform'
import { MediaCancelled } from '@/platform/services/media'
import { mountApp, settle, type Harness } from '@/test/harness'
import UploadImg from './UploadImg.vue'

interface Received {
  method: string
  path: string
  field: string | null
}

/** The upload endpoint answering `replies` in turn; each answer waits for `release()`. */
function uploadBackend(...replies: (() => Response)[]) {
  const received: Received[] = []
  // Resolvers of the requests still waiting, oldest first; `release()` takes one from the front,
  // so one call lets one request through.
  const gates: (() => void)[] = []
  server.use(
    http.post(api('/service/common/upload'), async ({ request }) => {
      const form = await request.formData()
      const file = form.get('file')
      // Recorded before the wait, so a request counts as received while its answer is still held.
      // `field` is 'file' only when that form part is a real Blob; a path sent as plain text would
      // show up as null.
      received.push({ method: request.method, path: new URL(request.url).pathname, field: file instanceof Blob ? 'file' : null })
      await new Promise<void>((r) => gates.push(r))
      return replies[received.length - 1]()
    }),
  )
  return {
    received,
    // The first settle gives the request time to reach the handler and queue its gate; without it
    // there might be nothing to open, and `?.` would silently do nothing. The second lets the
    // reply travel back into the component before the test asserts.
    async release() {
      await settle()
      gates.shift()?.()
      await settle()
    },
  }
}

async function host(props: { type?: string; file?: string } = {}): Promise<{ app: Harness; file: () => string; updates: string[]; covers: string[]; outerTaps: () => number }> {
  const file = ref(props.file ?? '')
  const updates: string[] = []
  const covers: string[] = []
  // Counts clicks that bubble out of the component. It is a plain number, so it is handed out
  // through a function; returning it directly would freeze it at 0.
  let outer = 0
  const Page = defineComponent({
    setup: () => () =>
      h('div', { class: 'around', onClick: () => outer++ }, [
        h(UploadImg, {
          file: file.value,
          type: props.type,
          uploadText: '点击上传营业执照照片',
          'onUpdate:file': (v: string) => {
            // Records the event and also applies it, as a parent using v-model would. Without the
            // write-back the preview would keep showing the old prop.
            updates.push(v)
            file.value = v
          },
          onGetVideoCover: (v: string) => covers.push(v),
        }),
      ]),
  })
  const app = await mountApp({ token: 'demo-token-1', pages: { 'pages/index/index': async () => ({ default: Page }) } })
  await app.open('/pages/index/index')
  return { app, file: () => file.value, updates, covers, outerTaps: () => outer }
}

/**
 * Looked up afresh on each use, so an assertion doesn't hold on to an element that a redraw has
 * replaced.
 */
const box = () => document.querySelector('.upload-img') as HTMLElement
const tap = async () => {
  box().click()
  await settle()
}
/**
 * Null when there is no preview of that kind, and also when the element has no `src`.
 */
const previewSrc = (tag: 'img' | 'video') => box().querySelector(`.ui-preview ${tag}`)?.getAttribute('src') ?? null
const spinning = () => !!box().querySelector('.van-loading')

describe('UploadImg', () => {
  it('picks one album picture, shows a spinner while uploading, then previews the uploaded URL', async () => {
    const backend = uploadBackend(() => ok({ fullurl: 'https://cdn.tavrin.test/u/licence.jpg', coverurl: '' }))
    const h = await host()
    expect(box().textContent).toContain('点击上传营业执照照片')
    expect(box().querySelector('.ui-empty img')).not.toBeNull()

    await tap()
    // Comparing the whole list of first arguments checks the options and also that the picker
    // opened exactly once.
    expect(callsOf('media', 'chooseImage').map((c) => c.args[0])).toEqual([
      { count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] },
    ])
    // The upload is still held at this point, so this is the state between pick and answer.
    expect(spinning()).toBe(true)
    expect(box().textContent).not.toContain('点击上传营业执照照片')

    await backend.release()
    expect(backend.received).toEqual([{ method: 'POST', path: '/api/service/common/upload', field: 'file' }])
    expect(h.updates).toEqual(['https://cdn.tavrin.test/u/licence.jpg'])
    // The reply has an empty `coverurl`, and that must not be reported as a cover.
    expect(h.covers).toEqual([])
    expect(spinning()).toBe(false)
    expect(previewSrc('img')).toBe('https://cdn.tavrin.test/u/licence.jpg')
    // The tap on the component must not also trigger a click handler of the page around it.
    expect(h.outerTaps()).toBe(0)
  })

  it('a tap on the preview picks again; the old picture stays until the new URL arrives', async () => {
    const backend = uploadBackend(() => ok({ fullurl: 'https://cdn.tavrin.test/u/new.jpg', coverurl: 'https://cdn.tavrin.test/u/new-cover.jpg' }))
    const h = await host({ file: 'https://cdn.tavrin.test/u/old.jpg' })
    ;(box().querySelector('.ui-preview img') as HTMLElement).click()
    await settle()
    expect(callsOf('media', 'chooseImage')).toHaveLength(1)
    // The `file` prop changes only once the new URL is emitted, so the old picture stays beside
    // the spinner.
    expect(previewSrc('img')).toBe('https://cdn.tavrin.test/u/old.jpg')
    expect(spinning()).toBe(true)

    await backend.release()
    expect(previewSrc('img')).toBe('https://cdn.tavrin.test/u/new.jpg')
    // A picture whose reply carries a cover still reports it.
    expect(h.covers).toEqual(['https://cdn.tavrin.test/u/new-cover.jpg'])
  })

  it('keeps the previous file when the upload fails, showing the server message', async () => {
    const backend = uploadBackend(() => fail('文件过大'))
    const h = await host({ file: 'https://cdn.tavrin.test/u/old.jpg' })
    await tap()
    await backend.release()
    expect(h.app.text()).toContain('文件过大')
    // With no update emitted the page's `file` keeps its old value, which is why the old picture
    // is still there below.
    expect(h.updates).toEqual([])
    expect(spinning()).toBe(false)
    expect(previewSrc('img')).toBe('https://cdn.tavrin.test/u/old.jpg')
  })

  it('changes nothing when the pick is cancelled', async () => {
    const backend = uploadBackend()
    const h = await host()
    // Set after mounting, since the platform belongs to the harness, and before the tap that opens
    // the picker.
    h.app.platform.media.error = new MediaCancelled()
    await tap()
    expect(backend.received).toEqual([])
    expect(spinning()).toBe(false)
    expect(box().textContent).toContain('点击上传营业执照照片')
  })

  it('picks a video from album or camera, previews it as a video and reports its cover', async () => {
    const backend = uploadBackend(() => ok({ fullurl: 'https://cdn.tavrin.test/u/clip.mp4', coverurl: 'https://cdn.tavrin.test/u/clip.jpg' }))
    const h = await host({ type: 'video' })
    await tap()
    expect(callsOf('media', 'chooseVideo').map((c) => c.args[0])).toEqual([{ sourceType: ['album', 'camera'] }])
    expect(callsOf('media', 'chooseImage')).toEqual([])
    await backend.release()
    expect(previewSrc('video')).toBe('https://cdn.tavrin.test/u/clip.mp4')
    expect(h.updates).toEqual(['https://cdn.tavrin.test/u/clip.mp4'])
    expect(h.covers).toEqual(['https://cdn.tavrin.test/u/clip.jpg'])
  })
})
