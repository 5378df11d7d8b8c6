// The demo backend's address module: each signed-in user's own addresses,
// with one default at most.
import { http } from 'msw'
import { api, body, fail, isMobile, ok } from '../reply'
import { requireUser } from '../session'
import { addresses, addressesOf } from '../data/addresses'
import type { Address } from '@/api/address'

const PAGE_SIZE = 10

const TEXT_FIELDS = ['name', 'mobile', 'province', 'city', 'district', 'address'] as const

/** Default first, then the newest. */
function ordered(list: Address[]): Address[] {
  // Sorts a copy, because sort() works in place and would reorder the stored list. With ids 1
  // (default), 2 and 3 the result is 1, 3, 2.
  return [...list].sort((a, b) => b.state - a.state || b.id - a.id)
}

function text(v: unknown): string {
  // Anything that isn't a string counts as empty, so a number sent as a name fails the required
  // check.
  return typeof v === 'string' ? v.trim() : ''
}

/** The first thing wrong with a full record, or null. */
function invalid(b: Record<string, unknown>): string | null {
  if (!text(b.name)) return '请输入收货人姓名'
  if (!isMobile(text(b.mobile))) return '手机号码不正确'
  if (!text(b.province) || !text(b.city) || !text(b.district)) return '请选择地址'
  if (!text(b.address)) return '请输入详细地址'
  return null
}

function fields(b: Record<string, unknown>): Omit<Address, 'id' | 'state'> {
  const province = text(b.province)
  const city = text(b.city)
  const district = text(b.district)
  // Leaves out id and state, so assigning the result to a stored record can't change either. A
  // blank area is joined from the three region parts, and a coordinate that isn't a number becomes
  // 0.
  return {
    name: text(b.name),
    mobile: text(b.mobile),
    province,
    city,
    district,
    area: text(b.area) || `${province}${city}${district}`,
    address: text(b.address),
    lng: Number(b.lng) || 0,
    lat: Number(b.lat) || 0,
  }
}

function makeDefault(list: Address[], id: number) {
  // Writes every row, clearing the old default in the same pass that sets the new one.
  for (const a of list) a.state = a.id === id ? 1 : 0
}

export const addressHandlers = [
  http.post(api('/service/address/addressList'), async ({ request }) => {
    const user = requireUser(request)
    // requireUser gives either the user or a finished error response, which has to be returned as
    // it is.
    if (user instanceof Response) return user
    // Missing, non-numeric, zero and negative pages all become 1, and 2.7 becomes 2.
    const page = Math.max(1, Math.floor(Number((await body(request)).page)) || 1)
    const all = ordered(addressesOf(user.id))
    // `total` counts all rows, not this page's; a page past the end gives an empty list with the
    // same total.
    return ok({ total: all.length, list: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) })
  }),

  http.post(api('/service/address/info'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const id = Number((await body(request)).id)
    const found = addressesOf(user.id).find((a) => a.id === id)
    return found ? ok({ ...found }) : fail('地址不存在')
  }),

  http.post(api('/service/address/handleAddress'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body(request)
    // The push and splice below change this array in place, so it has to be the stored one and not
    // a copy.
    const list = addressesOf(user.id)

    if (b.type === 'add') {
      const wrong = invalid(b)
      if (wrong) return fail(wrong)
      const record: Address = { id: addresses.nextId++, ...fields(b), state: 0 }
      list.push(record)
      // Runs after the push because makeDefault only reaches rows already in the list. Without
      // state 1 a new address stays non-default, even as the user's first.
      if (Number(b.state) === 1) makeDefault(list, record.id)
      return ok(null, '添加成功')
    }

    const id = Number(b.id)
    const found = list.find((a) => a.id === id)
    if (!found) return fail('地址不存在')

    if (b.type === 'del') {
      list.splice(list.indexOf(found), 1)
      return ok(null, '删除成功')
    }
    if (b.type !== 'edit') return fail('操作类型错误')

    // The list's "设为默认" sends only the id and the state.
    const full = TEXT_FIELDS.some((k) => k in b)
    // One text field in the body makes this a full edit, so all the required ones must then be
    // valid.
    if (full) {
      const wrong = invalid(b)
      if (wrong) return fail(wrong)
      Object.assign(found, fields(b))
    }
    // Comes after validation, so a refused edit leaves the current default alone.
    if (Number(b.state) === 1) makeDefault(list, id)
    else if ('state' in b) found.state = 0
    return ok(null, full ? '保存成功' : '设置成功')
  }),
]
