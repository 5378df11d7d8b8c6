// Family contacts and health records of the demo accounts, kept per user.
import { slice } from '../db'

export interface StoredContact {
  id: number
  name: string
  relation_id: number
  mobile: string
}

export const RELATIONS = [
  { id: 1, relation: '父亲' },
  { id: 2, relation: '母亲' },
  { id: 3, relation: '配偶' },
  { id: 4, relation: '子女' },
  { id: 5, relation: '兄弟姐妹' },
  { id: 6, relation: '其他' },
]

export const DRUG_FREQUENCIES = [
  { id: 1, name: '每日一次' },
  { id: 2, name: '每日两次' },
  { id: 3, name: '每日三次' },
  { id: 4, name: '按需服用' },
]

export const DISEASES = [
  { id: 1, name: '高血压' },
  { id: 2, name: '糖尿病' },
  { id: 3, name: '冠心病' },
  { id: 4, name: '哮喘' },
  { id: 5, name: '关节炎' },
  { id: 6, name: '骨质疏松' },
]

/**
 * User 1 starts with two contacts and a health record. The `relation_id` values are ids from
 * RELATIONS: 1 is 父亲 and 2 is 母亲. `nextId` starts at 100, well above the seeded contact ids 1 and
 * 2, so an id taken from it cannot repeat one of them.
 */
function seed() {
  return {
    contacts: {
      1: [
        { id: 1, name: '王建国', relation_id: 1, mobile: '13957112345' },
        { id: 2, name: '李秀英', relation_id: 2, mobile: '13957154321' },
      ],
    } as Record<number, StoredContact[]>,
    records: {
      1: {
        name: '王丽华',
        birth: '1958-03-12',
        sex: 'woman',
        height: '158',
        weight: '56',
        is_disease: 1,
        meh: '1,5',
        mar: [{ medicine: '硝苯地平缓释片', freq: 1 }],
      },
    } as Record<number, Record<string, unknown>>,
    nextId: 100,
  }
}

export const family = slice(seed)

/**
 * A user without contacts gets an empty array that is also stored under their id. The caller holds
 * the live list, not a copy, so a contact pushed onto it is kept, and sorting or splicing it
 * changes the stored order.
 */
export function contactsOf(userId: number): StoredContact[] {
  return (family.contacts[userId] ??= [])
}
