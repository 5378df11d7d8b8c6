// Pictures drawn in code, so the demo needs no outside picture host.

/** A square of `size` with rounded corners and one character on it, as a data: SVG. */
function letterSvg(letter: string, color: string, size: number, radius: number, fontSize: number, baseline: number): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" rx="${radius}" fill="${color}"/>` +
    `<text x="${size / 2}" y="${baseline}" font-size="${fontSize}" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/** A round avatar with one letter. */
export function avatarOf(letter: string, color: string): string {
  return letterSvg(letter, color, 120, 60, 52, 78)
}

/** A small round-cornered icon with one character. */
export function iconSvg(text: string, color: string): string {
  return letterSvg(text, color, 96, 28, 40, 62)
}
