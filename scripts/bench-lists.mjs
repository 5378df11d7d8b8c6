// Benchmark of the long paged lists: drives Chromium (390x844, 4x CPU
// slow-down) through the built demo app with `?lists=500`, opens each list,
// scrolls it 300 px a frame for 240 frames while it pages in, and prints per
// list the median and 95th-percentile frame time, the frames over 50 ms and
// the DOM nodes after the first page and at the end. Run `npm run build` first.
// usage: node scripts/bench-lists.mjs [words of the list names to run]
import { existsSync } from 'node:fs'
import { preview } from 'vite'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'

const LENGTH = 500
const STEP_PX = 300
const FRAMES = 240
const SLOW_DOWN = 4
const LONG_FRAME_MS = 50

if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run `npm run build` first')
  process.exit(1)
}

const top = (page) => page.locator('.tv-page').last()
const tab = (page, name) => page.locator('.van-tabbar-item', { hasText: name }).click()
const mainPage = (page) => page.locator('.tv-page[data-route="pages/index/index"]')

/** Each list: the main page's tab and entry that open it (and any step after), its rows, and the view that scrolls it. */
const LISTS = [
  { name: 'service list', tab: '首页', entry: '到家服务', row: '[data-test="goods-card"]' },
  { name: 'single orders', tab: '我的', entry: '单次订单', row: '[data-test="order-card"]' },
  { name: 'wallet records', tab: '我的', entry: '钱包', row: '[data-test="transaction"]' },
  { name: 'gatherings home', tab: '首页', entry: '同城聚会', row: '[data-test="activity"]' },
  {
    name: 'merchant orders',
    tab: '我的',
    entry: '我的小店',
    async after(page) {
      await page.waitForSelector('.tv-page[data-route="pages/mySmallShop/index"] [data-test="shop-tab"]')
      await top(page).locator('[data-test="shop-tab"]', { hasText: '订单' }).click()
    },
    row: '[data-test="shop-order"]',
    scroller: '[data-test="order-scroll"]',
  },
]

async function signIn(page) {
  await tab(page, '我的')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await page.waitForSelector('.tv-page[data-route="pages/login/index"]')
  await top(page).getByPlaceholder('请输入手机号码').fill('13800138000')
  await top(page).getByText('获取验证码').click()
  await top(page).getByText('秒后重新获取').waitFor()
  await top(page).getByPlaceholder('请输入验证码').fill('123456')
  await top(page).getByLabel('同意协议').click()
  await top(page).getByRole('button', { name: '一键登录' }).click()
  await page.waitForSelector('.tv-page[data-route="pages/login/index"]', { state: 'detached' })
}

const domNodes = (page) => page.evaluate(() => document.getElementsByTagName('*').length)

/** Waits until the list's load-more line no longer says it is loading. */
async function settled(page) {
  await page.waitForFunction(() => {
    const top = [...document.querySelectorAll('.tv-page')].pop()
    return !top?.querySelector('.load-more--loading')
  })
  await page.waitForTimeout(300)
}

/** Scrolls `selector` (the top page when none) by `step` px in each of `frames` frames; resolves with the frame times. */
function scrollFrames(page, selector, step, frames) {
  return page.evaluate(
    ([sel, step, frames]) =>
      new Promise((resolve) => {
        const topPage = [...document.querySelectorAll('.tv-page')].pop()
        const view = sel ? topPage.querySelector(sel) : topPage
        const times = []
        let last = null
        let n = 0
        const tick = (t) => {
          if (last !== null) times.push(t - last)
          last = t
          if (++n >= frames) return resolve(times)
          view.scrollBy(0, step)
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    [selector ?? null, step, frames],
  )
}

const server = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' })
const base = server.resolvedUrls.local[0].replace(/\/$/, '')
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] })

try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const cdp = await page.context().newCDPSession(page)
  await page.goto(`${base}/?platform=android&lists=${LENGTH}`)
  await page.waitForSelector('.van-tabbar')
  await signIn(page)
  if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS })

  console.log(`lists of ${LENGTH}, ${STEP_PX} px a frame for ${FRAMES} frames at ${SLOW_DOWN}x CPU slow-down`)
  console.log(`${'list'.padEnd(16)} ${'median'.padStart(8)} ${'p95'.padStart(8)} ${`>${LONG_FRAME_MS}ms`.padStart(8)} ${'DOM first'.padStart(10)} ${'DOM end'.padStart(8)} ${'ratio'.padStart(6)}  rows`)
  const only = process.argv.slice(2)
  for (const list of LISTS.filter((l) => only.every((w) => l.name.includes(w)))) {
    await tab(page, list.tab)
    await mainPage(page).getByText(list.entry).first().click()
    await list.after?.(page)
    await top(page).locator(list.row).first().waitFor({ timeout: 20000 })
    await settled(page)
    const first = await domNodes(page)

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_DOWN })
    const frames = await scrollFrames(page, list.scroller, STEP_PX, FRAMES)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await settled(page)
    const end = await domNodes(page)
    const rows = await top(page).locator(list.row).count()

    const sorted = [...frames].sort((a, b) => a - b)
    const pct = (p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
    const long = frames.filter((f) => f > LONG_FRAME_MS).length
    const ms = (v) => `${v.toFixed(1)} ms`.padStart(8)
    console.log(
      `${list.name.padEnd(16)} ${ms(pct(50))} ${ms(pct(95))} ${`${long}/${frames.length}`.padStart(8)} ${String(first).padStart(10)} ${String(end).padStart(8)} ${`${(end / first).toFixed(2)}x`.padStart(6)}  ${rows}`,
    )

    await page.goBack()
    await page.waitForFunction(() => [...document.querySelectorAll('.tv-page')].pop()?.dataset.route === 'pages/index/index')
  }
} finally {
  await browser.close()
  await server.close()
}
