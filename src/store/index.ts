// The root store: categories, the current position and the feature lock.
import { defineStore } from 'pinia'
import { getCategoryList, getCityWideCategory, getLifeCategoryList, queryLockStatus } from '@/api/common'
import type { HomeCategory, LifeCategory, Poi, SameCityCategory } from './types'

export const useRootStore = defineStore('root', {
  state: () => ({
    homeCategoryList: [] as HomeCategory[],
    lifeCategoryList: [] as LifeCategory[],
    sameCityCategory: [] as SameCityCategory[],
    poi: {} as Poi,
    lockStatsu: 0 as number | string,
  }),
  actions: {
    setHomeCategoryList(v: HomeCategory[]) {
      this.homeCategoryList = v
    },
    setLifeCategoryList(v: LifeCategory[]) {
      this.lifeCategoryList = v
    },
    setSameCityCategory(v: SameCityCategory[]) {
      this.sameCityCategory = v
    },
    setPoi(v: Poi) {
      this.poi = v
    },
    setLockStatus(v: number | string) {
      this.lockStatsu = v
    },
    // The loads below report nothing to their caller: a failure has shown the
    // server's message and leaves the state as it was.
    async getHomeCategory() {
      const list = await getCategoryList().catch(() => null)
      if (Array.isArray(list)) this.setHomeCategoryList(list)
    },
    async getLifeCategory() {
      const list = await getLifeCategoryList().catch(() => null)
      if (Array.isArray(list)) this.setLifeCategoryList(list)
    },
    async getSameCityCategoryList() {
      const list = await getCityWideCategory().catch(() => null)
      if (Array.isArray(list)) this.setSameCityCategory(list)
    },
    async getLockStatus() {
      const v: unknown = await queryLockStatus().catch(() => undefined)
      if (typeof v === 'number' || typeof v === 'string') this.setLockStatus(v)
    },
  },
})

/** The lock flag compared with 1, whether it came as a number or a text. */
export function isLocked(v: unknown): boolean {
  return String(v) === '1'
}
