// Build plugin: the faces that offer components only one page uses (the shop
// workspace's parts, the chat page's parts) are marked free of side effects,
// as they only pass on what their modules export. The bundler then keeps out
// of a page's chunks every module whose exports that page does not use: the
// withdrawal page, taking two calls from the merchant face, does not load the
// workbench's components and their style sheets. Marked, the other faces
// would split their shared chunks into many small ones, and the entry's list
// of chunk names would outgrow its budget. A face that does anything but
// re-export keeps the usual handling.
import type { Plugin } from 'vite'

export const PURE_FACES = ['chat', 'merchant']

const FACE = new RegExp(`/src/(${PURE_FACES.join('|')})/index\\.ts$`)
const COMMENTS = /\/\*[\s\S]*?\*\/|\/\/[^\n]*/g
const REEXPORT = /export\s+(type\s+)?(\*(\s+as\s+\w+)?|\{[^}]*\})\s+from\s+['"][^'"]+['"];?/g

/** Whether a module's source consists of re-exports alone (comments aside). */
export function reexportsOnly(source: string): boolean {
  return source.replace(COMMENTS, '').replace(REEXPORT, '').trim() === ''
}

export function pureFaces(): Plugin {
  return {
    name: 'tavrin-pure-faces',
    enforce: 'pre',
    transform(code, id) {
      if (!FACE.test(id) || !reexportsOnly(code)) return null
      return { code, map: null, moduleSideEffects: false }
    },
  }
}
