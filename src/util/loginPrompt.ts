// The login prompt shared by the navigation guard, requireLogin and HTTP 401.
import { showModal } from '@/framework'
import { appConfig } from '@/config/app'

export const LOGIN_PROMPT = {
  title: '登录提示',
  content: '还未登陆，去登录？',
  cancelText: '取消',
} as const

/** Shows the prompt; resolves true when the user confirms. */
export async function askToLogin(): Promise<boolean> {
  const res = await showModal({ ...LOGIN_PROMPT, confirmColor: appConfig.accentColor })
  return res.confirm
}
