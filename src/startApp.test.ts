/*
 * Drives startApp through its failing and its successful path on a fresh root element. The failing
 * cases make the entry page or the demo backend reject, and expect null, the message page, a
 * working reload button and a logged error. The demo case holds the backend promise open by hand
 * to show that the screen comes first and the requests after it. Each test fills the page table
 * before it calls startApp, and assigns the shared root that the clean-up removes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerPages } from '@/framework'
import { clearPages } from '@/framework/pageTable'
import { resetStack } from '@/framework/stack'
import { settle } from '@/test/harness'
import { recordRequests } from '@/test/requests'
import { pageEntries } from './pages'
import { startApp } from './startApp'

let root: HTMLElement

afterEach(() => {
  resetStack()
  root.remove()
})

/**
 * The table is emptied first so that the entry page's loader is the one given here; root must
 * exist before startApp mounts into it.
 */
function entryThat(load: () => Promise<never>) {
  clearPages()
  registerPages(pageEntries({ 'pages/index/index': load }))
  root = document.createElement('div')
  document.body.appendChild(root)
}

describe('start-up', () => {
  it.each([
    ['the entry page cannot load', {}, () => Promise.reject(new Error('Failed to fetch dynamically imported module'))],
    ['the demo backend cannot start', { demoBackend: () => Promise.reject(new Error('service worker failed')) }, () => Promise.reject(new Error('never asked'))],
  ])('when %s, shows a full-page message with 重新加载 and reports it', async (_, extra, load) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    entryThat(load as () => Promise<never>)
    const reload = vi.fn()
    expect(await startApp({ root, reload, ...extra })).toBeNull()
    await settle()
    expect(root.textContent).toContain('应用启动失败，请检查网络后重新加载')
    ;(root.querySelector('.start-failure__reload') as HTMLElement).click()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(errors.mock.calls.some((c) => String(c[0]).includes('应用启动失败'))).toBe(true)
    errors.mockRestore()
  })
})

describe('demo start-up', () => {
  it('shows the entry page without waiting for the demo backend; the launch requests go out once it runs', async () => {
    clearPages()
    registerPages(pageEntries())
    root = document.createElement('div')
    document.body.appendChild(root)
    const seen = recordRequests()
    // Assigned only when startApp calls demoBackend, after the first paint; the settle below gives
    // it time to get there.
    let run!: () => void
    const started = startApp({ root, demoBackend: () => new Promise<void>((r) => (run = r)) })
    await settle()
    expect([...root.querySelectorAll('.van-tabbar-item')].map((e) => e.textContent?.trim())).toEqual(['首页', '客服', '消息', '购物车', '我的'])
    expect(seen).toEqual([])

    run()
    expect(await started).not.toBeNull()
    await settle()
    // Sorted, so the check does not depend on the order in which the requests went out.
    expect(seen.map((r) => r.path).sort()).toEqual(['/service/category/getList', '/service/city_wide/category', '/service/index/lockStatus', '/service/life_category/getList'])
  })
})
