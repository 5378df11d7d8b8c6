// The personal centre's menu: its fixed rows, which of them a user sees and
// the label of the shop application state.
import type { UserRecord } from '@/store/types'
import { isLocked } from '@/store'

export interface MenuRow {
  text: string
  icon: string
  /** Absent on the invite row, which opens the invite-code popup. */
  path?: string
  hide: boolean
  /** The row shows the shop application state. */
  showRequest?: boolean
}

/** A record flag as a number (1 and "1" alike); NaN when absent or empty. */
export function flag(v: unknown): number {
  if (v === undefined || v === null || v === '') return NaN
  return Number(v)
}

export const isOne = (v: unknown) => flag(v) === 1

/** Shop application states (`is_apply`). */
export const APPLY = { none: -2, refused: -1, pending: 0, approved: 1, closing: -3 } as const

const APPLY_LABELS: Record<number, string> = {
  [APPLY.none]: '申请开店',
  [APPLY.refused]: '已拒绝',
  [APPLY.pending]: '待审核',
  [APPLY.approved]: '审核通过',
  [APPLY.closing]: '申请注销',
}

export function applyLabel(isApply: unknown): string {
  return APPLY_LABELS[flag(isApply)] ?? ''
}

const MERCHANT_SETTLED_ROUTE = 'pages/merchantSettled/index'

type Rule = (u: UserRecord, locked: boolean) => boolean
const never: Rule = () => false

const ROWS: (Omit<MenuRow, 'hide'> & { hideWhen: Rule })[] = [
  {
    text: '我的小店',
    icon: '/static/svgs/myShop.svg',
    path: MERCHANT_SETTLED_ROUTE,
    showRequest: true,
    hideWhen: (u) => isOne(u.is_shop) && isOne(u.is_apply),
  },
  { text: ' 填写邀请码', icon: '/static/svgs/gift.svg', hideWhen: (u, locked) => isOne(u.is_invite) || locked },
  { text: '我的活动', icon: '/static/svgs/flag.svg', path: 'pages/sameCityGathering/myActivity', hideWhen: (_u, locked) => locked },
  { text: '亲情号码及人员', icon: '/static/svgs/phone.svg', path: 'pages/associatedPeopleMana/associatedPeopleMana', hideWhen: never },
  { text: '健康档案', icon: '/static/svgs/files.svg', path: 'pages/healthRecords/healthRecords', hideWhen: never },
  { text: '账号管理', icon: '/static/svgs/account.svg', path: 'pages/index/accountManagement', hideWhen: never },
  { text: '地址管理', icon: '/static/svgs/location.svg', path: 'pages/addressMana/addressMana', hideWhen: never },
  { text: '投诉建议', icon: '/static/svgs/suggestion.svg', path: 'pages/suggestion/index', hideWhen: never },
  { text: '用户协议', icon: '/static/svgs/provide.svg', path: 'pages/privacyAgreement/privacyAgreement', hideWhen: never },
  { text: '隐私政策', icon: '/static/svgs/provide.svg', path: 'pages/privacyAgreement/privacy2', hideWhen: never },
]

/** The menu for a user record and the lock flag, every row with its `hide`. */
export function menuRows(user: UserRecord, lockStatsu: unknown): MenuRow[] {
  const locked = isLocked(lockStatsu)
  return ROWS.map(({ hideWhen, ...row }) => ({ ...row, hide: hideWhen(user ?? {}, locked) }))
}
