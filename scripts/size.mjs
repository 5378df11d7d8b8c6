// Prints the gzip size of the JS the entry page loads before it is
// interactive: the entry script, its static imports and the entry page's chunk.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const manifestPath = 'dist/.vite/manifest.json'
if (!existsSync(manifestPath)) {
  console.error('no build manifest: run `vite build` first')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const seen = new Set()

function walk(key) {
  if (seen.has(key)) return
  seen.add(key)
  for (const imp of manifest[key].imports ?? []) walk(imp)
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
walk(entryKey)
const pageKey = Object.keys(manifest).find((k) => k.endsWith('src/pages/index/index.vue'))
if (pageKey) walk(pageKey)

let total = 0
for (const key of seen) {
  const file = manifest[key].file
  if (!file.endsWith('.js')) continue
  const gz = gzipSync(readFileSync(`dist/${file}`)).length
  total += gz
  console.log(`${(gz / 1024).toFixed(1).padStart(8)} KB  ${file}`)
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  gzip in all before the entry page is interactive (budget 120 KB)`)
if (total > 120 * 1024) process.exit(1)
