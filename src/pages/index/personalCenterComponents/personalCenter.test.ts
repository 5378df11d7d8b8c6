/*
 * Mounts the whole app against the mock backend, chooses 我的 and checks what the pane renders,
 * where its rows lead and what it sends. A test calls `openCentre` first, since the record, lock
 * and version must be in place before the pane is read. The small readers then query the document
 * afresh and give back text exactly as rendered, and `tapEl` lets the app settle after each click.
 * Requests are recorded from before the mount, so the popup tests compare counts or bodies rather
 * than assume silence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, ok } from '~mock/reply'
import { users } from '~mock/data/users'
import { navigateBack } from '@/framework'
import { callsOf } from '@/platform'
import { useRootStore } from '@/store'
import type { UserRecord } from '@/store/types'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'

// Demo account 1, some of its figures sent as text: the centre shows each as it comes.
const { id: _id, ...DEMO_OWNER } = users.list[0]
/**
 * Money comes both as text and as numbers on purpose: '320.00' must keep its zeros and 8650.5 must
 * not gain one, so a formatter in the pane would fail the first test.
 */
const SHOP_OWNER: UserRecord = {
  ...DEMO_OWNER,
  money: '1288.50',
  couponCount: 3,
  shareCount: 5,
  orderCount: { singleCount: 2, pkgCount: 1 },
  shop: { dayMoney: '320.00', monthMoney: 8650.5, totalMoney: 56210 },
}
/**
 * Has neither `orderCount` nor `shop`, and -2 is the state before any application. With
 * `is_invite` 0 and no lock, the shop, invite and activity rows all show.
 */
const NEWCOMER: UserRecord = { nickname: '李先生', is_plus: 0, is_shop: 0, is_apply: -2, is_invite: 0, money: 0 }

/**
 * The order matters at the end: indexes 9 to 13 are the five grid items in display order, read as
 * `ROUTES[9 + i]`. An entry added before them shifts that offset.
 */
const ROUTES = [
  'pages/merchantSettled/index',
  'pages/sameCityGathering/myActivity',
  'pages/associatedPeopleMana/associatedPeopleMana',
  'pages/index/accountManagement',
  'pages/addressMana/addressMana',
  'pages/suggestion/index',
  'pages/privacyAgreement/privacyAgreement',
  'pages/privacyAgreement/privacy2',
  'pages/mySmallShop/index',
  'pages/singleOrder/singleOrder',
  'pages/packageOrder/packageOrder',
  'pages/walletDetail/walletDetail',
  'pages/coupons/index',
  'pages/share/index',
]
// Every route the centre opens is a stub here, except 健康档案: kept unbuilt
// (an absent loader) to show a row whose page does not open.
const PAGES = {
  ...Object.fromEntries(ROUTES.map((r) => [r, stubPage(`page ${r}`)])),
  'pages/healthRecords/healthRecords': undefined as unknown as () => Promise<unknown>,
}

/**
 * Replaced for each test and filled while the app runs, so read it after the action in question.
 */
let sent: Received[]

beforeEach(() => {
  sent = recordRequests()
})
// Drops the listeners on the mock server's events, so that none carries over into the next test.
afterEach(() => server.events.removeAllListeners())

/** Signs in with a record the backend answers, and chooses 我的. */
async function openCentre(record?: UserRecord, opts: { lock?: number | string; token?: string; version?: string } = {}): Promise<Harness> {
  // Must come before the mount, or the first fetch would get the mock's own record. The handler
  // gives the same record on every fetch, so a test that needs the record to change leaves
  // `record` out.
  if (record) server.use(http.post(api('/service/index/userIndex'), () => ok(record)))
  const app = await mountApp({ token: opts.token ?? 'demo-token-1', pages: PAGES })
  // Compared with undefined, not by truth, so that a lock of 0 is set as well.
  if (opts.lock !== undefined) useRootStore().setLockStatus(opts.lock)
  if (opts.version) app.platform.system.info.versionName = opts.version
  await app.open('/pages/index/index')
  await tapEl(tabItem('我的'))
  // The centre is its own chunk: wait for it to be there.
  await vi.waitFor(() => expect(centre().querySelector('.setting-list')).not.toBeNull(), { timeout: 5000 })
  return app
}

