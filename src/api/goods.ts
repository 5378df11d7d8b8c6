// Services and goods: the list, one item's detail, its reviews and its
// booking info.
import { get, post, type PagedList } from '@/util/request'

/** One card of a services list. */
export interface GoodsItem {
  id: number
  image: string
  name: string
  score: number
  salenums: number
  price: number
  vip_price: number
  /** Set: member pricing applies, `vip_price` is the price shown. */
  is_plus: number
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
  price: number
  vip_price: number
  is_plus: number
  score: number
  salenums: number
  /** Markup of the tab "产品详情". */
  detail: string
  /** Markup of the tab "服务内容". */
  content: string
  /** Set: the item has specifications to choose. */
  spec_type: number
}

export interface GoodsReview {
  avatar: string
  username: string
  score: number
  content: string
}

export interface FeeLine {
  name: string
  price: number | string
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
    price?: number | string
    /** For a points-mall item. */
    score?: number | string
  }
  add: FeeLine[]
  time: TimeSlot[]
}

export interface GoodsListQuery {
  type: 'distance' | 'score'
  name: string
  category_id: number | ''
  province?: string
  city?: string
  page: number
}

export const getGoodsList = (query: GoodsListQuery) => get<PagedList<GoodsItem>>('/service/goods/getList', query)

export const getGoodsInfo = (body: { id: number }) => post<GoodsDetail>('/service/goods/goodsInfo', body)

export const getGoodsComment = (body: { page: number; id: number }) =>
  post<PagedList<GoodsReview>>('/service/goods/goodsComment', body)

/** `type` 0 for a service (with its combination), 1 for a points-mall item. */
export const getPreBookInfo = (body: { id: number; goods_sku_id?: number | ''; type: 0 | 1 }) =>
  post<PreBookInfo>('/service/goods/preBookInfo', body)
