// The login prompt shared by the navigation guard, requireLogin and HTTP 401.
import { showModal } from '@/framework'
import { route } from './router'
import { appConfig } from '@/config/app'
import { session } from './session'
import { log } from './log'
import { resumeAfterSignIn, type ResumeOpen } from './signInResume'

const LOGIN_PROMPT = {
  title: '登录提示',
  content: '还未登陆，去登录？',
  cancelText: '取消',
} as const

/**
 * Shows the prompt; its confirm signs out, then opens the sign-in page. With
 * `resume`, signing in there then goes on to what the prompt stopped.
 */
export async function promptLogin(confirmLog = '用户点击确定', resume?: ResumeOpen): Promise<void> {
  const { confirm } = await showModal({ ...LOGIN_PROMPT, confirmColor: appConfig.accentColor })
  if (!confirm) return
  log(confirmLog)
  resumeAfterSignIn(resume ?? null)
  session().signOut()
  await route('/pages/login/index')
}
