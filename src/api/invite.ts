// The user's invite code and the rewards earned through invitations.
import { post } from '@/util/request'
import { paged, record, text } from './normalize'

export interface InviteInfo {
  code: string
  describe: string
  /** The campaign rules as markup; "" when there are none. */
  rule: string
}

export interface InviteRecord {
  avatar: string
  username: string
  time: string
  money: string
}

export const getInviteInfo = () =>
  post<unknown>('/service/invite/inviteInfo').then((d): InviteInfo => {
    const e = record(d) ?? {}
    return { code: text(e.code), describe: text(e.describe), rule: text(e.rule) }
  })

export const getInviteRecords = (query: { page: number; status: 0 }) =>
  post<unknown>('/service/invite/getPageList', query).then((d) =>
    paged(d, (r): InviteRecord => ({ avatar: text(r.avatar), username: text(r.username), time: text(r.time), money: text(r.money) })),
  )
