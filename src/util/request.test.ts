import { describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { mountApp } from '@/test/harness'
import { get } from './request'
import { api } from '~mock/reply'

describe('smoke', () => {
  it('resolves data of code 1', async () => {
    await mountApp()
    server.use(mswHttp.get(api('/x'), () => HttpResponse.json({ code: 1, msg: 'm', data: { a: 1 } })))
    await expect(get('/x')).resolves.toEqual({ a: 1 })
  })
})
