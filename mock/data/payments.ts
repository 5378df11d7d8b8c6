// Payable orders of the demo backend: every call that starts a payment
// registers its order here; WeChat's and Alipay's stand-ins mark it paid and
// the pay-status query reads it.
import { slice } from '../db'
import type { PayData } from '@/payment'
import { demoParam } from '@/platform/demo'

export interface PayableOrder {
  /** Key of the pay-status query. */
  order_id: string
  amount: number
  goods_name: string
  /** Id of the thing being paid, as "/service/order/pay" receives it (the mini program pays by it). */
  id: string | number
  type?: string | number
  orderPath?: string
  qr_code: string
  paid: boolean
  /** Runs once when the order is paid, so that its owner can move it to its paid state. */
  onPaid?: () => void
}

export interface PayableOrderInput {
  order_id: string
  amount: number
  goods_name?: string
  id?: string | number
  type?: string | number
  orderPath?: string
  onPaid?: () => void
}

function order(input: PayableOrderInput): PayableOrder {
  return {
    goods_name: '',
    ...input,
    // A payment of no order of its own (a recharge, a deposit) is paid by its order number.
    id: input.id ?? input.order_id,
    qr_code: `https://qr.alipay.test/bax0${input.order_id}?biz=tavrin&memo=到家服务`,
    paid: false,
  }
}

function seed() {
  return {
    orders: [
      order({ order_id: 'TV202406010001', id: 1001, type: 0, amount: 128, goods_name: '日常保洁（2小时）' }),
      order({ order_id: 'TV202406010002', id: 1002, type: 1, amount: 299, goods_name: '家电深度清洗套餐' }),
    ] as PayableOrder[],
    /** The WeChat openid the backend keeps per user id. */
    openids: {} as Record<number, string>,
    /**
     * When set, the status query answers this instead of the order's own
     * state; "?payResult=CLOSED" on the page URL sets it in demo mode.
     */
    outcome: demoParam('payResult'),
  }
}

export const payments = slice(seed)

export function registerPayableOrder(input: PayableOrderInput): PayableOrder {
  const o = order(input)
  payments.orders = payments.orders.filter((x) => x.order_id !== o.order_id)
  payments.orders.push(o)
  return o
}

export function findPayable(orderId: string | number): PayableOrder | undefined {
  return payments.orders.find((o) => o.order_id === String(orderId))
}

/** The payable order of the thing being paid ("/service/order/pay" sends its id). */
export function findPayableById(id: string | number): PayableOrder | undefined {
  return payments.orders.find((o) => String(o.id) === String(id))
}

/** The order's state as the pay-status query answers it. */
export function payStateOf(o: PayableOrder): string {
  return payments.outcome || (o.paid ? 'SUCCESS' : 'WAIT_PAYING')
}

/** Why WeChat or Alipay would refuse to pay the order now, or null: only a payment still waiting is paid. */
export function payRefusal(o: PayableOrder | undefined): string | null {
  if (!o) return '订单不存在'
  const state = payStateOf(o)
  if (state === 'WAIT_PAYING') return null
  return state === 'SUCCESS' ? '订单已支付' : '订单已关闭'
}

/** Marks the order paid; false when there is no such order. */
export function markPaid(orderId: string | number): boolean {
  const o = findPayable(orderId)
  if (!o) return false
  if (!o.paid) {
    o.paid = true
    o.onPaid?.()
  }
  return true
}

/** Makes the status query answer `outcome` ("CLOSED", "PAY ERROR", ...); null gives the orders' own state. */
export function setPayOutcome(outcome: string | null): void {
  payments.outcome = outcome
}

/** The pay object for an order, as a payment-starting call answers it. */
export function payDataFor(o: PayableOrder, opts: { userId: number; token: string }): PayData {
  return {
    order_id: o.order_id,
    qr_code: o.qr_code,
    goods_name: o.goods_name,
    payprice: o.amount.toFixed(2),
    openid: payments.openids[opts.userId] ?? '',
    token: opts.token,
    id: o.id,
    type: o.type,
    // WeChat's payment parameters.
    appId: 'wxdemo0tavrin',
    timeStamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: `n${o.order_id}`,
    package: `prepay_id=wx${o.order_id}`,
    signType: 'RSA',
    paySign: `demo-sign-${o.order_id}`,
  }
}
