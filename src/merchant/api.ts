// Backend calls of the merchant workspace. Replies are normalised here, so the
// pages never meet a missing field.
import { get, post } from '@/util/request'
import { entries, figure, paged, text, type Page } from '@/api/normalize'
import type { PayReply, PayType } from '@/payment'

/**
 * Falls back only when figure gives null or undefined, so a real 0 passes unchanged. After this a
 * missing field and a true 0 look the same; fields where that difference matters are read raw or
 * through coord instead.
 */
const num = (v: unknown): number => figure(v) ?? 0

// ---- shop application ----

export interface NamedId {
  id: number
  name: string
}
/**
 * Shared by the shop categories, the service items and the supplier categories. The optional
 * chaining turns a null row into an entry with id 0 instead of throwing.
 */
const toNamedId = (r: any): NamedId => ({ id: num(r?.id), name: text(r?.name) })

export const getShopCategory = () => post<unknown>('/service/shop/getCategory').then((r) => entries(r, toNamedId))

/** The services a shop can offer: the order list's chips and the application's service range. */
export const getServiceItemList = () => post<unknown>('/service/shop/serviceItemList').then((r) => entries(r, toNamedId))

/**
 * Sent by applyShop exactly as given. No field is optional, so a caller fills each one, and a
 * renamed key changes the request itself.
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
 * Passed on as received: an amount may be a number, a string or undefined. Unlike the order
 * counts, an amount the reply lacks stays undefined rather than turning into 0, so readers handle
 * that case themselves.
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
 * Builds the whole shape even from an empty reply: with null, shop_id and all seven counts are 0,
 * while the three turnover amounts are undefined. A page can therefore read nested fields without
 * guarding each level.
 */
