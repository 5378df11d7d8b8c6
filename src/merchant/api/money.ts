// The shop's money: its bank cards, withdrawals and their records.
import { get, post } from '@/util/request'
import { entries, num, paged, text, type Page } from '@/api/normalize'

export interface ShopBankCard {
  id: number
  bank_name: string
  username: string
}
/**
 * The reply is mapped to three fields, so anything else the backend sends about a card is dropped
 * here.
 */
export const getShopCards = () =>
  post<unknown>('/service/shop/getShopCards').then((r) => entries(r, (c) => ({ id: num(c?.id), bank_name: text(c?.bank_name), username: text(c?.username) })))

export interface ShopWithdrawRecord {
  num: string
  bankname: string
  bankno: string
  orderno: string
  /**
   * A number because withdrawStateLabel compares it with `===`: -1 reads 提现失败, 0 and 1 处理中, 2
   * 提现成功, and anything else 未知状态.
   */
  state: number
  updatetime: string
}
export type WithdrawRecordPage = Page<ShopWithdrawRecord> & { total_money: string; total_count: string }

/**
 * The paged part is spread first, so the two totals written after it win over keys of the same
 * name. `?? 0` steps in for null or undefined, which gives text() a 0 to convert. In the row
 * mapper `num` is a text property, while `num(...)` is still the imported helper.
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
