/*
 * Checks that a mocked websocket link and a plain WebSocket client exchange frames both ways, with
 * the greeting arriving before the echo.
 */
import { it, expect } from 'vitest'
import { ws } from 'msw'
import { server } from '~mock/node'
it('probe', async () => {
  const link = ws.link('wss://im.tavrin.test:8282')
  server.use(link.addEventListener('connection', ({ client }) => {
    client.send(JSON.stringify({ event: 'open' }))
    client.addEventListener('message', (e) => client.send('echo:' + String(e.data)))
  }))
  console.log(typeof WebSocket, String(WebSocket).slice(0, 80))
  const s = new WebSocket('wss://im.tavrin.test:8282')
  const got: string[] = []
  s.onopen = () => { got.push('open'); s.send('hi') }
  s.onmessage = (e) => got.push(String(e.data))
  // Nothing else waits for the frames: one arriving after 100 ms is missing from the comparison.
  await new Promise((r) => setTimeout(r, 100))
  expect(got).toEqual(['open', '{"event":"open"}', 'echo:hi'])
})
