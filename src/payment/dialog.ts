// The pay-result dialog page's settings travel in its query as percent-encoded
// JSON. Each dialog also carries the key of the wait that opened it, so that
// when two waits are alive at once a press is heard by its own wait only.
import { $emit } from '@/framework'
import { buildUrl } from '@/util/router'
import { PAY_RESULT_DIALOG } from '@/pages'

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
  return buildUrl(`/${PAY_RESULT_DIALOG}`, { settings: JSON.stringify(settings), wait: waitKey })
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
