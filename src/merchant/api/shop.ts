// The shop itself: the application to open one, the workspace's summary, the
// store's settings and hours, and closing the shop. Replies are normalised
// here, so the pages never meet a missing field.
import { post } from '@/util/request'
import { coord, entries, namedId, num, text } from '@/api/normalize'
import type { PayReply, PayType } from '@/payment'

// ---- shop application ----

export const getShopCategory = () => post<unknown>('/service/shop/getCategory').then((r) => entries(r, namedId))

/** The services a shop can offer: the order list's chips and the application's service range. */
export const getServiceItemList = () => post<unknown>('/service/shop/serviceItemList').then((r) => entries(r, namedId))

/**
 * `types` admits a single literal. The category and service ids are strings, not arrays, so the
 * caller has to put each list into one text before applyShop sends the body unchanged.
 */
export interface ShopApplication {
  types: 'add'
  type: number
  name: string
  address: string
  category_ids: string
  email: string
  username: string
  mobile: string
  credit_code: string
  idcard: string
  license_image: string
  front_image: string
  opposite_image: string
  educat: string
  leader_name: string
  leader_mobile: string
  goods_ids: string
  shop_image: ''
}

export const applyShop = (body: ShopApplication) => post<unknown>('/service/shop/apply', body, { custom: { toast: true } })

// ---- shop summary ----

export interface RecentOrder {
  orderId: string
  /**
   * recentOrderLabel reads this one: there 6 is 已完成 and 7 已评价, while orderCardLabel shows 6 as 待评价
   * and 7 as 已完成. Using the wrong function would mislabel finished orders.
   */
  status: number
  good_name: string
  username: string
  sex: number
  area: string
  payprice: string
}

export interface ShopOrderCounts {
  total: number
  pending: number
  afoot: number
  finish: number
  verif: number
  after: number
  comment: number
  order_list: RecentOrder[]
}

/**
 * Undefined stays possible on purpose of display: formatTurnover turns it into a blank, whereas a
 * default of 0 would show as '0'. Strings are fine as well, since '25000' reads 2.50万.
 */
export interface ShopTurnover {
  day_money: number | string | undefined
  month_money: number | string | undefined
  total_money: number | string | undefined
}

export interface ShopInfo {
  shop: { shop_id: number; name: string; avatar: string }
  turnover: ShopTurnover
  order: ShopOrderCounts
}

/**
 * Builds the summary that useShopStore holds. Missing branches of the reply are tolerated, so a
 * partial reply still gives the full nested shape. A shop_id of 0 counts as no id in
 * resolveShopId, which then moves on to its next source.
 */
function toShopInfo(r: any): ShopInfo {
  // The empty object lets the count reads below give undefined for num() to handle; without it a
  // reply lacking `order` would throw at `o.total`.
  const o = r?.order ?? {}
  return {
    shop: { shop_id: num(r?.shop?.shop_id), name: text(r?.shop?.name), avatar: text(r?.shop?.avatar) },
    turnover: { day_money: r?.turnover?.day_money, month_money: r?.turnover?.month_money, total_money: r?.turnover?.total_money },
    order: {
      total: num(o.total),
      pending: num(o.pending),
      afoot: num(o.afoot),
      finish: num(o.finish),
      verif: num(o.verif),
      after: num(o.after),
      comment: num(o.comment),
      order_list: entries(o.order_list, (x) => ({
        orderId: text(x?.orderId),
        status: num(x?.status),
        good_name: text(x?.good_name),
        username: text(x?.username),
        sex: num(x?.sex),
        area: text(x?.area),
        payprice: text(x?.payprice),
      })),
    },
  }
}

/**
 * A rejected call is not caught here. The store's load() relies on that: it catches the failure,
 * keeps an earlier summary if there is one, and otherwise sets its `failed` flag.
 */
export const getMyShop = () => post<unknown>('/service/shop/myShop', { page: 1 }).then(toShopInfo)

// ---- store settings ----

export interface ShopNotice {
  title: string
  show_time: string
  content: string
}

/**
 * Types differ between similar fields: is_shop is text while is_idcard and is_educat are numbers,
 * and should_ensure_price is text while ensure_price is a number. Convert before comparing or
 * subtracting across them. The position may be null, which has to be ruled out before it is used
 * as a ShopLocation.
 */
