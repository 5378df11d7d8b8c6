// Orders of the demo backend and the checkout's bill: the
// settle and create-order handlers both compute the bill here, so the amount
// a user is shown is the amount the order charges.
import { slice } from '../db'
import { quantity } from '../reply'
import { now } from '@/util/clock'
import { findGoods, priceOf, type DemoGoods } from './goods'
import { markUsed, usableCoupon, usableCount, type DemoCoupon } from './coupons'
import { addressesOf, defaultAddressOf } from './addresses'
import { registerPayableOrder, type PayableOrder } from './payments'
import { removePaidEntry } from './cart'
import { pointsOf, spendPoints } from './score'
import type { DemoUser } from './users'
import type { OrderBill } from '@/api/order'
import type { ServiceRecord } from '@/api/orderRecords'

/** A member pays this percent of the price (shown as 9折). */
export const MEMBER_DISCOUNT = 90
/** Points that count as 1 yuan. */
export const POINTS_PER_YUAN = 100
/** Percent of the paid amount that comes back as points. */
export const POINTS_RATIO = 10

/** The IM user of the platform's customer-service desk: a paid order's chat until a servicer takes it. */
export const CUSTOMER_SERVICE_IM_ID = 9001

export const SINGLE_ORDER_PATH = '/pages/singleOrder/singleOrder'
export const PACKAGE_ORDER_PATH = '/pages/packageOrder/packageOrder'

/** One visit of a package order. */
export type { ServiceRecord }

/** An order as the order lists read it: one visit (num 1) or a package of visits. */
export interface DemoOrder {
  id: number
  /** Order number shown to the user; the key of the pay-status query. */
  orderId: string
  user_id: number
  /** -1 cancelled, 0 waiting for payment, 1 paid and waiting for the merchant, … */
  status: number
  is_service: number
  /** 1: paid in money. */
  type: number
  goods_id: number
  goods_sku_id: number
  goods_name: string
  goods_image: string
  num: number
  done_num: number
  duetime: string
  address_id: number
  /** The service address as one line. */
  address: string
  contact: string
  mobile: string
  memo: string
  paytype: string
  payprice: number
  raw_price: number
  coupon_id: number
  coupon_reduce: number
  order_score: number
  score_money: number
  createtime: string
  /** An unpaid order is cancelled after this. */
  canceltime: string
  paytime: string
  shop_id: number
  avatar: string
  servicer: string
  score: number
  skill_id: number
  imuserid: number
  is_pre: number
  service_list: ServiceRecord[]
}

const TIME = 'YYYY-MM-DD HH:mm:ss'

export const orders = slice(() => ({ list: [] as DemoOrder[], nextId: 3001 }))


export function ordersOf(userId: number): DemoOrder[] {
  return orders.list.filter((o) => o.user_id === userId)
}

export function findOrder(id: unknown): DemoOrder | undefined {
  const n = Number(id)
  return orders.list.find((o) => o.id === n)
}

/** What the checkout asks a bill for; values as they arrive (query texts or body numbers). */
export interface BillInput {
  goods_id?: unknown
  num?: unknown
  goods_sku_id?: unknown
  time?: unknown
  type?: unknown
  coupon_id?: unknown
  is_deduct?: unknown
}

export interface Bill {
  reply: OrderBill
  goods: DemoGoods
  num: number
  coupon?: DemoCoupon
  deductPoints: number
  /** Amounts in yuan. */
  raw: number
  total: number
}

