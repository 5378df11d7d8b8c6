// Same-city activities of the demo backend: the activities (free and paid,
// published by the demo accounts and by other people), their comments with
// replies, and the sign-ups. Amounts are computed here only, so the bill, the
// points calculation and the sign-up check agree.
import dayjs from 'dayjs'
import { slice } from '../db'
import { lengthen } from './longLists'
import { now } from '@/util/clock'
import { avatarOf } from './avatar'
import { pictureSvg } from './goods'
import { POINTS_PER_YUAN } from './orders'
import { pointsOf } from './score'
import { users } from './users'

/**
 * Times are kept as text: `startdate` is a bare date, `starttime` a range such as "07:00-09:00",
 * while `endtime` and `canceltime` carry date and time together. `activityView` parses `endtime`
 * and shows it as the deadline.
 */
export interface DemoActivity {
  id: number
  owner: number
  category_id: number
  title: string
  images: string[]
  describe: string
  term: string
  timetype: number
  startdate: string
  enddate: string
  starttime: string
  endtime: string
  canceltime: string
  address: string
  lng: number | string
  lat: number | string
  city: string
  /**
   * Total places. `activityView` subtracts the sign-ups that hold a place from it to get
   * `residual_num`.
   */
  num: number
  /**
   * Only 1 makes `billFigures` read `ticketprice`; with another value the ticket is billed as 0,
   * whatever the price text says.
   */
  actype: number
  ticketprice: string
  is_hot: number
  /** 0 unpaid, 1 awaiting review, -1 cancelled, 2 in progress, 3 sign-up closed, 4 ended, 5 not started. */
  status: number
  contactname: string
  contactphone: string
  wxqrcode: string
  earnestmoney: string
}

/**
 * One row per sign-up, tied to its activity by `act_id` and to a person by `user_id`. Amounts are
 * text with two decimals, as `money` formats them.
 */
export interface DemoSignUp {
  sign_id: number
  act_id: number
  user_id: number
  signtype: number
  /** 0 not paid, 1 paid (or free), 2 ended. */
  pay_status: number
  vip_moeny: string
  ticketprice: string
  score: number
  score_money: string
  payprice: string
}

export interface DemoReply {
  id: number
  from_uid: number
  /**
   * The id of the user being answered. The seed uses 0 for a reply that addresses nobody in
   * particular.
   */
  to_uid: number
  content: string
  createtime: string
  likedBy: number[]
}

export interface DemoComment {
  id: number
  /**
   * The id of the activity the comment belongs to, not of another comment.
   */
  cid: number
  user_id: number
  content: string
  createtime: string
  likedBy: number[]
  replies: DemoReply[]
}

/** People who are no demo account: organizers and participants of the seed. */
const PEOPLE: Record<number, { nickname: string; avatar: string; is_plus: number }> = {
  201: { nickname: '张大爷', avatar: avatarOf('张', '#36c2a6'), is_plus: 1 },
  202: { nickname: '刘阿姨', avatar: avatarOf('刘', '#f2677a'), is_plus: 0 },
  203: { nickname: '陈老师', avatar: avatarOf('陈', '#8c7cf0'), is_plus: 1 },
  204: { nickname: '赵叔叔', avatar: avatarOf('赵', '#ff8a4c'), is_plus: 0 },
  205: { nickname: '孙奶奶', avatar: avatarOf('孙', '#4fa3f7'), is_plus: 0 },
  206: { nickname: '周大姐', avatar: avatarOf('周', '#5b8def'), is_plus: 0 },
}

/**
 * Looks among the demo accounts first, then among the seeded people, and ends with a placeholder,
 * so callers get an object for an unknown id too and can read its fields without a check.
 * `is_plus` is turned into a number because `billFigures` compares it strictly with 1.
 */
export function personOf(userId: number): { nickname: string; avatar: string; is_plus: number } {
  const u = users.list.find((x) => x.id === userId)
  if (u) return { nickname: u.nickname ?? '', avatar: u.avatar ?? '', is_plus: Number(u.is_plus) || 0 }
  return PEOPLE[userId] ?? { nickname: '用户', avatar: '', is_plus: 0 }
}

/**
 * Starts with Sunday because dayjs numbers the days of the week from Sunday as 0. Reordering the
 * array would shift each label.
 */
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
export const weekOf = (date: string) => (dayjs(date).isValid() ? WEEK[dayjs(date).day()] : '')

