// A list of pictures that upload one after another. Each entry is its own
// object: an answer lands on the entry it was sent for, so deleting a tile
// while others upload never moves a URL to another tile. A failed upload
// shows as failed and the ones after it still go.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { uploadToUrl } from '@/api/common'
import { log } from '@/util/log'

export interface UploadEntry {
  key: number
  /** The local file while it uploads, the uploaded URL once done. */
  url: string
  status: 'uploading' | 'success' | 'failed'
  message: string
}

let nextKey = 1

export function usePictureUploads(max: number) {
  const entries = ref<UploadEntry[]>([])
  let queue: Promise<void> = Promise.resolve()

  /** The uploaded URLs, in the order of the tiles. */
  const urls = computed(() => entries.value.filter((e) => e.status === 'success').map((e) => e.url))
  const busy = computed(() => entries.value.some((e) => e.status === 'uploading'))
  const full = computed(() => entries.value.length >= max)

  const live = (key: number) => entries.value.find((e) => e.key === key)

  async function add() {
    const room = max - entries.value.length
    if (room <= 0) return
    let paths: string[]
    try {
      paths = await platform.media.chooseImage({ count: room, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
    } catch (e) {
      log('未选择图片', e)
      return
    }
    const added = paths.slice(0, max - entries.value.length).map((path) => ({ key: nextKey++, url: path, status: 'uploading' as const, message: '上传中' }))
    entries.value.push(...added)
    for (const entry of added) queue = queue.then(() => send(entry.key, entry.url))
    await queue
  }

  async function send(key: number, path: string) {
    if (!live(key)) return
    try {
      const url = await uploadToUrl(path)
      const entry = live(key)
      if (entry) Object.assign(entry, { url, status: 'success', message: '' })
    } catch (e) {
      log('图片上传失败', e)
      const entry = live(key)
      if (entry) Object.assign(entry, { status: 'failed', message: '上传失败' })
    }
  }

  function remove(key: number) {
    entries.value = entries.value.filter((e) => e.key !== key)
  }

  return { entries, urls, busy, full, add, remove }
}
