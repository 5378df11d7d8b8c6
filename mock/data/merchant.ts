// The demo merchant's shop (owned by the demo account 13800138000): its
// orders in every state, visits, settings, notices, cards, withdrawals,
// suppliers, services and training courses.
import { slice } from '../db'
import { lengthen } from './longLists'
import { avatarOf, iconSvg } from './avatar'
import { now } from '@/util/clock'
import type { ShopOrder, ShopWithdrawRecord } from '@/merchant'

/**
 * Not the shop_id 1 that orderRecords.ts puts on the customers' accepted orders; the two ids must
 * not be mixed.
 */
export const DEMO_SHOP_ID = 8

export const SHOP_CATEGORIES = [
  { id: 1, name: '家政保洁' },
  { id: 2, name: '养老护理' },
  { id: 3, name: '家电维修' },
  { id: 4, name: '母婴护理' },
  { id: 5, name: '康复理疗' },
]

/**
 * The position of an entry matters as well as its id: seed() builds the `scope` list from this
 * array, pricing entry i at 88 + i * 40 (88.00, 128.00, 168.00, 208.00) and giving the one at
 * index 3 state 0. Reordering or inserting entries therefore changes prices and states.
 */
export const SERVICE_ITEMS = [
  { id: 11, name: '日常保洁' },
  { id: 12, name: '深度清洁' },
  { id: 13, name: '助浴护理' },
  { id: 14, name: '家电清洗' },
]

/** A shop order as the list shows it, with what the demo keeps besides. */
export interface DemoShopOrder extends Omit<ShopOrder, 'add'> {
  /**
   * Derived from the id padded to six digits, so 501 becomes SH2026000501; lengthened copies
   * follow the same pattern from id 10001 on.
   */
  orderId: string
  /**
   * Holds an id of SERVICE_ITEMS (11 to 14), not of SHOP_CATEGORIES, whose ids run from 1 to 5.
   */
  category_id: number
  area: string
  add: { name: string; price: number }[]
  /** The visit of a single order. */
  visit: { is_service: number; is_finish: number; arrived_at: number; finished_at: number; committed: boolean }
}

/**
 * Counts from the clock's today at the moment of the call, so seeded due times move with the date:
 * offset 1 is tomorrow, -2 the day before yesterday.
 */
const day = (offset: number, time: string) => `${now().add(offset, 'day').format('YYYY-MM-DD')} ${time}`

/**
 * Builds a full order from defaults, with `o` spread last so that what a seed sets wins. The
 * spread is shallow: a seed that passes `visit` or `add` replaces the whole value, so a partial
 * `visit` would lose its other fields. The three required fields have no default here. The `add`
 * array and `visit` object are created anew on each call, so orders relying on the defaults don't
 * share them.
 */
function order(o: Partial<DemoShopOrder> & Pick<DemoShopOrder, 'id' | 'status' | 'goods_name'>): DemoShopOrder {
  return {
    orderId: `SH2026${String(o.id).padStart(6, '0')}`,
    order_type: 0,
    is_service: 0,
    category_id: 11,
    value2: '2小时 · 单次上门',
    duetime: day(1, '09:00'),
    num: 1,
    done_num: 0,
    username: '张',
    sex: 0,
    mobile: '13712345678',
    address: '杭州市西湖区文三路478号华星时代广场A座1203',
    area: '西湖区',
    value5: '',
    icon1: '',
    add: [],
    goods_total_price: '128.00',
    explain: '',
    visit: { is_service: 0, is_finish: 0, arrived_at: 0, finished_at: 0, committed: false },
    ...o,
  }
}

/**
 * Covers statuses 1 to 7, with 1 twice, so acceptedOrders counts six of these eight. Order 504 is
 * the one package, with 2 of 5 visits done; 505 and 508 carry a non-zero is_service. The due times
 * of 506 and 507 lie in the past, to fit their later statuses.
 */
