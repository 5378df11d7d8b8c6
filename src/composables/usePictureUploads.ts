// A list of pictures that upload as soon as they are chosen, one after
// another in the order chosen. Only uploaded pictures count: `urls` holds
// their URLs, an entry still uploading or failed is never among them, and a
// failed upload is marked failed while the rest of its batch goes on.
import { computed, ref } from 'vue'
import { uploadToUrl } from '@/api/common'
import { log } from '@/util/log'

export type PictureStatus = 'uploading' | 'success' | 'failed'

export interface PictureEntry {
  /** Stable key of the entry. */
  key: number
  status: PictureStatus
  /** "上传中" while uploading, "上传失败" after a failure, "" once uploaded. */
  message: string
  /** The local path until the upload ends, then the uploaded file's URL. */
  url: string
}

export const UPLOADING_MESSAGE = '上传中'
export const UPLOAD_FAILED_MESSAGE = '上传失败'

export function usePictureUploads(max: number) {
  const entries = ref<PictureEntry[]>([])
  let nextKey = 1

  const room = computed(() => Math.max(0, max - entries.value.length))
  const uploading = computed(() => entries.value.some((e) => e.status === 'uploading'))
  const urls = computed(() => entries.value.filter((e) => e.status === 'success').map((e) => e.url))

  /** Appends the chosen local paths (as many as there is room for) and uploads them in turn. */
  async function add(paths: string[]): Promise<void> {
    const batch = paths.slice(0, room.value).map((url) => ({ key: nextKey++, status: 'uploading' as const, message: UPLOADING_MESSAGE, url }))
    entries.value.push(...batch)
    for (const { key, url: path } of batch) {
      let url: string | null = null
      try {
        url = await uploadToUrl(path)
      } catch (e) {
        log('图片上传失败', e)
      }
      // The entry may have been deleted while it uploaded.
      const entry = entries.value.find((e) => e.key === key)
      if (!entry) continue
      if (url) Object.assign(entry, { status: 'success', message: '', url })
      else Object.assign(entry, { status: 'failed', message: UPLOAD_FAILED_MESSAGE })
    }
  }

  function remove(key: number) {
    entries.value = entries.value.filter((e) => e.key !== key)
  }

  return { entries, room, uploading, urls, add, remove }
}
