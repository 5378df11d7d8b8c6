// The HTTP library, its own chunk: the first screen needs no request.
import { lazyChunk } from '@/platform/lazy'

export const loadAxios = lazyChunk(() => import('axios').then((m) => m.default))
