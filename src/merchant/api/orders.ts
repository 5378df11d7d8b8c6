// The shop's orders and the visits that serve them.
import { post } from '@/util/request'
import { entries, num, paged, text, type Page } from '@/api/normalize'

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
 * Maps one row for getShopOrderList. Status, order_type and is_service must come out as numbers,
 * because orderCardLabel and orderActions compare them with `===`; a status of '1' would lose both
 * its label and its accept button. An add-on's price falls back to the number 0 when its text is
 * empty, but the text '0' is truthy and stays text, so callers have to accept both types.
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

/**
 * These figures skip num() and text(), so each may be a number or a string; convert before adding
 * or comparing them.
 */
export interface TodayFigures {
  ordernum: number | string
  finish: number | string
  money: number | string
}

export type ShopOrderPage = Page<ShopOrder> & { today: TodayFigures }

/**
 * The optional chaining lets a reply without `today` yield three zeros instead of throwing. `??`
 * replaces just null and undefined, so a finish of 0 or '3' passes through unchanged.
 */
export const getShopOrderList = (body: ShopOrderQuery) =>
  post<unknown>('/service/shop/shopOrderList', body).then((r: any): ShopOrderPage => ({
    ...paged(r, toShopOrder),
    today: { ordernum: r?.today?.ordernum ?? 0, finish: r?.today?.finish ?? 0, money: r?.today?.money ?? 0 },
  }))

/**
 * Nothing here checks the order's state. The rule that accepting needs status 1 and is_service 0
 * sits in orderActions, which decides whether the button is offered.
 */
export const acceptOrder = (id: number) => post<unknown>('/service/order/shopAccept', { id }, { custom: { toast: true } })

/**
 * In `order`, is_service and is_finish feed clockButtons, where 1 means arrived and 1 means left.
 * ShopOrder has an is_service too, but there orderActions reads 1 as an after-sales case, so the
 * two must not be swapped.
 */
export interface ServiceVisitInfo {
  user: { avatar: string; username: string }
  scope_list: { id: number; title: string; content: string }[]
  order: { duetime: string; total_cost_seconds: number; is_service: number; is_finish: number }
}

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

/**
 * Arrival before finish is not enforced here; clockButtons keeps the finish button disabled until
 * is_service is 1.
 */
export const clockVisit = (id: number, type: 'arrive' | 'finish') => post<unknown>('/service/shop/serviceClock', { id, type }, { custom: { toast: true } })

export const commitVisit = (body: { order_id: number; check_content: number[]; nomo: string }) => post<unknown>('/service/shop/serviceCommit', body)
