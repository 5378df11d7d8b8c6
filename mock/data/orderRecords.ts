// The demo accounts' earlier orders, and how every order moves after
// checkout: paid, accepted by the merchant, the servicer on the way and
// done, rated, refunded. What the merchant and the servicer do is played by
// `advanceOrder` (the demo's stand-in for their side, as the demo payments
// stand in for WeChat and Alipay); the customer's own actions (cancel, refund,
// delete, rate, book a visit) move the orders through the handlers.
import { slice } from '../db'
import { avatarOf } from './avatar'
import { findGoods, pictureSvg } from './goods'
import { findPayable } from './payments'
import { CUSTOMER_SERVICE_IM_ID, markOrderPaid, orders, type DemoOrder, type ServiceRecord } from './orders'
import { lengthen } from './longLists'

const TIME = 'YYYY-MM-DD HH:mm:ss'

/** The demo shop that serves every order once accepted, with its servicer. */
const SHOP = { shop_id: 1, servicer: '张师傅', avatar: avatarOf('张', '#36C2A6'), score: 4.9, skill_id: 11, imuserid: 10090, mobile: '13700137000' }

function goodsPart(goodsId: number) {
  const g = findGoods(goodsId)
  return { goods_id: goodsId, goods_name: g?.name ?? '到家服务', goods_image: g?.image ?? pictureSvg('到家服务', '#F5AF0B') }
}

/** An earlier order of user 1, filled in around what each seed sets. */
function earlier(id: number, fields: Partial<DemoOrder> & { goods_id: number }): DemoOrder {
  const served = (fields.status ?? 0) >= 2 || (fields.shop_id ?? 0) > 0
  return {
    id,
    orderId: `TV2026120${String(id).padStart(5, '0')}`,
    user_id: 1,
    status: 0,
    is_service: 0,
    type: 1,
    goods_sku_id: 0,
    num: 1,
    done_num: 0,
    duetime: '2026-12-30 09:00',
    address_id: 1,
    address: '浙江省杭州市西湖区文三路90号东部软件园3号楼',
    contact: '王阿姨',
    mobile: SHOP.mobile,
    memo: '',
    paytype: '3',
    payprice: 84,
    raw_price: 94,
    coupon_id: 0,
    coupon_reduce: 0,
    order_score: 0,
    score_money: 0,
    createtime: '2026-12-20 10:12:00',
    canceltime: '2026-12-20 10:42:00',
    paytime: '2026-12-20 10:15:00',
    shop_id: served ? SHOP.shop_id : 0,
    avatar: served ? SHOP.avatar : '',
    servicer: served ? SHOP.servicer : '',
    score: served ? SHOP.score : 0,
    skill_id: served ? SHOP.skill_id : 0,
    imuserid: served ? SHOP.imuserid : 0,
    is_pre: 0,
    service_list: [],
    ...goodsPart(fields.goods_id),
    ...fields,
  }
}

function visit(service_id: number, status: number, service_time: string, fields: Partial<ServiceRecord> = {}): ServiceRecord {
  return {
    service_id,
    service_time,
    servicer: SHOP.servicer,
    status,
    skill_id: SHOP.skill_id,
    headimg: SHOP.avatar,
    score: 0,
    service_goods: '',
    content: '',
    ...fields,
  }
}

