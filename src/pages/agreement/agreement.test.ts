/*
 * Checks the consent page within a page stack: its text, its two legal links, and what agreeing,
 * refusing and the back key do. openAgreement puts the page over a stub main page, and the tests
 * then read the stack, local storage and the recorded platform calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, settle } from '@/test/harness'
import { $on, getCurrentPages, pressBack, setQuitHandler } from '@/framework'
import { callsOf } from '@/platform'
import { stubPage } from '@/test/requests'
import { button } from '@/test/act'

const pages = {
  'pages/index/index': stubPage('首页'),
  'pages/privacyAgreement/privacyAgreement': stubPage('用户服务协议正文'),
  'pages/privacyAgreement/privacy2': stubPage('隐私政策正文'),
}

/**
 * The platform name is set after mounting but before the agreement page opens, so the page sees
 * the wanted system from its start.
 */
async function openAgreement(os = 'ios') {
  const app = await mountApp({ pages })
  app.platform.system.info.platform = os
  await app.open('/pages/index/index')
  await app.open('/pages/agreement/agreement')
  return app
}

/**
 * The whole text must match, brackets included, so the same words inside the paragraph are not
 * taken for the link.
 */
const link = (text: string) => [...document.querySelectorAll<HTMLElement>('[role="link"]')].find((b) => b.textContent === text)!
const routes = () => getCurrentPages().map((p) => p.route)

describe('agreement page', () => {
  it('shows the agreement as a dialog with its texts and opens both legal pages', async () => {
    const app = await openAgreement()
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!
    expect(dialog.querySelector('h2')?.textContent).toBe('服务协议和隐私政策')
    expect(dialog.querySelector('p')?.textContent?.trim()).toBe(
      '请你务必审慎阅读、充分理解服务协议和隐私政策各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    )
    expect(document.querySelector('.van-nav-bar')).toBeNull()
    expect(button('不同意并退出')).toBeTruthy()
    expect(button('同意').getAttribute('style')).toContain('var(--tv-accent)')

    link('《服务协议》').click()
    await settle()
    expect(app.top()).toBe('pages/privacyAgreement/privacyAgreement')
    expect(app.text()).toContain('用户服务协议正文')
    await pressBack()
    link('《隐私政策》').click()
    await settle()
    expect(app.top()).toBe('pages/privacyAgreement/privacy2')
  })

  it('"同意" stores agree, replaces itself by a new main page, then closes the splash, registers push and asks for the location', async () => {
    await openAgreement()
    // Notes the stack at the moment the event fires, which shows that the new main page was
    // already in place by then.
    const heardAt: string[] = []
    const heard = vi.fn(() => void heardAt.push(routes().join(',')))
    $on('requestLocation', heard)

    button('同意').click()
    button('同意').click()
    await settle()
    expect(localStorage.getItem('agree')).toBe('1')
    // The first entry is the page underneath, the second the one that replaced the agreement; the
    // double tap must not add a third.
    expect(routes()).toEqual(['pages/index/index', 'pages/index/index'])
    expect(callsOf('lifecycle', 'closeSplashScreen')).toHaveLength(1)
    expect(callsOf('push', 'getClientId')).toHaveLength(1)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(heardAt).toEqual(['pages/index/index,pages/index/index'])
  })

  it.each([
    ['ios', 'iosExit', true],
    ['android', 'quit', false],
  ])('"不同意并退出" on %s ends the app through %s', async (os, method, logs) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await openAgreement(os)
    button('不同意并退出').click()
    // Read straight after the click with no settle, so the exit has to be called synchronously,
    // and as the only lifecycle call.
    expect(callsOf('lifecycle').map((c) => c.method)).toEqual([method])
    expect(log.mock.calls.some((c) => c[0] === 'ios退出')).toBe(logs)
    expect(localStorage.getItem('agree')).toBeNull()
  })

  it('ignores the back key', async () => {
    const quit = vi.fn()
    setQuitHandler(quit)
    await openAgreement()
    // A false result alone would not prove enough, so the unchanged stack and the unused quit
    // handler are checked too.
    expect(await pressBack()).toBe(false)
    expect(routes()).toEqual(['pages/index/index', 'pages/agreement/agreement'])
    expect(quit).not.toHaveBeenCalled()
  })
})
