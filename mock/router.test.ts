/*
 * Checks that `routed` picks the same answer as the handlers would give by themselves. A small
 * table of exact, parameter and wildcard paths goes behind the front handler, and `ask` sends it
 * one request and reduces the reply to a short label. Undefined means that nothing answered.
 */
import { describe, expect, it } from 'vitest'
import { getResponse, http, HttpResponse, passthrough, type RequestHandler } from 'msw'
import { routed } from './router'

const base = 'http://app.test/'
const front = () => routed(handlers, base) as RequestHandler[]
/**
 * The order matters: `/api/user/info` also fits `/api/user/:id`, so the exact handler must stay
 * first.
 */
const handlers = [
  http.get('http://app.test/api/user/info', () => HttpResponse.json({ who: 'exact' })),
  http.get('http://app.test/api/user/:id', ({ params }) => HttpResponse.json({ who: `param ${params.id}` })),
  http.post('http://app.test/api/user/info', () => HttpResponse.json({ who: 'post' })),
  http.get('https://im.test/icon/*', () => HttpResponse.text('icon')),
  http.get('http://app.test/api/skip', () => passthrough()),
  http.get('*/static/video/:name', ({ params }) => HttpResponse.text(`video ${params.name}`)),
]

async function ask(url: string, method = 'GET') {
  const res = await getResponse(front(), new Request(url, { method }))
  return res && (res.headers.get('content-type')?.includes('json') ? (await res.json()).who : await res.text())
}

describe('the demo backend router', () => {
  it.each([
    ['http://app.test/api/user/info', 'GET', 'exact'],
    ['http://app.test/api/user/info?x=1', 'POST', 'post'],
    ['http://app.test/api/user/7', 'GET', 'param 7'],
    ['https://im.test/icon/pdf', 'GET', 'icon'],
    ['https://cdn.test/static/video/a.mp4', 'GET', 'video a.mp4'],
  ])('hands %s (%s) to the handler that answers it', async (url, method, who) => {
    expect(await ask(url, method)).toBe(who)
  })

  // The video path starts with a wildcard and is a candidate for every URL, so undefined here
  // comes from the inner `getResponse` finding no match.
  it.each(['http://app.test/assets/index.js', 'http://app.test/api/other', 'https://elsewhere.test/api/user/info'])(
    'lets %s go to the network',
    async (url) => {
      expect(await ask(url)).toBeUndefined()
    },
  )

  it('keeps a handler that passes a request through', async () => {
    const res = await getResponse(front(), new Request('http://app.test/api/skip'))
    // msw marks a `passthrough()` reply with this header, which tells it from no answer at all.
    expect(res?.headers.get('x-msw-intention')).toBe('passthrough')
  })
})
