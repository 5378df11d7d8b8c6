// Prints the gzip size of what the first screen loads before it renders: the
// entry script with its static imports, and the entry style sheets. Fails
// when either is over its budget.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = { js: 60, css: 6 }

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

walk(Object.keys(manifest).find((k) => manifest[k].isEntry))

const files = { js: new Set(), css: new Set() }
for (const key of seen) {
  files.js.add(manifest[key].file)
  for (const css of manifest[key].css ?? []) files.css.add(css)
}

let over = false
for (const kind of ['js', 'css']) {
  let total = 0
  for (const file of files[kind]) {
    const gz = gzipSync(readFileSync(`dist/${file}`)).length
    total += gz
    console.log(`${(gz / 1024).toFixed(1).padStart(8)} KB  ${file}`)
  }
  const budget = BUDGET_KB[kind]
  console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  gzip of entry ${kind.toUpperCase()} (budget ${budget} KB)`)
  if (total > budget * 1024) over = true
}
if (over) process.exit(1)
