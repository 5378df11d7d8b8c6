// What a page test needs around the demo backend: the requests it received,
// and plain pages to stand in for the ones a test does not exercise.
import { defineComponent, h, type Component } from 'vue'
import { http } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/reply'
import { settings } from '@/config/settings'
import { endAfterEachTest } from './cleanup'

export interface Received {
  method: string
  /** The path under apiBaseUrl ("/service/order/settle"), without the query; a request elsewhere keeps its whole URL. */
  path: string
  /** The query parameters, or undefined when the URL has none. */
  query?: Record<string, string>
  /** The JSON body (its text when it is not JSON), or undefined when there is none. */
  body: unknown
}

type RequestListener = (args: { request: Request }) => void | Promise<void>
const listening = new Set<RequestListener>()

// Each recorder stops with its test.
endAfterEachTest(() => {
  for (const listener of listening) server.events.removeListener('request:start', listener)
  listening.clear()
})

/** Every request from here on, in the order sent; the body fills in once read. */
export function recordRequests(): Received[] {
  const seen: Received[] = []
  const listener: RequestListener = async ({ request }) => {
    const url = new URL(request.url)
    const entry: Received = { method: request.method, path: url.href.replace(settings.apiBaseUrl, '').split('?')[0], body: undefined }
    if (url.search) entry.query = Object.fromEntries(url.searchParams)
    seen.push(entry)
    const text = await request.clone().text()
    entry.body = text ? parsed(text) : undefined
  }
  listening.add(listener)
  server.events.on('request:start', listener)
  return seen
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** A page loader for a page that shows `text` alone. */
export function stubPage(text: string): () => Promise<{ default: Component }> {
  return async () => ({ default: defineComponent({ render: () => h('div', { class: 'stub-page' }, text) }) })
}

/**
 * Holds the next POST to `path` (under apiBaseUrl) until `release()`; the demo
 * backend then answers it as usual. `arrived` resolves once it is held.
 */
export function holdReply(path: string): { arrived: Promise<void>; release: () => void } {
  let release!: () => void
  let arrive!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const arrived = new Promise<void>((r) => (arrive = r))
  server.use(
    http.post(
      api(path),
      async () => {
        arrive()
        await gate
        return undefined
      },
      { once: true },
    ),
  )
  return { arrived, release }
}
