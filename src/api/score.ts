// Points: the user's summary, the points mall's items, the history, and
// exchanging an item for points.
import { post } from '@/util/request'
import { amount, figure, id, paged, record, text } from './normalize'

export interface ScoreInfo {
  /** Points available. */
  score: number | null
  /** Gained this month. */
  month_score: number | null
  /** Used. */
  user_score: number | null
  /** Until when the points hold ("YYYY-MM-DD"), when the backend says; "" otherwise. */
  expire_time: string
}

export interface ScoreGoods {
  id: number
  image: string
  name: string
  /** The price in points. */
  score: number | null
  /** The money price, shown struck through. */
  original_price: number | string | null
}

/** 1 all items, 2 up to 1000 points, 3 from 1000 to 3000. */
export type ScoreGoodsBand = 1 | 2 | 3

export interface ScoreRecord {
  /** The backend's kind of entry: non-empty and non-zero is a gain. */
  type: string
  memo: string
  create_time: string
  score: number | null
}

export type ScorePeriod = 'week' | 'month' | 'tmonth'

export const getScoreInfo = () =>
  post<unknown>('/service/score/info').then((d): ScoreInfo => {
    const e = record(d) ?? {}
    return {
      score: figure(e.score),
      month_score: figure(e.month_score),
      user_score: figure(e.user_score),
      expire_time: text(e.expire_time),
    }
  })

export const getScoreGoods = (query: { page: number; type: ScoreGoodsBand }) =>
  post<unknown>('/service/score/goods', query).then((d) =>
    paged(d, (g): ScoreGoods | null => {
      const goodsId = id(g.id)
      if (goodsId === null) return null
      return { id: goodsId, image: text(g.image), name: text(g.name), score: figure(g.score), original_price: amount(g.original_price) }
    }),
  )

export const getScoreList = (query: { page: number; type: ScorePeriod }) =>
  post<unknown>('/service/score/getList', query).then((d) => ({
    ...paged(d, (r): ScoreRecord => ({ type: text(r.type), memo: text(r.memo), create_time: text(r.create_time), score: figure(r.score) })),
    /** Points available. */
    score: figure(record(d)?.score),
  }))

/** The server's `msg` is shown on success as well. */
export const addScoreOrder = (body: { id: number }) => post<unknown>('/service/score/addOrder', body, { custom: { toast: true } })

/** A history entry is a gain when its kind is neither empty nor zero. */
export function isGain(r: Pick<ScoreRecord, 'type'>): boolean {
  return r.type !== '' && r.type !== '0'
}
