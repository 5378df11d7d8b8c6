/*
 * Checks what reaches the console through the logger, with console.log and console.error replaced
 * by silent spies. One case feeds it a real failed request and nested secrets, the other plain
 * values that must pass unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/reply'
import { mountApp } from '@/test/harness'
import { post } from './request'
import { log, logError } from './log'

const TOKEN = 'demo-token-1'

/** Everything the logger wrote, as one text. */
function written(spies: { mock: { calls: unknown[][] } }[]): string {
  // Objects are serialised in full, so a secret nested at some depth would still show up in the
  // text.
  return spies.flatMap((s) => s.mock.calls.map((args) => args.map((a: unknown) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))).join('\n')
}

afterEach(() => vi.restoreAllMocks())

describe('log', () => {
  it('never writes the token of a failed request, its config or a secret field', async () => {
    await mountApp({ token: TOKEN })
    server.use(http.post(api('/t'), () => HttpResponse.error()))
    const err = await post('/t').catch((e: unknown) => e)
    const spies = [vi.spyOn(console, 'log').mockImplementation(() => {}), vi.spyOn(console, 'error').mockImplementation(() => {})]

    log('上传失败', err)
    // Here the error sits inside an object: loggable must reduce it to name and message, and mask
    // token and captcha as "***".
    logError('上传失败', { err, reply: { userinfo: { token: TOKEN }, captcha: '123456' } })
    const text = written(spies)
    expect(text).toContain('上传失败')
    expect(text).toContain('Network Error')
    expect(text).not.toContain(TOKEN)
    expect(text).not.toContain('123456')
    expect(text).not.toContain('headers')
  })

  it('writes plain values as they are', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    log('未知的支付状态', 'PAYING', 3, { order_id: 'TV1' })
    expect(spy.mock.calls[0].slice(0, 4)).toEqual(['未知的支付状态', 'PAYING', 3, { order_id: 'TV1' }])
  })
})
