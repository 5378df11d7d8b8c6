// Small tools that pages all over the app share.
import { promptLogin } from './loginPrompt'
import { session } from './session'
import { log } from './log'
import { isMobile } from './validate'

/**
 * Runs `action` when signed in; otherwise shows the login prompt, whose
 * confirm signs out and opens the login page. The action never runs later.
 */
export function requireLogin(action?: () => unknown): void {
  if (session().token()) {
    action?.()
    return
  }
  promptLogin('点击确定').catch((e) => log('登录提示失败', e))
}

/** "13812345678" → "138****5678"; any other text comes back unchanged. */
export function maskPhone(text: string): string {
  if (!isMobile(text)) return text
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}

/** "6222021234567890123" → "**** **** **** *** 0123". */
export function maskBankCard(card: string): string {
  const s = String(card ?? '')
  if (s.length < 16) log('Invalid card number')
  const last = s.slice(-4)
  const rest = s.slice(0, -4)
  const masked = rest.replace(/(\d{4})(?=\d)/g, '$1 ').replace(/\d/g, '*')
  return `${masked} ${last}`
}
