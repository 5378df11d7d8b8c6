// The paid membership: the plan or the member's card, paying for the plan,
// and the services recommended with member prices.
import { post } from '@/util/request'
import type { PayReply, PayType } from '@/payment'
import { toGoodsItem } from '@/api/goods'
import { entries, id, paged, record, text } from './normalize'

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

export function toPlusInfo(d: unknown): PlusInfo {
  const e = record(d) ?? {}
  return {
    id: id(e.id) ?? '',
    name: text(e.name),
    price: text(e.price),
    daynums: text(e.daynums),
    is_plus: Number(e.is_plus) || 0,
    username: text(e.username),
    plus_no: text(e.plus_no),
    plusname: text(e.plusname),
    score: text(e.score),
    plustime: text(e.plustime),
    benefits: entries(e.benefits, (b) => ({ id: id(b.id) ?? 0, icon: text(b.icon), name: text(b.name), desc: text(b.desc) })),
  }
}

export const getPlus = () => post<unknown>('/service/plus/plus').then(toPlusInfo)

export const payPlus = (body: { id: number | ''; paytype: PayType }) => post<PayReply>('/service/plus/plus', { type: 'pay', ...body })

/** Entries without an id cannot be opened: they are left out. */
export const getRecommendList = (query: { page: number }) =>
  post<unknown>('/service/goods/getRecommendList', query).then((d) => paged(d, toGoodsItem))