function seedOrders(): DemoShopOrder[] {
  return [
    order({ id: 501, status: 1, goods_name: '日常保洁2小时', username: '张', sex: 0, add: [{ name: '清洁剂', price: 0 }] }),
    order({ id: 502, status: 1, goods_name: '助浴护理', category_id: 13, username: '陈', sex: 1, goods_total_price: '168.00', duetime: day(2, '14:00') }),
    order({ id: 503, status: 2, goods_name: '深度清洁4小时', category_id: 12, username: '刘', sex: 1, goods_total_price: '298.00', explain: '含上门费' }),
    order({
      id: 504,
      status: 3,
      order_type: 1,
      num: 5,
      done_num: 2,
      goods_name: '家电清洗套餐',
      category_id: 14,
      value2: '5次 · 套餐',
      username: '赵',
      sex: 0,
      goods_total_price: '599.00',
    }),
    order({ id: 505, status: 5, goods_name: '日常保洁2小时', is_service: 1, username: '孙', sex: 1, add: [{ name: '加时1小时', price: 40 }] }),
    order({ id: 506, status: 6, goods_name: '日常保洁2小时', username: '周', sex: 0, duetime: day(-2, '10:00') }),
    order({ id: 507, status: 7, goods_name: '助浴护理', category_id: 13, username: '吴', sex: 0, duetime: day(-5, '15:00') }),
    order({ id: 508, status: 4, goods_name: '深度清洁4小时', category_id: 12, is_service: 2, username: '郑', sex: 1 }),
  ]
}

/** A withdrawal as the shop's record list answers it. */
export type DemoWithdraw = ShopWithdrawRecord

function seedWithdrawals(): DemoWithdraw[] {
  // One record per entry; the index decides everything else about it, so adding a state adds a
  // row.
  const states = [2, 1, -1, 2, 0, 2, 2, 2, 2, 2, 2, 2]
  // Amounts rise by 50 while numbers and times fall, which puts the newest first: i = 0 gives
  // 200.00, TX2026001200 and today, i = 2 gives 300.00, TX2026001198 and eight days ago. Bank and
  // card ending alternate together, since both test the parity of i.
  return states.map((state, i) => ({
    num: (200 + i * 50).toFixed(2),
    bankname: i % 2 ? '中国工商银行' : '招商银行',
    bankno: i % 2 ? '0123' : '8866',
    orderno: `TX2026${String(1200 - i).padStart(6, '0')}`,
    state,
    updatetime: now().subtract(i * 4, 'day').format('YYYY-MM-DD HH:mm:ss'),
  }))
}

/**
 * Must start on Monday: seed() numbers the days 1 to 7 by position and gives the first five the
 * hours 09:00 to 18:00, the last two an empty interval list.
 */
const week = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

/**
 * Lengthened lists need copies that don't clash with their seeds: orders continue at id 10001,
 * courses at 1001, and copied withdrawals use the prefix TX2025 instead of TX2026. With
 * `?lists=500` the 8 orders get 492 copies, ids 10001 to 10492. Each copied order gets its own
 * `add` array and `visit` object, so changing a visit leaves the seed row alone; the entries
 * inside `add` are still shared.
 */
