// The page stack and its five operations. Pages under the top stay mounted
// (hidden) and keep their state, as on a phone.
import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { findPage, parseUrl, type PageEntry } from './pageTable'
import { runInterceptors, type NavOperation } from './interceptors'
import { asPage, owningPage, releasePage, tieToPage } from './pageScope'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'backPress' | 'reachBottom' | 'pullDownRefresh'

export interface PageInstance {
  id: number
  /** Route without the leading "/". */
  route: string
  query: Record<string, string>
  entry: PageEntry
  component: Component
  hooks: { [K in HookName]: ((arg?: any) => unknown)[] }
  /** True once the load hooks have run. */
  loaded: boolean
  /** True between unload and removal (hooks are no longer called). */
  unloaded: boolean
  /** True once a back from this page has been asked for and not yet failed. */
  leaving: boolean
  /** What stops the listeners the page started on app-wide channels; run when it unloads. */
  releases: Set<() => void>
}

export interface NavOptions {
  url: string
}

export interface BackOptions {
  delta?: number
  /** Go back only while this page is still on top when the back runs. */
  from?: PageInstance
}

let nextId = 1
export const pageStack = shallowReactive<PageInstance[]>([])
/** `popped` is the number of pages a back took off the stack. */
type StackListener = (op: NavOperation | 'navigateBack', top: PageInstance | undefined, popped?: number) => void
const stackListeners = new Set<StackListener>()

/** Listens to every change of the stack; a page's listener stops at the latest when the page unloads. */
export function onStackChange(fn: StackListener): () => void {
  // Code of a page that has unloaded: nothing would ever stop this listener.
  if (owningPage()?.unloaded) return () => {}
  stackListeners.add(fn)
  const stop = () => {
    stackListeners.delete(fn)
    untie()
  }
  const untie = tieToPage(stop)
  return stop
}

function changed(op: NavOperation | 'navigateBack', popped?: number) {
  const top = pageStack[pageStack.length - 1]
  for (const l of [...stackListeners]) l(op, top, popped)
}

// Stack operations run one after another in the order they were called: a
// page chunk that loads slowly must not let a later call overtake it.
let running = 0
let generation = 0
let queueTail: Promise<void> = Promise.resolve()

function serial<T>(task: () => Promise<T>): Promise<T> {
  const before = queueTail
  const gen = generation
  let release!: () => void
  queueTail = new Promise<void>((r) => (release = r))
  const result = running++ === 0 ? task() : before.then(task)
  const done = () => {
    if (gen === generation) running--
    release()
  }
  result.then(done, done)
  return result
}

export function getCurrentPages(): PageInstance[] {
  return [...pageStack]
}

export function topPage(): PageInstance | undefined {
  return pageStack[pageStack.length - 1]
}

function reportHookError(page: PageInstance, name: HookName, err: unknown) {
  console.error(`page hook ${name} of ${page.route} failed`, err)
}

/**
 * Runs a page's hooks of one kind; a hook that throws, at once or in the
 * promise it returns, is reported and does not stop the others.
 */
export function callHook(page: PageInstance | undefined, name: HookName, arg?: unknown): unknown[] {
  if (!page || page.unloaded) return []
  return [...page.hooks[name]].map((fn) => {
    try {
      const out = asPage(page, () => fn(arg))
      if (out && typeof (out as PromiseLike<unknown>).then === 'function') {
        ;(out as Promise<unknown>).then(undefined, (err: unknown) => reportHookError(page, name, err))
      }
      return out
    } catch (err) {
      reportHookError(page, name, err)
      return undefined
    }
  })
}

/** Called by the page host once a page has been mounted. */
export function pageMounted(page: PageInstance): void {
  if (page.loaded || page.unloaded) return
  page.loaded = true
  callHook(page, 'load', { ...page.query })
  if (topPage() === page) callHook(page, 'show')
  queueMicrotask(() => callHook(page, 'ready'))
}

async function makePage(op: NavOperation, url: string): Promise<PageInstance> {
  const { route, query } = parseUrl(url)
  const entry = findPage(route)
  if (!entry) throw new Error(`${op}:fail page "${route}" is not found`)
  const mod = await entry.load()
  const component = (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component
  return {
    id: nextId++,
    route,
    query,
    entry,
    component: markRaw(component as object) as Component,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], reachBottom: [], pullDownRefresh: [] },
    loaded: false,
    unloaded: false,
    leaving: false,
    releases: new Set(),
  }
}

function unload(page: PageInstance) {
  callHook(page, 'unload')
  page.unloaded = true
  releasePage(page)
}

// Opening calls still pending, by operation and route: a repeat (a double
// tap on the same link) joins the pending call instead of opening the page twice.
const pending = new Map<string, Promise<void>>()

function run(op: NavOperation, opts: NavOptions, apply: (page: PageInstance) => void): Promise<void> {
  const key = `${op} ${parseUrl(opts.url).route}`
  const same = pending.get(key)
  if (same) return same
  const call = serial(async () => {
    const args = { ...opts }
    await runInterceptors(op, args, async () => {
      const page = await makePage(op, args.url)
      apply(page)
      changed(op)
      // Let the page host mount the new page, so that its load and show
      // hooks have run when the call resolves.
      await nextTick()
    })
  })
  pending.set(key, call)
  const done = () => {
    if (pending.get(key) === call) pending.delete(key)
  }
  call.then(done, done)
  return call
}

export function navigateTo(opts: NavOptions): Promise<void> {
  return run('navigateTo', opts, (page) => {
    callHook(topPage(), 'hide')
    pageStack.push(page)
  })
}

export function redirectTo(opts: NavOptions): Promise<void> {
  return run('redirectTo', opts, (page) => {
    const old = pageStack.pop()
    if (old) unload(old)
    pageStack.push(page)
  })
}

export function reLaunch(opts: NavOptions): Promise<void> {
  return run('reLaunch', opts, (page) => {
    while (pageStack.length) unload(pageStack.pop()!)
    pageStack.push(page)
  })
}

/** Shows the page of that route when it is in the stack (dropping those above), else relaunches at it. */
export function switchTab(opts: NavOptions): Promise<void> {
  return run('switchTab', opts, (page) => {
    const at = pageStack.findIndex((p) => p.route === page.route)
    if (at >= 0 && at === pageStack.length - 1) return
    if (at >= 0) {
      while (pageStack.length > at + 1) unload(pageStack.pop()!)
      callHook(pageStack[at], 'show')
      return
    }
    while (pageStack.length) unload(pageStack.pop()!)
    pageStack.push(page)
  })
}

export function navigateBack(opts: BackOptions = {}): Promise<void> {
  return serial(async () => {
    const delta = Math.max(1, Math.floor(Number(opts.delta ?? 1)) || 1)
    if (pageStack.length <= 1) throw new Error('navigateBack:fail cannot navigate back at first page.')
    if (opts.from && (opts.from.unloaded || topPage() !== opts.from)) {
      throw new Error(`navigateBack:fail ${opts.from.route} is no longer on top`)
    }
    const n = Math.min(delta, pageStack.length - 1)
    for (let i = 0; i < n; i++) unload(pageStack.pop()!)
    callHook(topPage(), 'show')
    changed('navigateBack', n)
  })
}

/** Unloads every page and forgets pending operations (tests). */
export function resetStack(): void {
  while (pageStack.length) unload(pageStack.pop()!)
  running = 0
  generation++
  queueTail = Promise.resolve()
  pending.clear()
}
