// Test setup: the demo backend through msw/node, a fresh store state, an
// empty page stack and event channel, and the platform test double. After
// each test nothing of it goes on running: see ./cleanup.
//
// Keep the imports here few: a module the setup loads keeps the real versions
// of what it imports, whatever a test file mocks. The harness, which brings
// in the whole app, is loaded by the tests that use it.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '~mock/node'
import { resetDb } from '~mock/db'
import { resetStack } from '@/framework/stack'
import { resetEvents } from '@/framework/events'
import { installPlatform, createTestPlatform } from '@/platform'
import { resetNow } from '@/util/clock'
import { closeToast } from 'vant'
import { clearTestTimers, endTestWork, installTimerTracking, trackTimers } from './cleanup'
import { loadAxios } from '@/util/axios'
import { loadFeedbackKit } from '@/framework/feedback'

installTimerTracking()

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  // The HTTP library is a chunk the app loads with its first request; tests
  // that drive a fake clock should not wait on that load.
  await loadAxios()
  // So is the kit's toast and dialog chunk, which the app loads after its first paint.
  await loadFeedbackKit()
})
beforeEach(() => {
  trackTimers(true)
  installPlatform(createTestPlatform())
  localStorage.clear()
  resetDb()
})
afterEach(() => {
  // The harness's part first: pay waits, the app host, open dialogs.
  endTestWork()
  server.resetHandlers()
  resetNow()
  resetStack()
  resetEvents()
  // The kit reuses its toast; drop it so the next test mounts a fresh one in the new body.
  closeToast(true)
  document.body.innerHTML = ''
  // Last: what the steps above started (closing transitions) goes too.
  trackTimers(false)
  clearTestTimers()
})
afterAll(() => {
  clearTestTimers()
  server.close()
})
