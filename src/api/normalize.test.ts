// Each reply a page renders, with fields missing: the call gives what it has
// and safe values for the rest, and leaves out entries that can't be shown.
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/reply'
import { mountApp } from '@/test/harness'
import { getGoodsComment, getGoodsInfo, getGoodsList, getPreBookInfo } from './goods'
import { getSimpleSettle, settleOrder } from './order'
import { getAddressInfo, getAddressList } from './address'
import { getCouponList } from './coupon'
import { getGoodsLists } from './cart'
import { figure, orDash } from './normalize'

/** Every method and path answers `data`. */
function answer(data: unknown) {
  // A handler added through `server.use` is tried before those already registered, so this one
  // wins over the mock's own replies for every path under the API root. `data` sits in the reply
  // envelope, and the calls under test get it unwrapped.
  server.use(http.all(`${api('')}/*`, () => HttpResponse.json({ code: 1, msg: '', data })))
}

/**
 * What `figure` and `amount` give for absent fields. Rows that do send a figure must spread this
 * first and set their own values after it, as the entry with id 6 does, or the nulls would
 * overwrite them.
 */
const NO_FIGURES = { score: null, salenums: null, price: null, vip_price: null }

describe('reply normalisers', () => {
  // Each row holds a title, a call, the raw `data` and the expected result. The call is wrapped in
  // a function so that no request starts before its answer is in place. In the first row five
  // entries are sent: null and 'x' are no records and one has no id, so two remain while `sent`
  // stays 5. The price keeps its text '79.00', but `salenums` '12' becomes the number 12. The
  // reviews row has no total, so `total` falls back to the 2 entries sent, not the 1 shown.
  it.each([
    [
      'services list: null entries and entries without id left out, missing figures null',
      () => getGoodsList({ type: 'distance', name: '', category_id: 1, page: 1 }),
      { total: '3', list: [null, { id: 5 }, { name: '无编号' }, 'x', { id: '6', price: '79.00', salenums: '12' }] },
      {
        total: 3,
        sent: 5,
        list: [
          { id: 5, image: '', name: '', is_plus: 0, ...NO_FIGURES },
          { id: 6, image: '', name: '', is_plus: 0, ...NO_FIGURES, price: '79.00', salenums: 12 },
        ],
      },
    ],
    ['services list sent as text', () => getGoodsList({ type: 'distance', name: '', category_id: 1, page: 1 }), '暂无', { total: 0, sent: 0, list: [] }],
    [
      'detail without fields',
      () => getGoodsInfo({ id: 1 }),
      { spu: [null, { id: 1 }], sku: 'x', images: ['a.png', null] },
      { name: '', images: ['a.png'], is_plus: 0, ...NO_FIGURES, detail: '', content: '', spec_type: 0, spu: [{ id: 1, name: '', skudetail: '' }], sku: [] },
    ],
    ['reviews without total', () => getGoodsComment({ page: 1, id: 1 }), { list: [null, {}] }, { total: 2, sent: 2, list: [{ avatar: '', username: '', score: null, content: '' }] }],
    ['booking info without fields', () => getPreBookInfo({ id: 1, type: 0 }), {}, { info: null, add: [], time: [] }],
    [
      'booking info with broken fees and slots',
      () => getPreBookInfo({ id: 1, type: 0 }),
      { info: { name: '保洁' }, add: [null, { name: '交通费' }], time: [{ id: 1 }, { id: 2, time: '08:00' }] },
      { info: { image: '', name: '保洁', tag_name: '' }, add: [{ name: '交通费', price: null }], time: [{ id: 2, time: '08:00' }] },
    ],
    ['price without fields', () => getSimpleSettle({ goods_id: 1, num: 1, goods_sku_id: 0 }), null, { money: null, raw_money: null }],
    [
      'bill without settle, add and score_set',
      () => settleOrder({ goods_id: 1, time: '', type: 0 }),
      { total: '84.00', address: { name: '无编号' } },
      {
        settle: { goods: { image: '', name: '', tag_name: '', price: null } },
        time: '',
        add: { add_info: [] },
        address: null,
        coupon: null,
        reduce: null,
        userInfo: { discount: null, is_plus: 0, score: null },
        score_set: { get_score: null, num: null, ratio: null },
        total_price: null,
        total: '84.00',
        discount: null,
      },
    ],
    [
      'address list with a null entry',
      () => getAddressList({ page: 1 }),
      { total: 2, list: [null, { id: '3', name: '王丽华' }] },
      { total: 2, sent: 2, list: [{ id: 3, name: '王丽华', mobile: '', province: '', city: '', district: '', area: '', address: '', lng: 0, lat: 0, state: 0 }] },
    ],
    [
      'coupons with a null entry and one without figures',
      () => getCouponList({ state: -2 }),
      [null, { coupon_id: 2, userState: '1' }],
      [{ coupon_id: 2, reduce: null, name: '', achieve: null, use_state: 0, exittime: '', type: 0, userState: 1 }],
    ],
    [
      'cart with null entries',
      () => getGoodsLists(),
      [null, { id: 1 }, { name: '无编号' }],
      [{ id: 1, goods_id: 0, goods_sku_id: '', image: '', name: '', cost_seconds: 0, num: 1, duetime: '', pay_money: '', raw_money: '' }],
    ],
  ])('%s', async (_name, call, data, expected) => {
    // Mounting comes first because `answer` matches every path: set earlier, it would also feed
    // this row's data to any request made while mounting.
    await mountApp()
    answer(data)
    // `toEqual` skips keys that are undefined but tells null from a missing key, so a figure
    // expected as null must really be null.
    expect(await call()).toEqual(expected)
  })

  // Text and arrays are refused by `record`, so `required` throws for the first row. The address
  // is a record, and there the missing id alone must make the call fail.
  it.each([
    ['a detail sent as text', () => getGoodsInfo({ id: 1 }), '服务不存在'],
    ['a bill sent as an array', () => settleOrder({ goods_id: 1, time: '', type: 0 }), [1]],
    ['an address without id', () => getAddressInfo({ id: 1 }), { name: '王丽华' }],
  ])('fails %s: there is nothing in it to show', async (_name, call, data) => {
    await mountApp()
    answer(data)
    // Only `code` is compared. The await matters: without it the test could end before the
    // rejection is checked.
    await expect(call()).rejects.toMatchObject({ code: -1 })
  })

  it('reads figures and shows a missing one as "--"', () => {
    // `Number(' ')` is 0, so blank text must be caught before conversion or it would pass for a
    // real zero.
    expect([figure('12'), figure(' '), figure('abc'), figure(NaN), figure(null), figure(3)]).toEqual([12, null, null, null, null, 3])
    // Zero is a real figure and shows as '0', which a plain falsy check in `orDash` would turn
    // into '--'.
    expect([orDash(null), orDash(undefined), orDash(''), orDash(0), orDash('89.00')]).toEqual(['--', '--', '--', '0', '89.00'])
  })
})
