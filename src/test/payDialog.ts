// The pay-result dialog held back: the page is asked for but shows only when
// the test lets it, so a test can tap between a pay reply and the dialog.
import { PAY_RESULT_DIALOG } from '@/pages'
import { settle } from './harness'

export interface HeldPayDialog {
  /** The page loader to give mountApp's `pages`. */
  pages: Record<string, () => Promise<unknown>>
  /** Lets the dialog show. */
  show(): void
}

export function holdPayDialog(): HeldPayDialog {
  let show!: () => void
  const held = new Promise<void>((r) => (show = r))
  return {
    pages: {
      [PAY_RESULT_DIALOG]: async () => {
        await held
        return import('@/pages/payResultDialog/payResultDialog.vue')
      },
    },
    show,
  }
}

/** Taps a pay button twice at once, lets the reply come, then taps it again (the dialog still held). */
export async function tapAroundReply(button: () => HTMLElement): Promise<void> {
  button().click()
  button().click()
  await settle()
  button().click()
  await settle()
}
