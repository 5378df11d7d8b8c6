// The empty state's picture of the coupon list: a ticket with a notched edge.
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
<rect x="20" y="48" width="120" height="64" rx="10" fill="#FDF0D2"/>
<circle cx="20" cy="80" r="10" fill="#fff"/><circle cx="140" cy="80" r="10" fill="#fff"/>
<path d="M100 54v52" stroke="#F5AF0B" stroke-width="2" stroke-dasharray="5 4"/>
<text x="60" y="90" font-size="28" text-anchor="middle" fill="#F5AF0B" font-family="sans-serif">¥</text>
</svg>`

export const EMPTY_COUPON_IMAGE = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(SVG)}`
