/*
 * Exercises the cart calls as two demo users: one starts with an empty cart, the other with two
 * entries. Adding, editing and deleting are checked from both sides, so that one user's call
 * cannot touch the other's rows. The last cases go through checkout and payment, where the paid
 * order, not the cart page, takes the entry out.
 */
import { describe, expect, it } from 'vitest'
import { callBackend } from '@/test/backend'

const call = (path: string, body: Record<string, unknown>, token?: string) => callBackend('POST', path, body, token)

const list = async (token: string) => (await call('/service/cart/goodsLists', {}, token)).reply.data as any[]

describe('demo cart backend', () => {
  it('answers 401 without a valid token', async () => {
    for (const path of ['/service/cart/addCart', '/service/cart/goodsLists', '/service/cart/editCart', '/service/cart/delete']) {
      // A missing sign-in shows in the HTTP status; the refusals further down show as code 0
      // inside the reply.
      expect((await call(path, {})).status).toBe(401)
    }
  })

  it("adds to the caller's own cart, newest first, priced for the caller; an empty cart is []", async () => {
    expect(await list('demo-token-2')).toEqual([])
    const added = await call('/service/cart/addCart', { goods_id: 3, goods_sku_id: 304, num: 1, duetime: '2030-05-03 08:30' }, 'demo-token-2')
    expect(added.reply).toMatchObject({ code: 1, msg: '加入购物车成功' })
    // A package's lone blank is no time at all.
    await call('/service/cart/addCart', { goods_id: 2, goods_sku_id: '', num: 3, duetime: ' ' }, 'demo-token-2')

    const rows = await list('demo-token-2')
    // The package was added second and so comes first. Its blank time is stored as '', and its
    // empty sku stays '' instead of turning into 0.
    expect(rows.map((r) => [r.name, r.num, r.duetime, r.goods_sku_id])).toEqual([
      ['日常保洁3小时', 3, '', ''],
      ['深度保洁', 1, '2030-05-03 08:30', 304],
    ])
    // Not a member: list prices, (129 + 5) × 3; 90-140㎡ with 2 people, 299 + 40 + 120 + 30 fees.
    expect(rows.map((r) => [r.pay_money, r.raw_money])).toEqual([
      [402, 402],
      [489, 489],
    ])
    expect(await list('demo-token-1')).toHaveLength(2)
  })

  it.each([
    [{ goods_id: 999, goods_sku_id: '', num: 1, duetime: '' }, '服务不存在或已下架'],
    [{ goods_id: 1, goods_sku_id: 999, num: 1, duetime: '' }, '所选规格不存在'],
    [{ goods_id: 1, goods_sku_id: 101, num: 0, duetime: '' }, '购买数量不正确'],
    [{ goods_id: 1, goods_sku_id: 101, num: 1, duetime: '明天上午' }, '服务时间格式不正确'],
  ])('refuses a bad add %#', async (b, msg) => {
    expect((await call('/service/cart/addCart', b, 'demo-token-2')).reply).toMatchObject({ code: 0, msg })
    // A refused add must leave nothing behind, not even a row with the bad value.
    expect(await list('demo-token-2')).toEqual([])
  })

  it("edits and deletes only the caller's entries", async () => {
    const [first] = await list('demo-token-1')
    // Another user's entry is answered as one that does not exist.
    expect((await call('/service/cart/editCart', { id: first.id, num: 3, duetime: '' }, 'demo-token-2')).reply.msg).toBe('购物车记录不存在')
    // The quantity goes in as text and has to come back as the number 3.
    expect((await call('/service/cart/editCart', { id: first.id, num: '3', duetime: '' }, 'demo-token-1')).reply.code).toBe(1)
    expect((await list('demo-token-1'))[0]).toMatchObject({ id: first.id, num: 3 })

    expect((await call('/service/cart/delete', { cart_id: [first.id] }, 'demo-token-2')).reply.code).toBe(0)
    // Succeeds only because the other user's attempt just above left the entry in place.
    expect((await call('/service/cart/delete', { cart_id: [first.id] }, 'demo-token-1')).reply.code).toBe(1)
    expect((await list('demo-token-1')).map((r) => r.id)).not.toContain(first.id)
  })

  it.each([
    ['a visit', 0],
    ['a package without a time', 1],
  ])('takes out %s once the checkout of that entry is paid, and not before', async (_case, index) => {
    const before = await list('demo-token-1')
    // Looks the entry up by its id, 1 or 2, since the list's order is newest first and not by id.
    const entry = before.find((r) => r.id === [1, 2][index])
    // Repeats the entry's goods, sku, quantity and time. No cart id is sent, and on payment
    // removePaidEntry is handed just the user and the order.
    const created = await call('/service/order/createOrder', { goods_id: entry.goods_id, num: entry.num, goods_sku_id: entry.goods_sku_id, paytype: '1', address_id: 1, is_deduct: 0, duetime: entry.duetime, memo: '', coupon_id: 0 }, 'demo-token-1')
    expect((await list('demo-token-1')).map((r) => r.id)).toEqual(before.map((r) => r.id))
    // Paying runs the order's onPaid, which marks it paid and then removes the cart entry.
    await call('/demo/wechat/pay', { order_id: created.reply.data.pay.order_id })
    expect((await list('demo-token-1')).map((r) => r.id)).toEqual(before.map((r) => r.id).filter((id) => id !== entry.id))
  })
})
