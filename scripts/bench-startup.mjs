// Start-up benchmark: builds the app (real-backend and demo mode) and the bare
// Vue + Vant floor page, then times how long each takes to show its tab bar in
// a throttled phone-sized Chromium. Prints one ratio line per mode.
// usage: node scripts/bench-startup.mjs [runs]   (BENCH_DIR=../shared/bench)
import { execFileSync } from 'node:child_process'
import { cpSync, mkdtempSync, rmSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

const runs = process.argv[2] ?? '9'
const benchDir = resolve(process.env.BENCH_DIR ?? '../shared/bench')
if (!existsSync(join(benchDir, 'startup.mjs'))) {
  console.error(`no start-up bench at ${benchDir}: set BENCH_DIR`)
  process.exit(1)
}
const out = mkdtempSync(join(tmpdir(), 'bench-startup-'))
const vite = (args, env = {}) =>
  execFileSync('npx', ['vite', 'build', ...args, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, ...env } })

try {
  // The floor is built from inside the project so that vue and vant resolve.
  const floorSrc = '.floor'
  rmSync(floorSrc, { recursive: true, force: true })
  cpSync(join(benchDir, 'floor'), floorSrc, { recursive: true })
  try {
    vite([floorSrc, '--outDir', join(out, 'floor')])
  } finally {
    rmSync(floorSrc, { recursive: true, force: true })
  }
  for (const [mode, demo] of [['real-backend', 'false'], ['demo', 'true']]) {
    const dist = join(out, mode)
    vite(['--outDir', dist], { VITE_DEMO: demo })
    const line = execFileSync('node', [join(benchDir, 'startup.mjs'), dist, join(out, 'floor'), runs]).toString().trim()
    console.log(`${mode.padEnd(12)} ${line}`)
  }
} finally {
  rmSync(out, { recursive: true, force: true })
}
