// Mounts the app's page host the way a user meets it: the stores, the request
// convention, the page table, the navigation guard and the platform double.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { PageHost, registerPages, navigateTo, reLaunch, getCurrentPages } from '@/framework'
import { clearPages } from '@/framework/pageTable'
import { removeAllInterceptors } from '@/framework/interceptors'
import { setupHttp } from '@/util/request'
import { installNavigationGuard } from '@/util/interceptor'
import { createTestPlatform, installPlatform, type TestPlatform } from '@/platform'
import { pageEntries, PAGE_LOADERS } from '@/pages'
import { useUserStore } from '@/store/user'
import { wsHolder, type ImClientHandle } from '@/store/wsHolder'
import type { UserRecord } from '@/store/types'
import CNav from '@/components/CNav.vue'
import Card from '@/components/Card.vue'

export interface Harness {
  wrapper: VueWrapper
  pinia: Pinia
  platform: TestPlatform
  im: ImClientHandle & { calls: unknown[][] }
  /** Opens a page by URL as a navigation would (through the guard). */
  open(url: string): Promise<void>
  /** The text on screen, modals and toasts included. */
  text(): string
  /** The route of the top page. */
  top(): string
}

export interface HarnessOptions {
  token?: string
  user?: UserRecord
  /** Page loaders to use instead of the app's page table. */
  pages?: Record<string, () => Promise<any>>
  guard?: boolean
}

// The host of the previous test: unmounted first, or it would go on
// rendering the shared page stack and run every page's hooks a second time.
let previous: VueWrapper | null = null

/** Unmounts the host of the last test, if any. */
export function unmountApp(): void {
  previous?.unmount()
  previous = null
}

export async function mountApp(opts: HarnessOptions = {}): Promise<Harness> {
  unmountApp()
  const pinia = createPinia()
  setActivePinia(pinia)
  const platform = createTestPlatform()
  installPlatform(platform)
  const calls: unknown[][] = []
  const im = {
    calls,
    init: (...a: unknown[]) => void calls.push(['init', ...a]),
    logout: () => void calls.push(['logout']),
  }
  wsHolder.ws = im
  setupHttp()
  clearPages()
  registerPages(pageEntries({ ...PAGE_LOADERS, ...(opts.pages ?? {}) }))
  removeAllInterceptors()
  if (opts.guard !== false) installNavigationGuard()
  const user = useUserStore()
  if (opts.token) user.setToken(opts.token)
  if (opts.user) user.setUserInfo(opts.user)

  const Root = defineComponent({ render: () => h(PageHost) })
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: { plugins: [pinia], components: { CNav, Card } },
  })
  previous = wrapper
  return {
    wrapper,
    pinia,
    platform,
    im,
    async open(url: string) {
      const first = getCurrentPages().length === 0
      await (first ? reLaunch({ url }) : navigateTo({ url }))
      await settle()
    },
    text: () => document.body.textContent ?? '',
    top: () => getCurrentPages().at(-1)?.route ?? '',
  }
}

/** Lets pending promises, timers of 0 ms and renders run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}
