// Backend calls of the chat panes. Replies are normalised here, so the
// views never meet a missing field.
import { post } from '@/util/request'

export interface Notice {
  id: number | string
  title: string
  /** Markup: shown through the sanitiser only. */
  content: string
  create_time: string
}

export interface ImQuestion {
  title: string
  /** Markup: shown through the sanitiser only. */
  content: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const records = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null) : []

/** The system notices, first page only. */
export async function getNoticeList(body: { page: number; type: number }): Promise<Notice[]> {
  const list = await post<unknown>('/service/user/noticeList', body)
  return records(list)
    .filter((n) => n.id !== undefined && n.id !== null)
    .map((n) => ({ id: n.id as number | string, title: text(n.title), content: text(n.content), create_time: text(n.create_time) }))
}

/** The frequent questions of the customer-service tab. */
export async function getImKbs(): Promise<ImQuestion[]> {
  const list = await post<unknown>('/service/user/imkbs')
  return records(list).map((q) => ({ title: text(q.title), content: text(q.content) }))
}
