// The creators' posts near the demo position, their comments, and what each
// user liked, followed, disliked or blocked. `?feed=1000` makes the feed 1,000
// posts long.
import { settings } from '@/config/settings'
import { demoParam } from '@/platform/demo'
import { slice } from '../db'
import { avatarOf } from './avatar'
import { lengthen } from './longLists'
import { users } from './users'
import { profileOf } from './creatorCentre'

export interface DemoCreator {
  id: number
  nickname: string
  avatar: string
  profile: string
}

export interface DemoPost {
  id: number
  creator_id: number
  media_type: 'image' | 'video'
  cover: string
  media_url: string
  duration: string
  title: string
  describe: string
  label: string
  /** Minutes before the demo's "now" it was posted. */
  age: number
  views: number
  likes: number
  is_forward: number
  is_comment: number
  width: number
  height: number
  /** Map coordinates (GCJ-02). */
  lat: number
  lng: number
  /** The life category; 1 ("推荐") holds every post. */
  category_id: number
  /** 0: only its creator sees it in a feed. */
  is_view: number
  /** The place's name. */
  locate: string
}

export interface DemoComment {
  id: number
  video_id: number
  commentator: number
  nickname: string
  avatar: string
  comment: string
  age: number
  likes: number
}

const COLORS = ['#F5AF0B', '#36C2A6', '#4FA3F7', '#F2677A', '#8C7CF0', '#FF8A4C', '#5B8DEF', '#2DB7F5']

export const CREATORS: DemoCreator[] = [
  ['张阿姨', '退休教师，爱跳广场舞'],
  ['老周', '三十年厨龄，分享家常菜'],
  ['小林保洁', '专业保洁，教你收纳'],
  ['陈伯', '西湖边晨练的老顽童'],
  ['刘姐', '手工编织，一针一线'],
  ['赵师傅', '家电维修小技巧'],
  ['孙奶奶', '养生食谱每天更新'],
  ['吴老师', '书法国画，静心修身'],
  ['郑叔', '带你走遍杭州老街'],
  ['何护士', '居家护理知识'],
].map(([nickname, profile], i) => ({ id: 201 + i, nickname, avatar: avatarOf(nickname[0], COLORS[i % COLORS.length]), profile }))

const TOPICS = [
  '晨练打卡，西湖边的太极拳',
  '三分钟学会红烧肉',
  '厨房油污一擦就净',
  '广场舞新曲目教学',
  '秋冬养生汤，暖胃又暖心',
  '毛线围巾编织第一课',
  '老房子也能收纳得整整齐齐',
  '空调滤网自己清洗',
  '书法入门：横竖撇捺',
  '社区志愿者的一天',
  '带孙子去植物园',
  '手把手教你量血压',
]

/** The demo's pictures and clips, shipped under static/feed. */
const asset = (name: string) => `${settings.assetBaseUrl}/feed/${name}`
const COVERS = Array.from({ length: 8 }, (_, i) => asset(`cover${i + 1}.jpg`))
const CLIPS = [1, 2, 3].map((n) => ({ url: asset(`clip${n}.webm`), cover: asset(`clipcover${n}.jpg`) }))

/** The demo position: West Lake, Hangzhou, in map coordinates. */
export const FEED_CENTRE = { lat: 30.2545, lng: 120.1469 }
/** Posts farther than this from the position asked for are not in its feed. */
const NEAR_KM = 50

const DEFAULT_POSTS = 300

function wantedPosts(): number {
  const n = Number(demoParam('feed'))
  return Number.isSafeInteger(n) && n > 0 ? Math.min(n, 5000) : DEFAULT_POSTS
}

function buildPost(i: number): DemoPost {
  const id = i + 1
  const creator = CREATORS[i % CREATORS.length]
  const video = i % 5 === 1
  const clip = CLIPS[i % CLIPS.length]
  const topic = TOPICS[i % TOPICS.length]
  return {
    id,
    creator_id: creator.id,
    media_type: video ? 'video' : 'image',
    cover: video ? clip.cover : COVERS[i % COVERS.length],
    media_url: video ? clip.url : '',
    duration: video ? '00:04' : '',
    title: i < TOPICS.length ? topic : `${topic}（${Math.floor(i / TOPICS.length) + 1}）`,
    describe: `${creator.nickname}：${topic}。欢迎大家留言交流～`,
    label: video ? '视频' : '图文',
    age: i * 37 + 5,
    views: 50 + ((i * 131) % 5000),
    likes: (i * 53) % 900,
    is_forward: i % 6 === 5 ? 0 : 1,
    is_comment: i % 9 === 8 ? 0 : 1,
    // The shipped clips and pictures are all 240×320.
    width: 240,
    height: 320,
    lat: FEED_CENTRE.lat + (((i * 7919) % 200) - 100) / 2000,
    lng: FEED_CENTRE.lng + (((i * 104729) % 200) - 100) / 2000,
    category_id: 2 + (i % 7),
    is_view: 1,
    locate: '',
  }
}