/**
 * Seed dates are counted from the demo clock, so the activities keep their distance from "now". A
 * negative offset lies in the past: `day(-10)` is ten days ago.
 */
const day = (offset: number) => now().add(offset, 'day').format('YYYY-MM-DD')
const at = (offset: number, time: string) => `${day(offset)} ${time}`

/**
 * Rounds to whole cents, then always writes two decimals: 151.2 becomes "151.20". The result is
 * text, so calculate with the numbers first and format last.
 */
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/**
 * What a seed entry has to spell out. The omitted fields are the same for each entry or are built
 * by `activity`, and `color` serves only to draw the pictures.
 */
type Seed = Omit<DemoActivity, 'images' | 'lng' | 'lat' | 'city' | 'wxqrcode' | 'earnestmoney' | 'enddate' | 'timetype'> & { color: string }

function activity(s: Seed): DemoActivity {
  // `color` is taken out here so that it does not end up as a field of the finished activity.
  const { color, ...rest } = s
  return {
    ...rest,
    images: [pictureSvg(s.title, color), pictureSvg(s.title, color, '精彩瞬间')],
    timetype: 0,
    enddate: '',
    lng: 120.13066,
    lat: 30.27786,
    city: '浙江省/杭州市',
    wxqrcode: '',
    earnestmoney: '99.00',
  }
}

/**
 * Builds new arrays and objects on each call, with dates worked out at that moment, so nothing is
 * shared between two seedings.
 */
