// Services and goods: the list, one item's detail, its reviews and its
// booking info.
import { get, post } from '@/util/request'
import { amount, entries, figure, id, paged, record, required, text, type Page, type Raw } from './normalize'

/** One card of a services list. */
export interface GoodsItem {
  id: number
  image: string
  name: string
  /** null: not sent (shown as "--"); so for every figure below. */
  score: number | null
  salenums: number | null
  price: number | string | null
  vip_price: number | string | null
  /** Set: member pricing applies, `vip_price` is the price shown. */
  is_plus: number
}

/** A card needs its id to open; one without is left out. */
export function toGoodsItem(raw: Raw): GoodsItem | null {
  const goodsId = id(raw.id)
  if (goodsId === null) return null
  return {
    id: goodsId,
    image: text(raw.image),
    name: text(raw.name),
    score: figure(raw.score),
    salenums: figure(raw.salenums),
    price: amount(raw.price),
    vip_price: amount(raw.vip_price),
    is_plus: figure(raw.is_plus) ?? 0,
  }
}

/** An option group of the item: its values joined by ",". */
export interface OptionGroup {
  id: number
  name: string
  skudetail: string
}

/** A combination of one value per group; `name` joins them by ",". */
export interface OptionCombination {
  id: number
  name: string
}

export interface GoodsSku {
  spu: OptionGroup[]
  sku: OptionCombination[]
}

export interface GoodsDetail extends GoodsSku {
  id?: number
  name: string
  images: string[]
  price: number | string | null
  vip_price: number | string | null
  is_plus: number
  score: number | null
  salenums: number | null
  /** Markup of the tab "产品详情". */
  detail: string
  /** Markup of the tab "服务内容". */
  content: string
  /** Set: the item has specifications to choose. */
  spec_type: number
}

export function toGoodsDetail(raw: Raw): GoodsDetail {
  const group = (g: Raw): OptionGroup | null => (id(g.id) === null ? null : { id: id(g.id)!, name: text(g.name), skudetail: text(g.skudetail) })
  const combination = (c: Raw): OptionCombination | null => (id(c.id) === null ? null : { id: id(c.id)!, name: text(c.name) })
  return {
    ...(id(raw.id) !== null ? { id: id(raw.id)! } : {}),
    name: text(raw.name),
    images: Array.isArray(raw.images) ? raw.images.filter((x): x is string => typeof x === 'string' && x !== '') : [],
    price: amount(raw.price),
    vip_price: amount(raw.vip_price),
    is_plus: figure(raw.is_plus) ?? 0,
    score: figure(raw.score),
    salenums: figure(raw.salenums),
    detail: text(raw.detail),
    content: text(raw.content),
    spec_type: figure(raw.spec_type) ?? 0,
    spu: entries(raw.spu, group),
    sku: entries(raw.sku, combination),
  }
}

export interface GoodsReview {
  avatar: string
  username: string
  score: number | null
  content: string
}

function toGoodsReview(raw: Raw): GoodsReview {
  return { avatar: text(raw.avatar), username: text(raw.username), score: figure(raw.score), content: text(raw.content) }
}

export interface FeeLine {
  name: string
  price: number | string | null
}

export function toFeeLine(raw: Raw): FeeLine | null {
  const name = text(raw.name)
  return name ? { name, price: amount(raw.price) } : null
}

export interface TimeSlot {
  id: number
  /** Clock time of the slot ("HH:mm"), the part after the day in a booking time. */
  time: string
}

export interface PreBookInfo {
  info: {
    image: string
    name: string
    tag_name: string
    /** For a service. */
    price?: number | string | null
    /** For a points-mall item. */
    score?: number | string | null
  } | null
  add: FeeLine[]
  time: TimeSlot[]
}

function toPreBookInfo(raw: Raw): PreBookInfo {
  const info = record(raw.info)
  const slot = (s: Raw): TimeSlot | null => (text(s.time) ? { id: figure(s.id) ?? 0, time: text(s.time) } : null)
  return {
    info: info && {
      image: text(info.image),
      name: text(info.name),
      tag_name: text(info.tag_name),
      ...('price' in info ? { price: amount(info.price) } : {}),
      ...('score' in info ? { score: amount(info.score) } : {}),
    },
    add: entries(raw.add, toFeeLine),
    time: entries(raw.time, slot),
  }
}

export interface GoodsListQuery {
  type: 'distance' | 'score'
  name: string
  category_id: number | ''
  province?: string
  city?: string
  page: number
}

export const getGoodsList = (query: GoodsListQuery): Promise<Page<GoodsItem>> =>
  get<unknown>('/service/goods/getList', query).then((r) => paged(r, toGoodsItem))

/** Fails when the reply holds no item at all (not a record). */
export const getGoodsInfo = (body: { id: number }): Promise<GoodsDetail> =>
  post<unknown>('/service/goods/goodsInfo', body).then((r) => required(r, toGoodsDetail))

export const getGoodsComment = (body: { page: number; id: number }): Promise<Page<GoodsReview>> =>
  post<unknown>('/service/goods/goodsComment', body).then((r) => paged(r, toGoodsReview))

/** `type` 0 for a service (with its combination), 1 for a points-mall item. */
export const getPreBookInfo = (body: { id: number; goods_sku_id?: number | ''; type: 0 | 1 }): Promise<PreBookInfo> =>
  post<unknown>('/service/goods/preBookInfo', body).then((r) => required(r, toPreBookInfo))