const yuan = (cents: number) => (cents / 100).toFixed(2)
const toCents = (n: number) => Math.round(n * 100)
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** The bill, or the message to fail with. */
export function billFor(user: DemoUser, input: BillInput): Bill | string {
  if (Number(input.type ?? 0) !== 0) return '暂不支持该订单类型'
  const goods = findGoods(input.goods_id)
  if (!goods) return '服务不存在或已下架'
  const num = quantity(input.num)
  if (num === null) return '购买数量不正确'
  const isPlus = !!user.is_plus
  const price = priceOf(goods.id, input.goods_sku_id, num, isPlus)
  if (!price) return '所选规格不存在'

  const rawCents = toCents(price.raw_money)
  const moneyCents = toCents(price.money)
  let reduceCents = 0
  let coupon: DemoCoupon | undefined
  if (isSet(input.coupon_id)) {
    coupon = usableCoupon(user.id, input.coupon_id, goods.id, price.money)
    if (!coupon) return '优惠券不可用'
    reduceCents = Math.min(toCents(coupon.reduce), moneyCents)
  }
  const leftCents = moneyCents - reduceCents
  const held = pointsOf(user.id)
  let deductCents = 0
  if (Number(input.is_deduct) === 1) {
    // Whole yuan only, and at least 0.01 stays to pay.
    const yuanByPoints = Math.floor(held / POINTS_PER_YUAN)
    const yuanAllowed = Math.max(0, Math.floor((leftCents - 1) / 100))
    deductCents = Math.min(yuanByPoints, yuanAllowed) * 100
  }
  const totalCents = leftCents - deductCents
  const address = defaultAddressOf(user.id)

  const reply: OrderBill = {
    settle: { goods: { image: goods.image, name: goods.name, tag_name: goods.tag_name, price: yuan(toCents(price.raw_unit)) } },
    time: typeof input.time === 'string' ? input.time : '',
    add: { add_info: price.fees.map((f) => ({ name: f.name, price: yuan(toCents(Number(f.price))) })) },
    coupon: usableCount(user.id, goods.id, price.money),
    reduce: yuan(reduceCents),
    userInfo: { discount: MEMBER_DISCOUNT, is_plus: isPlus ? 1 : 0, score: held },
    score_set: {
      get_score: Math.floor((totalCents / 100) * (POINTS_RATIO / 100)),
      num: POINTS_PER_YUAN,
      ratio: POINTS_RATIO,
    },
    total_price: yuan(moneyCents),
    total: yuan(totalCents),
    discount: yuan(rawCents - totalCents),
  }
  if (address) reply.address = address
  return {
    reply,
    goods,
    num,
    coupon,
    deductPoints: (deductCents / 100) * POINTS_PER_YUAN,
    raw: rawCents / 100,
    total: totalCents / 100,
  }
}

export interface CreateOrderInput extends BillInput {
  paytype?: unknown
  address_id?: unknown
  duetime?: unknown
  memo?: unknown
}

/**
 * Checks and stores the order, spends its coupon and points, and registers it
 * for payment. The order, or the message to fail with.
 */
export function placeOrder(user: DemoUser, input: CreateOrderInput): { order: DemoOrder; payable: PayableOrder } | string {
  const paytype = String(input.paytype ?? '')
  if (paytype !== '1' && paytype !== '3') return '请选择支付方式'
  const address = addressesOf(user.id).find((a) => a.id === Number(input.address_id))
  if (!address) return '请选择服务地址'
  const bill = billFor(user, input)
  if (typeof bill === 'string') return bill

  const at = now()
  const id = orders.nextId++
  const order: DemoOrder = {
    id,
    orderId: `TV${at.format('YYYYMMDDHHmmss')}${id}`,
    user_id: user.id,
    status: 0,
    is_service: 0,
    type: 1,
    goods_id: bill.goods.id,
    goods_sku_id: Number(input.goods_sku_id) || 0,
    goods_name: bill.goods.name,
    goods_image: bill.goods.image,
    num: bill.num,
    done_num: 0,
    duetime: typeof input.duetime === 'string' ? input.duetime : '',
    address_id: address.id,
    address: `${address.area}${address.address}`,
    contact: address.name,
    mobile: address.mobile,
    memo: typeof input.memo === 'string' ? input.memo : '',
    paytype,
    payprice: bill.total,
    raw_price: bill.raw,
    coupon_id: bill.coupon?.coupon_id ?? 0,
    coupon_reduce: Number(bill.reply.reduce),
    order_score: bill.deductPoints,
    score_money: bill.deductPoints / POINTS_PER_YUAN,
    createtime: at.format(TIME),
    canceltime: at.add(30, 'minute').format(TIME),
    paytime: '',
    shop_id: 0,
    avatar: '',
    servicer: '',
    score: 0,
    skill_id: 0,
    imuserid: 0,
    // A package's visits are booked by the customer.
    is_pre: bill.num > 1 ? 1 : 0,
    service_list: [],
  }
  orders.list.push(order)
  if (bill.coupon) markUsed(user.id, bill.coupon.coupon_id, id)
  spendPoints(user.id, bill.deductPoints, `积分抵扣：${order.goods_name}`)

  const payable = registerPayableOrder({
    order_id: order.orderId,
    amount: bill.total,
    goods_name: order.goods_name,
    id,
    // 0: a single order, 1: a package, as the order lists tell them apart.
    type: order.num > 1 ? 1 : 0,
    orderPath: order.num > 1 ? PACKAGE_ORDER_PATH : SINGLE_ORDER_PATH,
    onPaid: () => {
      markOrderPaid(order)
      removePaidEntry(user.id, order)
    },
  })
  return { order, payable }
}

/** An order's paid state: paid now, and the customer-service desk to talk to until a servicer accepts it. */
export function markOrderPaid(o: DemoOrder): void {
  o.status = 1
  o.paytime = now().format(TIME)
  o.imuserid = CUSTOMER_SERVICE_IM_ID
}
