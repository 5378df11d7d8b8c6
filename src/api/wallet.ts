// The user's wallet, bank cards and account: transactions, recharge,
// withdrawal, cards, third-party bindings and account deletion.
import { post } from '@/util/request'
import type { PayReply, PayType } from '@/payment'
import { entries, figure, id, paged, record, text, type Page, type Raw } from './normalize'

export interface WalletTransaction {
  /** 1 withdrawal, 2 order share, anything else a recharge. */
  type: number
  /** On a withdrawal: truthy means to a bank card, else to Alipay. */
  withdrawtype: number
  create_time: string
  money: string
  /** 0 under review, anything else done. */
  status: number
}

export interface MoneyList extends Page<WalletTransaction> {
  /** The current balance. */
  money: string
}

export interface BankCard {
  id: number
  bank_name: string
  bank_no: string
  /** 0 savings card, anything else credit card. */
  type: number
  /** 1 marks the default card. */
  is_default: number
}

export interface AccountSet {
  list: BankCard[]
  /** The user's bound mobile number. */
  mobile: string
}

export interface AccountBinding {
  platform: string
  text: string
  status: number
  /** A name in the kit's icon set. */
  icon: string
  color: string
}

export interface AddCardBody {
  bank_no: string
  bank_name: string
  type: number
  phone: string
  captcha: string
  is_default: 0
  username: string
  certificate_no: string
}

export interface WithdrawRequest {
  withdrawtype: 1
  /** 5 from the user's wallet, 1 from a shop. */
  type: 5 | 1
  types: 'withdraw'
  /** The amount as typed. */
  num: string
  card_id: number
}

const num = (v: unknown): number => figure(v) ?? 0

/** A card without an id can be neither chosen nor changed: it is left out. */
export function toBankCard(e: Raw): BankCard | null {
  const cardId = id(e.id)
  if (cardId === null) return null
  return { id: cardId, bank_name: text(e.bank_name), bank_no: text(e.bank_no), type: num(e.type), is_default: num(e.is_default) }
}

export const getMoneyList = (query: { page: number }) =>
  post<unknown>('/service/index/moneyList', query).then((d): MoneyList => {
    const list = paged(d, (r): WalletTransaction => ({
      type: num(r.type),
      withdrawtype: num(r.withdrawtype),
      create_time: text(r.create_time),
      money: text(r.money),
      status: num(r.status),
    }))
    return { ...list, money: text(record(d)?.money) }
  })

export const recharge = (body: { money: string; paytype: PayType }) =>
  post<PayReply>('/service/recharge/recharge', { type: 'recharge', ...body })

/** The account page sends {page: 1}; the withdrawal page sends nothing. */
export const getAccountSet = (body?: { page: number }) =>
  post<unknown>('/service/index/accountSet', body).then((d): AccountSet => {
    const e = record(d) ?? {}
    return { list: entries(e.list, toBankCard), mobile: text(e.mobile) }
  })

export const getThirdInfo = () =>
  post<unknown>('/service/user/thirdInfo').then((d): AccountBinding[] =>
    entries(d, (r) => ({ platform: text(r.platform), text: text(r.text), status: num(r.status), icon: text(r.icon), color: text(r.color) })),
  )

// Each of these shows the server's message on success too.
const toasting = { custom: { toast: true } }
export const applyWithdraw = (body: WithdrawRequest) => post<unknown>('/service/withdraw/apply', body, toasting)
export const setDefaultCard = (body: { id: number }) => post<unknown>('/service/index/setDefault', body, toasting)
export const deleteCard = (body: { id: number }) => post<unknown>('/service/index/delCard', body, toasting)
export const logoff = () => post<unknown>('/service/user/logoff', undefined, toasting)
export const addCard = (body: AddCardBody) => post<unknown>('/service/index/addCard', body, toasting)
