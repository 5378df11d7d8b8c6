// The empty state's picture of an address list: a map pin over a folded map.
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
<path d="M28 112l34-12 36 12 34-12v36l-34 12-36-12-34 12z" fill="#EEF0F4"/>
<path d="M62 100v36M98 112v36" stroke="#DCDFE6" stroke-width="2"/>
<path d="M80 24c-17.7 0-32 14-32 31.5C48 79 80 112 80 112s32-33 32-56.5C112 38 97.7 24 80 24z" fill="#F5AF0B"/>
<circle cx="80" cy="55" r="12" fill="#fff"/>
</svg>`

export const EMPTY_ADDRESS_IMAGE = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(SVG)}`
