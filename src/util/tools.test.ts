/*
 * Checks the phone and bank card masks as plain text functions, and the login gate against a
 * mounted app with two stub pages. The gate tests differ in their starting state: a token given to
 * mountApp means signed in, none means signed out. They then act on the dialog in the document and
 * read the result from the top page and the recorded im calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, settle } from '@/test/harness'
import { useUserStore } from '@/store/user'
import { maskBankCard, maskPhone, requireLogin } from './tools'
import { stubPage } from '@/test/requests'

describe('maskPhone', () => {
  // Unchanged rows each miss the pattern in one way: second digit 2, 10 or 12 digits, spaces, a
  // trailing letter, no text.
  it.each([
    ['13812345678', '138****5678'],
    ['19900001111', '199****1111'],
    ['12812345678', '12812345678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['138 1234 5678', '138 1234 5678'],
    ['1381234567a', '1381234567a'],
    ['', ''],
  ])('%j → %j', (input, out) => {
    expect(maskPhone(input)).toBe(out)
  })
})

describe('maskBankCard', () => {
  // For 19 digits the first 15 are grouped 4-4-4-3 and starred, then the last four follow; 12
  // digits are still masked but also logged.
  it.each([
    ['6222021234567890123', '**** **** **** *** 0123', false],
    ['6222021234567890', '**** **** **** 7890', false],
    ['622202123456', '**** **** 3456', true],
  ])('%s → %s', (card, out, warned) => {
    // Set before the call so the warning is caught; restoreMocks in the vitest config undoes it
    // between tests.
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(maskBankCard(card)).toBe(out)
    expect(spy.mock.calls.some((c) => c[0] === 'Invalid card number')).toBe(warned)
  })
})

const pages = { 'pages/index/index': stubPage('首页'), 'pages/login/index': stubPage('登录页') }

function dialog(): HTMLElement | undefined {
  // A dialog hidden by display none counts as absent.
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
}

describe('requireLogin', () => {
  it('runs the action at once while signed in', async () => {
    await mountApp({ pages, token: 'demo-token-1' })
    const action = vi.fn()
    requireLogin(action)
    expect(action).toHaveBeenCalledOnce()
    requireLogin()
    await settle()
    expect(dialog()).toBeUndefined()
  })

  it('signed out: the prompt; confirming logs, signs out and opens the login page; the action never runs', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await mountApp({ pages })
    await app.open('/pages/index/index')
    const action = vi.fn()
    requireLogin(action)
    await settle()
    const d = dialog()!
    expect(d.querySelector('.van-dialog__header')?.textContent).toBe('登录提示')
    expect(d.querySelector('.van-dialog__message')?.textContent).toBe('还未登陆，去登录？')
    expect(d.querySelector('.van-dialog__confirm')?.getAttribute('style')).toContain('var(--tv-accent)')
    // Still empty here, so the logout seen below comes from the confirm click.
    expect(app.im.calls).toEqual([])

    d.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(log.mock.calls.some((c) => c[0] === '点击确定')).toBe(true)
    expect(app.im.calls).toEqual([['logout']])
    expect(app.top()).toBe('pages/login/index')
    expect(action).not.toHaveBeenCalled()
  })

  it('signed out: cancelling leaves everything as it was', async () => {
    const app = await mountApp({ pages })
    await app.open('/pages/index/index')
    const action = vi.fn()
    requireLogin(action)
    await settle()
    dialog()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await settle()
    expect(app.im.calls).toEqual([])
    expect(app.top()).toBe('pages/index/index')
    expect(action).not.toHaveBeenCalled()
    expect(useUserStore().token).toBe('')
  })
})
