// Same-city gatherings: the activity list and record, comments, replies and
// likes, the sign-up bill with the points calculation, signing up and
// cancelling, the user's own activities and sign-ups, the organizer's view
// and publishing.
import { http } from 'msw'
import { api, body, fail, isMobile, ok } from '../reply'
import { requireUser, tokenOf, userOf } from '../session'
import { registerPayableOrder, payDataFor } from '../data/payments'
import {
  activityView,
  billFigures,
  findActivity,
  gatherings,
  money,
  personOf,
  placesOf,
  pointsDeduction,
  pointsOf,
  signUpOf,
  type DemoActivity,
  type DemoComment,
  type DemoReply,
} from '../data/gatherings'
import { now } from '@/util/clock'
import { spendPoints } from '../data/score'

const CW = (path: string) => api(`/service/city_wide/${path}`)
const PAGE_SIZE = 10
/** States a visitor finds on the gatherings home. */
const LISTED = [2, 3, 5]
/**
 * Kept as strings because the handlers pass paytype through String first, so 1 and '1' are both
 * accepted.
 */
const PAY_TYPES = ['1', '3']

/**
 * The total counts the whole list, not the page: 23 items at page 3 give total 23 and the last 3
 * items. A missing, non-numeric, zero or negative page is read as page 1.
 */
function page<T>(items: T[], p: unknown) {
  const n = Math.max(1, Number(p) || 1)
  return { total: items.length, list: items.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE) }
}

/**
 * Zero-padded from year down to minute, so times in this form sort correctly as plain text.
 */
const stamp = () => now().format('YYYY-MM-DD HH:mm')

/**
 * The addressee is left out altogether when to_uid is 0, the value the reply handler stores when
 * none was named. Names and avatars are looked up on every call, not stored with the reply.
 */
function replyRow(c: DemoComment, r: DemoReply, viewer: number | null) {
  const from = personOf(r.from_uid)
  return {
    id: r.id,
    comment_id: c.id,
    reply_id: r.id,
    from_uid: r.from_uid,
    from_user: { avatar: from.avatar, nickname: from.nickname },
    ...(r.to_uid ? { to_user: { nickname: personOf(r.to_uid).nickname } } : {}),
    content: r.content,
    createtime: r.createtime,
    is_likes: viewer !== null && r.likedBy.includes(viewer) ? 1 : 0,
    likes: r.likedBy.length,
    reply: [],
  }
}

/**
 * A comment carries comment_id 0, while its replies carry the id of this comment. All replies are
 * sent with it; only the comments are paged.
 */
function commentRow(c: DemoComment, viewer: number | null) {
  const u = personOf(c.user_id)
  return {
    id: c.id,
    comment_id: 0,
    user: { avatar: u.avatar, nickname: u.nickname },
    content: c.content,
    createtime: c.createtime,
    is_likes: viewer !== null && c.likedBy.includes(viewer) ? 1 : 0,
    likes: c.likedBy.length,
    reply: c.replies.map((r) => replyRow(c, r, viewer)),
  }
}

/**
 * Changes the given array in place, so the caller must pass the stored likedBy and not a copy. A
 * second call with the same user undoes the first.
 */
function toggle(list: number[], who: number) {
  const i = list.indexOf(who)
  if (i >= 0) list.splice(i, 1)
  else list.push(who)
}

/**
 * A value that is not a string counts as blank too, so after this check String() only restates the
 * type.
 */
const blank = (v: unknown) => typeof v !== 'string' || !v.trim()
const DATE = /^\d{4}-\d{2}-\d{2}$/
/**
 * The fixed width matters as much as the shape: timesError compares these values as text, and that
 * follows time order only while every part has its full number of digits.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
/**
 * Only whole hours match. The two groups are the bare hours: 09:00-18:00 yields 09 and 18.
 */
const HOURS = /^(\d{2}):00-(\d{2}):00$/

