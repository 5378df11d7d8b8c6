// The personal centre's calls: entering someone else's invite code.
import { http } from 'msw'
import { api, body, fail, ok } from '../reply'
import { requireUser } from '../session'
import { users, type DemoUser } from '../data/users'
import { invites } from '../data/invite'
import { now } from '@/util/clock'

/** Every demo account's own invite code ("TV8001" for account 1). */
export function inviteCodeOf(user: Pick<DemoUser, 'id'>): string {
  // Derived from the id and not stored, so the code for account 12 is "TV8012".
  return `TV${8000 + user.id}`
}

export const personalHandlers = [
  http.post(api('/service/invite/userInvite'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const { code } = await body<{ code?: unknown }>(request)
    if (typeof code !== 'string' || !code.trim()) return fail('请输入邀请码')
    if (Number(user.is_invite) === 1) return fail('您已填写过邀请码')
    const inviter = users.list.find((u) => inviteCodeOf(u) === code.trim().toUpperCase())
    if (!inviter) return fail('邀请码不存在')
    if (inviter.id === user.id) return fail('不能填写自己的邀请码')
    user.is_invite = 1
    // The reward comes with the friend's first order, which the demo does not play.
    const records = (invites.byUser[inviter.id] ??= [])
    records.unshift({ avatar: user.avatar ?? '', username: user.nickname ?? '', time: now().format('YYYY-MM-DD HH:mm'), money: '0.00' })
    return ok(null, '填写成功')
  }),
]
