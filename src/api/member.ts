// The paid membership: the plan or the member's card, paying for the plan,
// and the services recommended with member prices.
import { post, type PagedList } from '@/util/request'
import type { PayReply, PayType } from '@/payment'
import type { GoodsItem } from '@/api/goods'

export interface MemberBenefit {
  id: number
  /** Picture URL. */
  icon: string
  name: string
  /** Rich text. */
  desc: string
}

export interface PlusInfo {
  id: number | ''
  name: string
  price: string
  /** Validity of the plan, as a text. */
  daynums: string
  is_plus: number
  username: string
  plus_no: string
  plusname: string
  score: string
  /** Validity of the membership, as a text. */
  plustime: string
  benefits: MemberBenefit[]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const object = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const entries = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null) : []

export function toPlusInfo(d: unknown): PlusInfo {
  const e = object(d)
  const id = Number(e.id)
  return {
    id: e.id !== undefined && e.id !== null && e.id !== '' && Number.isSafeInteger(id) ? id : '',
    name: text(e.name),
    price: text(e.price),
    daynums: text(e.daynums),
    is_plus: Number(e.is_plus) || 0,
    username: text(e.username),
    plus_no: text(e.plus_no),
    plusname: text(e.plusname),
    score: text(e.score),
    plustime: text(e.plustime),
    benefits: entries(e.benefits).map((b, i) => ({ id: Number(b.id) || i, icon: text(b.icon), name: text(b.name), desc: text(b.desc) })),
  }
}

export const getPlus = () => post<unknown>('/service/plus/plus').then(toPlusInfo)

export const payPlus = (body: { id: number | ''; paytype: PayType }) => post<PayReply>('/service/plus/plus', { type: 'pay', ...body })

/** Entries without an id cannot be opened: they are left out. */
export const getRecommendList = (query: { page: number }) =>
  post<unknown>('/service/goods/getRecommendList', query).then((d): PagedList<GoodsItem> => {
    const e = object(d)
    return {
      total: Number(e.total) || 0,
      list: entries(e.list)
        .filter((g) => Number.isSafeInteger(Number(g.id)) && g.id !== null && g.id !== '')
        .map((g) => ({
          id: Number(g.id),
          image: text(g.image),
          name: text(g.name),
          score: Number(g.score) || 0,
          salenums: Number(g.salenums) || 0,
          price: g.price as number,
          vip_price: g.vip_price as number,
          is_plus: Number(g.is_plus) || 0,
        })),
    }
  })
