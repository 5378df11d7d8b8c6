// The page a user was on the way to when the login prompt stopped them (a
// launch link, a push tap): once they have signed in from that prompt, it
// opens. Any other prompt, or leaving the sign-in page signed out, drops it.
import { log } from './log'

export type ResumeOpen = () => Promise<unknown>

let pending: ResumeOpen | null = null

/** What opens after the sign-in that the prompt just confirmed leads to; null for nothing. */
export function resumeAfterSignIn(open: ResumeOpen | null): void {
  pending = open
}

export function dropResume(): void {
  pending = null
}

/** After a sign-in: opens the page that waited for it, if any. */
export async function openResumed(): Promise<void> {
  const open = pending
  pending = null
  if (!open) return
  await open().catch((err) => log('登录后打开页面失败', err))
}
