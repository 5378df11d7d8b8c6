// Who follows the demo users back, and the reasons a report may give.
import { slice } from '../db'
import { CREATORS, feed } from './feed'

/** The creators that follow a user: "creator:user". Seeded so each demo user has fans. */
export const followers = slice(() => ({
  keys: new Set<string>(['201:1', '202:1', '203:1', '204:1', '201:2', '205:2']),
}))

/** The users who follow `userId`, creators and users alike. */
export function fansOf(userId: number): number {
  const byUsers = [...feed.follows].filter((k) => k.endsWith(`:${userId}`)).length
  const byCreators = [...followers.keys].filter((k) => k.endsWith(`:${userId}`)).length
  return byUsers + byCreators
}

export const follows = (userId: number, creatorId: number) => feed.follows.has(`${userId}:${creatorId}`)
export const followsBack = (creatorId: number, userId: number) => followers.keys.has(`${creatorId}:${userId}`)

/** The creators that follow `userId`. */
export const creatorFans = (userId: number) => CREATORS.filter((c) => followsBack(c.id, userId))

export const COMPLAINT_REASONS: Record<string, string[]> = {
  video: ['色情低俗', '政治敏感', '违法犯罪', '虚假广告', '侵犯权益', '其他'],
  creator: ['冒充他人', '发布违规内容', '骚扰辱骂', '诈骗', '其他'],
  comment: ['辱骂攻击', '垃圾广告', '色情低俗', '引战', '其他'],
}

/** The reports received, newest last. */
export const complaints = slice(() => ({ list: [] as Array<Record<string, unknown> & { user_id: number }> }))
