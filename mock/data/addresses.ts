// Service addresses of the demo accounts, kept per user.
import { slice } from '../db'
import { lengthen } from './longLists'
import type { Address } from '@/api/address'

function seedAddresses(): Record<number, Address[]> {
  return {
    1: lengthen([
      {
        id: 1,
        name: '王丽华',
        mobile: '13800138000',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        area: '浙江省杭州市西湖区',
        address: '文三路478号华星时代广场A座1202室',
        lng: 120.130_66,
        lat: 30.277_86,
        state: 1,
      },
      {
        id: 2,
        name: '王建国',
        mobile: '13957112345',
        province: '浙江省',
        city: '杭州市',
        district: '拱墅区',
        area: '浙江省杭州市拱墅区',
        address: '莫干山路100号耀江国际大厦B座605',
        lng: 120.156_21,
        lat: 30.289_35,
        state: 0,
      },
    ], (a, n) => ({ ...a, id: 1000 + n, state: 0 })),
  }
}

export const addresses = slice(() => {
  const byUser = seedAddresses()
  // New addresses take ids past the seeded ones (and their ?lists copies).
  const nextId = Math.max(99, ...Object.values(byUser).flat().map((a) => a.id)) + 1
  return { byUser, nextId }
})

/** The user's addresses, created empty on first use. */
export function addressesOf(userId: number): Address[] {
  return (addresses.byUser[userId] ??= [])
}

/** A copy of the user's default address, or null when none is set. */
export function defaultAddressOf(userId: number): Address | null {
  const found = addressesOf(userId).find((a) => a.state === 1)
  return found ? { ...found } : null
}
