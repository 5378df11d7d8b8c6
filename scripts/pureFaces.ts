// Build plugin: a domain's face (src/<domain>/index.ts) only passes on what
// its modules export, so it is marked free of side effects. The bundler then
// keeps out of a page's chunks every module whose exports that page does not
// use: a page taking one call from a face does not load the components the
// face also offers, nor their style sheets. A face that does anything else
// keeps the usual handling.
import type { Plugin } from 'vite'
import { DOMAINS } from './domains.mjs'

const FACE = new RegExp(`/src/(${DOMAINS.join('|')})/index\\.ts$`)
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
