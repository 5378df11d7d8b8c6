/*
 * Mounts a small host page around the picture uploader and checks when local pictures are
 * released, both in normal use and after the page is left. Each picture is a data URL whose text
 * is its name, and that name decides the mock server's answer and the resulting URL. A test sets
 * up the backend first, then opens the host, then chooses pictures. Results are read from the DOM,
 * from the recorded platform `release` calls and from the names the server received.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { callsOf } from '@/platform'
import { navigateBack } from '@/framework'
import { mountApp, settle, type Harness } from '@/test/harness'
import { stubPage } from '@/test/requests'
import { toast, words } from '@/test/dom'
import { tap } from '@/test/act'
import { usePictureUploads } from '@/composables/usePictureUploads'
import PictureUploader from './PictureUploader.vue'

/** Local pictures told apart by their text; the upload stand-in answers with that text. */
const picture = (name: string) => `data:text/plain,${name}`

/** Uploads answered by their text ("bad…" fails); `held` ones wait for `release()`. */
function uploadBackend(held: string[] = []) {
  const received: string[] = []
  let release!: () => void
  // The executor runs synchronously, so `release` is assigned before anything can call it.
  const gate = new Promise<void>((r) => (release = r))
  server.use(
    http.post(api('/service/common/upload'), async ({ request }) => {
      const name = await ((await request.formData()).get('file') as File).text()
      // Recorded before the gate, so a held upload already counts as received.
      received.push(name)
      if (held.includes(name)) await gate
      return name.startsWith('bad') ? fail('文件过大') : ok({ fullurl: `https://cdn.test/${name}.png` })
    }),
  )
  return { received, release }
}

/**
 * Takes at most 4 pictures and prints the uploaded URLs, joined by spaces, for the tests to read.
 */
const Host = defineComponent({
  setup() {
    const pictures = usePictureUploads(4)
    return () => h('div', [h(PictureUploader, { pictures }), h('p', { 'data-test': 'urls' }, pictures.urls.value.join(' '))])
  },
})

async function openHost(): Promise<Harness> {
  // The index page is opened first so that `navigateBack` has a page to return to.
  const app = await mountApp({ token: 'demo-token-1', pages: { 'pages/index/index': stubPage('首页'), 'pages/suggestion/index': async () => ({ default: Host }) } })
  await app.open('/pages/index/index')
  await app.open('/pages/suggestion/index')
  return app
}

async function choose(app: Harness, names: string[]) {
  // Must be set before the tap, which makes the picker return these pictures.
  app.platform.media.images = names.map(picture)
  await tap(document.querySelector('.van-uploader__upload'))
}

const previews = () => [...document.querySelectorAll<HTMLElement>('.van-uploader__preview')]
const released = () => callsOf('media', 'release').map((c) => c.args[0])

describe('PictureUploader', () => {
  it('frees each local picture once it is uploaded or dropped, and a failed one only when it is deleted', async () => {
    uploadBackend()
    const app = await openHost()
    await choose(app, ['a', 'bad', 'c', 'd', 'e'])
    // Four fit; the fifth is dropped at once.
    expect(previews().map(words)).toEqual(['', '上传失败', '', ''])
    expect(document.querySelector('[data-test="urls"]')!.textContent).toBe('https://cdn.test/a.png https://cdn.test/c.png https://cdn.test/d.png')
    // Sorted because the order of release is not part of the check; `bad` must be missing here.
    expect(released().sort()).toEqual(['a', 'c', 'd', 'e'].map(picture))
    // The failed picture still shows its local file until it goes.
    expect(previews()[1].querySelector('img')?.getAttribute('src')).toBe(picture('bad'))
    await tap(previews()[1].querySelector('.van-uploader__preview-delete'))
    expect(released()).toContain(picture('bad'))
    // Five picked, five releases: none was freed twice.
    expect(released()).toHaveLength(5)
  })

  it('changes nothing once its page has gone: the upload under way is dropped, the rest are never sent, and every local picture is freed', async () => {
    // `bad1` is both held and failing, so its error arrives only after `release()`.
    const backend = uploadBackend(['bad1'])
    const app = await openHost()
    await choose(app, ['bad1', 'b', 'c'])
    expect(previews().map(words)).toEqual(['上传中', '上传中', '上传中'])
    await navigateBack()
    await settle()
    expect(app.top()).toBe('pages/index/index')
    backend.release()
    await settle()
    // `b` and `c` showed as uploading too, but were still queued behind `bad1`.
    expect(backend.received).toEqual(['bad1'])
    // The failure of the dropped upload is not told on the page the user is on now.
    expect(toast()).toBe('')
    expect(released().sort()).toEqual(['b', 'bad1', 'c'].map(picture))
  })
})
