// Toast, modal, loading and action sheet, as thin wrappers over the kit.
import { showToast as kitToast, closeToast, showLoadingToast } from 'vant'
import { createApp, h, ref, type App } from 'vue'
import { ActionSheet, Dialog } from 'vant'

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
  if (o.icon === 'success' || o.icon === 'fail') {
    kitToast({ message: o.title, type: o.icon, duration: o.duration ?? 1500 })
  } else {
    kitToast({ message: o.title, duration: o.duration ?? 1500 })
  }
}

export function hideToast(): void {
  closeToast()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  showLoadingToast({ message: opts.title ?? '加载中', forbidClick: opts.mask ?? true, duration: 0 })
}

/** Hides the loading indicator; a toast that replaced it stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

// Dialogs and sheets still mounted: unanswered, or answered and closing.
const mounted = new Set<() => void>()

/** Takes down every dialog and sheet at once, answered or not, and forgets the loading state (tests). */
export function dismissAllFeedback(): void {
  loadingShown = false
  for (const takeDown of [...mounted]) takeDown()
}

/** Mounts a dialog or sheet app in its own host under the body; returns its take-down. */
function mountFeedback(app: App): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const takeDown = () => {
    if (!mounted.delete(takeDown)) return
    app.unmount()
    host.remove()
  }
  mounted.add(takeDown)
  app.mount(host)
  return takeDown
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
  return new Promise((resolve) => {
    const show = ref(true)
    let takeDown = () => {}
    let settled = false
    const finish = (confirm: boolean) => {
      if (settled) return
      settled = true
      show.value = false
      setTimeout(() => takeDown(), 300)
      resolve({ confirm, cancel: !confirm })
    }
    const app = createApp({
      render: () =>
        h(Dialog, {
          show: show.value,
          title: opts.title,
          message: opts.content,
          showCancelButton: opts.showCancel !== false,
          cancelButtonText: opts.cancelText ?? '取消',
          confirmButtonText: opts.confirmText ?? '确定',
          confirmButtonColor: opts.confirmColor,
          teleport: 'body',
          // The kit emits the button's event before it closes the dialog.
          onConfirm: () => finish(true),
          onCancel: () => finish(false),
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(false)
          },
        }),
    })
    takeDown = mountFeedback(app)
  })
}

/** Resolves with the chosen index, rejects when the sheet is cancelled. */
export function showActionSheet(opts: { itemList: string[]; cancelText?: string }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const show = ref(true)
    let takeDown = () => {}
    let settled = false
    const finish = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      setTimeout(() => takeDown(), 300)
      if (index === null) reject(new Error('cancel'))
      else resolve({ tapIndex: index })
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: opts.itemList.map((name) => ({ name })),
          cancelText: opts.cancelText ?? '取消',
          closeOnClickAction: true,
          teleport: 'body',
          onSelect: (_a: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null)
          },
        }),
    })
    takeDown = mountFeedback(app)
  })
}
