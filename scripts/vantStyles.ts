// Build plugin: the kit's style sheets per component. Every
// `import { Button, showToast } from 'vant'` in the app's own code gets the
// style imports of the components it names, so a chunk carries the styles of
// the controls it uses and nothing else. The icon font, which the kit inlines
// into its icon styles, becomes a file of its own that the browser fetches
// while the page renders.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const INLINE_FONT = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/

const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

/** "ActionBarButton" → "action-bar-button". */
function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

/**
 * The component folders whose styles the named exports need. A function
 * (`showConfirmDialog`, `closeToast`) needs its component's styles: the
 * longest tail of its name that is a component with styles. Types and
 * helpers match nothing.
 */
export function styleFoldersOf(names: string[], hasStyle: (folder: string) => boolean): string[] {
  const out = new Set<string>()
  for (const name of names) {
    const words = kebab(name).split('-')
    for (let i = 0; i < words.length; i++) {
      const folder = words.slice(i).join('-')
      if (hasStyle(folder)) {
        out.add(folder)
        break
      }
    }
  }
  return [...out]
}

/** The names an import list brings in: "A, B as C, type D" → ["A", "B"]. */
function importedNames(list: string): string[] {
  return list
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s && !s.startsWith('type '))
    .map((s) => s.split(/\s+as\s+/)[0].trim())
}

/** Every name a module's source imports from the kit. */
export function kitImports(code: string): string[] {
  const names: string[] = []
  for (const m of code.matchAll(VANT_IMPORT)) names.push(...importedNames(m[1]))
  return names
}

/**
 * The source of a kit component's style index (which lists the style sheets
 * of the component and of those it draws), or null where it has none.
 */
export function kitStyleIndex(): (folder: string) => string | null {
  const esDir = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
  const known = new Map<string, string | null>()
  return (folder) => {
    if (!known.has(folder)) {
      const file = join(esDir, folder, 'style', 'index.mjs')
      known.set(folder, /^[a-z-]+$/.test(folder) && existsSync(file) ? readFileSync(file, 'utf8') : null)
    }
    return known.get(folder)!
  }
}

export function vantStyles(): Plugin {
  const require = createRequire(import.meta.url)
  const esDir = join(dirname(require.resolve('vant/package.json')), 'es')
  const styleOf = kitStyleIndex()
  const hasStyle = (folder: string) => styleOf(folder) !== null
  const iconCss = join(esDir, 'icon', 'index.css')
  const fontFile = join(dirname(require.resolve('vant/package.json')), '..', '.cache', 'tavrin', 'vant-icon.woff2')
  return {
    name: 'tavrin-vant-styles',
    load(id) {
      if (id !== iconCss) return null
      const css = readFileSync(iconCss, 'utf8')
      const font = INLINE_FONT.exec(css)
      if (!font) return null
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, Buffer.from(font[1], 'base64'))
      return css.replace(font[0], `url(${relative(dirname(iconCss), fontFile)})`)
    },
    enforce: 'post',
    // Tests run without style sheets (the kit's style modules are plain CSS,
    // which Node cannot import).
    apply: () => !process.env.VITEST,
    transform(code, id) {
      // The app's modules only; a .vue file's own module holds its script.
      if (id.includes('/node_modules/') || !/\.(vue|ts)$/.test(id) || !code.includes('vant')) return null
      const folders = styleFoldersOf(kitImports(code), hasStyle)
      if (!folders.length) return null
      const styles = folders.map((f) => `import 'vant/es/${f}/style/index';`).join('')
      return { code: styles + code, map: null }
    },
  }
}
