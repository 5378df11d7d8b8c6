// The demo course videos, answered with byte ranges. A media element's range
// request loses its Range header when the demo worker passes it on to the
// network, and a video without ranges cannot be sought: the player could not
// resume a course. So the worker answers the range itself.
import { bypass, http, HttpResponse } from 'msw'

const files = new Map<string, Promise<ArrayBuffer>>()

function whole(request: Request): Promise<ArrayBuffer> {
  const url = new URL(request.url).pathname
  let file = files.get(url)
  if (!file) {
    file = fetch(bypass(new Request(request.url))).then((r) => {
      if (!r.ok) throw new Error(`${url}: ${r.status}`)
      return r.arrayBuffer()
    })
    file.catch(() => files.delete(url))
    files.set(url, file)
  }
  return file
}

export const mediaHandlers = [
  http.get('*/static/video/:name', async ({ request }) => {
    let bytes: ArrayBuffer
    try {
      bytes = await whole(request)
    } catch {
      return new HttpResponse(null, { status: 404 })
    }
    const size = bytes.byteLength
    const m = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('range') ?? '')
    const type = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes' }
    if (!m) return new HttpResponse(bytes, { headers: { ...type, 'Content-Length': String(size) } })
    const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1])
    const end = m[1] !== '' && m[2] !== '' ? Math.min(Number(m[2]), size - 1) : size - 1
    if (start >= size || start > end) return new HttpResponse(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } })
    return new HttpResponse(bytes.slice(start, end + 1), {
      status: 206,
      headers: { ...type, 'Content-Length': String(end - start + 1), 'Content-Range': `bytes ${start}-${end}/${size}` },
    })
  }),
]