function toShopInfo(r: any): ShopInfo {
  // The empty object stands in for an absent order, so the plain o.total and its neighbours below
  // cannot throw.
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

export const getMyShop = () => post<unknown>('/service/shop/myShop', { page: 1 }).then(toShopInfo)

// ---- training ----

export interface TrainingCourse {
  id: number | string
  title: string
  image: string
  videofile: string
  duration: number | string
  learn_duration: number | string
  record: number | string
  label: string
  category_id: number | string
  learn_status: number | string
  value1: string
  value2: string
}

/**
 * Ids, durations and progress keep the type they arrive in: a learn_status of "1" stays a string,
 * so strict comparison with a number fails until it is converted. The ?? defaults replace null and
 * undefined alone, leaving a 0 or an empty string from the reply as it is.
 */
const toCourse = (r: any): TrainingCourse => ({
  id: r?.id ?? '',
  title: text(r?.title),
  image: text(r?.image),
  videofile: text(r?.videofile),
  duration: r?.duration ?? '',
  learn_duration: r?.learn_duration ?? 0,
  record: r?.record ?? 0,
  label: text(r?.label),
  category_id: r?.category_id ?? '',
  learn_status: r?.learn_status ?? 0,
  value1: text(r?.value1),
  value2: text(r?.value2),
})

/**
 * The body needs a page or a category_id. The reply is read as a bare list, not through paged, so
 * no total comes with it and a caller that pages has to recognise the end from the rows.
 */
export const getTrainList = (body: { page: number } | { category_id: number }) =>
  post<unknown>('/service/train/getList', body).then((r) => entries(r, toCourse))

export interface CourseCategory {
  id: number
  category: string
}
export const getTrainCategories = () =>
  post<unknown>('/service/train_category/getList', {}).then((r) => entries(r, (c) => ({ id: num(c?.id), category: text(c?.category) })))

/**
 * train_id accepts the same number or string as TrainingCourse.id, so a course's id can be handed
 * back without conversion.
 */
export const reportLearn = (body: { train_id: number | string; duration: number; status: 1 | 2 }) => post<unknown>('/service/train/learn', body)

// ---- orders and visits ----

export interface ShopOrder {
  id: number
  status: number
  order_type: number
  is_service: number
  goods_name: string
  value2: string
  duetime: string
  num: number
  done_num: number
  username: string
  sex: number
  mobile: string
  address: string
  value5: string
  icon1: string
  add: { name: string; price: number | string }[]
  goods_total_price: string
  explain: string
}

/**
 * An extra's price whose text is empty becomes the number 0, which is why its type is a number or
 * a string. The text "0" is not empty and stays a string, so convert before adding prices up.
 */
const toShopOrder = (r: any): ShopOrder => ({
  id: num(r?.id),
  status: num(r?.status),
  order_type: num(r?.order_type),
  is_service: num(r?.is_service),
  goods_name: text(r?.goods_name),
  value2: text(r?.value2),
  duetime: text(r?.duetime),
  num: num(r?.num),
  done_num: num(r?.done_num),
  username: text(r?.username),
  sex: num(r?.sex),
  mobile: text(r?.mobile),
  address: text(r?.address),
  value5: text(r?.value5),
  icon1: text(r?.icon1),
  add: entries(r?.add, (a) => ({ name: text(a?.name), price: text(a?.price) || 0 })),
  goods_total_price: text(r?.goods_total_price),
  explain: text(r?.explain),
})

export interface ShopOrderQuery {
  shop_id: number
  page: number
  status: number
  category_id: number | ''
}

export interface TodayFigures {
  ordernum: number | string
  finish: number | string
  money: number | string
}

export type ShopOrderPage = Page<ShopOrder> & { today: TodayFigures }

/**
 * The figures of today come with each page of orders, so loading any page also brings fresh ones.
 * They keep their received type, with 0 standing in for a missing one: a money of "12.50" remains
 * a string.
 */
export const getShopOrderList = (body: ShopOrderQuery) =>
  post<unknown>('/service/shop/shopOrderList', body).then((r: any): ShopOrderPage => ({
    ...paged(r, toShopOrder),
    today: { ordernum: r?.today?.ordernum ?? 0, finish: r?.today?.finish ?? 0, money: r?.today?.money ?? 0 },
  }))

/**
 * The order goes out under the key id here, whereas commitVisit names it order_id.
 */
export const acceptOrder = (id: number) => post<unknown>('/service/order/shopAccept', { id }, { custom: { toast: true } })

export interface ServiceVisitInfo {
  user: { avatar: string; username: string }
  scope_list: { id: number; title: string; content: string }[]
  order: { duetime: string; total_cost_seconds: number; is_service: number; is_finish: number }
}

/**
 * A reply without an order still yields a full order object, with is_service and is_finish at 0.
 * An absent flag therefore reads the same as a flag the server set to 0.
 */
export const getServiceInfo = (id: number) =>
  post<unknown>('/service/shop/serviceInfo', { id }).then(
    (r: any): ServiceVisitInfo => ({
      user: { avatar: text(r?.user?.avatar), username: text(r?.user?.username) },
      scope_list: entries(r?.scope_list, (s) => ({ id: num(s?.id), title: text(s?.title), content: text(s?.content) })),
      order: {
        duetime: text(r?.order?.duetime),
        total_cost_seconds: num(r?.order?.total_cost_seconds),
        is_service: num(r?.order?.is_service),
        is_finish: num(r?.order?.is_finish),
      },
    }),
  )

export const clockVisit = (id: number, type: 'arrive' | 'finish') => post<unknown>('/service/shop/serviceClock', { id, type }, { custom: { toast: true } })

export const commitVisit = (body: { order_id: number; check_content: number[]; nomo: string }) => post<unknown>('/service/shop/serviceCommit', body)

// ---- store settings ----

export interface ShopNotice {
  title: string
  show_time: string
  content: string
}

/**
 * Amounts come in two types: should_ensure_price is text and ensure_price a number, so convert
 * before comparing them. payEnsure in turn takes its price as a string.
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
 * Null means the position is unknown. Empty values are turned away first because Number(null) and
 * Number('') are both 0. The last test drops unreadable text and zero too: "31.2" gives 31.2,
 * "abc" gives NaN and then null, "0" gives null. Latitude and longitude are judged separately, so
 * one can be null while the other is set; check both before using a point.
 */
const coord = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/**
 * lat and lng go through coord and not num, otherwise a shop without a position would appear at
 * the point 0, 0.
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

/**
 * Both coordinates must be numbers here, while ShopDetail allows null, so a position read from
 * there needs a null check before it is sent back.
 */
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
 * The reply is handed on as a PayReply without being rebuilt field by field, so the type is a
 * claim about the server's answer and not a guarantee made here.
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
   * Keeps whatever else the server stores on a day, so that a day read by getShopBusinessInfo can
   * go back through setShopBusinessInfo with those fields intact.
   */
  [other: string]: unknown
}
/**
 * is_open is passed on unconverted, unlike the number of the same name in ShopDetail, so the
 * reader has to interpret it.
 */
export interface BusinessHours {
  is_open: unknown
  time_interval: BusinessDay[]
}

/**
 * The spread comes first so that the normalised day and interval replace the raw ones; placed
 * last, it would put the raw values back. Slots get no such spread: only starttime and endtime
 * survive, and other fields of a slot are dropped.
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

export const setShopOpen = (is_open: 1 | 0) => post<unknown>('/service/shop/setShopOpen', { is_open }, { custom: { toast: true } })

/**
 * Carries the days alone. Whether the shop is open is changed separately, through setShopOpen.
 */
