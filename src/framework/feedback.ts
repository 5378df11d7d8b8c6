// Toast, modal, loading and action sheet, as thin wrappers over the kit, and
// the mounting of a popup that waits for one answer.
import { createApp, h, ref, shallowRef, type Component, type VNode } from 'vue'
import { lazyChunk } from '@/platform/lazy'
import { topPage } from './stack'
import { mountedLayer } from './pageLayer'
import { announce } from './announce'

// The kit's pieces are a chunk of their own (the first screen shows none of
// them). Until it is there, toast calls wait in order, and a dialog or sheet
// is mounted at once (so that it belongs to the page on top when it was
// asked for) and drawn when the chunk comes. A chunk that does not come
// answers it as dismissed; the next call tries the load again.
type Kit = typeof import('./feedbackKit')
let kit: Kit | null = null
export const loadFeedbackKit = lazyChunk(() => import('./feedbackKit').then((m) => (kit = m)))
let waiting: ((k: Kit) => void)[] = []

function withKit(run: (k: Kit) => void): void {
  if (kit && !waiting.length) return run(kit)
  waiting.push(run)
  if (waiting.length > 1) return
  loadFeedbackKit().then(
    (k) => {
      const runs = waiting
      waiting = []
      for (const r of runs) r(k)
    },
    () => {
      waiting = []
    },
  )
}

/** Before the kit is there, the only toasts are those still waiting. */
function closeKitToast(): void {
  if (kit || waiting.length) withKit((k) => k.closeToast())
}

function kitPart(name: 'Dialog' | 'ActionSheet'): Component {
  return {
    inheritAttrs: false,
    setup(_props, { attrs }) {
      const part = shallowRef<Component>()
      part.value = kit?.[name]
      if (!part.value) {
        loadFeedbackKit().then(
          (k) => void (part.value = k[name]),
          () => (attrs['onUpdate:show'] as ((v: boolean) => void) | undefined)?.(false),
        )
      }
      return () => (part.value ? h(part.value, { ...attrs }) : null)
    },
  }
}

const Dialog = kitPart('Dialog')
const ActionSheet = kitPart('ActionSheet')

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail' | 'loading'
  duration?: number
}

// The kit shows one toast at a time, and a loading indicator is a toast: a
// toast shown after showLoading replaces it, and hideLoading must then leave
// that toast alone (a success message shown just before the page hides its
// loading indicator).
let loadingShown = false

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  loadingShown = false
  const type = o.icon === 'success' || o.icon === 'fail' ? { type: o.icon } : {}
  withKit((k) => k.showToast({ message: o.title, duration: o.duration ?? 1500, ...type }))
  // The kit's toast is not read out by a screen reader.
  announce(o.title)
}

export function hideToast(): void {
  closeKitToast()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  withKit((k) => k.showLoadingToast({ message: opts.title ?? '加载中', forbidClick: opts.mask ?? true, duration: 0 }))
}

/** Hides the loading indicator; a toast that replaced it stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeKitToast()
}

/** Shows the loading indicator `title` while `fn` runs and hides it however `fn` ends. */
export async function withLoading<T>(title: string, fn: () => Promise<T>): Promise<T> {
  showLoading({ title })
  try {
    return await fn()
  } finally {
    hideLoading()
  }
}

// Popups still mounted: unanswered, or answered and closing.
const mounted = new Set<() => void>()

const CLOSE_ANIMATION_MS = 300

/** Takes down every popup at once, answered or not, and forgets the loading state (tests). */
export function dismissAllFeedback(): void {
  loadingShown = false
  waiting = []
  for (const takeDown of [...mounted]) takeDown()
}

export interface PopupOptions<T> {
  /** Drawn over every page (another app's screen) instead of belonging to the page on top. */
  appWide?: boolean
  /** The answer when its page closes before the user has answered. */
  dismissed?: T
}

/**
 * Shows a popup for one answer, in an app of its own. It belongs to the page
 * on top when it opens: it is drawn in that page's layer, so a page opened
 * over it covers it, and it is answered with `dismissed` when that page
 * closes first. `render` draws it from whether it is shown and the function
 * that answers. The first answer settles the promise and closes the popup;
 * it is taken down once its closing animation is over.
 */
export function mountPopup<T>(render: (show: boolean, answer: (value: T) => void) => VNode, opts: PopupOptions<T> = {}): Promise<T> {
  return new Promise((resolve) => {
    const show = ref(true)
    const owner = opts.appWide ? undefined : topPage()
    let settled = false
    let stopWatching = () => {}
    const answer = (value: T) => {
      if (settled) return
      settled = true
      stopWatching()
      show.value = false
      setTimeout(takeDown, CLOSE_ANIMATION_MS)
      resolve(value)
    }
    const app = createApp({ render: () => render(show.value, answer) })
    const host = document.createElement('div')
    ;(mountedLayer(owner) ?? document.body).appendChild(host)
    const takeDown = () => {
      if (!mounted.delete(takeDown)) return
      stopWatching()
      app.unmount()
      host.remove()
    }
    if (owner) {
      // Answered as its page unloads, whichever way it leaves the stack. Held
      // by the page itself: a stack listener started by the page's own code
      // would be released with it before it could hear the change.
      const dismiss = () => {
        answer(opts.dismissed as T)
        takeDown()
      }
      owner.releases.add(dismiss)
      stopWatching = () => owner.releases.delete(dismiss)
    }
    mounted.add(takeDown)
    app.mount(host)
  })
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/**
 * Resolves once the user answers; never rejects. Each call mounts its own
 * dialog, so a second modal shown before the first is answered neither
 * replaces it nor leaves its promise unsettled.
 */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return mountPopup<boolean>((show, answer) =>
    h(Dialog, {
      show,
      title: opts.title,
      message: opts.content,
      showCancelButton: opts.showCancel !== false,
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonText: opts.confirmText ?? '确定',
      confirmButtonColor: opts.confirmColor,
      // The kit emits the button's event before it closes the dialog.
      onConfirm: () => answer(true),
      onCancel: () => answer(false),
      'onUpdate:show': (v: boolean) => {
        if (!v) answer(false)
      },
    }),
    // Like a toast, a modal goes with whichever page is on top: a prompt that
    // comes as its page closes (a 401 answer) stays for the user to answer.
    { appWide: true },
  ).then((confirm) => ({ confirm, cancel: !confirm }))
}

/** Resolves with the chosen index, rejects when the sheet is cancelled. */
export async function showActionSheet(opts: { itemList: string[]; cancelText?: string }): Promise<{ tapIndex: number }> {
  const index = await mountPopup<number | null>((show, answer) =>
    h(ActionSheet, {
      show,
      actions: opts.itemList.map((name) => ({ name })),
      cancelText: opts.cancelText ?? '取消',
      // The choice closes the sheet: the kit's own close on a tap would report a cancel before the choice.
      closeOnClickAction: false,
      onSelect: (_a: unknown, i: number) => answer(i),
      onCancel: () => answer(null),
      'onUpdate:show': (v: boolean) => {
        if (!v) answer(null)
      },
    }),
    { dismissed: null },
  )
  if (index === null) throw new Error('cancel')
  return { tapIndex: index }
}
