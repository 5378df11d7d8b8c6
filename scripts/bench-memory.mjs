// Benchmark of what a closed page leaves behind: drives Chromium through the
// built demo app, opens a page and goes back, 30 times on each of five trips,
// and prints the JS heap, the live DOM nodes (attached or not) and the JS
// event listeners after a forced garbage collection, after 3 warm-up visits
// and after the 30, with the growth per visit. The backs alternate between
// the title bar's arrow and the browser's back. Run `npm run build` first.
// BENCH_VISITS and BENCH_TRIPS (names, comma-separated) narrow a run;
// BENCH_DWELL_MS stays longer on each page (250 ms by default).
import { existsSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { preview } from 'vite'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'

const VISITS = Number(process.env.BENCH_VISITS) || 30
const WARM_UP = 3
const TARGET = { heapKB: 20, nodes: 5, listeners: 1 }

export const top = (page) => page.locator('.tv-page').last()
const tab = (page, text) => page.locator('.van-tabbar-item', { has: page.locator('.van-tabbar-item__text', { hasText: text }) })

export async function atTop(page, route) {
  await page.waitForFunction((r) => [...document.querySelectorAll('.tv-page')].at(-1)?.getAttribute('data-route') === r, route, { timeout: 15000 })
}

export async function signIn(page) {
  await tab(page, '我的').click()
  const dialog = page.locator('.van-dialog')
  await dialog.getByRole('button', { name: '确定' }).click()
  await atTop(page, 'pages/login/index')
  await top(page).getByPlaceholder('请输入手机号码').fill('13800138000')
  await top(page).getByText('获取验证码').click()
  await top(page).getByPlaceholder('请输入验证码').fill('123456')
  await top(page).getByLabel('同意协议').click()
  await top(page).getByRole('button', { name: '一键登录' }).click()
  await page.waitForSelector('.tv-page[data-route="pages/login/index"]', { state: 'detached' })
}

export const MAIN = 'pages/index/index'

/**
 * Each trip: where it starts (`start`, from the main page), the page it
 * opens, what it taps to open it and what shows once that page has loaded.
 * The chat and the orders need a signed-in user; the others are walked as a
 * visitor.
 */
export const TRIPS = [
  {
    name: 'home feed -> post detail',
    start: async (page) => {
      await tab(page, '首页').click()
      await page.waitForSelector('[data-pane="home"] [data-test="feed-card"]')
    },
    from: MAIN,
    route: 'pages/detail/index',
    // A picture post and a video post in turn.
    open: (page, n) => page.locator('[data-pane="home"] [data-test="feed-card"]', { hasText: n % 2 ? '三分钟学会红烧肉' : '晨练打卡' }).first().click(),
    loaded: (page) => top(page).locator('.detail__title').waitFor(),
  },
  {
    name: 'service list -> goods detail',
    start: async (page) => {
      await tab(page, '首页').click()
      await page.locator('[data-pane="home"] [data-test="channel"]', { hasText: '到家服务' }).click()
      await atTop(page, 'pages/products/index')
      await top(page).locator('[data-test="goods-card"]').first().waitFor()
    },
    from: 'pages/products/index',
    route: 'pages/order/order',
    open: (page) => top(page).locator('[data-test="goods-card"]').first().click(),
    loaded: (page) => top(page).locator('[data-test="goods-name"]').waitFor(),
  },
  {
    name: '客服 tab -> chat',
    start: async (page) => {
      await tab(page, '客服').click()
      await top(page).getByRole('button', { name: '立即咨询' }).waitFor()
    },
    from: MAIN,
    signedIn: true,
    route: 'pages/customerServiceSessions/customerServiceSessions',
    open: (page) => top(page).getByRole('button', { name: '立即咨询' }).click(),
    loaded: (page) => top(page).locator('[data-test="bubble-row"]').first().waitFor(),
  },
  {
    name: 'gatherings -> activity detail',
    start: async (page) => {
      await tab(page, '首页').click()
      await page.locator('[data-pane="home"] [data-test="channel"]', { hasText: '同城聚会' }).click()
      await atTop(page, 'pages/sameCityGathering/index')
      await top(page).locator('[data-test="activity"] [data-test="cover"]').first().waitFor()
    },
    from: 'pages/sameCityGathering/index',
    route: 'pages/sameCityGathering/activityDetail',
    open: (page) => top(page).locator('[data-test="activity"] [data-test="cover"]').first().click(),
    loaded: (page) => top(page).locator('[data-test="head"]').waitFor(),
  },
  {
    name: '我的 -> single-order list',
    start: async (page) => {
      await tab(page, '我的').click()
      await top(page).getByText('单次订单').first().waitFor()
    },
    from: MAIN,
    signedIn: true,
    route: 'pages/singleOrder/singleOrder',
    open: (page) => top(page).getByText('单次订单').first().click(),
    loaded: (page) => top(page).locator('[data-test="order-card"]').first().waitFor(),
  },
]

export async function measure(page, cdp) {
  // The DevTools connection keeps every logged value alive; a phone does not.
  await cdp.send('Runtime.discardConsoleEntries')
  // Several passes: a collection can free what holds more garbage for the next.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
  const code = await compiledCode(cdp)
  return { heap: usedSize, objects: usedSize - code, nodes: metric('Nodes'), listeners: metric('JSEventListeners'), elements }
}

/**
 * Bytes of the heap that hold compiled code (bytecode, machine code and
 * their data), from a heap snapshot. V8 goes on compiling the app's
 * long-lived functions to faster code for a hundred visits or so: that
 * grows the heap by some 20 KB a visit at first, whatever a closed page
 * leaves, so the target is judged on the heap without it.
 */
async function compiledCode(cdp) {
  const chunks = []
  const onChunk = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const codeType = snapshot.meta.node_types[0].indexOf('code')
  const type = fields.indexOf('type')
  const size = fields.indexOf('self_size')
  let bytes = 0
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === codeType) bytes += nodes[i + size]
  return bytes
}