export const setShopBusinessInfo = (time_interval: BusinessDay[]) =>
  post<unknown>('/service/shop/setShopBusinessInfo', { time_interval }, { custom: { toast: true } })

// ---- money ----

export interface ShopBankCard {
  id: number
  bank_name: string
  username: string
}
export const getShopCards = () =>
  post<unknown>('/service/shop/getShopCards').then((r) => entries(r, (c) => ({ id: num(c?.id), bank_name: text(c?.bank_name), username: text(c?.username) })))

export interface ShopWithdrawRecord {
  /**
   * Text here, although ShopOrder has a numeric field of the same name.
   */
  num: string
  bankname: string
  bankno: string
  orderno: string
  state: number
  updatetime: string
}
export type WithdrawRecordPage = Page<ShopWithdrawRecord> & { total_money: string; total_count: string }

/**
 * Goes out with get, where the other calls here use post. The two totals sit beside the paged
 * rows, and a missing one is replaced by 0 before text formats it, so both stay strings and need
 * converting before arithmetic.
 */
export const getShopWithdrawList = (q: { page: number; time: string }) =>
  get<unknown>('/service/withdraw/shopWithdrawList', q).then(
    (r: any): WithdrawRecordPage => ({
      ...paged(r, (x) => ({
        num: text(x?.num),
        bankname: text(x?.bankname),
        bankno: text(x?.bankno),
        orderno: text(x?.orderno),
        state: num(x?.state),
        updatetime: text(x?.updatetime),
      })),
      total_money: text(r?.total_money ?? 0),
      total_count: text(r?.total_count ?? 0),
    }),
  )

/**
 * The keys are the request's own, in mixed styles: bank_no here is bankno in a withdrawal record.
 * The form is sent unchanged, so tidying a name would alter what the server receives.
 */
export interface ShopCardForm {
  username: string
  bank_no: string
  depositBankProvince: string
  depositBankCity: string
  depositBankName: string
  bank_name: string
  phone: string
  captcha: string
}
export const addShopCard = (form: ShopCardForm) => post<unknown>('/service/shop/addShopCards', form, { custom: { toast: true } })

/**
 * The verification code travels as code, while ShopCardForm calls its own captcha.
 */
export const applyShopLogOff = (body: { phone: string; code: string }) => post<unknown>('/service/shop/applyShopLogOff', body, { custom: { toast: true } })

// ---- tools ----

export interface Supplier {
  logo: string
  name: string
  cid: string
  describe: string
  mobile: string
}
export const getSupplierCategories = () => post<unknown>('/service/supplier/categoryList', { page: 1 }).then((r) => entries(r, toNamedId))
export const getSupplierList = (q: { page: number; category_id: number }) =>
  post<unknown>('/service/supplier/supplierList', q).then((r) =>
    paged(r, (s): Supplier => ({ logo: text(s?.logo), name: text(s?.name), cid: text(s?.cid), describe: text(s?.describe), mobile: text(s?.mobile) })),
  )

export interface ShopScopeItem {
  id: number
  image: string
  name: string
  price: string
  unit: string
  state: number
}
/**
 * Requests page 1 alone and returns a bare list, so a caller gets neither a total nor a way to ask
 * for further rows.
 */
export const getShopScope = () =>
  post<unknown>('/service/shop/getShopScope', { page: 1 }).then((r) =>
    entries(r, (s): ShopScopeItem => ({ id: num(s?.id), image: text(s?.image), name: text(s?.name), price: text(s?.price), unit: text(s?.unit), state: num(s?.state) })),
  )
export const setShopScopeState = (id: number, state: 1 | 0) => post<unknown>('/service/shop/setShopScopeState', { id, state }, { custom: { toast: true } })

/**
 * An entry has no id, so rows cannot be matched or replaced by one the way orders can.
 */
export interface ScheduleEntry {
  doortime: string
  status: number
  username: string
  sex: number
  duetime: string
  city: string
  address: string
  goods_name: string
  mobile: string
  lat: number | null
  lng: number | null
}
/**
 * Coordinates go through coord, so a visit without a usable position has null there and needs a
 * check before it is shown on a map or navigated to.
 */
export const getShopArrangeOrderList = (q: { shop_id: number; page: number; time: string }) =>
  post<unknown>('/service/shop/getShopArrangeOrderList', q).then((r) =>
    paged(
      r,
      (e): ScheduleEntry => ({
        doortime: text(e?.doortime),
        status: num(e?.status),
        username: text(e?.username),
        sex: num(e?.sex),
        duetime: text(e?.duetime),
        city: text(e?.city),
        address: text(e?.address),
        goods_name: text(e?.goods_name),
        mobile: text(e?.mobile),
        lat: coord(e?.lat),
        lng: coord(e?.lng),
      }),
    ),
  )
