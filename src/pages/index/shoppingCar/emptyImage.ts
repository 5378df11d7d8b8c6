// The empty state's picture of the cart: a cart on the ground.
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
<ellipse cx="82" cy="132" rx="52" ry="8" fill="#EEF0F4"/>
<path d="M30 40h16l14 62h58l12-44H52" fill="none" stroke="#F5AF0B" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M58 70h66M62 86h52" stroke="#FAD98A" stroke-width="4" stroke-linecap="round"/>
<circle cx="66" cy="118" r="8" fill="#F5AF0B"/>
<circle cx="110" cy="118" r="8" fill="#F5AF0B"/>
</svg>`

export const EMPTY_CART_IMAGE = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(SVG)}`
