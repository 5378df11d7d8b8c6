// The user's invite code and the rewards earned through invitations.
import { post, type PagedList } from '@/util/request'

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

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const object = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

export const getInviteInfo = () =>
  post<unknown>('/service/invite/inviteInfo').then((d): InviteInfo => {
    const e = object(d)
    return { code: text(e.code), describe: text(e.describe), rule: text(e.rule) }
  })

export const getInviteRecords = (query: { page: number; status: 0 }) =>
  post<unknown>('/service/invite/getPageList', query).then((d): PagedList<InviteRecord> => {
    const e = object(d)
    const list = Array.isArray(e.list) ? e.list : []
    return {
      total: Number(e.total) || 0,
      list: list
        .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
        .map((r) => ({ avatar: text(r.avatar), username: text(r.username), time: text(r.time), money: text(r.money) })),
    }
  })
