// Test setup: the demo backend through msw/node, a fresh store state, an
// empty page stack and event channel, and the platform test double.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '~mock/node'
import { resetDb } from '~mock/db'
import { resetStack } from '@/framework/stack'
import { resetEvents } from '@/framework/events'
import { installPlatform, createTestPlatform } from '@/platform'
import { resetNow } from '@/util/clock'
import { closeToast } from 'vant'
import { unmountApp } from './harness'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  installPlatform(createTestPlatform())
  localStorage.clear()
  resetDb()
})
afterEach(() => {
  unmountApp()
  server.resetHandlers()
  resetNow()
  resetStack()
  resetEvents()
  // The kit reuses its toast; drop it so the next test mounts a fresh one in the new body.
  closeToast(true)
  document.body.innerHTML = ''
})
afterAll(async () => {
  // The kit measures some elements on a short timer; let those run while the
  // window still exists.
  await new Promise((r) => setTimeout(r, 150))
  server.close()
})
