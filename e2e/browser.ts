// Starts Debian's Chromium (found on PATH or in CHROMIUM_PATH) for the browser tests.
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumPath } from '../scripts/chromium.mjs'
import { afterAll, beforeAll, inject } from 'vitest'

async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A microphone that plays a test tone, granted without asking.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  })
}

/** Opens the app at `search` (e.g. "?platform=ios") with a phone-sized window. */
async function openApp(browser: Browser, search = '', hash = ''): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await page.goto(`${inject('baseUrl')}/${search}${hash}`)
  // Attached, not visible: a launch link or a deep link may already cover the first page.
  await page.waitForSelector('.tv-page', { state: 'attached' })
  return page
}

/** The messages of the uncaught errors the page throws from now on (a road ends with none). */
export function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** One Chromium for the tests of a file: launched before the first, closed after the last. */
export function useChromium(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  }, 60000)
  afterAll(async () => {
    await browser?.close()
  })
  return () => {
    if (!browser) throw new Error('the browser is not launched yet')
    return browser
  }
}

/** One Chromium for the tests of a file (see `useChromium`); returns the way to open the app in it. */
export function useBrowser(): (search?: string, hash?: string) => Promise<Page> {
  const browser = useChromium()
  return (search, hash) => openApp(browser(), search, hash)
}
