// Uploading what the user picks, for the component that asks: `useUpload`
// sends one file at a time (UploadImg, an avatar, a shop picture);
// `usePictureUploads` keeps a list of pictures that upload as soon as they are
// chosen. Both belong to the component that calls them: once it is gone, an
// upload under way is cancelled and a late answer changes nothing. A picked
// file's local path (a blob: URL in a browser) is freed once it is uploaded
// or dropped; a failed picture keeps showing it until then.
import { computed, getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import { platform } from '@/platform'
import type { MediaSource } from '@/platform/services/media'
import { uploadChecked, type UploadReply } from '@/api/common'
import { log } from '@/util/log'

export type UploadStatus = 'uploading' | 'success' | 'failed'

export interface PictureEntry {
  /** Stable key of the entry: an answer lands on the entry it was sent for. */
  key: number
  status: UploadStatus
  /** "上传中" while uploading, "上传失败" after a failure, "" once uploaded. */
  message: string
  /** The local path until the upload ends, then the uploaded file's URL. */
  url: string
}

export const UPLOADING_MESSAGE = '上传中'
export const UPLOAD_FAILED_MESSAGE = '上传失败'

/** Local paths of up to `count` pictures picked by the user; none when the pick is cancelled or fails. */
export async function pickPictures(count: number, sourceType: MediaSource[] = ['album', 'camera']): Promise<string[]> {
  try {
    return await platform.media.chooseImage({ count, sourceType, sizeType: ['original', 'compressed'] })
  } catch (e) {
    log('未选择图片', e instanceof Error ? e.message : String(e))
    return []
  }
}

/** Sends local files for one component and frees them; nothing it does outlives the component. */
function useSender() {
  let gone = false
  const held = new Set<string>()
  const running = new Set<AbortController>()

  function free(path: string) {
    if (held.delete(path)) platform.media.release(path)
  }

  if (getCurrentScope())
    onScopeDispose(() => {
      gone = true
      for (const c of running) c.abort()
      for (const path of [...held]) free(path)
    })

  /** The upload reply, or null when it failed or the component has gone (the request convention has shown any message). */
  async function send(path: string): Promise<UploadReply | null> {
    if (gone) return null
    const cancel = new AbortController()
    running.add(cancel)
    try {
      const reply = await uploadChecked(path, { signal: cancel.signal })
      return gone ? null : reply
    } catch (e) {
      if (!gone) log('上传失败', e instanceof Error ? e.message : ((e as { msg?: unknown } | null)?.msg ?? ''))
      return null
    } finally {
      running.delete(cancel)
    }
  }

  return { send, hold: (path: string) => void held.add(path), free, gone: () => gone }
}

/** One upload at a time: `upload` resolves with the reply, or null when it failed (the caller keeps what it had). */
export function useUpload() {
  const sender = useSender()
  const uploading = ref(false)

  async function upload(path: string): Promise<UploadReply | null> {
    sender.hold(path)
    uploading.value = true
    try {
      return await sender.send(path)
    } finally {
      sender.free(path)
      if (!sender.gone()) uploading.value = false
    }
  }

  return { uploading: readonly(uploading), upload }
}

/**
 * A list of at most `max` pictures. Each batch uploads one after another in
 * the order chosen, a failed one is marked and the rest go on. Only uploaded
 * pictures count: `urls` never holds an entry still uploading or failed.
 */
export function usePictureUploads(max: number) {
  const sender = useSender()
  const entries = ref<PictureEntry[]>([])
  let nextKey = 1

  const room = computed(() => Math.max(0, max - entries.value.length))
  const uploading = computed(() => entries.value.some((e) => e.status === 'uploading'))
  const urls = computed(() => entries.value.filter((e) => e.status === 'success').map((e) => e.url))
  const live = (key: number) => entries.value.find((e) => e.key === key)

  /** Appends the chosen local paths (as many as there is room for) and uploads them in turn. */
  async function add(paths: string[]): Promise<void> {
    const taken = paths.slice(0, room.value)
    for (const path of paths.slice(taken.length)) platform.media.release(path)
    const batch = taken.map((url) => ({ key: nextKey++, status: 'uploading' as const, message: UPLOADING_MESSAGE, url }))
    for (const { url } of batch) sender.hold(url)
    entries.value.push(...batch)
    for (const { key, url: path } of batch) {
      const reply = live(key) ? await sender.send(path) : null
      const entry = live(key)
      if (!entry || sender.gone()) {
        // Deleted while it waited or uploaded, or the page has gone.
        sender.free(path)
        continue
      }
      if (reply) {
        Object.assign(entry, { status: 'success', message: '', url: reply.fullurl })
        sender.free(path)
      } else Object.assign(entry, { status: 'failed', message: UPLOAD_FAILED_MESSAGE })
    }
  }

  /** Lets the user pick as many pictures as there is room for, then adds them. */
  async function choose(): Promise<void> {
    if (room.value <= 0) return
    const paths = await pickPictures(room.value)
    if (paths.length && !sender.gone()) await add(paths)
  }

  function remove(key: number) {
    const entry = live(key)
    if (!entry) return
    entries.value = entries.value.filter((e) => e.key !== key)
    // An uploading entry's path is freed when its upload ends.
    if (entry.status === 'failed') sender.free(entry.url)
  }

  /** Replaces the list by pictures that are already uploaded (a loaded post's cover). */
  function set(uploaded: string[]) {
    for (const e of entries.value) if (e.status === 'failed') sender.free(e.url)
    entries.value = uploaded.slice(0, max).map((url) => ({ key: nextKey++, status: 'success', message: '', url }))
  }

  return { max, entries, room, uploading, urls, add, choose, remove, set }
}

export type PictureUploads = ReturnType<typeof usePictureUploads>
