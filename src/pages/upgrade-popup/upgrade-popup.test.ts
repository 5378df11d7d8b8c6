/*
 * Checks when the update popup opens, what its buttons do and how versions are compared. The
 * browser updater takes the newer version from the `update` value in the address, so the tests set
 * the address first, then run a check and look at the page stack. Other tests open the popup pages
 * directly to show that the link opened is the one in the settings, whatever the query says.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, settle, type Harness } from '@/test/harness'
import { stubPage } from '@/test/requests'
import { callsOf } from '@/platform'
import { browserUpdater, isNewerVersion } from '@/platform/services/updater'
import { getCurrentPages } from '@/framework'
import { settings } from '@/config/settings'

const POPUP = 'pages/upgrade-popup/upgrade-popup'
const routes = () => getCurrentPages().map((p) => p.route)

// The address is shared by the tests, so a leftover `update` value would open a popup in the next
// one.
afterEach(() => history.replaceState(null, '', '/'))

/** The main page (a stand-in) with the browser updater, the page URL carrying `search`. */
async function start(search: string): Promise<Harness> {
  // The address has to carry the version before the check below runs.
  history.replaceState(null, '', `/${search}`)
  const h = await mountApp({ pages: { 'pages/index/index': stubPage('首页内容') } })
  ;(h.platform as { updater: unknown }).updater = browserUpdater()
  await h.open('/pages/index/index')
  await h.platform.updater.check()
  await settle()
  return h
}

/**
 * Looks inside the popup only, and throws with the label when the button is missing, so the
 * failure names it.
 */
function button(h: Harness, text: string): HTMLElement {
  const b = h.wrapper.findAll('.update-popup button').find((x) => x.text() === text)
  if (!b) throw new Error(`no ${text}`)
  return b.element as HTMLElement
}

describe('update popup', () => {
  it('opens over the current page when a newer version is known; 以后再说 closes it', async () => {
    const h = await start('?update=1.2.0')
    expect(routes()).toEqual(['pages/index/index', POPUP])
    expect(getCurrentPages().at(-1)?.query).toEqual({ version: '1.2.0' })
    expect(h.text()).toContain('发现新版本')
    expect(h.text()).toContain('v1.2.0')
    // Transparent: the page below still shows.
    expect(h.wrapper.findAll('.tv-page').map((f) => f.isVisible())).toEqual([true, true])
    // A second check while it is open opens no second popup.
    await h.platform.updater.check()
    await settle()
    expect(routes()).toEqual(['pages/index/index', POPUP])
    button(h, '以后再说').click()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('立即更新 opens the download link', async () => {
    const h = await start('?update=2')
    button(h, '立即更新').click()
    await settle()
    expect(callsOf('externalApp')).toEqual([{ service: 'externalApp', method: 'openURL', args: [settings.downloadUrl] }])
  })

  // No version, two that are not newer and a text that is no version: the check must leave the
  // stack with the home page alone.
  it.each(['', '?update=1.1.7', '?update=1.0.9', '?update=abc'])('%j opens nothing', async (search) => {
    await start(search)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['pages/appUpdate/appUpdate', 'https://evil.example.com/tavrin.apk'],
    ['pages/upgrade-popup/upgrade-popup', 'javascript:alert(1)'],
  ])('%s opened with a url query still downloads from the app\'s own link', async (popup, url) => {
    const h = await mountApp({ token: 'demo-token-1', pages: { 'pages/index/index': stubPage('首页内容') } })
    await h.open('/pages/index/index')
    // Encoding keeps the whole address as one query value. The popup is opened without any updater
    // check.
    await h.open(`/${popup}?version=1.2.0&url=${encodeURIComponent(url)}`)
    button(h, '立即更新').click()
    await settle()
    expect(callsOf('externalApp')).toEqual([{ service: 'externalApp', method: 'openURL', args: [settings.downloadUrl] }])
  })

  it('a download setting that is not a web address opens nothing and says so', async () => {
    // The settings object is shared, so the old link is put back in `finally`, even when an
    // expectation fails.
    const saved = settings.downloadUrl
    settings.downloadUrl = 'file:///sdcard/tavrin.apk'
    try {
      const h = await mountApp({ token: 'demo-token-1', pages: { 'pages/index/index': stubPage('首页内容') } })
      await h.open('/pages/index/index')
      await h.open('/pages/appUpdate/appUpdate?version=1.2.0')
      button(h, '立即更新').click()
      await settle()
      expect(h.text()).toContain('下载地址无效')
      expect(callsOf('externalApp')).toEqual([])
    } finally {
      settings.downloadUrl = saved
    }
  })

  it.each([
    ['1.2.0', '1.1.7', true],
    ['1.1.10', '1.1.7', true],
    ['1.1.7.1', '1.1.7', true],
    ['1.1.7', '1.1.7', false],
    ['1.1', '1.1.7', false],
  ])('%s is newer than %s: %s', (a, b, newer) => {
    expect(isNewerVersion(a, b)).toBe(newer)
  })
})
