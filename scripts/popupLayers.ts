// Build plugin: the kit's popups in their pages' layers. The framework's
// popupLayer module gives the kit's popup its page's layer as its default
// target; it has to run before the first popup is drawn, and the first screen
// draws none. So every app module that imports from the kit a popup, or a
// component or function that draws one, gets it as its first import: it comes
// with the first code that can draw a popup and stays out of the entry
// script. Unlike the kit's style sheets, this holds in the tests too.
import type { Plugin } from 'vite'
import { kitImports, kitStyleIndex, styleFoldersOf } from './vantStyles.ts'

const LAYER = '@/framework/popupLayer'
const LAYER_FILE = /\/src\/framework\/popupLayer\.ts$/

/**
 * Whether the kit's exports `names` draw a popup: the popup itself, or a
 * component whose style index includes the popup's styles (the dialog, the
 * toast, the image preview the uploader opens ...).
 */
export function drawsPopup(names: string[], styleOf: (folder: string) => string | null): boolean {
  return styleFoldersOf(names, (f) => styleOf(f) !== null).some((f) => f === 'popup' || styleOf(f)!.includes('/popup/index.css'))
}

export function popupLayers(): Plugin {
  const styleOf = kitStyleIndex()
  return {
    name: 'tavrin-popup-layers',
    // After the single-file components are compiled: their script is then the module.
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts)$/.test(id) || LAYER_FILE.test(id) || !code.includes('vant')) return null
      if (!drawsPopup(kitImports(code), styleOf)) return null
      return { code: `import '${LAYER}';${code}`, map: null }
    },
  }
}