function seed() {
  // The casts on the empty arrays and on `cards` and `businessOpen` widen their types, so that
  // handlers can store values the literals alone would not allow.
  return {
    applications: [] as Record<string, unknown>[],
    orders: lengthen(seedOrders(), (o, n) => ({ ...o, id: 10000 + n, orderId: `SH2026${String(10000 + n).padStart(6, '0')}`, add: [...o.add], visit: { ...o.visit } })),
    checklist: [
      { id: 1, title: '厨房清洁', content: '灶台、油烟机表面、水槽' },
      { id: 2, title: '卫生间清洁', content: '马桶、洗手台、镜面' },
      { id: 3, title: '地面清洁', content: '吸尘并拖地' },
    ],
    commits: [] as { order_id: number; check_content: unknown; nomo: string }[],
    detail: {
      name: '王阿姨家政',
      avatar: avatarOf('王', '#4F46E5'),
      is_open: 1,
      score: '4.9',
      is_idcard: 1,
      is_shop: '2',
      is_educat: 0,
      address: '浙江省杭州市西湖区文三路478号',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      lat: 30.27786,
      lng: 120.13066,
      notice: [
        { title: '平台服务规范更新', show_time: '2026-12-20', content: '<p>请各位商家在<b>上门前</b>确认客户地址。</p>' },
        { title: '春节期间接单安排', show_time: '2026-12-15', content: '<p>春节期间订单照常派发。</p>' },
      ],
      ensure_status: 0,
      should_ensure_price: '500.00',
      ensure_price: 1350,
    },
    /** The shop's turnover in yuan, as the workbench and the personal centre show it. */
    turnover: { day: 320, month: 8650.5, total: 56210 },
    businessOpen: 1 as number | string,
    timeInterval: week.map((d, i) => ({ day: d, week: i + 1, interval: i < 5 ? [{ starttime: '09:00', endtime: '18:00' }] : [] })),
    cards: [{ id: 1, bank_name: '招商银行', username: '王秀兰', bank_no: '6225880212348866' }] as Record<string, unknown>[],
    withdrawals: lengthen(seedWithdrawals(), (w, n) => ({ ...w, orderno: `TX2025${String(n).padStart(6, '0')}` })),
    supplierCategories: [
      { id: 1, name: '清洁用品' },
      { id: 2, name: '护理器械' },
    ],
    suppliers: lengthen(Array.from({ length: 14 }, (_, i) => ({
      logo: iconSvg(i % 2 ? '护' : '洁', i % 2 ? '#36C2A6' : '#4FA3F7'),
      name: `${i % 2 ? '康宁护理器械' : '洁净家清洁用品'}${i + 1}号店`,
      cid: i % 2 ? '护理器械' : '清洁用品',
      category_id: i % 2 ? 2 : 1,
      describe: i % 2 ? '轮椅、护理床、助行器批发' : '清洁剂、抹布、拖把等批发',
      mobile: `1380000${String(1000 + i)}`,
    })), (s) => ({ ...s })),
    scope: SERVICE_ITEMS.map((s, i) => ({ id: s.id, image: iconSvg(s.name[0], '#F5AF0B'), name: s.name, price: (88 + i * 40).toFixed(2), unit: '次', state: i === 3 ? 0 : 1 })),
    schedule: [
      { doortime: '08:30', status: 2, username: '张', sex: 0, offset: 0, goods_name: '日常保洁2小时', city: '杭州市', address: '西湖区文三路478号', lat: 30.27786, lng: 120.13066 },
      { doortime: '14:00', status: 3, username: '刘', sex: 1, offset: 0, goods_name: '深度清洁4小时', city: '杭州市', address: '拱墅区莫干山路100号', lat: 30.2905, lng: 120.1501 },
      { doortime: '19:00', status: 2, username: '陈', sex: 1, offset: 0, goods_name: '助浴护理', city: '杭州市', address: '上城区解放路20号 3幢', lat: 30.2521, lng: 120.1712 },
      { doortime: '10:00', status: 2, username: '赵', sex: 0, offset: 1, goods_name: '家电清洗套餐', city: '杭州市', address: '滨江区江南大道88号', lat: 30.2084, lng: 120.2112 },
    ],
    courses: lengthen([
      { id: 1, title: '上门服务礼仪', category_id: 1, label: '服务规范', duration: 1, learn_duration: 0, record: 128, learn_status: 0, value1: '进门换鞋套，说明服务内容', value2: '' },
      { id: 2, title: '厨房深度清洁流程', category_id: 2, label: '技能提升', duration: 1, learn_duration: 2.5, record: 96, learn_status: 1, value1: '油烟机拆洗步骤', value2: '注意用电安全' },
      { id: 3, title: '老人助浴安全要点', category_id: 3, label: '安全培训', duration: 1, learn_duration: 4, record: 210, learn_status: 2, value1: '防滑与水温控制', value2: '' },
    ].map((c) => ({ ...c, image: iconSvg(c.title[0], '#4F46E5'), videofile: '/static/video/course.webm' })), (c, n) => ({ ...c, id: 1000 + n })),
    trainCategories: [
      { id: 1, category: '服务规范' },
      { id: 2, category: '技能提升' },
      { id: 3, category: '安全培训' },
    ],
    learnReports: [] as { train_id: unknown; duration: unknown; status: unknown }[],
    closed: false,
  }
}

export const merchant = slice(seed)

/**
 * Turns the `offset` of a schedule row into a date. The rows store 0 or 1 rather than a date, so
 * today's and tomorrow's visits stay so whenever the demo runs.
 */
export const scheduleDay = (offset: number) => now().add(offset, 'day').format('YYYY-MM-DD')

/** Orders the shop has accepted (the store's "接单" count). */
export const acceptedOrders = () => merchant.orders.filter((o) => o.status >= 2).length

/**
 * Accepts the id as a number or as text, since it is converted first: '501' finds order 501. Text
 * that is no number becomes NaN, which equals nothing, so the result is undefined and callers must
 * handle that.
 */
export function findShopOrder(id: unknown): DemoShopOrder | undefined {
  // Hands back the element found in the list, not a copy made here, so writing to it is meant to
  // change the order itself.
  return merchant.orders.find((o) => o.id === Number(id))
}