function seed() {
  const describe = (what: string) => `<p>${what}</p><p>活动全程有工作人员陪同，请穿着舒适的衣物。</p>`
  // Dates and `status` are set by hand and have to fit each other. Activity 5 lies ten days back
  // and is therefore 4 (ended); activity 1 starts in three days and takes sign-ups until 20:00 on
  // the day before.
  const list: DemoActivity[] = [
    activity({
      id: 1, owner: 201, category_id: 1, color: '#36C2A6', title: '西湖晨间健步走',
      describe: describe('沿西湖边健步走约 5 公里，途经断桥、白堤和苏堤。'), term: '身体健康，能连续步行 2 小时',
      startdate: day(3), starttime: '07:00-09:00', endtime: at(2, '20:00'), canceltime: at(2, '12:00'),
      address: '杭州西湖断桥', num: 30, actype: 0, ticketprice: '0.00', is_hot: 1, status: 2,
      contactname: '张大爷', contactphone: '13700001111',
    }),
    activity({
      id: 2, owner: 203, category_id: 3, color: '#F2677A', title: '社区合唱团新年音乐会',
      describe: describe('合唱团带来新年音乐会，选手可报名上台独唱。'), term: '<p>选手需提前准备一首歌曲</p>',
      startdate: day(5), starttime: '14:00-16:00', endtime: at(4, '18:00'), canceltime: at(4, '12:00'),
      address: '文三路社区文化中心', num: 50, actype: 1, ticketprice: '30.00', is_hot: 0, status: 2,
      contactname: '陈老师', contactphone: '13700002222',
    }),
    activity({
      id: 3, owner: 202, category_id: 2, color: '#F5AF0B', title: '周末象棋友谊赛',
      describe: describe('以棋会友，分组循环赛，前三名有小礼品。'), term: '会下中国象棋即可',
      startdate: day(6), starttime: '09:00-11:00', endtime: at(5, '20:00'), canceltime: at(5, '20:00'),
      address: '翠苑街道老年活动室', num: 16, actype: 0, ticketprice: '0.00', is_hot: 0, status: 5,
      contactname: '刘阿姨', contactphone: '13700003333',
    }),
    activity({
      id: 4, owner: 204, category_id: 6, color: '#8C7CF0', title: '千岛湖一日游',
      describe: describe('乘大巴前往千岛湖，含游船和午餐。'), term: '60 岁以上需家属陪同',
      startdate: day(10), starttime: '07:00-18:00', endtime: at(7, '18:00'), canceltime: at(7, '12:00'),
      address: '杭州东站集合', num: 40, actype: 1, ticketprice: '168.00', is_hot: 1, status: 2,
      contactname: '赵叔叔', contactphone: '13700004444',
    }),
    activity({
      id: 5, owner: 205, category_id: 4, color: '#4FA3F7', title: '冬季养生健康讲座',
      describe: describe('三甲医院医生讲解冬季养生与慢病预防。'), term: '无',
      startdate: day(-10), starttime: '09:00-10:00', endtime: at(-11, '18:00'), canceltime: at(-11, '12:00'),
      address: '西溪街道社区卫生服务中心', num: 80, actype: 0, ticketprice: '0.00', is_hot: 0, status: 4,
      contactname: '孙奶奶', contactphone: '13700005555',
    }),
    activity({
      id: 6, owner: 1, category_id: 5, color: '#FF8A4C', title: '手工编织兴趣班',
      describe: describe('一起编织围巾和帽子，材料现场提供。'), term: '自带编织针更佳',
      startdate: day(8), starttime: '14:00-16:00', endtime: at(7, '12:00'), canceltime: at(6, '12:00'),
      address: '华星时代广场三楼', num: 10, actype: 0, ticketprice: '0.00', is_hot: 0, status: 2,
      contactname: '王阿姨', contactphone: '13800138000',
    }),
    activity({
      id: 7, owner: 1, category_id: 1, color: '#36C2A6', title: '九溪十八涧徒步',
      describe: describe('九溪烟树，十八涧溪水，全程约 8 公里。'), term: '穿防滑鞋',
      startdate: day(15), starttime: '08:00-12:00', endtime: at(13, '18:00'), canceltime: at(12, '18:00'),
      address: '九溪公交站', num: 20, actype: 0, ticketprice: '0.00', is_hot: 0, status: 1,
      contactname: '王阿姨', contactphone: '13800138000',
    }),
  ]
  // Activity 6, published by user 1, gets five sign-ups for its 10 places, so its view shows 5
  // left. User 1's own sign-up is for the ended activity 5 and has `pay_status` 2, which still
  // counts as holding a place.
  const signUps: DemoSignUp[] = [
    ...[201, 202, 203].map((u, i) => free(100 + i, 1, u, i % 2)),
    free(110, 2, 204, 1, '30.00'),
    free(111, 3, 205, 0),
    free(112, 5, 1, 0, '0.00', 2),
    ...[202, 203, 204, 205, 206].map((u, i) => free(120 + i, 6, u, i % 2)),
  ]
  const comments: DemoComment[] = [
    {
      id: 1, cid: 1, user_id: 202, content: '上次走完感觉特别好，这次还去！', createtime: at(-2, '08:30'), likedBy: [201, 203],
      replies: [
        { id: 1, from_uid: 201, to_uid: 0, content: '欢迎欢迎，记得带水', createtime: at(-2, '09:00'), likedBy: [] },
        { id: 2, from_uid: 203, to_uid: 201, content: '好的，谢谢提醒', createtime: at(-2, '09:15'), likedBy: [202] },
      ],
    },
    { id: 2, cid: 1, user_id: 204, content: '<p>下雨天<b>还走吗</b>？</p>', createtime: at(-1, '19:20'), likedBy: [], replies: [] },
    { id: 3, cid: 1, user_id: 205, content: '我带孙子一起可以吗', createtime: at(-1, '20:05'), likedBy: [1], replies: [] },
    { id: 4, cid: 2, user_id: 206, content: '期待新年音乐会', createtime: at(-1, '10:00'), likedBy: [], replies: [] },
  ]
  // The switch lengthens the comments of activity 1, each copy a thread of its own.
  const copyComment = (c: DemoComment, n: number): DemoComment => ({ ...c, id: 1000 + n, likedBy: [...c.likedBy], replies: c.replies.map((r) => ({ ...r, likedBy: [...r.likedBy] })) })
  // Only the thread of activity 1 is lengthened; the other comments follow unchanged.
  // `copyComment` clones the `likedBy` arrays and replies because a plain spread would share them,
  // and a like on one copy would show on all of them. Copied replies keep their ids, so a reply id
  // identifies a reply only within its comment.
  const longComments = [...lengthen(comments.filter((c) => c.cid === 1), copyComment), ...comments.filter((c) => c.cid !== 1)]
  // New comments come above the copies, as the newest.
  const nextComment = longComments.length > comments.length ? 1000 + longComments.length : 100
  // The counters start above the handwritten ids, where sign-ups reach 124 and activities 7. The
  // `images` array is cloned for each copied activity for the same reason as the arrays in the
  // comments.
  return { list: lengthen(list, (a, n) => ({ ...a, id: 1000 + n, images: [...a.images] })), signUps, comments: longComments, nextActivity: 100, nextSign: 1000, nextComment, nextReply: 100, nextPay: 1 }
}

