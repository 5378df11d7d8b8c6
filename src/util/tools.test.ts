/*
 * Checks masking, the login gate and uploads. The masking tests call plain functions, while the
 * others mount the app, with or without a token, and observe its dialogs, its recorded `im` calls
 * and the requests answered by the mock server. Uploads use data URLs as file paths, so no file on
 * disk is needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/reply'
import { mountApp, settle } from '@/test/harness'
import { useUserStore } from '@/store/user'
import { uploadFile } from '@/api/common'
import { maskBankCard, maskPhone, requireLogin, uploadToUrl } from './tools'
import { stubPage } from '@/test/requests'

describe('maskPhone', () => {
  // Only the first two are mobile numbers. The rest fail on the second digit, on length (10 or 12
  // digits), on spaces, on a letter or on being empty, and come back as they were.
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
  // The last four digits stay and the rest is grouped from the left: 19 digits leave 15, hence
  // groups of 4, 4, 4 and 3. A 12-digit card leaves 8 and is still masked, but being under 16 it
  // also logs the warning.
  it.each([
    ['6222021234567890123', '**** **** **** *** 0123', false],
    ['6222021234567890', '**** **** **** 7890', false],
    ['622202123456', '**** **** 3456', true],
  ])('%s → %s', (card, out, warned) => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(maskBankCard(card)).toBe(out)
    expect(spy.mock.calls.some((c) => c[0] === 'Invalid card number')).toBe(warned)
  })
})

const pages = { 'pages/index/index': stubPage('首页'), 'pages/login/index': stubPage('登录页') }

function dialog(): HTMLElement | undefined {
  // A closed dialog can stay in the document with `display: none`, so only one that is not hidden
  // counts as showing.
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
}

describe('requireLogin', () => {
  it('runs the action at once while signed in', async () => {
    await mountApp({ pages, token: 'demo-token-1' })
    const action = vi.fn()
    requireLogin(action)
    expect(action).toHaveBeenCalledOnce()
    // The action is optional: signed in and without one, the call does nothing and must not
    // prompt.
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
    // Showing the prompt alone must not sign out; the logout is expected only after the confirm
    // click below.
    expect(app.im.calls).toEqual([])

    d.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(log.mock.calls.some((c) => c[0] === '点击确定')).toBe(true)
    expect(app.im.calls).toEqual([['logout']])
    expect(app.top()).toBe('pages/login/index')
    // The action is dropped, not queued: confirming leads to the login page and nothing runs it
    // afterwards.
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

describe('uploadToUrl', () => {
  const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

  it('uploads the file as "file" and yields its fullurl, which serves the file back', async () => {
    await mountApp({ token: 'demo-token-1' })
    const seen: { field: string; type: string }[] = []
    server.events.on('request:start', async ({ request }) => {
      if (!request.url.endsWith('/service/common/upload')) return
      // A request body can be read only once, so the form is read from a clone and the original
      // stays readable for the mock handler.
      const form = await request.clone().formData()
      for (const [field, v] of form.entries()) seen.push({ field, type: typeof v === 'string' ? 'text' : v.type })
    })
    const url = await uploadToUrl(png)
    expect(url).toMatch(/\/static\/uploads\/[\w-]+\.png$/)
    expect(seen).toEqual([{ field: 'file', type: 'image/png' }])
    const back = await fetch(url)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect((await back.arrayBuffer()).byteLength).toBeGreaterThan(0)
    // The listener sits on the shared server and would otherwise keep recording requests of later
    // tests.
    server.events.removeAllListeners()
  })

  // The two failures arise in different places: a reply with code 0 rejects inside `uploadFile`
  // with the backend's code and message, while a reply with code 1 passes it and is refused by
  // `uploadToUrl` for lacking `fullurl`.
  it.each([
    ['the backend fails', () => HttpResponse.json({ code: 0, msg: '文件过大', data: null }), { code: 0, msg: '文件过大' }],
    ['the reply has no fullurl', () => HttpResponse.json({ code: 1, msg: '', data: { coverurl: '' } }), { message: 'upload reply without fullurl' }],
  ])('rejects when %s', async (_name, make, rejection) => {
    await mountApp({ token: 'demo-token-1' })
    server.use(mswHttp.post(api('/service/common/upload'), make))
    await expect(uploadToUrl(png)).rejects.toMatchObject(rejection)
  })

  it('a video gets a cover picture, a picture none', async () => {
    await mountApp({ token: 'demo-token-1' })
    const video = await uploadFile({ filePath: 'data:video/mp4;base64,AAAAHGZ0eXBpc29t', name: 'file' })
    const picture = await uploadFile({ filePath: png, name: 'file' })
    expect(video.fullurl).toMatch(/\.mp4$/)
    expect(video.coverurl).toMatch(/^data:image\/svg\+xml/)
    expect(picture.coverurl).toBe('')
  })
})
