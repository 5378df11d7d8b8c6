/*
 * Drives the address endpoints as two users and checks that neither reaches the other's records.
 * User 1 starts with two addresses, id 1 being the default, and user 2 with none. Changes are made
 * through handleAddress, then confirmed through the list endpoint or through defaultAddressOf,
 * which the checkout's bill uses.
 */
import { describe, expect, it } from 'vitest'
import { callBackend } from '@/test/backend'
import { defaultAddressOf } from '../data/addresses'

const call = (path: string, body: Record<string, unknown>, token?: string) => callBackend('POST', path, body, token)

const list = async (token: string) => (await call('/service/address/addressList', { page: 1 }, token)).reply.data

describe('demo address backend', () => {
  it('answers 401 without a valid token', async () => {
    expect((await call('/service/address/addressList', { page: 1 })).status).toBe(401)
    expect((await call('/service/address/handleAddress', { type: 'del', id: 1 }, 'nonsense')).status).toBe(401)
  })

  it("keeps each user's addresses apart", async () => {
    expect((await list('demo-token-1')).total).toBe(2)
    expect(await list('demo-token-2')).toEqual({ total: 0, list: [] })
    // The id exists, but the handler searches only the caller's own list, so the answer is the
    // same as for an unknown id.
    const other = await call('/service/address/handleAddress', { type: 'del', id: 1 }, 'demo-token-2')
    expect(other.reply).toMatchObject({ code: 0, msg: '地址不存在' })
    expect((await call('/service/address/info', { id: 1 }, 'demo-token-2')).reply.code).toBe(0)
    expect((await list('demo-token-1')).total).toBe(2)
  })

  it('holds one default at a time, which the checkout can read', async () => {
    expect(defaultAddressOf(1)?.id).toBe(1)
    // With only an id and a state the handler skips the field checks, and the name and area
    // asserted below must survive.
    await call('/service/address/handleAddress', { type: 'edit', id: 2, state: 1 }, 'demo-token-1')
    const { list: rows } = await list('demo-token-1')
    expect(rows.map((a: { id: number; state: number }) => [a.id, a.state])).toEqual([
      [2, 1],
      [1, 0],
    ])
    expect(defaultAddressOf(1)).toMatchObject({ id: 2, name: '王建国', area: '浙江省杭州市拱墅区' })
    expect(defaultAddressOf(2)).toBeNull()
  })

  it('refuses an address that misses a field', async () => {
    // The name passes and the mobile is checked next, so its message wins although the region is
    // missing too.
    const r = await call('/service/address/handleAddress', { type: 'add', name: '赵敏', mobile: '123', address: 'x' }, 'demo-token-1')
    expect(r.reply).toMatchObject({ code: 0, msg: '手机号码不正确' })
    expect((await list('demo-token-1')).total).toBe(2)
  })
})