/** What is wrong with an activity's dates and hours, or null. */
function timesError(t: Record<string, unknown>): string | null {
  if (typeof t.startdate !== 'string' || !DATE.test(t.startdate)) return '请选择活动时间'
  // The end date counts only for timetype 1 and may equal the start date. For other types it is
  // ignored here, and the handlers store it as empty.
  if (Number(t.timetype) === 1 && (typeof t.enddate !== 'string' || !DATE.test(t.enddate) || t.enddate < t.startdate)) return '活动结束时间有误'
  const h = typeof t.starttime === 'string' ? HOURS.exec(t.starttime) : null
  // Two-digit hours compare correctly as text. Equal hours are refused, and so is a span past
  // midnight: in 22:00-02:00 the end 02 is below 22.
  if (!h || h[2] <= h[1]) return '活动进行时间段有误'
  if (typeof t.endtime !== 'string' || !DATE_TIME.test(t.endtime)) return '请选择截止时间'
  if (typeof t.canceltime !== 'string' || !DATE_TIME.test(t.canceltime)) return '请选择截止时间'
  // The moment the activity ends: its last day with the closing hour. With hours 09:00-18:00 on a
  // single day, sign-up may close at 18:00 that day, but 18:01 is refused.
  const last = `${Number(t.timetype) === 1 ? t.enddate : t.startdate} ${h[2]}:00`
  if (t.endtime > last) return '报名截止时间不能晚于活动结束'
  // Together with the check above this keeps one order: cancelling closes no later than sign-up,
  // and sign-up no later than the activity's end.
  if (t.canceltime > t.endtime) return '取消报名截止时间不能晚于报名截止时间'
  return null
}

/**
 * These are the same six fields that editcitywide writes, so a field added to one belongs in the
 * other.
 */
function timesOf(a: DemoActivity) {
  return { timetype: a.timetype, startdate: a.startdate, enddate: a.enddate, starttime: a.starttime, endtime: a.endtime, canceltime: a.canceltime }
}

/**
 * All handlers work on the shared gatherings object and take new ids from its counters. Where
 * requireUser is used, a Response it returns ends the call at once. Where only userOf is used, a
 * signed-out visitor is served with a null viewer.
 */
