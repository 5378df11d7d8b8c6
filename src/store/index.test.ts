/*
 * Checks that the root store's loads write a reply into the state only when it has the expected
 * shape, and that the lock flag is held as sent. Each test mounts the app on the mock backend;
 * some then bend that backend by overriding handlers or changing the shared lock object. The
 * store's loads run after that, and the state is read back.
 */
import { describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/reply'
import { lock } from '~mock/handlers/common'
import { mountApp, settle } from '@/test/harness'
import { isLocked, useRootStore } from './index'

const LOADS = [
  ['getHomeCategory', 'post', '/service/category/getList', 'homeCategoryList'],
  ['getLifeCategory', 'post', '/service/life_category/getList', 'lifeCategoryList'],
  ['getSameCityCategoryList', 'get', '/service/city_wide/category', 'sameCityCategory'],
] as const

describe('root store', () => {
  it('the launch loads fill the category lists and the lock flag', async () => {
    await mountApp()
    const root = useRootStore()
    await Promise.all([root.getHomeCategory(), root.getLifeCategory(), root.getSameCityCategoryList(), root.getLockStatus()])
    expect(root.homeCategoryList.map((c) => c.label).slice(0, 3)).toEqual(['日常保洁', '深度清洁', '家电清洗'])
    expect(root.homeCategoryList.every((c) => c.id && c.image.startsWith('data:image/svg+xml'))).toBe(true)
    expect(root.lifeCategoryList[0]).toEqual({ id: 1, label: '推荐' })
    expect(root.sameCityCategory[0]).toMatchObject({ id: 1, title: '户外徒步' })
    expect(root.lockStatsu).toBe(0)
    expect(isLocked(root.lockStatsu)).toBe(false)
  })

  // A call that rejects becomes null or undefined in the store's catch. The { list: [] } reply
  // resolves, but it fails Array.isArray and is neither a number nor a text for the lock flag.
  it.each([
    ['a failed reply', () => HttpResponse.json({ code: 0, msg: '服务繁忙', data: null })],
    ['HTTP 500', () => new HttpResponse(null, { status: 500 })],
    ['a reply that is no list', () => HttpResponse.json({ code: 1, msg: '', data: { list: [] } })],
    ['a reply that is not JSON', () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('%s keeps each list as it was', async (_name, make) => {
    await mountApp()
    const root = useRootStore()
    // Seeded so that a kept list can be told from one reset to empty.
    root.setLifeCategoryList([{ id: 9, label: '已有' }])
    for (const [, method, path] of LOADS) server.use(mswHttp[method](api(path), make))
    server.use(mswHttp.get(api('/service/index/lockStatus'), make))
    // Resolves although every load fails, since the loads swallow their errors.
    await Promise.all([root.getHomeCategory(), root.getLifeCategory(), root.getSameCityCategoryList(), root.getLockStatus()])
    await settle()
    expect(root.homeCategoryList).toEqual([])
    expect(root.lifeCategoryList).toEqual([{ id: 9, label: '已有' }])
    expect(root.sameCityCategory).toEqual([])
    expect(root.lockStatsu).toBe(0)
  })

  // isLocked compares the text form with '1', so 1 and '1' lock, while 2 and the empty text do
  // not.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    ['', false],
  ])('the lock flag %j from the backend is kept as sent; locked: %s', async (value, locked) => {
    await mountApp()
    lock.status = value
    const root = useRootStore()
    await root.getLockStatus()
    expect(root.lockStatsu).toBe(value)
    expect(isLocked(root.lockStatsu)).toBe(locked)
  })

  it('a lock flag of the wrong type keeps the one held', async () => {
    await mountApp()
    const root = useRootStore()
    // Starts from 1, because keeping the initial 0 could not be told from a reset.
    root.setLockStatus(1)
    server.use(mswHttp.get(api('/service/index/lockStatus'), () => HttpResponse.json({ code: 1, msg: '', data: { locked: 0 } })))
    await root.getLockStatus()
    expect(root.lockStatsu).toBe(1)
  })

})