const COMMENT_TEXTS = ['学到了，谢谢分享！', '太实用了', '明天就试试', '拍得真好', '请问在哪里报名？', '支持一下', '我家也这样做', '收藏了']
const COMMENTERS = [
  { id: 1, nickname: '王阿姨', avatar: avatarOf('王', '#f5af0b') },
  { id: 2, nickname: '李先生', avatar: avatarOf('李', '#4a6cf7') },
  ...CREATORS.map((c) => ({ id: c.id, nickname: c.nickname, avatar: c.avatar })),
]

/** Post 1 has three pages of comments (or the long-list switch's length); the others a few each. */
function seedComments(posts: DemoPost[]): DemoComment[] {
  const out: DemoComment[] = []
  let next = 1
  for (const p of posts) {
    const n = p.id === 1 ? 25 : p.id % 4
    for (let k = 0; k < n; k++) {
      const who = COMMENTERS[(p.id + k) % COMMENTERS.length]
      out.push({
        id: next++,
        video_id: p.id,
        commentator: who.id,
        nickname: who.nickname,
        avatar: who.avatar,
        comment: COMMENT_TEXTS[(p.id + k) % COMMENT_TEXTS.length],
        age: p.age - 1 - k * 3 > 0 ? p.age - 1 - k * 3 : 1,
        likes: (k * 3) % 11,
      })
    }
  }
  // The long-list switch lengthens the comments of post 1.
  const first = out.filter((c) => c.video_id === 1)
  const copies = lengthen(first, (c, n) => ({ ...c, id: next + n - 1 })).slice(first.length)
  return [...out, ...copies]
}

export const feed = slice(() => {
  const posts = Array.from({ length: wantedPosts() }, (_, i) => buildPost(i))
  return {
    posts,
    comments: seedComments(posts),
    nextCommentId: 1_000_000,
    /** "user:post" */
    postLikes: new Set<string>(),
    /** "user:comment" */
    commentLikes: new Set<string>(),
    /** "user:creator" */
    follows: new Set<string>(),
    /** "user:post" */
    dislikes: new Set<string>(),
    /** "user:creator" */
    blocks: new Set<string>(),
    /** Play reports by post id. */
    plays: {} as Record<number, number>,
  }
})

export const findPost = (id: unknown): DemoPost | undefined => feed.posts.find((p) => p.id === Number(id))
/** A creator of the feed, or a user, who is a creator once they publish: with the profile they edited. */
export function findCreator(id: unknown): DemoCreator | undefined {
  const n = Number(id)
  const creator = CREATORS.find((c) => c.id === n)
  if (creator) return creator
  const user = users.list.find((u) => u.id === n)
  if (!user) return undefined
  return { id: user.id, nickname: user.nickname ?? '', avatar: user.avatar ?? '', profile: profileOf(user.id)?.profile ?? '' }
}

/** Distance in km between two positions (small distances, flat-earth approximation). */
function km(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = (a.lat - b.lat) * 111
  const dLng = (a.lng - b.lng) * 111 * Math.cos((a.lat * Math.PI) / 180)
  return Math.sqrt(dLat * dLat + dLng * dLng)
}

/** A user's feed: newest or most liked first, near `at` when given, without what they disliked or blocked. */
export function feedFor(userId: number | null, order: string, at: { lat: number; lng: number } | null): DemoPost[] {
  const list = feed.posts.filter(
    (p) =>
      (!at || km(p, at) <= NEAR_KM) &&
      (p.is_view !== 0 || p.creator_id === userId) &&
      (userId === null || (!feed.dislikes.has(`${userId}:${p.id}`) && !feed.blocks.has(`${userId}:${p.creator_id}`))),
  )
  return order === 'hot' ? list.sort((a, b) => likesOf(b) - likesOf(a) || a.id - b.id) : list.sort((a, b) => a.age - b.age)
}

export const likesOf = (p: DemoPost): number => p.likes + [...feed.postLikes].filter((k) => k.endsWith(`:${p.id}`)).length

export const commentsOf = (postId: number): DemoComment[] => feed.comments.filter((c) => c.video_id === postId).sort((a, b) => a.age - b.age || b.id - a.id)

export function commentLikesOf(c: DemoComment): number {
  return c.likes + [...feed.commentLikes].filter((k) => k.endsWith(`:${c.id}`)).length
}

/** "刚刚", "5分钟前", "3小时前" or "2天前". */
export function timeShow(minutes: number): string {
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (minutes < 60 * 24) return `${Math.floor(minutes / 60)}小时前`
  return `${Math.floor(minutes / 60 / 24)}天前`
}

/** Flips `key` in `set`; true when it is now in. */
export function flip(set: Set<string>, key: string): boolean {
  if (set.delete(key)) return false
  set.add(key)
  return true
}
