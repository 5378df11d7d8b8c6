// The pay-result dialog: a page whose settings travel in its query as
// percent-encoded JSON. Each dialog also carries the key of the wait that
// opened it, so that when two waits are alive at once a press is heard by its
// own wait only, and so that the wait can ask its own dialog to close.
import { $emit } from '@/framework'
import { buildUrl } from '@/util/router'

export const PAY_DIALOG_ROUTE = 'pages/payResultDialog/payResultDialog'

export type PayDialogEvent = 'paySuccess' | 'payFail'

export interface PayDialogSettings {
  content: string
  confirmText: string
  cancelText: string
  confirmEvent: PayDialogEvent
  cancelEvent: PayDialogEvent
}

const EVENTS: readonly string[] = ['paySuccess', 'payFail']

/** The dialog's URL; `buildUrl` percent-encodes the JSON. */
export function payDialogUrl(settings: PayDialogSettings, waitKey: string): string {
  return buildUrl(`/${PAY_DIALOG_ROUTE}`, { settings: JSON.stringify(settings), wait: waitKey })
}

/** Reads the settings of the dialog's query; null when they are missing or unreadable. */
export function readPayDialogSettings(text: string | undefined): PayDialogSettings | null {
  if (!text) return null
  try {
    const s = JSON.parse(text) as Partial<PayDialogSettings> | null
    if (!s || typeof s !== 'object') return null
    return {
      content: String(s.content ?? ''),
      confirmText: String(s.confirmText ?? ''),
      cancelText: String(s.cancelText ?? ''),
      confirmEvent: (EVENTS.includes(String(s.confirmEvent)) ? s.confirmEvent : 'paySuccess') as PayDialogEvent,
      cancelEvent: (EVENTS.includes(String(s.cancelEvent)) ? s.cancelEvent : 'payFail') as PayDialogEvent,
    }
  } catch {
    return null
  }
}

let answering: string | null = null

/** Emits a dialog's answer, marked with the key of the wait that opened it. */
export function emitDialogAnswer(name: PayDialogEvent, waitKey: string): void {
  answering = waitKey
  try {
    $emit(name)
  } finally {
    answering = null
  }
}

/** The wait key of the dialog whose answer is being emitted, or null for any other emit. */
export function answeringWait(): string | null {
  return answering
}

/** How an open dialog page closes itself: at once when on top, else when it is on top again. */
export type CloseDialog = () => Promise<void>

const openDialogs = new Map<string, CloseDialog>()

/** Called by the dialog page while it is open; returns the call that forgets it. */
export function holdDialog(waitKey: string, close: CloseDialog): () => void {
  openDialogs.set(waitKey, close)
  return () => {
    if (openDialogs.get(waitKey) === close) openDialogs.delete(waitKey)
  }
}

/** Closes the dialog of a wait; resolves once it is gone (at once when there is none). */
export function closeDialog(waitKey: string): Promise<void> {
  return openDialogs.get(waitKey)?.() ?? Promise.resolve()
}