export interface ShopDetail {
  name: string
  avatar: string
  is_open: number
  score: string
  order_num: string
  is_idcard: number
  is_shop: string
  is_educat: number
  address: string
  lat: number | null
  lng: number | null
  notice: ShopNotice[]
  ensure_status: number
  should_ensure_price: string
  ensure_price: number
}

/**
 * Only the fields listed here reach the caller, so a new backend field needs a line in both
 * ShopDetail and this mapper.
 */
export const getShopDetail = (shop_id: number) =>
  post<unknown>('/service/shop/getShopDetail', { shop_id }).then(
    (r: any): ShopDetail => ({
      name: text(r?.name),
      avatar: text(r?.avatar),
      is_open: num(r?.is_open),
      score: text(r?.score),
      order_num: text(r?.order_num),
      is_idcard: num(r?.is_idcard),
      is_shop: text(r?.is_shop),
      is_educat: num(r?.is_educat),
      address: text(r?.address),
      lat: coord(r?.lat),
      lng: coord(r?.lng),
      notice: entries(r?.notice, (n) => ({ title: text(n?.title), show_time: text(n?.show_time), content: text(n?.content) })),
      ensure_status: num(r?.ensure_status),
      should_ensure_price: text(r?.should_ensure_price),
      ensure_price: num(r?.ensure_price),
    }),
  )

export const uploadShopLogo = (body: { shop_id: number; avatar: string }) => post<unknown>('/service/shop/logoUpload', body, { custom: { toast: true } })

export interface ShopLocation {
  province: string
  district: string
  city: string
  address: string
  lng: number
  lat: number
}
export const setShopLocation = (body: ShopLocation) => post<unknown>('/service/shop/setShopLocation', body, { custom: { toast: true } })

/**
 * The reply is typed as PayReply but not mapped or checked here, unlike the reads above. The price
 * travels as text, the same type as should_ensure_price in ShopDetail.
 */
export const payEnsure = (body: { shop_id: number; paytype: PayType; price: string }) => post<PayReply>('/service/shop/payEnsure', body)

export interface TimeSlot {
  starttime: string
  endtime: string
}
export interface BusinessDay {
  day: string
  interval: TimeSlot[]
  /**
   * Admits keys beyond the two named ones, so whatever else the backend attaches to a day can
   * survive an edit and be sent back.
   */
  [other: string]: unknown
}
export interface BusinessHours {
  /**
   * Passed on raw, so it may be a number, a string or missing. Convert it before a strict
   * comparison: '1' === 1 is false. setShopOpen takes the numbers 1 and 0.
   */
  is_open: unknown
  time_interval: BusinessDay[]
}

/**
 * Each day is spread first and then has `day` and `interval` overwritten with their normalised
 * forms; the other way round, the raw values would win. A day such as { day: 1, interval: [...],
 * extra: 5 } keeps its `extra`. Time slots are not spread, so they keep nothing but their start
 * and end.
 */
export const getShopBusinessInfo = () =>
  post<unknown>('/service/shop/getShopBusinessInfo', {}).then(
    (r: any): BusinessHours => ({
      is_open: r?.is_open,
      time_interval: entries(r?.time_interval, (d) => ({
        ...d,
        day: text(d?.day),
        interval: entries(d?.interval, (s) => ({ starttime: text(s?.starttime), endtime: text(s?.endtime) })),
      })),
    }),
  )

/**
 * Opening state and hours are saved by separate calls: this one sends no hours, and
 * setShopBusinessInfo sends no is_open.
 */
export const setShopOpen = (is_open: 1 | 0) => post<unknown>('/service/shop/setShopOpen', { is_open }, { custom: { toast: true } })

/**
 * Takes the same shape that getShopBusinessInfo returns in time_interval, so its days can be
 * edited and handed back. Slots are not checked for order or overlap before sending.
 */
export const setShopBusinessInfo = (time_interval: BusinessDay[]) =>
  post<unknown>('/service/shop/setShopBusinessInfo', { time_interval }, { custom: { toast: true } })

// ---- closing the shop ----

export const applyShopLogOff = (body: { phone: string; code: string }) => post<unknown>('/service/shop/applyShopLogOff', body, { custom: { toast: true } })
