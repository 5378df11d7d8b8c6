// The backend calls of the same-city gatherings. Every reply a page shows is
// normalised here: missing fields get safe values, so templates never meet
// undefined.
import { post } from '@/util/request'
import { entries, figure, paged, record, text, type Raw } from '@/api/normalize'
import type { PayReply, PayType } from '@/payment'
import type {
  Activity,
  ActivityComment,
  ActivityParticipant,
  ActivitySignUp,
  ActivityTimes,
  CommentAuthor,
  PublishCaption,
  ScoreSettleReply,
  SignUpBill,
  SignUpSummary,
} from './types'

/**
 * Falls back to an empty record, so the mappers can read any field of a null reply without
 * throwing.
 */
const rec = (v: unknown): Raw => record(v) ?? {}
/**
 * A missing number becomes 0, so pages cannot tell it from a real 0.
 */
const num = (v: unknown): number => figure(v) ?? 0
/**
 * Keeps the order and drops what cannot be shown: `['a.png', '', null]` gives `['a.png']`. A value
 * that is not an array gives an empty list, so the first picture may be undefined.
 */
const pictures = (v: unknown): string[] => (Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p !== '') : [])
const avatars = (v: unknown): { avatar: string }[] => entries(v, (a) => ({ avatar: text(a.avatar) }))

/**
 * Copies field by field, so a new backend field reaches the pages only once it is added here and
 * to the type. `ticketprice` stays text, as the other prices in these mappers do.
 */
export function toActivity(raw: unknown): Activity {
  const r = rec(raw)
  return {
    id: num(r.id),
    title: text(r.title),
    images: pictures(r.images),
    describe: text(r.describe),
    term: text(r.term),
    timetype: num(r.timetype),
    startdate: text(r.startdate),
    enddate: text(r.enddate),
    week: text(r.week),
    starttime: text(r.starttime),
    endtime: text(r.endtime),
    canceltime: text(r.canceltime),
    deadline: text(r.deadline),
    address: text(r.address),
    num: num(r.num),
    sign_num: num(r.sign_num),
    residual_num: num(r.residual_num),
    actype: num(r.actype),
    ticketprice: text(r.ticketprice),
    is_hot: num(r.is_hot),
    is_sign: num(r.is_sign),
    status: num(r.status),
    contactname: text(r.contactname),
    contactphone: text(r.contactphone),
    avatar: text(r.avatar),
    sign_user: avatars(r.sign_user),
  }
}

/**
 * Returns undefined instead of an author with empty fields, so a row still shows which of `user`
 * and `from_user` the backend sent.
 */
function author(v: unknown): CommentAuthor | undefined {
  if (!v || typeof v !== 'object') return undefined
  const r = rec(v)
  return { avatar: text(r.avatar), nickname: text(r.nickname) }
}

/**
 * Calls itself for `reply`, so nested replies are normalised at every depth. A row whose `reply`
 * is missing or not an array gets an empty list, which ends the recursion.
 */
export function toComment(raw: unknown): ActivityComment {
  const r = rec(raw)
  const to = r.to_user && typeof r.to_user === 'object' ? { nickname: text(rec(r.to_user).nickname) } : undefined
  return {
    id: num(r.id),
    comment_id: num(r.comment_id),
    reply_id: num(r.reply_id),
    from_uid: num(r.from_uid),
    user: author(r.user),
    from_user: author(r.from_user),
    to_user: to,
    content: text(r.content),
    createtime: text(r.createtime),
    is_likes: num(r.is_likes),
    likes: num(r.likes),
    reply: Array.isArray(r.reply) ? r.reply.map(toComment) : [],
  }
}

/**
 * Holds the fields that a bill and a sign-up have in common. It takes a record, so its callers
 * pass the raw reply through `rec` first.
 */
function toSignUpSummary(r: Raw): SignUpSummary {
  return {
    id: num(r.id),
    sign_id: num(r.sign_id),
    images: pictures(r.images),
    title: text(r.title),
    startdate: text(r.startdate),
    week: text(r.week),
    starttime: text(r.starttime),
    address: text(r.address),
    sign_num: num(r.sign_num),
    ticketprice: text(r.ticketprice),
    score: num(r.score),
  }
}

function toBill(raw: unknown): SignUpBill {
  const r = rec(raw)
  return {
    ...toSignUpSummary(r),
    residual_num: num(r.residual_num),
    actype: num(r.actype),
    is_plus: num(r.is_plus),
    vipdiscount: text(r.vipdiscount),
    actpayprice: text(r.actpayprice),
    totalmoney: text(r.totalmoney),
  }
}

/**
 * The key `vip_moeny` has the same spelling in the paid sign-up body; it belongs to the exchange
 * with the backend and cannot be renamed on this side alone.
 */
function toSignUp(raw: unknown): ActivitySignUp {
  const r = rec(raw)
  return {
    ...toSignUpSummary(r),
    status: num(r.status),
    num: num(r.num),
    sign_user: avatars(r.sign_user),
    pay_status: num(r.pay_status),
    vip_moeny: text(r.vip_moeny),
    score_money: text(r.score_money),
    signtype: num(r.signtype),
    payprice: text(r.payprice),
  }
}

function toParticipant(raw: unknown): ActivityParticipant {
  const r = rec(raw)
  return {
    user_id: num(r.user_id),
    avatar: text(r.avatar),
    nickname: text(r.nickname),
    is_me: num(r.is_me),
    is_plus: num(r.is_plus),
    signtype: num(r.signtype),
  }
}

