/*
 * Drives the upload calls against the mock backend. Each test mounts the app with a token, uploads
 * a data URL, then inspects the request, the reply or the rejection.
 */
import { describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/reply'
import { mountApp } from '@/test/harness'
import { uploadFile, uploadToUrl } from './common'

describe('uploadToUrl', () => {
  const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

  it('uploads the file as "file" and yields its fullurl, which serves the file back', async () => {
    await mountApp({ token: 'demo-token-1' })
    const seen: { field: string; type: string }[] = []
    // Reads a clone, because a request body can be consumed only once and the handler needs the
    // original.
    server.events.on('request:start', async ({ request }) => {
      if (!request.url.endsWith('/service/common/upload')) return
      const form = await request.clone().formData()
      // A file entry is recorded by its MIME type, so a path sent as plain text would show as
      // "text" and fail the comparison.
      for (const [field, v] of form.entries()) seen.push({ field, type: typeof v === 'string' ? 'text' : v.type })
    })
    const url = await uploadToUrl(png)
    expect(url).toMatch(/\/static\/uploads\/[\w-]+\.png$/)
    expect(seen).toEqual([{ field: 'file', type: 'image/png' }])
    const back = await fetch(url)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect((await back.arrayBuffer()).byteLength).toBeGreaterThan(0)
    server.events.removeAllListeners()
  })

  // The first row is rejected by the upload call itself, with the backend's code and msg; the
  // second passes with code 1 and fails on uploadChecked's own test for fullurl.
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
    // Calls uploadFile directly, since uploadToUrl returns the fullurl alone and drops coverurl.
    const video = await uploadFile({ filePath: 'data:video/mp4;base64,AAAAHGZ0eXBpc29t', name: 'file' })
    const picture = await uploadFile({ filePath: png, name: 'file' })
    expect(video.fullurl).toMatch(/\.mp4$/)
    expect(video.coverurl).toMatch(/^data:image\/svg\+xml/)
    expect(picture.coverurl).toBe('')
  })
})