function seed(): DemoOrder[] {
  const unpaid = { paytime: '', shop_id: 0, avatar: '', servicer: '', score: 0, skill_id: 0, imuserid: 0 }
  return [
    // Single orders: one of each state the list shows.
    // 1001 and 1002 are the demo payments' own payable orders.
    earlier(1001, { orderId: 'TV202406010001', goods_id: 1, status: 0, payprice: 128, createtime: '2026-12-27 18:30:00', canceltime: '2026-12-27 19:00:00', ...unpaid }),
    earlier(1011, { goods_id: 5, status: 1, payprice: 94, createtime: '2026-12-26 09:20:00', shop_id: 0, imuserid: CUSTOMER_SERVICE_IM_ID }),
    earlier(1012, { goods_id: 14, status: 3, payprice: 35, createtime: '2026-12-25 15:02:00' }),
    earlier(1013, { goods_id: 10, status: 6, payprice: 53, createtime: '2026-12-22 08:40:00' }),
    earlier(1014, { goods_id: 2, status: 7, payprice: 118, createtime: '2026-12-18 14:05:00' }),
    earlier(1015, { goods_id: 6, status: -1, payprice: 104, createtime: '2026-12-16 11:11:00', ...unpaid }),
    earlier(1016, { goods_id: 12, status: 2, is_service: 1, payprice: 150, createtime: '2026-12-15 07:45:00' }),
    earlier(1017, { goods_id: 13, status: 8, is_service: 2, payprice: 40, createtime: '2026-12-12 16:30:00' }),
    earlier(1018, { goods_id: 15, status: 2, is_service: -1, payprice: 60, createtime: '2026-12-10 10:00:00' }),
    // A points exchange.
    earlier(1019, { goods_id: 8, type: 2, status: 8, payprice: 0, order_score: 1200, score_money: 12, createtime: '2026-12-08 12:00:00' }),
    earlier(1020, { goods_id: 7, status: 7, payprice: 99, createtime: '2026-12-02 09:30:00' }),

    // Package orders.
    earlier(1002, { orderId: 'TV202406010002', goods_id: 3, num: 4, status: 0, payprice: 299, createtime: '2026-12-27 18:40:00', canceltime: '2026-12-27 19:10:00', ...unpaid }),
    earlier(1031, { goods_id: 1, num: 10, status: 2, is_pre: 1, payprice: 760, createtime: '2026-12-24 10:00:00' }),
    earlier(1032, {
      goods_id: 11,
      num: 10,
      done_num: 4,
      status: 5,
      is_pre: 1,
      payprice: 1980,
      createtime: '2026-12-01 09:00:00',
      service_list: [
        visit(1, 7, '2026-12-05 09:00', { score: 5, service_goods: '居家护理', content: '张师傅很细心，老人很满意。' }),
        visit(2, 7, '2026-12-12 09:00', { score: 4, service_goods: '居家护理', content: '准时到达，服务专业。' }),
        visit(3, 7, '2026-12-19 09:00', { score: 5, service_goods: '居家护理', content: '' }),
        visit(4, 6, '2026-12-26 09:00', { service_goods: '居家护理' }),
        visit(5, 2, '2027-01-02 09:00', { service_goods: '居家护理' }),
      ],
    }),
    earlier(1033, {
      goods_id: 5,
      num: 2,
      done_num: 2,
      status: 7,
      payprice: 188,
      createtime: '2026-11-10 10:00:00',
      service_list: [
        visit(6, 7, '2026-11-12 14:00', { score: 5, service_goods: '空调清洗', content: '清洗得很干净。' }),
        visit(7, 7, '2026-11-20 14:00', { score: 5, service_goods: '空调清洗', content: '' }),
      ],
    }),
    earlier(1034, { goods_id: 9, num: 4, status: 2, is_service: 1, payprice: 560, createtime: '2026-11-28 15:00:00' }),
    earlier(1035, { goods_id: 6, num: 3, status: -1, payprice: 288, createtime: '2026-11-20 09:10:00', ...unpaid }),
  ]
}

/** Under `?lists=500` each of the two lists (single, package) holds that many orders. */
function lengthened(list: DemoOrder[]): DemoOrder[] {
  const copy = (o: DemoOrder, n: number): DemoOrder => {
    const id = (isPackage(o) ? 200000 : 100000) + n
    return { ...o, id, orderId: `TV2026${String(id).padStart(8, '0')}`, service_list: o.service_list.map((v, j) => ({ ...v, service_id: id * 10 + j })) }
  }
  return [...lengthen(list.filter((o) => !isPackage(o)), copy), ...lengthen(list.filter(isPackage), copy)]
}

/** The demo accounts' earlier orders; orders placed since live in `orders`. */
export const history = slice(() => ({ list: lengthened(seed()), nextServiceId: 100 }))

/** Every order of the demo backend, earlier and new. */
export function allOrders(): DemoOrder[] {
  return [...orders.list, ...history.list]
}

