// Mounts the app's page host the way a user meets it: the stores, the request
// convention, the page table, the navigation guard and the platform double.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, isVNode, type ComponentInternalInstance, type VNode } from 'vue'
import { PageHost, registerPages, navigateTo, reLaunch, getCurrentPages, setPageErrorView } from '@/framework'
import { dismissAllFeedback } from '@/framework/feedback'
import type { PageLoader } from '@/framework/pageTable'
import { clearPages } from '@/framework/pageTable'
import { removeAllInterceptors } from '@/framework/interceptors'
import { setupHttp } from '@/util/request'
import { installSession } from '@/store/session'
import { installNavigationGuard } from '@/util/interceptor'
import { createTestPlatform, installPlatform, type TestPlatform } from '@/platform'
import { chunksLoading } from '@/platform/lazy'
import { pageEntries, PAGE_LOADERS } from '@/pages'
import { useUserStore } from '@/store/user'
import { wsHolder, type ImClientHandle } from '@/store/wsHolder'
import type { UserRecord } from '@/store/types'
import { endPayWaits } from '@/payment'
import CNav from '@/components/CNav.vue'
import Card from '@/components/Card.vue'
import PageError from '@/components/PageError.vue'
import { endAfterEachTest, realTimers } from './cleanup'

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

// After each test: no pay wait goes on asking or opening pages, the host and
// every dialog are gone, and no IM stand-in of this test is reachable.
endAfterEachTest(endPayWaits)
endAfterEachTest(unmountApp)
endAfterEachTest(dismissAllFeedback)
endAfterEachTest(() => {
  wsHolder.ws = null
})

// The app's page chunks still loading, whoever opened the page (a test or the
// app itself). A test's own page loaders are not waited for: a test may hold
// one back on purpose.
const pageLoads = new Set<Promise<unknown>>()

function tracked(loaders: Record<string, PageLoader>): Record<string, PageLoader> {
  return Object.fromEntries(
    Object.entries(loaders).map(([route, load]) => [
      route,
      () => {
        const p = load()
        pageLoads.add(p)
        const done = () => void pageLoads.delete(p)
        p.then(done, done)
        return p
      },
    ]),
  )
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
  installSession()
  clearPages()
  registerPages(pageEntries({ ...tracked(PAGE_LOADERS), ...(opts.pages ?? {}) }))
  setPageErrorView(PageError)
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

// The real clock, also while a test fakes Date.
const realNow = Date.now.bind(Date)
/** At most this long per settle, for a screen that never stops changing. */
const SETTLE_LIMIT_MS = 5000
/** Rounds every settle runs at least, as many as a request answer and its render take. */
const MIN_ROUNDS = 5
/** Rounds in a row without a change to the screen or the stack that end a settle. */
const QUIET_ROUNDS = 2

/**
 * Lets the app come to rest: pending promises, timers of 0 ms and renders
 * run, page chunks, lazy components and other chunks still loading finish loading, and it
 * ends once neither the screen nor the page stack has changed for a few
 * rounds. A request the test holds back stays pending: that is quiet too.
 * Fails when the app has not come to rest in time, rather than letting the
 * test go on as if it had.
 */
export async function settle(opts: { limitMs?: number } = {}): Promise<void> {
  const limit = opts.limitMs ?? SETTLE_LIMIT_MS
  const deadline = realNow() + limit
  let changes = 0
  const observer = new MutationObserver((records) => void (changes += records.length))
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  try {
    let stack = stackIds()
    let quiet = 0
    for (let round = 1; ; round++) {
      await flushPromises()
      await new Promise<void>((r) => realTimers.setTimeout(() => r(), 0))
      const loading = [...pageLoads, ...pendingComponents(), ...chunksLoading()]
      if (loading.length) {
        await untilDeadline(Promise.allSettled(loading), deadline)
        quiet = 0
      } else {
        changes += observer.takeRecords().length
        const now = stackIds()
        quiet = changes === 0 && now === stack ? quiet + 1 : 0
        changes = 0
        stack = now
        if (round >= MIN_ROUNDS && quiet >= QUIET_ROUNDS) return
      }
      if (realNow() >= deadline) {
        throw new Error(`settle: the app did not come to rest within ${limit} ms${pageLoads.size ? ' (a page is still loading)' : ''}`)
      }
    }
  } finally {
    observer.disconnect()
  }
}

function stackIds(): string {
  return getCurrentPages()
    .map((p) => p.id)
    .join(',')
}

async function untilDeadline(work: Promise<unknown>, deadline: number): Promise<void> {
  let timer: unknown
  const limit = new Promise<void>((r) => (timer = realTimers.setTimeout(() => r(), Math.max(0, deadline - realNow()))))
  await Promise.race([work, limit])
  realTimers.clearTimeout(timer)
}

interface AsyncWrapper {
  __asyncLoader?: () => Promise<unknown>
  __asyncResolved?: unknown
}

/** Lazy components whose load has ended, loaded or failed (a failed one stays unresolved). */
const loadEnded = new WeakSet<object>()

/** The loads of every lazy component (defineAsyncComponent) rendered in the host and not loaded yet. */
function pendingComponents(): Promise<unknown>[] {
  const out: Promise<unknown>[] = []
  const root = previous?.vm.$ as ComponentInternalInstance | undefined
  if (root) visit(root.subTree, out)
  return out
}

function visit(node: VNode | null | undefined, out: Promise<unknown>[]): void {
  if (!node) return
  const inst = node.component
  if (inst) {
    const type = inst.type as AsyncWrapper
    if (type.__asyncLoader && !type.__asyncResolved && !loadEnded.has(type)) {
      const ended = () => void loadEnded.add(type)
      out.push(type.__asyncLoader().then(ended, ended))
    }
    visit(inst.subTree, out)
    return
  }
  if (node.suspense) {
    visit(node.suspense.activeBranch, out)
    visit(node.suspense.pendingBranch, out)
  }
  if (Array.isArray(node.children)) for (const child of node.children) if (isVNode(child)) visit(child, out)
}