/**
 * A sign-up without reductions: `payprice` equals `ticketprice`. It also serves for a paid ticket,
 * as in activity 2, where '30.00' is passed and the default `pay_status` of 1 marks it as paid.
 */
function free(sign_id: number, act_id: number, user_id: number, signtype: number, ticketprice = '0.00', pay_status = 1): DemoSignUp {
  return { sign_id, act_id, user_id, signtype, pay_status, vip_moeny: '0.00', ticketprice, score: 0, score_money: '0.00', payprice: ticketprice }
}

export const gatherings = slice(seed)

/**
 * Accepts the id as text or number. Text that is no number becomes NaN, which equals nothing, so
 * the result is undefined.
 */
export function findActivity(id: unknown): DemoActivity | undefined {
  const n = Number(id)
  return gatherings.list.find((a) => a.id === n)
}

/** The sign-ups that hold a place: paid ones and free ones. */
export const placesOf = (actId: number) => gatherings.signUps.filter((s) => s.act_id === actId && s.pay_status !== 0)

/**
 * Also returns a sign-up that is still unpaid, unlike `placesOf`. A caller that wants to know
 * whether the user has a place must check `pay_status` as well.
 */
export function signUpOf(actId: number, userId: number): DemoSignUp | undefined {
  return gatherings.signUps.find((s) => s.act_id === actId && s.user_id === userId)
}

/** The activity as the app reads it, from the viewer's side. */
export function activityView(a: DemoActivity, viewer: number | null) {
  const places = placesOf(a.id)
  const mine = viewer === null ? undefined : signUpOf(a.id, viewer)
  const owner = personOf(a.owner)
  // `is_sign` is 2 for the owner, even if they also signed up, 1 for a viewer holding a place and
  // 0 otherwise, including an unpaid sign-up or no viewer. `residual_num` stops at 0 if there are
  // more sign-ups than places.
  return {
    ...a,
    week: weekOf(a.startdate),
    deadline: dayjs(a.endtime).isValid() ? dayjs(a.endtime).format('MM-DD HH:mm') : '',
    sign_num: places.length,
    residual_num: Math.max(0, a.num - places.length),
    is_sign: viewer === a.owner ? 2 : mine && mine.pay_status !== 0 ? 1 : 0,
    avatar: owner.avatar,
    sign_user: places.map((s) => ({ avatar: personOf(s.user_id).avatar })),
  }
}

/** The VIP reduction of a ticket: a tenth, for members only. */
export function vipDiscount(ticket: number, isPlus: boolean): number {
  // Ten times the price is a tenth of it in cents, which is rounded and turned back into yuan: 168
  // gives 1680 cents, so 16.8.
  return isPlus ? Math.round(ticket * 10) / 100 : 0
}

/** What the points take off a total: POINTS_PER_YUAN points a yuan, never more than the total. */
export function pointsDeduction(total: number, score: number): number {
  // Fractions of a point are dropped before the division, but the quotient itself is not rounded
  // and may include part of a yuan. A negative total counts as 0.
  return Math.min(Math.max(0, total), Math.floor(score) / POINTS_PER_YUAN)
}

export interface SignUpFigures {
  ticketprice: string
  vipdiscount: string
  totalmoney: string
}

/** The bill's own figures, before any points. */
export function billFigures(a: DemoActivity, userId: number): SignUpFigures {
  const ticket = a.actype === 1 ? Number(a.ticketprice) || 0 : 0
  const vip = vipDiscount(ticket, personOf(userId).is_plus === 1)
  // The total is calculated from the numbers, not from the formatted texts. For activity 4 a
  // member gets "168.00", "16.80" and "151.20"; anyone else gets "168.00", "0.00" and "168.00".
  return { ticketprice: money(ticket), vipdiscount: money(vip), totalmoney: money(ticket - vip) }
}

/**
 * Passed on so that code working with sign-ups can take the formatter and the points lookup from
 * the same module as the bill.
 */
export { money, pointsOf }