/** An order paid since it was listed moves to its paid state (the seeds have no pay hook). */
function syncPayment(o: DemoOrder): DemoOrder {
  if (o.status === 0 && findPayable(o.orderId)?.paid) markOrderPaid(o)
  return o
}

/** The user's orders, newest first. */
export function ordersOfUser(userId: number): DemoOrder[] {
  return allOrders()
    .filter((o) => o.user_id === userId)
    .map(syncPayment)
    .sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id)
}

export function orderOfUser(userId: number, id: unknown): DemoOrder | undefined {
  const n = Number(id)
  return ordersOfUser(userId).find((o) => o.id === n)
}

export function isPackage(o: DemoOrder): boolean {
  return o.num > 1
}

const afterSale = (o: DemoOrder) => o.is_service !== 0

/** Which orders a list tab's `status` selects: 99 after-sale, 100 points exchanges, else a state of the list's kind. */
export function matchesTab(o: DemoOrder, pkg: boolean, status: string): boolean {
  if (status === '') return true
  const code = Number(status)
  if (code === 99) return afterSale(o)
  if (code === 100) return !pkg && o.type !== 1
  if (afterSale(o) || o.type !== 1) return false
  if (code === 0) return o.status === 0
  if (pkg) {
    if (code === 1) return [1, 2, 3, 4, 8].includes(o.status)
    if (code === 5) return o.status === 5
    if (code === 6) return o.status === 6 || o.status === 7
    return o.status === code
  }
  if (code === 1) return [1, 2, 3, 4, 5, 8].includes(o.status)
  return o.status === code
}

/** The order as the lists and the detail answer it (the package detail calls the goods name `goods`). */
export function orderRecord(o: DemoOrder) {
  const { user_id: _u, address_id: _a, goods_sku_id: _s, raw_price: _r, coupon_id: _c, coupon_reduce: _cr, memo: _m, paytype: _p, contact: _ct, ...shown } = o
  return { ...shown, goods: o.goods_name, service_list: o.service_list.map((v) => ({ ...v })) }
}

/** Hands an accepted order to the demo shop and its servicer. */
function accept(o: DemoOrder) {
  Object.assign(o, {
    status: 2,
    shop_id: SHOP.shop_id,
    avatar: SHOP.avatar,
    servicer: SHOP.servicer,
    score: SHOP.score,
    skill_id: SHOP.skill_id,
    imuserid: SHOP.imuserid,
    mobile: SHOP.mobile,
    is_pre: isPackage(o) ? 1 : 0,
  })
}

/**
 * The merchant's and the servicer's next step on an order: a paid order is
 * accepted; a single visit goes set out, arrived, under way, done; a
 * package's next open visit does the same, and is counted once done; a
 * refund request is granted. The message to fail with, or null.
 */
export function advanceOrder(o: DemoOrder): string | null {
  if (o.is_service === 1) {
    o.is_service = 2
    return null
  }
  if (o.status === 1 || o.status === 8) {
    accept(o)
    return null
  }
  if (!isPackage(o)) {
    if (o.status >= 2 && o.status <= 5) {
      o.status++
      return null
    }
    return '订单当前无可推进的服务'
  }
  const open = o.service_list.find((v) => v.status >= 2 && v.status <= 5)
  if (!open) return '暂无待服务的预约'
  open.status++
  if (open.status === 6) o.done_num = Math.min(o.num, o.done_num + 1)
  return null
}

/** A package order is complete once every visit is done and rated. */
export function completeIfDone(o: DemoOrder) {
  if (isPackage(o) && o.done_num >= o.num && o.service_list.every((v) => v.status === 7)) o.status = 7
}

export function addVisit(o: DemoOrder, serviceTime: string) {
  o.service_list.push({
    service_id: history.nextServiceId++,
    service_time: serviceTime,
    servicer: o.servicer,
    status: 2,
    skill_id: o.skill_id,
    headimg: o.avatar,
    score: 0,
    service_goods: o.goods_name,
    content: '',
  })
  if (o.status === 2) o.status = 5
}

export function removeOrder(o: DemoOrder) {
  orders.list = orders.list.filter((x) => x !== o)
  history.list = history.list.filter((x) => x !== o)
}

export { SHOP as DEMO_SHOP, TIME as ORDER_TIME }
