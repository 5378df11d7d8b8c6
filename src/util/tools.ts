// Small tools that pages all over the app share.
import { useUserStore } from '@/store/user'
import { uploadFile } from '@/api/common'
import { promptLogin } from './loginPrompt'
import { log } from './log'
import { isMobile } from './validate'

/**
 * Runs `action` when signed in; otherwise shows the login prompt, whose
 * confirm signs out and opens the login page. The action never runs later.
 */
export function requireLogin(action?: () => unknown): void {
  if (useUserStore().token) {
    action?.()
    return
  }
  promptLogin('点击确定').catch((e) => log('登录提示失败', e))
}

/** Uploads one local file and yields the public URL of the stored copy. */
export async function uploadToUrl(filePath: string): Promise<string> {
  const reply = await uploadFile({ filePath, name: 'file' })
  if (!reply || typeof reply.fullurl !== 'string' || !reply.fullurl) throw new Error('upload reply without fullurl')
  return reply.fullurl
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
