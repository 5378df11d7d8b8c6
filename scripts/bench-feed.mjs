// Benchmark of the home feed: drives Chromium through the built demo app with
// a feed of 1,000 posts, scrolls the home tab to its end, and prints the DOM
// nodes and the JS heap after 100 and after 1,000 posts, and the median and
// 95th-percentile frame time while scrolling. Run `npm run build` first.
import { existsSync } from 'node:fs'
import { preview } from 'vite'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'

const POSTS = 1000
/**
 * Turns a page number into a post count: page 10 means 100 posts asked for.
 */
const PAGE_SIZE = 10
const STEP_PX = 400

if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run `npm run build` first')
  // Leaves before the server and browser start, so there is nothing to close yet.
  process.exit(1)
}

/**
 * Port 0 takes any free port; the real address is read from `resolvedUrls` afterwards.
 */
const server = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' })
const base = server.resolvedUrls.local[0].replace(/\/$/, '')
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'] })

try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const cdp = await page.context().newCDPSession(page)
  let highestPage = 0
  // Follows the feed's progress from the page number in each list request. It rises when a page is
  // asked for, not when its posts arrive.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/service/creator/mediaList')) {
      const n = Number(r.postDataJSON()?.page)
      if (n > highestPage) highestPage = n
    }
  })
  await page.goto(`${base}/?platform=android&feed=${POSTS}`)
  await page.waitForSelector('[data-pane="home"] [data-test="feed-card"]', { timeout: 20000 })

  const pane = page.locator('[data-pane="home"]')
  const status = () => pane.locator('.waterfall .load-more').innerText()

  async function measure() {
    // Collects garbage first, so that the heap figure counts live objects and not leftovers from
    // scrolling.
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { nodes, heapMB: usedSize / 1024 / 1024 }
  }

  // Frame times over the whole scroll, taken inside the page.
  await page.evaluate(() => {
    const w = window
    w.__frames = []
    let last = performance.now()
    const tick = (t) => {
      w.__frames.push(t - last)
      last = t
      // Keeps asking for the next frame until `__stopFrames` is set after the scroll.
      if (!w.__stopFrames) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })

  let at100 = null
  const started = Date.now()
  // Scrolls 400 px about every 16 ms until the list says it has no more, and throws after 240
  // seconds so that a stuck feed cannot hang the run.
  for (;;) {
    await pane.evaluate((el, step) => el.scrollBy(0, step), STEP_PX)
    await page.waitForTimeout(16)
    // Measures once, when page 10 has been asked for (10 × 10 = 100) and the loading text is gone.
    // Without the second test the posts of that page could still be on their way.
    if (!at100 && highestPage * PAGE_SIZE >= 100 && (await status()) !== '加载中...') at100 = await measure()
    if ((await status()) === '没有更多了') break
    if (Date.now() - started > 240000) throw new Error(`the feed did not reach its end (page ${highestPage})`)
  }
  const frames = await page.evaluate(() => {
    window.__stopFrames = true
    // Drops the first entry, which runs from the script's start to the first frame and is no full
    // frame.
    return window.__frames.slice(1)
  })
  const atEnd = await measure()

  const sorted = [...frames].sort((a, b) => a - b)
  // Picks from the sorted times by rank: with 200 frames, p95 is index 190. The clamp keeps the
  // index inside the array.
  const pct = (p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
  const row = (label, m) => `${label.padEnd(12)} DOM nodes ${String(m.nodes).padStart(6)}   JS heap ${m.heapMB.toFixed(1).padStart(6)} MB`
  console.log(`feed of ${POSTS} posts, ${highestPage} pages asked, ${frames.length} frames`)
  console.log(row('100 posts', at100))
  console.log(row(`${POSTS} posts`, atEnd))
  console.log(`ratio        DOM nodes ${(atEnd.nodes / at100.nodes).toFixed(2)}x   JS heap ${(atEnd.heapMB / at100.heapMB).toFixed(2)}x`)
  console.log(`frame time   median ${pct(50).toFixed(1)} ms   p95 ${pct(95).toFixed(1)} ms`)
} finally {
  // The browser goes first, while the server its page uses is still up; `finally` closes both
  // after a failure too.
  await browser.close()
  await server.close()
}
