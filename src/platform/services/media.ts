// Choosing pictures and videos from the album or the camera. Every choice
// gives local file paths that `upload` of the request client can read (in a
// browser: blob: URLs). A cancelled choice rejects.
import { record } from '../recorder'

export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sourceType?: MediaSource[]
  sizeType?: ('original' | 'compressed')[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
}

export interface MediaService {
  /** Resolves with the local paths of the chosen pictures. */
  chooseImage(opts?: ChooseImageOptions): Promise<string[]>
  /** Resolves with the local path of the chosen video. */
  chooseVideo(opts?: ChooseVideoOptions): Promise<string>
  /** Frees a local path once it is uploaded or dropped. */
  release(path: string): void
}

/** Frees a blob: URL that a chooser or the recorder made; other paths are left alone. */
export function releaseLocalFile(path: string): void {
  if (typeof path === 'string' && path.startsWith('blob:')) URL.revokeObjectURL(path)
}

export class MediaCancelled extends Error {
  constructor() {
    super('choose:fail cancel')
  }
}

/** Opens the browser's file chooser once; resolves with the chosen files. */
function pickFiles(accept: string, opts: { multiple: boolean; cameraOnly: boolean }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = opts.multiple
    if (opts.cameraOnly) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      done()
      if (files.length) resolve(files)
      else reject(new MediaCancelled())
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new MediaCancelled())
    })
    document.body.appendChild(input)
    input.click()
  })
}

const onlyCamera = (s?: MediaSource[]) => !!s && s.length > 0 && !s.includes('album')

export function browserMedia(): MediaService {
  return {
    async chooseImage(opts = {}) {
      const count = Math.max(1, opts.count ?? 9)
      const files = await pickFiles('image/*', { multiple: count > 1, cameraOnly: onlyCamera(opts.sourceType) })
      return files.slice(0, count).map((f) => URL.createObjectURL(f))
    },
    async chooseVideo(opts = {}) {
      const [file] = await pickFiles('video/*', { multiple: false, cameraOnly: onlyCamera(opts.sourceType) })
      return URL.createObjectURL(file)
    },
    release: releaseLocalFile,
  }
}

const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

export class FakeMedia implements MediaService {
  /** What the next picture choice gives. */
  images: string[] = [PIXEL]
  /** What the next video choice gives. */
  video = 'data:video/mp4;base64,AAAAHGZ0eXBpc29t'
  /** Set to make the next choices fail (a cancel is `new MediaCancelled()`). */
  error: Error | null = null
  async chooseImage(opts: ChooseImageOptions = {}) {
    record('media', 'chooseImage', opts)
    if (this.error) throw this.error
    return [...this.images]
  }
  async chooseVideo(opts: ChooseVideoOptions = {}) {
    record('media', 'chooseVideo', opts)
    if (this.error) throw this.error
    return this.video
  }
  release(path: string) {
    record('media', 'release', path)
  }
}
