// Payment calls: the pay-status query, paying an existing order and handing
// the WeChat sign-in code to the backend (the mini program's pay page).
import { get, post } from '@/util/request'

/** "1" WeChat through the mini program, "3" Alipay, "0" paid inside the mini program. */
export type PayType = string

/** The pay object the backend fills; the WeChat payment parameters ride along unchanged. */
export interface PayData {
  /** Key of the pay-status query. */
  order_id: string | number
  /** The Alipay pay code. */
  qr_code?: string
  goods_name?: string
  payprice?: string | number
  /** Non-empty when the backend already knows the user's WeChat openid. */
  openid?: string
  /** The token the mini program sends as header `token`. */
  token?: string
  id?: string | number
  type?: string | number
  [key: string]: unknown
}

/** The reply of every call that starts a payment. */
export interface PayReply {
  pay: PayData
}

export type PayStatus = 'WAIT_PAYING' | 'SUCCESS' | 'CLOSED' | 'PAY ERROR' | 'ABNORMAL'

/** Asked every second while a payment is open: no message each time the network is down. */
export const getPayStatus = (query: { order_id: string | number }) =>
  get<PayStatus | string>('/service/pay/getPayStatus', query, { custom: { background: true } })

export interface PayOrderRequest {
  id: string | number
  paytype: PayType
  type?: string | number
}

/** Pays an order; a given token replaces the signed-in user's. */
export const payOrder = (body: PayOrderRequest, token?: string) =>
  post<PayReply>('/service/order/pay', body, { custom: { token } })

export const getUserOpenid = (body: { code: string }, token?: string) =>
  post<unknown>('/service/user/getUserOpenid', body, { custom: { token } })
