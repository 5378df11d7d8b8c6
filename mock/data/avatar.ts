// Pictures drawn in code, so the demo needs no outside picture host.
import { settings } from '@/config/settings'

/** A square of `size` with rounded corners and one character on it, as SVG markup. */
function letterMarkup(letter: string, color: string, size: number, radius: number, fontSize: number, baseline: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" rx="${radius}" fill="${color}"/>` +
    `<text x="${size / 2}" y="${baseline}" font-size="${fontSize}" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`
  )
}

/** The same as a data: SVG. */
function letterSvg(...args: Parameters<typeof letterMarkup>): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(letterMarkup(...args))}`
}

/** The drawing of an avatar: a round picture of 120 px with one letter. */
export const AVATAR = { size: 120, fontSize: 52, baseline: 78 }

/** The avatar as SVG markup, for where no bitmap can be drawn. */
export function avatarSvg(letter: string, color: string): string {
  return letterMarkup(letter, color, AVATAR.size, AVATAR.size / 2, AVATAR.fontSize, AVATAR.baseline)
}

/**
 * A round avatar with one letter: a picture on the demo's asset host, drawn as
 * a bitmap when it is first asked for. People's avatars are photos, and a
 * long list of them should cost what photos cost to draw, not what vector
 * drawings do.
 */
export function avatarOf(letter: string, color: string): string {
  return `${settings.assetBaseUrl}/demo-avatar/${color.replace(/[^0-9a-fA-F]/g, '')}/${encodeURIComponent(letter)}.png`
}

/** A small round-cornered icon with one character. */
export function iconSvg(text: string, color: string): string {
  return letterSvg(text, color, 96, 28, 40, 62)
}
