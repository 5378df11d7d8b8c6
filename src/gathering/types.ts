// Records of the same-city gatherings, as the pages read them. Every reply is
// normalised in ./api before a page sees it, so missing fields are safe values.

/** One same-city activity. */
export interface Activity {
  id: number
  title: string
  images: string[]
  describe: string
  term: string
  /** 0 one day, 1 several days. */
  timetype: number
  startdate: string
  enddate: string
  week: string
  /** Two "HH:mm" hours joined by "-". */
  starttime: string
  /** Sign-up deadline, "YYYY-MM-DD HH:mm". */
  endtime: string
  canceltime: string
  deadline: string
  address: string
  num: number
  sign_num: number
  residual_num: number
  /** 0 free, 1 paid. */
  actype: number
  ticketprice: string
  is_hot: number
  /** 0 not signed up, 1 signed up, 2 the viewer's own activity. */
  is_sign: number
  status: number
  contactname: string
  contactphone: string
  avatar: string
  sign_user: { avatar: string }[]
}

export interface CommentAuthor {
  avatar: string
  nickname: string
}

/** A comment row, or a reply row nested under one. */
export interface ActivityComment {
  id: number
  comment_id: number
  reply_id: number
  from_uid: number
  user?: CommentAuthor
  from_user?: CommentAuthor
  to_user?: { nickname: string }
  content: string
  createtime: string
  is_likes: number
  likes: number
  reply: ActivityComment[]
}

/** The bill of one sign-up. */
/** What the sign-up bill and an entry of the user's sign-ups both tell of a sign-up. */
export interface SignUpSummary {
  id: number
  sign_id: number
  images: string[]
  title: string
  startdate: string
  week: string
  starttime: string
  address: string
  sign_num: number
  ticketprice: string
  score: number
}

export interface SignUpBill extends SignUpSummary {
  residual_num: number
  actype: number
  is_plus: number
  vipdiscount: string
  actpayprice: string
  totalmoney: string
}

export interface ScoreSettleReply {
  actpayprice: string
  totalmoney: string
  discount_money: number
}

/** One of the user's sign-ups. */
export interface ActivitySignUp extends SignUpSummary {
  status: number
  num: number
  sign_user: { avatar: string }[]
  /** 0 not paid, 1 paid. */
  pay_status: number
  vip_moeny: string
  score_money: string
  signtype: number
  payprice: string
}

export interface ActivityParticipant {
  user_id: number
  avatar: string
  nickname: string
  is_me: number
  is_plus: number
  signtype: number
}

/** The dates and hours of an activity, as the organizer edits them. */
export interface ActivityTimes {
  timetype: number
  startdate: string
  enddate: string
  starttime: string
  endtime: string
  canceltime: string
}

export interface PublishCaption {
  earnest: string
  team_caption: string
}
