// Benchmark: a chat holding 1,000 messages in Chromium at 4x CPU slow-down.
// Prints how long the chat takes to show its messages, and the longest task
// while it opens, scrolls to the top and back, and takes a new message. Long
// tasks leave out a frame's style, layout and paint unless script ran in it,
// so the longest animation frame, which counts them, is printed as well.
// Needs `npm run build` first.
import { preview } from 'vite'
import { chromium } from 'playwright-core'
import { existsSync } from 'node:fs'

const MESSAGES = Number(process.env.BENCH_MESSAGES) || 1000
const chromiumPath = process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync)
if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first')

const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' })
const base = server.resolvedUrls.local[0].replace(/\/$/, '')
const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--disable-gpu', '--no-first-run'] })
try {
  // The same phone as the start-up benchmark: its screen, pixel ratio and touch.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(`${base}/?platform=android&chat=${MESSAGES}`)
  await page.waitForSelector('.tv-page')
  // Sign in with the demo account through the sign-in page.
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await page.getByPlaceholder('请输入手机号码').fill('13800138000')
  await page.getByText('获取验证码').click()
  await page.getByPlaceholder('请输入验证码').fill('123456')
  await page.getByLabel('同意协议').click()
  await page.getByRole('button', { name: '一键登录' }).click()
  await page.waitForSelector('.tv-page[data-route="pages/login/index"]', { state: 'detached' })
  await page.waitForTimeout(500)
  await page.locator('.van-tabbar-item', { hasText: '客服' }).click()
  await page.waitForSelector('text=立即咨询')

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => {
    window.__longest = 0
    window.__frame = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration)
    }).observe({ type: 'longtask', buffered: false })
    // A frame's whole work, its style, layout and paint too (where the browser reports it).
    if (PerformanceObserver.supportedEntryTypes?.includes('long-animation-frame')) {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__frame = Math.max(window.__frame, e.duration)
      }).observe({ type: 'long-animation-frame', buffered: false })
    }
  })

  if (process.env.DEBUG_BENCH) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.start')
  }
  const started = Date.now()
  await page.getByRole('button', { name: '立即咨询' }).click()
  await page.waitForFunction((n) => [...document.querySelectorAll('[data-test="bubble-row"]')].at(-1)?.textContent?.includes(`第 ${n} 条`), MESSAGES, { timeout: 60000 })
  const openMs = Date.now() - started
  const opening = await page.evaluate(() => [window.__longest, window.__frame])
  await page.evaluate(() => (window.__longest = window.__frame = 0))
  if (process.env.DEBUG_BENCH) {
    const { profile } = await cdp.send('Profiler.stop')
    const self = new Map()
    const dt = profile.timeDeltas
    const byId = new Map(profile.nodes.map((n) => [n.id, n]))
    profile.samples.forEach((id, i) => {
      const n = byId.get(id)
      const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
      self.set(k, (self.get(k) || 0) + (dt[i] || 0) / 1000)
    })
    console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(0)}ms ${k}`).join('\n'))
  }

  // Up to the very first message (each top reach shows an older slice), then
  // down to the newest again (each reach of the rendered end shows a newer one).
  await page.evaluate(async (n) => {
    const el = document.getElementById('wrapper')
    el.style.scrollBehavior = 'auto'
    const wait = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)))
    const row = (end) => [...document.querySelectorAll('[data-test="bubble-row"]')].at(end)?.textContent ?? ''
    for (let i = 0; i < 200 && !row(0).includes('第 1 条'); i++) {
      for (let y = el.scrollTop; y > 0; y -= 600) {
        el.scrollTop = Math.max(0, y - 600)
        await wait()
      }
      el.scrollTop = 0
      await wait()
    }
    for (let i = 0; i < 2000 && !(row(-1).includes(`第 ${n} 条`) && el.scrollTop + el.clientHeight >= el.scrollHeight - 1); i++) {
      el.scrollTop += 600
      await wait()
    }
  }, MESSAGES)
  const scrolling = await page.evaluate(() => [window.__longest, window.__frame])
  await page.evaluate(() => (window.__longest = window.__frame = 0))
  if (process.env.DEBUG_BENCH) await page.screenshot({ path: '/tmp/bench-chat.png' })
  if (process.env.DEBUG_BENCH) console.log('rows after scrolling', await page.evaluate(() => document.querySelectorAll('[data-test="bubble-row"]').length))
  await page.locator('#editor').click()
  await page.keyboard.type('你好')
  await page.getByRole('button', { name: '发送' }).click()
  await page.waitForFunction(() => [...document.querySelectorAll('[data-test="bubble-row"]')].at(-1)?.textContent?.includes('已收到您的消息'), null, { timeout: 30000 })
  const rows = await page.evaluate(() => document.querySelectorAll('[data-test="bubble-row"]').length)
  const sending = await page.evaluate(() => [window.__longest, window.__frame])
  console.log(`chat with ${MESSAGES} messages: shown in ${openMs} ms (4x CPU slow-down); ${rows} rows rendered at the end`)
  // The browser reports only tasks and frames over 50 ms: 0 means none was.
  const ms = (v) => (v > 0 ? `${v.toFixed(0)} ms` : 'none over 50 ms')
  const task = ([t]) => ms(t)
  console.log(`longest task: opening ${task(opening)}; scrolling to the first message and back ${task(scrolling)}; sending one and receiving one ${task(sending)}`)
  const frame = ([, f]) => ms(f)
  console.log(`longest frame (script, style, layout and paint): opening ${frame(opening)}; scrolling ${frame(scrolling)}; sending ${frame(sending)}`)
} finally {
  await browser.close()
  await server.close()
}
