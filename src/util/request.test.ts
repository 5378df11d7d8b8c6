/*
 * Exercises the HTTP client against mocked replies at one path, "/t", with the app mounted first
 * so that the base URL and the session hooks are in place. The cases follow a call in three
 * groups: how a reply is judged by its code, what is put on the wire, and what happens when HTTP
 * itself fails. Each looks at how the promise ends and, where it matters, at the toast, the login
 * dialogs and the sign-outs recorded in app.im.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/reply'
import { mountApp, settle } from '@/test/harness'
import { useUserStore } from '@/store/user'
import { get, post } from './request'
import { stubPage } from '@/test/requests'
import { dialogs, expectLoginPrompt } from '@/test/dom'

const pages = { 'pages/index/index': stubPage('首页'), 'pages/login/index': stubPage('登录页') }

/** The text of the toast on screen, or "" when none is shown. */
function shownToast(): string {
  // Toasts hidden with display none are passed over, so a leftover element does not count as
  // shown.
  const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none')
  return el?.textContent?.trim() ?? ''
}

function reply(body: Record<string, unknown>, init?: ResponseInit) {
  // Answers every method, so get and post can share it. A later call takes precedence over an
  // earlier one, which lets one test change the reply midway.
  server.use(mswHttp.all(api('/t'), () => HttpResponse.json(body, init)))
}

describe('request convention: judging the reply', () => {
  it('code 1 resolves with data alone; msg is toasted only when toast is true', async () => {
    await mountApp()
    reply({ code: 1, msg: '操作成功', data: null })
    // null is a legitimate result: success depends on code alone, not on data being present.
    await expect(get('/t')).resolves.toBeNull()
    await settle()
    expect(shownToast()).toBe('')

    reply({ code: 1, msg: '操作成功', data: { id: 7 } })
    await expect(post('/t', {}, { custom: { toast: true } })).resolves.toEqual({ id: 7 })
    await settle()
    expect(shownToast()).toBe('操作成功')
  })

  // The columns are the case, the reply, custom.toast and the toast expected. Leaving toast
  // undefined is silent on success but shows msg on failure.
  it.each([
    ['code 0', { code: 0, msg: '库存不足', data: null }, undefined, '库存不足'],
    ['code 0 with toast false', { code: 0, msg: '库存不足', data: null }, false, ''],
    ['code 0 with toast true', { code: 0, msg: '库存不足', data: null }, true, '库存不足'],
    ['code as the text "1"', { code: '1', msg: '文本代码', data: { a: 1 } }, undefined, '文本代码'],
    ['code 2 without msg', { code: 2, data: null }, undefined, ''],
    ['msg of the wrong type', { code: 0, msg: { x: 1 }, data: null }, undefined, ''],
  ])('%s rejects with the whole reply', async (_name, body, toast, shown) => {
    await mountApp()
    reply(body)
    // A reply that has a code is passed on as it came, so a caller can still read its code and
    // msg.
    await expect(get('/t', undefined, { custom: { toast } })).rejects.toEqual(body)
    await settle()
    expect(shownToast()).toBe(shown)
  })

  // None of these is an object with a code, so asReply wraps each as code -1 with an empty msg,
  // which also means there is nothing to toast. The array is refused even though its first element
  // holds code 1.
  it.each([
    ['a text that is not JSON', () => new HttpResponse('<html>502 Bad Gateway</html>', { headers: { 'Content-Type': 'text/html' } })],
    ['broken JSON', () => new HttpResponse('{"code":1,', { headers: { 'Content-Type': 'application/json' } })],
    ['JSON without code', () => HttpResponse.json({ msg: '无代码', data: [1] })],
    ['a JSON array', () => HttpResponse.json([{ code: 1 }])],
    ['the bare number 1', () => HttpResponse.json(1)],
    ['JSON null', () => HttpResponse.json(null)],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
  ])('%s fails the call without a crash', async (_name, make) => {
    await mountApp()
    server.use(mswHttp.get(api('/t'), make))
    // A call that wrongly succeeds yields the text "resolved", which then fails the match on code
    // -1.
    const err = await get('/t').then(
      () => 'resolved',
      (e: unknown) => e,
    )
    expect(err).toMatchObject({ code: -1 })
    await settle()
    expect(shownToast()).toBe('')
    expect(dialogs()).toHaveLength(0)
  })
})

