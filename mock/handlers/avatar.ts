// The demo's avatars (see avatarOf): a round bitmap in the colour asked with
// the letter asked, drawn once per avatar and kept. Where no canvas can draw
// it, the same picture is answered as SVG.
import { http, HttpResponse } from 'msw'
import { settings } from '@/config/settings'
import { AVATAR, avatarSvg } from '../data/avatar'

const drawn = new Map<string, Promise<Blob | null>>()

async function draw(letter: string, color: string): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'function') return null
  const canvas = new OffscreenCanvas(AVATAR.size, AVATAR.size)
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  const r = AVATAR.size / 2
  ctx.fillStyle = color
  ctx.beginPath()
  ctx.arc(r, r, r, 0, Math.PI * 2)
  ctx.fill()
  ctx.fillStyle = '#fff'
  ctx.font = `${AVATAR.fontSize}px sans-serif`
  ctx.textAlign = 'center'
  ctx.fillText(letter, r, AVATAR.baseline)
  return canvas.convertToBlob({ type: 'image/png' })
}

function decoded(param: unknown): string {
  const raw = String(param ?? '').replace(/\.png$/, '')
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export const avatarHandlers = [
  http.get(`${settings.assetBaseUrl}/demo-avatar/:color/:letter`, async ({ params }) => {
    const color = `#${String(params.color).replace(/[^0-9a-fA-F]/g, '').slice(0, 6)}`
    const letter = [...decoded(params.letter).replace(/[<>&"']/g, '')].slice(0, 1).join('')
    const key = `${color}/${letter}`
    let picture = drawn.get(key)
    if (!picture) drawn.set(key, (picture = draw(letter, color).catch(() => null)))
    const png = await picture
    const cache = { 'cache-control': 'max-age=86400' }
    if (png) return new HttpResponse(png, { headers: { ...cache, 'content-type': 'image/png' } })
    return new HttpResponse(avatarSvg(letter, color), { headers: { ...cache, 'content-type': 'image/svg+xml' } })
  }),
]
