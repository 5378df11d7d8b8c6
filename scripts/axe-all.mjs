// Counts axe violations (colour contrast aside) on every route of the built
// demo app signed out (a guarded one shows the login prompt), the main page's
// panes signed out and in, and the personal centre's entries signed in.
// Prints, per rule, the views and nodes it was found on. Not part of the tests: a figure to compare before and after.
// usage: npm run build && node scripts/axe-all.mjs [--json FILE] [--list]
import { preview } from 'vite'
import { chromium } from 'playwright-core'
import { readFileSync, writeFileSync } from 'node:fs'
import { chromiumPath } from './chromium.mjs'
import { axeViolations } from './axe.mjs'

const args = process.argv.slice(2)
const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' })
const base = server.resolvedUrls.local[0].replace(/\/$/, '')
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })

async function openContext() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(`${base}/`)
  await page.waitForSelector('.tv-page', { state: 'attached' })
  return page
}

async function signIn(page) {
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await page.waitForSelector('.tv-page[data-route="pages/login/index"]')
  const top = page.locator('.tv-page').last()
  await top.getByPlaceholder('请输入手机号码').fill('13800138000')
  await top.getByText('获取验证码').click()
  await page.waitForTimeout(500)
  await top.getByPlaceholder('请输入验证码').fill('123456')
  await top.getByLabel('同意协议').click()
  await top.getByRole('button', { name: '一键登录' }).click()
  await page.waitForSelector('.tv-page[data-route="pages/login/index"]', { state: 'detached' })
}

// Every route of the page table: each row names its page file in its loader.
const routes = ['pages/index/index', ...[...readFileSync('src/pages.ts', 'utf8').matchAll(/import\('@\/(pages\/[^']+)\.vue\?loader'\)/g)].map((m) => m[1])]
const views = []
for (const signedIn of [false, true]) {
  const page = await openContext()
  if (signedIn) await signIn(page)
  const check = async (route) => {
    const violations = await axeViolations(page).catch((e) => [{ id: 'axe-failed:' + e.message.slice(0, 60), nodes: [] }])
    views.push({ route, signedIn, violations })
  }
  // The main page's five panes, each shown in turn (axe looks at what is shown).
  for (const tab of ['首页', '客服', '消息', '购物车', '我的']) {
    await page.locator('.van-tabbar-item', { hasText: tab }).click()
    await page.waitForTimeout(1500)
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click({ timeout: 300 }).catch(() => {})
    await check(`pages/index/index#${tab}`)
  }
  if (signedIn) {
    // The token lives in memory only: signed-in pages are reached by tapping
    // the personal centre's entries, each scanned and left with the back key.
    const entries = '[data-pane="personalCenter"] .pc-grid-item, [data-pane="personalCenter"] .sl-row, [data-pane="personalCenter"] .pc-card'
    const count = await page.locator(entries).count()
    for (let i = 0; i < count; i++) {
      await page.locator(entries).nth(i).click()
      await page.waitForTimeout(2000)
      const route = await page.locator('.tv-page').last().getAttribute('data-route')
      if (route !== 'pages/index/index') {
        await check(route)
        await page.goBack()
        await page.waitForTimeout(800)
      } else {
        await check(`pages/index/index#我的-${i}`)
        await page.keyboard.press('Escape')
        await page.locator('.van-popup .van-popup__close-icon, .van-dialog__cancel, .van-action-sheet__cancel').first().click({ timeout: 300 }).catch(() => {})
      }
    }
    await page.context().close()
    continue
  }
  for (const [i, route] of routes.entries()) {
    // A new document each time (the query differs): the page opens as a deep link.
    await page.goto(`${base}/?view=${i}#/${route}`)
    await page.waitForTimeout(2000)
    await check(route)
  }
  await page.context().close()
}

const byRule = new Map()
for (const view of views) {
  for (const v of view.violations) {
    const row = byRule.get(v.id) ?? { views: 0, nodes: 0, examples: new Set() }
    row.views++
    row.nodes += v.nodes.length
    row.examples.add(view.route)
    byRule.set(v.id, row)
  }
}
const rows = [...byRule].sort((a, b) => b[1].nodes - a[1].nodes)
console.log(`${views.length} views, ${views.filter((v) => v.violations.length).length} with a violation`)
for (const [id, row] of rows) console.log(`${id.padEnd(32)} views ${String(row.views).padStart(3)}  nodes ${String(row.nodes).padStart(4)}${args.includes('--list') ? '  ' + [...row.examples].join(' ') : ''}`)
const json = args.indexOf('--json')
if (json >= 0) writeFileSync(args[json + 1], JSON.stringify(views, null, 1))
await browser.close()
await server.close()