/**
 * Looked up on each call rather than kept, because one test mounts the app twice.
 */
const centre = () => document.querySelector('[data-pane="personalCenter"]') as HTMLElement
const tabItem = (text: string) =>
  [...document.querySelectorAll('.van-tabbar-item')].find((e) => e.textContent?.trim() === text) as HTMLElement
/**
 * Not trimmed: the leading spaces of ' 填写邀请码' and ' 个待处理' are part of what is checked.
 */
const texts = (sel: string) => [...centre().querySelectorAll(sel)].map((e) => e.textContent ?? '')
const menu = () => texts('.sl-row .sl-text')
const gridTitles = () => texts('.pc-grid-title')
/**
 * Matches the whole text, leading space included. Despite the cast it gives undefined for a row
 * that is hidden.
 */
const row = (text: string) => [...centre().querySelectorAll('.sl-row')].find((r) => r.querySelector('.sl-text')?.textContent === text) as HTMLElement
/**
 * Null stands for a missing row as well as for a row without a state element; an element with
 * empty text would give ''.
 */
const stateLabel = () => row('我的小店')?.querySelector('.sl-state')?.textContent ?? null
const popup = () => document.querySelector('.invite-popup') as HTMLElement | null
/**
 * A closed popup can stay in the document with `display: none`, so finding the element is not
 * enough.
 */
const popupShown = () => !!popup() && popup()!.style.display !== 'none'

async function tapEl(el: Element) {
  ;(el as HTMLElement).click()
  await settle()
}

