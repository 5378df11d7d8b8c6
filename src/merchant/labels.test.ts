/*
 * Pins the exact wording and thresholds of the workspace's labels. Most cases are tables whose
 * rows hold the inputs and the expected text, buttons or message, and the row values are filled
 * into the test title. The functions are called directly with plain values and share no state, so
 * cases can run in any order. The withdrawal rows also pass through the shared withdrawProblem, so
 * a change to its limits or messages shows up here as well.
 */
import { describe, expect, it } from 'vitest'
import { MAP_APPS, clockButtons, formatSeconds, formatTurnover, orderActions, orderCardLabel, partOfDay, withdrawError } from './labels'

describe('workspace labels', () => {
  // 9999 and 10000 sit on either side of the switch to 万: 10000 / 10000 gives '1.00万', while 9999
  // stays as it is. The string rows show that '25000' is converted before the comparison and
  // '320.5' comes back untouched.
  it.each([
    [9999, '9999'],
    [10000, '1.00万'],
    [15000, '1.50万'],
    ['25000', '2.50万'],
    ['320.5', '320.5'],
    [undefined, ''],
  ])('turnover %s reads ￥%s', (v, shown) => expect(formatTurnover(v)).toBe(shown))

  // status, order_type, is_service → label, buttons
  it.each([
    [1, 0, 0, '待接单', ['accept']],
    [2, 0, 0, '待服务', ['start']],
    [5, 0, 0, '待服务', ['start']],
    [3, 1, 0, '进行中', ['bookNext']],
    [5, 0, 1, '待服务', ['afterSale']],
    [4, 0, 2, '待服务', []],
    [3, 1, -1, '进行中', []],
    [1, 0, 1, '待接单', ['afterSale']],
    [6, 0, 0, '待评价', []],
    [7, 1, 0, '已完成', []],
  ])('order in status %s, type %s, after-sales %s: %s with %j', (status, order_type, is_service, label, actions) => {
    // toMatchObject compares the text alone, so a colour can change without failing these rows.
    expect(orderCardLabel({ status, order_type })).toMatchObject({ text: label })
    // toEqual also fixes the number and order of buttons. Status 5 shows how is_service decides: 0
    // gives 'start', 1 replaces it with 'afterSale'; for status 4, 2 leaves no button.
    expect(orderActions({ status, order_type, is_service })).toEqual(actions)
  })

  it('moves the clock-in buttons through not arrived, arrived and left', () => {
    // Before arrival the finish button is disabled with its own text 待打卡, so leaving cannot be
    // clocked first.
    expect(clockButtons({ is_service: 0, is_finish: 0 })).toEqual({ arrive: { text: '打卡', disabled: false }, finish: { text: '待打卡', disabled: true } })
    expect(clockButtons({ is_service: 1, is_finish: 0 })).toEqual({ arrive: { text: '已打卡', disabled: true }, finish: { text: '打卡', disabled: false } })
    expect(clockButtons({ is_service: 1, is_finish: 1 })).toEqual({ arrive: { text: '已打卡', disabled: true }, finish: { text: '已打卡', disabled: true } })
  })

  // 5400 seconds is one hour with 1800 left, hence 30 minutes; at 3600 the remainder is 0 and the
  // minutes are dropped.
  it.each([
    [0, '0 秒'],
    [45, '45 秒'],
    [1500, '25 分钟'],
    [3600, '1 小时'],
    [5400, '1 小时 30 分钟'],
  ])('a visit of %s seconds reads %s', (s, shown) => expect(formatSeconds(s)).toBe(shown))

  // card, typed amount, available → message (null: sent)
  it.each([
    ['', '', 900, '请选择提现银行卡'],
    [1, '', 900, '请输入提现金额'],
    [1, '   ', 900, '请输入提现金额'],
    [1, 'abc', 900, '请输入提现金额'],
    [1, '99', 900, '提现金额不能小于100元'],
    [1, '100.005', 900, '请输入提现金额'],
    [1, '100.10', 900, null],
    [1, '1000', 900, '提现金额不能大于可提现金额'],
    [1, '900', 1000, null],
    [1, '50001', 60000, '单次提现金额不能大于50000元'],
    [1, '100', 100, null],
    [1, '100', 0, '提现金额不能大于可提现金额'],
    [1, '1000', 999.5, '提现金额不能大于可提现金额'],
  ])('withdrawal with card %j, amount %j, available %s → %s', (card_id, num, available, message) => {
    // 'abc' is stopped in withdrawError itself, while blanks go on to withdrawProblem and end in
    // the same message. The row '1000' against 999.5 demands a numeric comparison, since as text
    // '1000' sorts before '999.5'. 50001 with 60000 available isolates the upper limit from the
    // balance test.
    expect(withdrawError({ card_id, num }, available)).toBe(message)
  })

  // The rows sit on the hour boundaries: 4 is still 晚上, 5 to 11 上午, 12 to 17 下午, and 18 onwards 晚上
  // again, midnight included.
  it.each([
    ['04:30', '晚上'],
    ['05:00', '上午'],
    ['11:59', '上午'],
    ['12:00', '下午'],
    ['17:59', '下午'],
    ['18:00', '晚上'],
    ['23:10', '晚上'],
    ['00:00', '晚上'],
  ])('a visit at %s is in the %s', (t, word) => expect(partOfDay(t)).toBe(word))

  it('opens the map apps with the position and the address percent-encoded', () => {
    const urls = MAP_APPS.map((m) => m.url({ lat: 30.1, lng: 120.2, address: '文三路 1号&x=1' }))
    // The expected order is that of MAP_APPS. The address contains '&x=1' because, unencoded, it
    // would end the title and add a parameter of its own; encoded it becomes %26x%3D1. The first
    // link carries coordinates but no address.
    expect(urls).toEqual([
      'qqmap://map/geocoder?coord=30.1,120.2&referer=xxx',
      'baidumap://map/marker?location=30.1,120.2&title=%E6%96%87%E4%B8%89%E8%B7%AF%201%E5%8F%B7%26x%3D1&content=%E6%96%87%E4%B8%89%E8%B7%AF%201%E5%8F%B7%26x%3D1&src=ios.baidu.openAPIdemo&coord_type=gcj02',
      'iosamap://viewMap?sourceApplication=applicationName&poiname=%E6%96%87%E4%B8%89%E8%B7%AF%201%E5%8F%B7%26x%3D1&lat=30.1&lon=120.2&dev=0',
    ])
  })
})
