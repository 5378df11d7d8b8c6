// Build plugin: a page's loader chunk. `import('@/pages/x/y.vue?loader')`
// gives a tiny module whose default export loads the page itself. The list of
// chunks and style sheets to fetch with the page (which the bundler writes
// beside every lazy import) then sits in that tiny chunk instead of in the
// module that imports it, so the page table, in the entry script, does not
// grow with the pages' preload lists.
import type { Plugin } from 'vite'

const QUERY = '?loader'
const PREFIX = '\0page-loader:'

export function pageLoaders(): Plugin {
  return {
    name: 'tavrin-page-loaders',
    enforce: 'pre',
    async resolveId(id, importer) {
      if (!id.endsWith(QUERY)) return null
      const page = await this.resolve(id.slice(0, -QUERY.length), importer, { skipSelf: true })
      return page ? `${PREFIX}${page.id}.js` : null
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null
      const page = id.slice(PREFIX.length, -'.js'.length)
      return `export default () => import(${JSON.stringify(page)})`
    },
  }
}
