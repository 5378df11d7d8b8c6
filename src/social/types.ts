/** A row of a follows, friends or fans list. */
export interface SocialRow {
  /** The user the row is about: the avatar opens their creator centre. */
  userId: number
  avatar: string
  nickname: string
  fans: number | null
}