export async function visit(page, trip, n) {
  await trip.open(page, n)
  await atTop(page, trip.route)
  await trip.loaded(page)
  // Let its requests settle and its pictures start, as a reader would.
  await page.waitForTimeout(Number(process.env.BENCH_DWELL_MS) || 250)
  if (n % 2 === 0) await top(page).locator('.van-nav-bar__left').click()
  else await page.goBack({ waitUntil: 'commit' })
  await atTop(page, trip.from)
  await page.waitForTimeout(150)
}

async function runTrip(browser, base, trip) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    page.on('pageerror', (e) => console.error(`page error (${trip.name}):`, e.message))
    await page.goto(`${base}/`)
    await atTop(page, MAIN)
    if (trip.signedIn) {
      await signIn(page)
      await atTop(page, MAIN)
    }
    await trip.start(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    for (let i = 0; i < WARM_UP; i++) await visit(page, trip, i)
    const before = await measure(page, cdp)
    for (let i = 0; i < VISITS; i++) await visit(page, trip, i)
    const after = await measure(page, cdp)
    return { before, after }
  } finally {
    await context.close()
  }
}

const MB = (b) => `${(b / 1024 / 1024).toFixed(1)} MB`
const int = (n) => Math.round(n).toLocaleString('en-US')

function report(trip, { before, after }) {
  const per = {
    heapKB: (after.objects - before.objects) / 1024 / VISITS,
    rawHeapKB: (after.heap - before.heap) / 1024 / VISITS,
    nodes: (after.nodes - before.nodes) / VISITS,
    listeners: (after.listeners - before.listeners) / VISITS,
  }
  const ok = per.heapKB < TARGET.heapKB && per.nodes < TARGET.nodes && per.listeners < TARGET.listeners
  console.log(`${trip.name} -> back, ${VISITS} visits after ${WARM_UP} warm-up`)
  console.log(`  JS heap       ${MB(before.heap).padStart(9)} -> ${MB(after.heap).padStart(9)}   per visit ${per.rawHeapKB.toFixed(1)} KB`)
  console.log(`   without code ${MB(before.objects).padStart(9)} -> ${MB(after.objects).padStart(9)}   per visit ${per.heapKB.toFixed(1)} KB`)
  console.log(`  DOM nodes     ${int(before.nodes).padStart(9)} -> ${int(after.nodes).padStart(9)}   per visit ${per.nodes.toFixed(1)}`)
  console.log(`  listeners     ${int(before.listeners).padStart(9)} -> ${int(after.listeners).padStart(9)}   per visit ${per.listeners.toFixed(1)}`)
  console.log(`  document      ${int(before.elements).padStart(9)} -> ${int(after.elements).padStart(9)}   elements`)
  console.log(`  ${ok ? 'within' : 'OVER'} the target (per visit under ${TARGET.heapKB} KB of heap without code, ${TARGET.nodes} nodes, ${TARGET.listeners} listener)`)
  return ok
}

async function main() {
  if (!existsSync('dist/index.html')) {
    console.error('dist/ is missing: run `npm run build` first')
    process.exit(1)
  }
  const only = process.env.BENCH_TRIPS?.split(',').map((s) => s.trim().toLowerCase())
  const trips = only ? TRIPS.filter((t) => only.some((o) => t.name.toLowerCase().includes(o))) : TRIPS

  const server = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' })
  const base = server.resolvedUrls.local[0].replace(/\/$/, '')
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
  let allOk = true
  try {
    for (const trip of trips) allOk = report(trip, await runTrip(browser, base, trip)) && allOk
  } finally {
    await browser.close()
    await server.close()
  }
  console.log(allOk ? 'every trip within the target' : 'some trip over the target')
}

// Run when started as a script; the trips are also open to a heap-snapshot probe.
if (import.meta.url === pathToFileURL(process.argv[1]).href) await main()
