// Records held by the stores.
export interface ImUserInfo {
  /**
   * getUser passes this and auth_token, in that order, to the IM client's init.
   */
  token: string
  auth_token: string
}

/**
 * Every named field is optional because a signed-out user is held as {}.
 */
export interface UserRecord {
  imuserinfo?: ImUserInfo
  avatar?: string
  nickname?: string
  mobile?: string
  is_plus?: number
  plusname?: string
  is_shop?: number
  /** -2 not applied, -1 refused, 0 pending, 1 approved, -3 closing */
  is_apply?: number
  is_invite?: number
  money?: number | string
  couponCount?: number
  shareCount?: number
  orderCount?: { singleCount: number; pkgCount: number }
  shop?: { dayMoney: number | string; monthMoney: number | string; totalMoney: number | string }
  [key: string]: unknown
}

/**
 * A user_id of 0 sends a third-party sign-in to the bind page; otherwise signing in needs a
 * non-empty userinfo.token.
 */
export interface LoginReply {
  userinfo?: { token: string }
  user_id?: number | string
  thirdinfo?: Record<string, unknown>
}

export interface HomeCategory {
  id: number
  image: string
  label: string
}

export interface LifeCategory {
  id: number
  label: string
}

export interface SameCityCategory {
  id: number
  image: string
  title: string
}

/**
 * The root store starts with {}, so any of these may be absent.
 */
export interface Poi {
  latitude?: number
  longitude?: number
  province?: string
  city?: string
}
