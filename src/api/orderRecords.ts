// The customer's orders after checkout: the order lists, the three order
// actions, an order's chat session, the package detail with its visit
// booking, rating a service and filing a complaint. Every record is
// normalised here, so the pages never meet a missing field.
import { post } from '@/util/request'
import { amount, entries, figure, id, orDash, paged, record, required, text, type Page, type Raw } from './normalize'

/** One order of the single-order list: one visit, or a points exchange (`type` other than 1). */
export interface SingleOrder {
  id: number
  createtime: string
  status: number
  is_service: number
  type: number
  goods_id: number
  goods_name: string
  goods_image: string
  duetime: string
  address: string
  shop_id: number
  avatar: string
  servicer: string
  score: number
  /** Amounts as the server wrote them; "--" when missing. */
  payprice: string
  order_score: string
  score_money: string
  skill_id: number
  imuserid: number
}

/** One visit of a package order. */
export interface ServiceRecord {
  service_id: number
  service_time: string
  servicer: string
  status: number
  skill_id: number
  headimg: string
  score: number
  service_goods: string
  content: string
}

/** A package order, as its list item and as the detail reply. */
export interface PackageOrder {
  id: number
  orderId: string
  status: number
  is_service: number
  goods_id: number
  goods_name: string
  goods: string
  createtime: string
  paytime: string
  canceltime: string
  /** As the server wrote it; "--" when missing. */
  payprice: string
  num: number
  done_num: number
  is_pre: number
  mobile: string
  shop_id: number
  imuserid: number
  service_list: ServiceRecord[]
}

const num = (v: unknown) => figure(v) ?? 0
/** A status of the order scale; a missing one is no known status. */
const statusOf = (v: unknown) => figure(v) ?? NaN
/** An amount as the server wrote it, "--" when missing. */
const money = (v: unknown) => orDash(amount(v))

/** A single order; one without an id can't be acted on and is left out. */
export function toSingleOrder(o: Raw): SingleOrder | null {
  const orderId = id(o.id)
  if (orderId === null) return null
  return {
    id: orderId,
    createtime: text(o.createtime),
    status: statusOf(o.status),
    is_service: num(o.is_service),
    type: num(o.type),
    goods_id: num(o.goods_id),
    goods_name: text(o.goods_name),
    goods_image: text(o.goods_image),
    duetime: text(o.duetime),
    address: text(o.address),
    shop_id: num(o.shop_id),
    avatar: text(o.avatar),
    servicer: text(o.servicer),
    score: num(o.score),
    payprice: money(o.payprice),
    order_score: money(o.order_score),
    score_money: money(o.score_money),
    skill_id: num(o.skill_id),
    imuserid: num(o.imuserid),
  }
}

export function toServiceRecord(o: Raw): ServiceRecord {
  return {
    service_id: num(o.service_id),
    service_time: text(o.service_time),
    servicer: text(o.servicer),
    status: statusOf(o.status),
    skill_id: num(o.skill_id),
    headimg: text(o.headimg),
    score: num(o.score),
    service_goods: text(o.service_goods),
    content: text(o.content),
  }
}

/** A package order; one without an id is left out of the list. */
export function toPackageOrder(o: Raw): PackageOrder | null {
  const orderId = id(o.id)
  if (orderId === null) return null
  return {
    id: orderId,
    orderId: text(o.orderId),
    status: statusOf(o.status),
    is_service: num(o.is_service),
    goods_id: num(o.goods_id),
    goods_name: text(o.goods_name),
    goods: text(o.goods),
    createtime: text(o.createtime),
    paytime: text(o.paytime),
    canceltime: text(o.canceltime),
    payprice: money(o.payprice),
    num: num(o.num),
    done_num: num(o.done_num),
    is_pre: num(o.is_pre),
    mobile: text(o.mobile),
    shop_id: num(o.shop_id),
    imuserid: num(o.imuserid),
    service_list: entries(o.service_list, toServiceRecord),
  }
}

/** The list tabs' values: "" for all, an order status, or the filter codes 99 (after-sale) and 100 (points). */
export type OrderListStatus = '' | number

export interface OrderListQuery {
  page: number
  /** 0: single orders and points exchanges; 1: package orders. */
  type: 0 | 1
  status: OrderListStatus
}