describe('request convention: what is sent', () => {
  // Records what each request carried and answers with success. The returned array is live: it
  // fills as later calls are made.
  function capture() {
    const seen: { token: string | null; url: URL; body: unknown; type: string | null }[] = []
    server.use(
      mswHttp.all(api('/t'), async ({ request }) => {
        // Read as text first, because a GET has no body and parsing an empty text as JSON would
        // throw.
        const text = await request.text()
        seen.push({
          token: request.headers.get('token'),
          url: new URL(request.url),
          body: text ? JSON.parse(text) : undefined,
          type: request.headers.get('content-type'),
        })
        return HttpResponse.json({ code: 1, msg: '', data: null })
      }),
    )
    return seen
  }

  it('GET sends a query, POST a JSON body, both under apiBaseUrl', async () => {
    await mountApp()
    const seen = capture()
    await get('/t', { page: 2, kw: '保洁 & 清洗' })
    await post('/t', { goods_id: 3, note: '上午' })
    expect(seen[0].url.searchParams.get('page')).toBe('2')
    // The "&" in the value must be encoded on the way out, or the query would split there and kw
    // would be cut short.
    expect(seen[0].url.searchParams.get('kw')).toBe('保洁 & 清洗')
    expect(seen[1].body).toEqual({ goods_id: 3, note: '上午' })
    expect(seen[1].type).toContain('application/json')
  })

  it('the token header: custom token over the store one, an empty one falls back, "" when signed out', async () => {
    await mountApp()
    const seen = capture()
    await get('/t')
    useUserStore().setToken('store-token')
    await get('/t')
    await post('/t', {}, { custom: { token: 'pay-token' } })
    await post('/t', {}, { custom: { token: '' } })
    // The last call sent an empty custom token, which counts as not given, so the store's token is
    // used again.
    expect(seen.map((s) => s.token)).toEqual(['', 'store-token', 'pay-token', 'store-token'])
  })
})

describe('request convention: HTTP failures', () => {
  it('401 while signed out signs out, shows the login prompt and rejects; confirming opens the login page', async () => {
    const app = await mountApp({ pages })
    await app.open('/pages/index/index')
    server.use(mswHttp.post(api('/t'), () => HttpResponse.json({ code: 401, msg: '请先登录' }, { status: 401 })))

    const err = (await post('/t').catch((e: unknown) => e)) as { response?: { status: number } }
    expect(err.response?.status).toBe(401)
    await settle()
    // Checked before the click, because confirming the prompt calls logout once more.
    expect(app.im.calls).toEqual([['logout']])
    const confirm = expectLoginPrompt()
    // A 401 is an answer, so the no-answer toast stays away, and the msg in its body is not
    // toasted either.
    expect(shownToast()).toBe('')

    expect(app.top()).toBe('pages/index/index')
    confirm.click()
    await settle()
    expect(app.top()).toBe('pages/login/index')
    expect(app.text()).toContain('登录页')
  })

  it('401 while signed in clears the store; cancelling leaves the pages; each 401 has its own prompt', async () => {
    const app = await mountApp({ pages, token: 'demo-token-1', user: { nickname: '王阿姨' } })
    await app.open('/pages/index/index')
    server.use(mswHttp.get(api('/t'), () => new HttpResponse(null, { status: 401 })))

    // Both calls reject, so allSettled is used to wait for the two without throwing.
    await Promise.allSettled([get('/t'), get('/t')])
    await settle()
    const user = useUserStore()
    expect(user.token).toBe('')
    expect(user.userInfo).toEqual({})
    // Nothing merges simultaneous 401s: two replies mean two sign-outs and two dialogs.
    expect(app.im.calls).toEqual([['logout'], ['logout']])
    expect(dialogs()).toHaveLength(2)

    for (const d of dialogs()) d.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await settle()
    expect(dialogs()).toHaveLength(0)
    expect(app.top()).toBe('pages/index/index')
  })

  // The columns are the case, the answer, the custom options and the toast expected. Only a call
  // without any answer can toast here; the 500 carries a msg, but the error path never reads it.
  it.each([
    ['a transport error', () => HttpResponse.error(), {}, '网络异常，请稍后重试'],
    ['a transport error of a call made with toast false', () => HttpResponse.error(), { toast: false }, ''],
    ['a transport error of a background call', () => HttpResponse.error(), { background: true }, ''],
    ['HTTP 500 carrying a failed reply', () => HttpResponse.json({ code: 0, msg: '服务器繁忙' }, { status: 500 }), {}, ''],
    ['HTTP 404', () => new HttpResponse('not found', { status: 404 }), {}, ''],
  ])('%s rejects with the transport error', async (_name, make, custom, shown) => {
    const app = await mountApp()
    server.use(mswHttp.get(api('/t'), make))
    const err = await get('/t', undefined, { custom }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(Error)
    await settle()
    expect(shownToast()).toBe(shown)
    expect(dialogs()).toHaveLength(0)
    expect(app.im.calls).toEqual([])
  })

  it('times out after 60000 ms with the no-answer message and no prompt', async () => {
    await mountApp()
    server.use(
      mswHttp.get(api('/t'), async () => {
        // The handler never gets past this delay, so only the client's own timeout can end the
        // call.
        await delay('infinite')
        return HttpResponse.json({ code: 1, data: null })
      }),
    )
    // Switched on after mounting, so the app starts on real timers and only the request runs on
    // the fake clock.
    vi.useFakeTimers()
    try {
      let outcome: unknown = 'pending'
      void get('/t').then(
        () => (outcome = 'resolved'),
        (e: { code?: string }) => (outcome = e.code),
      )
      await vi.advanceTimersByTimeAsync(59990)
      expect(outcome).toBe('pending')
      // 59990 + 20 = 60010, just past the limit of 60000, so the two checks enclose the moment of
      // the timeout.
      await vi.advanceTimersByTimeAsync(20)
      expect(outcome).toBe('ECONNABORTED')
    } finally {
      // Restored even when an expectation fails, or the code that follows would be left on a clock
      // that stands still.
      vi.useRealTimers()
    }
    await settle()
    expect(shownToast()).toBe('网络异常，请稍后重试')
    expect(dialogs()).toHaveLength(0)
  })
})