function toTimes(raw: unknown): ActivityTimes {
  const r = rec(raw)
  // Narrows to the two values the type allows: 1 stays 1, while 0, 2 or a missing value become 0.
  // `toActivity` keeps the number as it came.
  return {
    timetype: num(r.timetype) === 1 ? 1 : 0,
    startdate: text(r.startdate),
    enddate: text(r.enddate),
    starttime: text(r.starttime),
    endtime: text(r.endtime),
    canceltime: text(r.canceltime),
  }
}

const CW = '/service/city_wide'

// Lists and the record.
export interface ActivityListQuery {
  page: number
  category_id: number | ''
  keyword: string
}
/**
 * The mapper runs only on a reply that arrived; when `post` rejects, the error goes to the caller
 * untouched. The other calls that end in `then` work the same way.
 */
export const getActivityList = (q: ActivityListQuery) => post<unknown>(`${CW}/list`, q).then((r) => paged(r, toActivity))
/**
 * A reply that is not a record still resolves, to an activity made of default values, so a
 * resolved call alone does not prove that the activity exists.
 */
export const getActivityDetail = (q: { id: number }) => post<unknown>(`${CW}/detail`, q).then(toActivity)

// Comments.
export const getCommentList = (q: { cid: number; page: number }) => post<unknown>(`${CW}/commentList`, q).then((r) => paged(r, toComment))
export const addComment = (b: { cid: number; content: string }) => post<unknown>(`${CW}/comment`, b, { custom: { toast: true } })
export interface ReplyBody {
  comment_id: number
  reply_id: number
  to_uid: number
  content: string
}
export const replyComment = (b: ReplyBody) => post<unknown>(`${CW}/reply`, b)
/**
 * The reply is passed on as `unknown` and not normalised: callers can rely on whether the call
 * succeeded, not on its content.
 */
export const likeComment = (b: { type: 1 | 2; comment_id: number }) => post<unknown>(`${CW}/likes`, b)

// Signing up.
export const cancelActivitySignUp = (b: { id: number }) => post<unknown>(`${CW}/cancelSign`, b)
export const settleSignUp = (b: { id: number }) => post<unknown>(`${CW}/settle`, b).then(toBill)
/**
 * `discount_money` comes back as a number while the two other amounts stay text, so convert before
 * calculating with them together.
 */
export const scoreSettle = (b: { totalmoney: string; score: number }) =>
  post<unknown>(`${CW}/scoreSettle`, b).then((raw): ScoreSettleReply => {
    const r = rec(raw)
    return { actpayprice: text(r.actpayprice), totalmoney: text(r.totalmoney), discount_money: num(r.discount_money) }
  })
export interface FreeSignUpBody {
  act_id?: number
  sign_id?: number
  signtype: number
}
/**
 * Extends the free body, so a paid body also fits wherever a free one is accepted; the overloads
 * of `signUpActivity` depend on this. `score_money` may be text or a number.
 */
export interface PaidSignUpBody extends FreeSignUpBody {
  vip_moeny: string
  ticketprice: string
  score: number
  score_money: number | string
  payprice: string
  paytype: PayType
}
/**
 * This overload must stay first. TypeScript takes the first one that matches, and a paid body held
 * in a variable matches the free one too, so in the other order its result would be `unknown`
 * instead of `PayReply`.
 */
export function signUpActivity(b: PaidSignUpBody): Promise<PayReply>
export function signUpActivity(b: FreeSignUpBody): Promise<unknown>
export function signUpActivity(b: FreeSignUpBody | PaidSignUpBody): Promise<unknown> {
  // Both kinds go to the same path, and the body is sent as given. `PayReply` is a promise of the
  // types only; nothing here checks the reply.
  return post<unknown>(`${CW}/sign`, b)
}

// The user's own activities and sign-ups.
export const getReviewCount = () => post<unknown>(`${CW}/mycitywideNum`).then((r) => num(rec(r).num))
export const getMyActivities = (q: { page: number; status: number }) => post<unknown>(`${CW}/mycityWide`, q).then((r) => paged(r, toActivity))
/**
 * `PayReply` is only asserted here, as no mapper fills in missing fields.
 */
export const payActivity = (b: { id: number; paytype: PayType }) => post<PayReply>(`${CW}/pay`, b)
export const getMySignUps = (q: { page: number; status: number; category_id: number | '' }) =>
  post<unknown>(`${CW}/userSignAct`, q).then((r) => paged(r, toSignUp))

// The organizer's view.
export const getActivityTimes = (b: { id: number }) => post<unknown>(`${CW}/cinfo`, b).then(toTimes)
/**
 * Expects a bare array, not a paged reply; anything else gives an empty list, which looks the same
 * as an activity without participants.
 */
export const getParticipants = (b: { id: number }) =>
  post<unknown>(`${CW}/actUserList`, b).then((r) => (Array.isArray(r) ? r.map(toParticipant) : []))
/**
 * The activity goes under `cid` here but under `id` in `getActivityTimes`, so the body of one call
 * does not fit the other.
 */
export const editActivityTimes = (b: ActivityTimes & { cid: number }) => post<unknown>(`${CW}/editcitywide`, b)

// Publishing.
export const getPublishCaption = () =>
  post<unknown>(`${CW}/caption`).then((raw): PublishCaption => {
    const r = rec(raw)
    return { earnest: text(r.earnest), team_caption: text(r.team_caption) }
  })
/**
 * The body is an open record, so the compiler does not catch a missing or misspelled field.
 */
export const publishActivity = (b: Record<string, unknown>) => post<unknown>(`${CW}/add`, b, { custom: { toast: true } })