export const gatheringHandlers = [
  http.post(CW('list'), async ({ request }) => {
    const b = await body<{ page?: unknown; category_id?: unknown; keyword?: unknown }>(request)
    const viewer = userOf(request)?.id ?? null
    const keyword = typeof b.keyword === 'string' ? b.keyword : ''
    // Null stands for all categories, which a missing or empty category_id asks for.
    const category = b.category_id === '' || b.category_id === undefined ? null : Number(b.category_id)
    // The keyword may be in the title or in the address, and an empty one matches everything. The
    // states in LISTED apply whatever else is asked.
    const found = gatherings.list.filter(
      (a) => LISTED.includes(a.status) && (category === null || a.category_id === category) && (!keyword || a.title.includes(keyword) || a.address.includes(keyword)),
    )
    return ok(page(found.map((a) => activityView(a, viewer)), b.page))
  }),

  http.post(CW('detail'), async ({ request }) => {
    const b = await body<{ id?: unknown }>(request)
    const a = findActivity(b.id)
    if (!a) return fail('活动不存在')
    // LISTED is not applied here, so this call does not itself hold back an activity that the list
    // leaves out.
    return ok(activityView(a, userOf(request)?.id ?? null))
  }),

  http.post(CW('commentList'), async ({ request }) => {
    const b = await body<{ cid?: unknown; page?: unknown }>(request)
    const viewer = userOf(request)?.id ?? null
    // The filter makes a new array, so sorting it leaves the stored comments in their order. Ids
    // grow with each comment, so the highest id is the newest.
    const list = gatherings.comments.filter((c) => c.cid === Number(b.cid)).sort((x, y) => y.id - x.id)
    return ok(page(list.map((c) => commentRow(c, viewer)), b.page))
  }),

  http.post(CW('comment'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ cid?: unknown; content?: unknown }>(request)
    if (!findActivity(b.cid)) return fail('活动不存在')
    if (blank(b.content)) return fail('请输入评论内容')
    // The text is stored as sent, outer spaces included; blank only tests it.
    gatherings.comments.push({ id: gatherings.nextComment++, cid: Number(b.cid), user_id: user.id, content: String(b.content), createtime: stamp(), likedBy: [], replies: [] })
    return ok(null, '评论成功')
  }),

  http.post(CW('reply'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ comment_id?: unknown; reply_id?: unknown; to_uid?: unknown; content?: unknown }>(request)
    const thread = gatherings.comments.find((c) => c.id === Number(b.comment_id))
    if (!thread) return fail('评论不存在')
    if (blank(b.content)) return fail('请输入评论内容')
    // A to_uid that is missing or not a number becomes 0, which replyRow reads as no addressee.
    thread.replies.push({ id: gatherings.nextReply++, from_uid: user.id, to_uid: Number(b.to_uid) || 0, content: String(b.content), createtime: stamp(), likedBy: [] })
    return ok(null, '回复成功')
  }),

  http.post(CW('likes'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ type?: unknown; comment_id?: unknown }>(request)
    const thread = gatherings.comments.find((c) => c.id === Number(b.comment_id))
    if (!thread) return fail('评论不存在')
    // A reply's like names only its thread, so only a comment's own like is kept.
    if (Number(b.type) === 1) toggle(thread.likedBy, user.id)
    return ok(null)
  }),

  http.post(CW('settle'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ id?: unknown }>(request)
    const a = findActivity(b.id)
    if (!a) return fail('活动不存在')
    const view = activityView(a, user.id)
    const figures = billFigures(a, user.id)
    // Only an unpaid sign-up passes its sign_id on. A paid one, or none, is reported as 0.
    const pending = signUpOf(a.id, user.id)
    // The bill's figures come after the view, so they win where both have a field of the same
    // name. No points are used yet at this stage, so the price to pay equals the total.
    return ok({
      ...view,
      sign_id: pending && pending.pay_status === 0 ? pending.sign_id : 0,
      is_plus: personOf(user.id).is_plus,
      vipdiscount: figures.vipdiscount,
      score: pointsOf(user.id),
      actpayprice: figures.totalmoney,
      totalmoney: figures.totalmoney,
    })
  }),

  http.post(CW('scoreSettle'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ totalmoney?: unknown; score?: unknown }>(request)
    const total = Number(b.totalmoney)
    const score = Number(b.score)
    // NaN has to be refused here, because every comparison with it is false and it would slip
    // through the points check below.
    if (!Number.isFinite(total) || !Number.isFinite(score) || score < 0) return fail('参数错误')
    if (score > pointsOf(user.id)) return fail('可用积分不足')
    const off = pointsDeduction(total, score)
    // Both prices are the total after the deduction: a total of 100 with 5 taken off gives
    // money(95) twice, and discount_money 5.
    return ok({ actpayprice: money(total - off), totalmoney: money(total - off), discount_money: Number(money(off)) })
  }),

  http.post(CW('sign'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<Record<string, unknown>>(request)
    const a = findActivity(b.act_id)
    if (!a) return fail('活动不存在')
    if (a.owner === user.id) return fail('不能报名自己发起的活动')
    const held = signUpOf(a.id, user.id)
    // A sign-up with pay_status 0 is still unpaid, and its owner may go on to pay for it.
    if (held && held.pay_status !== 0) return fail('您已报名该活动')
    // The limit is checked only for newcomers, so someone returning to pay is not turned away by
    // an activity that has filled up.
    if (!held && placesOf(a.id).length >= a.num) return fail('名额已满')
    const signtype = Number(b.signtype) === 1 ? 1 : 0
    const figures = billFigures(a, user.id)
    if (a.actype !== 1) {
      // An unpaid entry left for this user is removed first, so that the new one does not become a
      // second sign-up for the same activity.
      if (held) gatherings.signUps.splice(gatherings.signUps.indexOf(held), 1)
      // With nothing to pay, the entry starts as paid and no payment order is made.
      gatherings.signUps.push({ sign_id: gatherings.nextSign++, act_id: a.id, user_id: user.id, signtype, pay_status: 1, vip_moeny: '0.00', ticketprice: '0.00', score: 0, score_money: '0.00', payprice: '0.00' })
      return ok(null, '报名成功')
    }
    if (!PAY_TYPES.includes(String(b.paytype ?? ''))) return fail('请选择支付方式')
    // The figures must be the bill's: the points taken off the bill's own total.
    const score = Number(b.score) || 0
    if (score > pointsOf(user.id)) return fail('可用积分不足')
    const off = pointsDeduction(Number(figures.totalmoney), score)
    const payprice = money(Number(figures.totalmoney) - off)
    // The client's figures are compared with those worked out here. With a total of 100 and 5 off,
    // payprice must be exactly the text money(95) gives, while score_money is compared as a
    // number, so 5 and 5.00 are equal.
    if (String(b.payprice) !== payprice || Number(b.score_money || 0) !== Number(money(off))) return fail('支付金额有误，请重新报名')
    // A repeated attempt keeps the unpaid entry and its sign_id, and a new entry takes the next
    // number.
    const entry = held ?? { sign_id: gatherings.nextSign++, act_id: a.id, user_id: user.id, pay_status: 0 }
    // For a held sign-up this writes into the stored object itself, so the entry shows the latest
    // bill and not that of the first attempt.
    Object.assign(entry, { signtype, vip_moeny: figures.vipdiscount, ticketprice: figures.ticketprice, score, score_money: money(off), payprice })
    // A held entry is already in the list, and pushing it again would count the user twice.
    if (!held) gatherings.signUps.push(entry as never)
    // The order id joins the sign-up and a running payment number of at least four digits: sign-up
    // 12 with payment 7 gives CW120007. The payment number rises with each attempt, so a retry
    // gets an order id of its own.
    const payable = registerPayableOrder({
      order_id: `CW${String(entry.sign_id)}${String(gatherings.nextPay++).padStart(4, '0')}`,
      amount: Number(payprice),
      goods_name: a.title,
      // Until this runs the sign-up stays at pay_status 0 and no points are taken. It changes the
      // same object that is in the list, and spends the score sent with this attempt.
      onPaid: () => {
        entry.pay_status = 1
        spendPoints(user.id, score, `活动报名：${a.title}`)
      },
    })
    return ok({ pay: payDataFor(payable, { userId: user.id, token: tokenOf(request) }) })
  }),

  http.post(CW('cancelSign'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ id?: unknown }>(request)
    const a = findActivity(b.id)
    // Without an activity signUpOf is not called, as there would be no id to read.
    const held = a && signUpOf(a.id, user.id)
    if (!a || !held) return fail('您未报名该活动')
    // Both sides are text of the same form, so the comparison follows time. The closing minute
    // itself still counts as in time, and an empty canceltime sets no limit.
    if (a.canceltime && now().format('YYYY-MM-DD HH:mm') > a.canceltime) return fail('已过取消报名截止时间')
    gatherings.signUps.splice(gatherings.signUps.indexOf(held), 1)
    return ok(null, '取消成功')
  }),

  http.post(CW('mycitywideNum'), ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    // Counts the user's own activities in state 1, the state an activity gets once its deposit is
    // paid.
    return ok({ num: gatherings.list.filter((a) => a.owner === user.id && a.status === 1).length })
  }),

  http.post(CW('mycityWide'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ page?: unknown; status?: unknown }>(request)
    // Zero, a missing value or a non-number lists the user's activities in every state.
    const status = Number(b.status) || 0
    const mine = gatherings.list.filter((a) => a.owner === user.id && (status === 0 || a.status === status)).sort((x, y) => y.id - x.id)
    return ok(page(mine.map((a) => activityView(a, user.id)), b.page))
  }),

  http.post(CW('pay'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ id?: unknown; paytype?: unknown }>(request)
    const a = findActivity(b.id)
    // Someone else's activity gets the same answer as one that does not exist.
    if (!a || a.owner !== user.id) return fail('活动不存在')
    // Only state 0 awaits the deposit, so a request after payment is refused.
    if (a.status !== 0) return fail('该活动无需支付')
    if (!PAY_TYPES.includes(String(b.paytype ?? ''))) return fail('请选择支付方式')
    // The CWP prefix sets deposits apart from sign-ups, though both draw on the same payment
    // counter: activity 3 with payment 7 gives CWP30007.
    const payable = registerPayableOrder({
      order_id: `CWP${a.id}${String(gatherings.nextPay++).padStart(4, '0')}`,
      amount: Number(a.earnestmoney) || 0,
      goods_name: a.title,
      // Paying moves the activity from 0 to 1, the state in which editcitywide allows changes.
      // State 1 is not in LISTED, so visitors do not find it in the list yet.
      onPaid: () => void (a.status = 1),
    })
    return ok({ pay: payDataFor(payable, { userId: user.id, token: tokenOf(request) }) })
  }),

  http.post(CW('userSignAct'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ page?: unknown; status?: unknown; category_id?: unknown }>(request)
    // Status 2 asks for sign-ups whose activity is in state 4; any other value asks for all the
    // rest.
    const history = Number(b.status) === 2
    const category = b.category_id === '' || b.category_id === undefined ? null : Number(b.category_id)
    // Sign-ups whose activity is gone are dropped, and the latest sign-up comes first. Each row is
    // the activity's view with the sign-up's own fields laid over it, so a price the two share is
    // the one billed. The id is set last to remain the activity's.
    const items = gatherings.signUps
      .filter((s) => s.user_id === user.id)
      .map((s) => ({ s, a: findActivity(s.act_id)! }))
      .filter(({ a }) => a && (a.status === 4) === history && (category === null || a.category_id === category))
      .sort((x, y) => y.s.sign_id - x.s.sign_id)
      .map(({ s, a }) => ({ ...activityView(a, user.id), ...s, id: a.id }))
    return ok(page(items, b.page))
  }),

  http.post(CW('cinfo'), async ({ request }) => {
    const b = await body<{ id?: unknown }>(request)
    const a = findActivity(b.id)
    return a ? ok(timesOf(a)) : fail('活动不存在')
  }),

  http.post(CW('actUserList'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<{ id?: unknown }>(request)
    const a = findActivity(b.id)
    if (!a) return fail('活动不存在')
    // Built from placesOf, the same list the sign-up limit is counted on, with the caller's own
    // row marked by is_me.
    return ok(
      placesOf(a.id).map((s) => {
        const p = personOf(s.user_id)
        return { user_id: s.user_id, avatar: p.avatar, nickname: p.nickname, is_me: s.user_id === user.id ? 1 : 0, is_plus: p.is_plus, signtype: s.signtype }
      }),
    )
  }),

  http.post(CW('editcitywide'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body<Record<string, unknown>>(request)
    const a = findActivity(b.cid)
    if (!a || a.owner !== user.id) return fail('活动不存在')
    if (a.status !== 1) return fail('活动当前状态不可修改')
    // All checks come before the assignment, so a refused edit leaves the stored activity
    // untouched.
    const error = timesError(b)
    if (error) return fail(error)
    // Writes into the stored activity, so every later view shows the new times. For a one-day
    // activity the end date is cleared, even if one was sent.
    Object.assign(a, {
      timetype: Number(b.timetype) === 1 ? 1 : 0,
      startdate: b.startdate,
      enddate: Number(b.timetype) === 1 ? b.enddate : '',
      starttime: b.starttime,
      endtime: b.endtime,
      canceltime: b.canceltime,
    })
    return ok(null, '保存成功')
  }),

  http.post(CW('caption'), () =>
    ok({
      earnest: '99.00',
      team_caption:
        '<p>1. 仅VIP会员可发起组团活动。</p><p>2. 发布后需支付 99 元保证金，审核通过后活动上线。</p><p>3. 活动正常结束后保证金原路退回。</p>',
    }),
  ),

  http.post(CW('add'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    if (Number(user.is_plus) !== 1) return fail('仅VIP用户可发起活动')
    const b = await body<Record<string, unknown>>(request)
    // Entries that are not strings, or are empty, are dropped before counting: ten entries with
    // two empty ones count as eight and pass the limit of nine.
    const images = Array.isArray(b.images) ? b.images.filter((i): i is string => typeof i === 'string' && i !== '') : []
    if (!images.length || images.length > 9) return fail('请上传图片')
    // The length is taken untrimmed, so outer spaces count towards the 30.
    if (blank(b.title) || String(b.title).length > 30) return fail('请输入活动标题')
    if (blank(b.describe) || blank(b.term)) return fail('请完善活动信息')
    const error = timesError(b)
    if (error) return fail(error)
    if (blank(b.address)) return fail('请选择地址')
    const num = Number(b.num)
    // The number of places must be a whole number of at least 1; the sign handler compares the
    // places taken with it.
    if (!Number.isSafeInteger(num) || num < 1) return fail('请输入人数')
    if (blank(b.wxqrcode) || blank(b.contactname)) return fail('请完善联系方式')
    if (!isMobile(b.contactphone)) return fail('手机号码不正确')
    // The activity starts in state 0, unseen in the public list until its state becomes one in
    // LISTED. It is a paid one only if actype is 1 and the ticket price is above zero: actype 1
    // with a price of 0 is stored as 0, and sign then takes the path without payment.
    const a: DemoActivity = {
      id: gatherings.nextActivity++,
      owner: user.id,
      category_id: 1,
      title: String(b.title),
      images,
      describe: String(b.describe),
      term: String(b.term),
      timetype: Number(b.timetype) === 1 ? 1 : 0,
      startdate: String(b.startdate),
      enddate: Number(b.timetype) === 1 ? String(b.enddate ?? '') : '',
      starttime: String(b.starttime),
      endtime: String(b.endtime),
      canceltime: String(b.canceltime),
      address: String(b.address),
      lng: Number(b.lng) || 0,
      lat: Number(b.lat) || 0,
      city: typeof b.city === 'string' ? b.city : '',
      num,
      actype: Number(b.actype) === 1 && Number(b.ticketprice) > 0 ? 1 : 0,
      ticketprice: typeof b.ticketprice === 'string' && b.ticketprice ? b.ticketprice : '0.00',
      is_hot: 0,
      status: 0,
      contactname: String(b.contactname),
      contactphone: String(b.contactphone),
      wxqrcode: String(b.wxqrcode),
      earnestmoney: typeof b.earnestmoney === 'string' && b.earnestmoney ? b.earnestmoney : '99.00',
    }
    gatherings.list.push(a)
    return ok(null, '发布成功')
  }),
]

