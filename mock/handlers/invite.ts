// The invite page's calls: the caller's own code and the rewards it earned.
import { http } from 'msw'
import { api, body, ok } from '../reply'
import { requireUser } from '../session'
import { INVITE_RULE, invites } from '../data/invite'
import { inviteCodeOf } from './personal'

/**
 * Serves both invite calls for the signed-in user, passing the Response of requireUser straight
 * back when there is no user. The list is cut into pages of this size, and a user without records
 * gets total 0 and an empty list.
 */
const PAGE_SIZE = 10

export const inviteHandlers = [
  http.post(api('/service/invite/inviteInfo'), ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    return ok({ code: inviteCodeOf(user), describe: '好友填写邀请码完成首单，您可得现金奖励', rule: INVITE_RULE })
  }),

  http.post(api('/service/invite/getPageList'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    // Missing or non-numeric input becomes NaN and falls back to 1; zero and negatives are raised
    // to 1, and 2.7 becomes 2.
    const page = Math.max(1, Math.floor(Number((await body(request)).page)) || 1)
    const all = invites.byUser[user.id] ?? []
    return ok({ total: all.length, list: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) })
  }),
]