describe('personal centre', () => {
  it('shows the user, the shop figures, orders and wallet as the backend gives them', async () => {
    await openCentre(SHOP_OWNER, { version: '2.3.1' })
    expect(texts('.pc-nickname')).toEqual(['王阿姨'])
    expect(texts('.pc-member')).toEqual(['黄金会员'])
    expect(texts('.msc-value')).toEqual(['¥320.00', '¥8650.5', '¥56210'])
    expect(texts('.msc-label')).toEqual(['今日营业额', '月营业额', '总计营业额'])
    expect(gridTitles()).toEqual(['单次订单', '套餐订单', '钱包', '优惠券', '分享有礼'])
    expect(texts('.pc-grid-desc')).toEqual(['2 个待处理', '1 个进行中', '¥1288.50', '3 张可用', '已邀请 5 人'])
    // 我的小店 and the invite row are absent because this record meets both of their hide rules. 当前版本
    // closes the list although it is not among the rows of `menuRows`.
    expect(menu()).toEqual(['我的活动', '亲情号码及人员', '健康档案', '账号管理', '地址管理', '投诉建议', '用户协议', '隐私政策', '当前版本'])
    expect(row('当前版本').textContent).toContain('2.3.1')
  })

  it('shows empty fields for a record without counts, no member badge and no shop card', async () => {
    await openCentre(NEWCOMER)
    // The missing count leaves just the space before the unit. The slice takes the two order
    // items, which are the ones fed by `orderCount`.
    expect(texts('.pc-grid-desc').slice(0, 2)).toEqual([' 个待处理', ' 个进行中'])
    expect(texts('.pc-member')).toEqual([])
    expect(centre().querySelector('.my-shop-card')).toBeNull()
  })

  // The three rows with a rule, the invite item of the wallet and the shop card.
  it.each([
    { is_shop: 1, is_apply: 1, is_invite: 1, lock: 0, rows: ['我的活动'], share: true, shop: true },
    { is_shop: '1', is_apply: '1', is_invite: 0, lock: 0, rows: [' 填写邀请码', '我的活动'], share: true, shop: true },
    { is_shop: 1, is_apply: 0, is_invite: 0, lock: 0, rows: ['我的小店', ' 填写邀请码', '我的活动'], share: true, shop: true },
    { is_shop: 0, is_apply: 1, is_invite: 0, lock: 0, rows: ['我的小店', ' 填写邀请码', '我的活动'], share: true, shop: false },
    { is_shop: 0, is_apply: -2, is_invite: '1', lock: 0, rows: ['我的小店', '我的活动'], share: true, shop: false },
    { is_shop: 0, is_apply: -2, is_invite: 0, lock: 1, rows: ['我的小店'], share: false, shop: false },
    { is_shop: 0, is_apply: -2, is_invite: 0, lock: '1', rows: ['我的小店'], share: false, shop: false },
    { is_shop: 0, is_apply: -2, is_invite: 0, lock: 2, rows: ['我的小店', ' 填写邀请码', '我的活动'], share: true, shop: false },
  ])('is_shop $is_shop, is_apply $is_apply, is_invite $is_invite, lock $lock: $rows', async (c) => {
    // The cast lets the table pass flags as text: "1" has to count like 1, as `flag` turns both
    // into a number.
    await openCentre({ ...NEWCOMER, is_shop: c.is_shop, is_apply: c.is_apply, is_invite: c.is_invite } as UserRecord, { lock: c.lock })
    // The last eight rows are the seven that are never hidden plus the version row, so what comes
    // before them is what the rules let through. With `is_shop` 1 and `is_apply` 0, for instance,
    // the shop row stays, since its rule wants both to be 1.
    expect(menu().slice(0, -8)).toEqual(c.rows)
    expect(menu().slice(-8)).toEqual(['亲情号码及人员', '健康档案', '账号管理', '地址管理', '投诉建议', '用户协议', '隐私政策', '当前版本'])
    // Follows the lock alone: 1 and "1" hide the item, while 0 and 2 leave it.
    expect(gridTitles().includes('分享有礼')).toBe(c.share)
    // Follows `is_shop` and not the application state: 1 with `is_apply` 0 shows the card, 0 with
    // `is_apply` 1 does not.
    expect(!!centre().querySelector('.my-shop-card')).toBe(c.shop)
  })

  it('hides the invite row, 我的活动 and 分享有礼 as soon as the lock turns on', async () => {
    await openCentre(NEWCOMER)
    // Set while the centre is on screen, so the rows have to be derived from the store reactively,
    // not once at setup.
    useRootStore().setLockStatus(1)
    await settle()
    // The two names being neighbours proves that both rows between them are gone.
    expect(menu().slice(0, 2)).toEqual(['我的小店', '亲情号码及人员'])
    expect(gridTitles()).not.toContain('分享有礼')
  })

  // "-1" is matched as a number. 2 has no entry in the label table and undefined becomes NaN, so
  // both give an empty label, for which the row renders no state element.
  it.each([
    [-2, '申请开店'],
    ['-1', '已拒绝'],
    [0, '待审核'],
    [1, '审核通过'],
    [-3, '申请注销'],
    [2, null],
    [undefined, null],
  ])('labels the application state %s as %s', async (isApply, label) => {
    await openCentre({ ...NEWCOMER, is_apply: isApply as number })
    expect(stateLabel()).toBe(label)
  })

  it('opens the shop application only before applying', async () => {
    const app = await openCentre({ ...NEWCOMER, is_apply: -1 })
    await tapEl(row('我的小店'))
    expect(app.top()).toBe('pages/index/index')

    // The state is fixed by the record at opening, so the second case needs a new mount; its
    // handler takes precedence over the first one.
    const fresh = await openCentre({ ...NEWCOMER, is_apply: -2 })
    await tapEl(row('我的小店'))
    expect(fresh.top()).toBe('pages/merchantSettled/index')
  })

  it('opens the page of each row and item; a page not built yet just does not open', async () => {
    const app = await openCentre({ ...SHOP_OWNER, is_apply: 1, is_invite: 1 })
    // The elements are collected once, before any page opens. That works because the main page
    // stays mounted beneath the page opened over it.
    const targets: [Element, string][] = [
      [row('我的活动'), 'pages/sameCityGathering/myActivity'],
      [row('亲情号码及人员'), 'pages/associatedPeopleMana/associatedPeopleMana'],
      [row('账号管理'), 'pages/index/accountManagement'],
      [row('地址管理'), 'pages/addressMana/addressMana'],
      [row('投诉建议'), 'pages/suggestion/index'],
      [row('用户协议'), 'pages/privacyAgreement/privacyAgreement'],
      [row('隐私政策'), 'pages/privacyAgreement/privacy2'],
      [centre().querySelector('.my-shop-card')!, 'pages/mySmallShop/index'],
      ...['单次订单', '套餐订单', '钱包', '优惠券', '分享有礼'].map(
        (t, i) => [[...centre().querySelectorAll('.pc-grid-item')][i], ROUTES[9 + i]] as [Element, string],
      ),
    ]
    for (const [el, route] of targets) {
      await tapEl(el)
      expect(app.top()).toBe(route)
      // Back to the main page, so that the next `top()` can't pass on a page left from the
      // previous tap.
      await navigateBack()
      await settle()
    }
    // Its loader is undefined, so the tap must leave the main page on top.
    await tapEl(row('健康档案'))
    expect(app.top()).toBe('pages/index/index')
  })

  it('runs the update check from the version row', async () => {
    await openCentre(NEWCOMER)
    // Counted first because opening the app may already have run a check.
    const before = callsOf('updater', 'check').length
    await tapEl(row('当前版本'))
    expect(callsOf('updater', 'check')).toHaveLength(before + 1)
  })
})