export function getOrderList(query: OrderListQuery & { type: 0 }): Promise<Page<SingleOrder>>
export function getOrderList(query: OrderListQuery & { type: 1 }): Promise<Page<PackageOrder>>
export async function getOrderList(query: OrderListQuery): Promise<Page<SingleOrder | PackageOrder>> {
  const reply = await post<unknown>('/service/order/orderList', query)
  return query.type === 1 ? paged(reply, toPackageOrder) : paged(reply, toSingleOrder)
}

/** The IM session between the customer and the order's service account. */
export const getImSession = (body: { imuserid: number }) => post<{ session_id: string | number }>('/service/im/getSession', body)

// The order actions show the server's message on success as well.
const SHOW_MSG = { custom: { toast: true } }

export const cancelOrder = (body: { id: number }) => post<unknown>('/service/order/cancelOrder', body, SHOW_MSG)

/** A package order's refund carries `type` "refund". */
export const refundOrder = (body: { id: number; type?: 'refund' }) => post<unknown>('/service/order/refundOrder', body, SHOW_MSG)

export const deleteOrder = (body: { id: number }) => post<unknown>('/service/order/orderDel', body, SHOW_MSG)

/** Fails when the reply holds no order to show. */
export async function getPackageOrder(body: { id: number }): Promise<PackageOrder> {
  const order = required(await post<unknown>('/service/order/packOrderInfo', body), toPackageOrder)
  if (!order) throw Object.assign(new Error('order without id'), { code: -1, msg: '' })
  return order
}

export const changeServicer = (body: { order_id: number }) => post<unknown>('/service/order/changeServicer', body)

/** A bookable time slot: start and end joined by "-". */
export interface VisitSlot {
  interval: string
}

/** A visit frequency: `num` visits per week or month. */
export interface VisitFrequency {
  id: number
  type: 'week' | 'month' | string
  num: number
}

/** A service date of a frequency. */
export interface ServiceDate {
  week: string
  date: string
}

export async function getTimeSlots(): Promise<VisitSlot[]> {
  return entries(await post<unknown>('/service/pre_interval/getList'), (r) => (text(r.interval) ? { interval: text(r.interval) } : null))
}

export async function getFrequencies(): Promise<VisitFrequency[]> {
  return entries(await post<unknown>('/service/pre_speed/getList'), (r) => (id(r.id) !== null ? { id: num(r.id), type: text(r.type), num: num(r.num) } : null))
}

export async function getServiceDates(body: { id: number }): Promise<ServiceDate[]> {
  return entries(await post<unknown>('/service/pre_speed/serviceTime', body), (r) => (text(r.date) ? { week: text(r.week), date: text(r.date) } : null))
}

export interface VisitBooking {
  order_id: number
  type: 'single' | 'periodic'
  date: string
  time: string
  freq?: string
  num?: number
}

export const bookVisit = (body: VisitBooking) => post<unknown>('/service/order/preNewService', body, SHOW_MSG)

/** The visit shown at the top of the rating page. */
export interface VisitSummary {
  avatar: string
  username: string
  scope: string
  service_time: string
  service_goods: string
}

export async function getVisitSummary(body: { id: number }): Promise<VisitSummary> {
  const o = record(await post<unknown>('/service/service_log/getInfo', body)) ?? {}
  return { avatar: text(o.avatar), username: text(o.username), scope: text(o.scope), service_time: text(o.service_time), service_goods: text(o.service_goods) }
}

/** A star score out of 5; "" while untouched. */
export type StarScore = number | ''

export interface ServiceRating {
  order_id: string
  skill_id: string
  shop_id: string
  goods_id: string
  service_id?: string
  score: StarScore
  manner_score: StarScore
  major_score: StarScore
  quality_score: StarScore
  content: string
  is_anony: '' | 0 | 1
  images: string[]
}

export const rateService = (body: ServiceRating) => post<unknown>('/service/order/serviceCommnet', body, SHOW_MSG)

export interface ServiceComplaint {
  complaint_type: string
  complaint_content: string
  images: string[]
}

export const fileComplaint = (body: ServiceComplaint) => post<unknown>('/service/order/serviceComplaint', body, SHOW_MSG)
