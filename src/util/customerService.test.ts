/*
 * Opens the chat through `openCustomerService` in a mounted app, once with a token and once
 * without, and reads the outcome from the page stack and the screen. The navigation guard is
 * installed by default in `mountApp`, so the token alone decides between the two results.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/framework'
import { mountApp, settle } from '@/test/harness'
import { openCustomerService } from './customerService'
import { stubPage } from '@/test/requests'

/**
 * Replaces the app's own loader for this route, so the real chat view is never loaded.
 */
const PAGES = {
  'pages/customerServiceSessions/customerServiceSessions': stubPage('客服对话'),
}

describe('openCustomerService', () => {
  it('opens the chat page with the given query', async () => {
    const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
    await app.open('/pages/index/index')
    await openCustomerService({ type: 'customer' })
    // Called directly rather than through `app.open`, the navigation gets no settling of its own.
    await settle()
    expect(app.top()).toBe('pages/customerServiceSessions/customerServiceSessions')
    expect(getCurrentPages().at(-1)?.query).toEqual({ type: 'customer' })
  })

  it('goes through the navigation guard: signed out it shows the login prompt and opens nothing', async () => {
    const app = await mountApp({ pages: PAGES })
    await app.open('/pages/index/index')
    // A refusal resolves to false instead of rejecting, so callers need no catch for it.
    await expect(openCustomerService({ type: 'customer' })).resolves.toBe(false)
    await settle()
    expect(app.top()).toBe('pages/index/index')
    expect(app.text()).toContain('登录提示')
  })
})