// These tests pass no record, so the mock answers from its own data and an accepted code can
// change what the next fetch returns.
describe('invite-code popup', () => {
  // 13900139000 has entered no code yet; TV8001 is the code of 13800138000.
  const open = () => openCentre(undefined, { token: 'demo-token-2' })
  const input = () => popup()!.querySelector('input') as HTMLInputElement
  const type = async (v: string) => {
    input().value = v
    // Setting `value` from script fires no event, and the field's model listens for `input`.
    input().dispatchEvent(new Event('input'))
    await settle()
  }
  const confirm = () => tapEl([...popup()!.querySelectorAll('button')].find((b) => b.textContent?.includes('确定'))!)
  const invites = () => sent.filter((s) => s.path === '/service/invite/userInvite')

  it('asks for a code before sending, keeps a refused one open with the server message, and keeps the text when closed', async () => {
    const app = await open()
    await tapEl(row(' 填写邀请码'))
    expect(popupShown()).toBe(true)
    expect(popup()!.textContent).toContain('填写邀请码')
    expect(popup()!.textContent).toContain('填写邀请码，一起赢好礼！！！')
    expect(input().placeholder).toBe('请输入邀请码')

    await confirm()
    expect(app.text()).toContain('请输入邀请码')
    expect(invites()).toEqual([])

    await type('NOPE42')
    await confirm()
    // Compared as a whole list, so it also proves that the empty attempt before it sent nothing.
    expect(invites()).toEqual([{ method: 'POST', path: '/service/invite/userInvite', body: { code: 'NOPE42' } }])
    expect(app.text()).toContain('邀请码不存在')
    expect(popupShown()).toBe(true)

    await tapEl(popup()!.querySelector('.van-popup__close-icon')!)
    expect(popupShown()).toBe(false)
    await tapEl(row(' 填写邀请码'))
    expect(popupShown()).toBe(true)
    // Closing hides the popup without clearing the field, so a mistyped code can be corrected.
    expect(input().value).toBe('NOPE42')
  })

  it('a good code closes the popup, fetches the record again and the invite row goes', async () => {
    await open()
    await tapEl(row(' 填写邀请码'))
    await type('TV8001')
    // Opening the centre has fetched the record already, so the test looks for exactly one more.
    const recordsBefore = sent.filter((s) => s.path === '/service/index/userIndex').length
    await confirm()
    expect(invites().map((s) => s.body)).toEqual([{ code: 'TV8001' }])
    expect(popupShown()).toBe(false)
    expect(sent.filter((s) => s.path === '/service/index/userIndex')).toHaveLength(recordsBefore + 1)
    // The row goes through the record just fetched, whose `is_invite` now meets the hide rule.
    expect(menu()).not.toContain(' 填写邀请码')
  })
})
