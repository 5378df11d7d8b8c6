// The badges on the cover of the user's own activities and sign-ups.
export interface Badge {
  text: string
  color: string
  background: string
}

const GREEN = { color: '#166534', background: '#DCFCE7' }
const YELLOW = { color: '#854D0E', background: '#FEF9C3' }
const GREY = { color: '#1F2937', background: '#F3F4F6' }
const RED = { color: '#991B1B', background: '#FEE2E2' }

const BY_STATUS: Record<number, Badge> = {
  0: { text: '待支付', ...RED },
  1: { text: '待审核', ...GREEN },
  [-1]: { text: '已取消', ...YELLOW },
  2: { text: '进行中', ...YELLOW },
  3: { text: '报名截止', ...GREY },
  4: { text: '已结束', ...GREY },
  5: { text: '未开始', ...GREY },
}

/** The badge of a published activity by its status; none for a status the app does not know. */
export function activityBadge(status: number): Badge | null {
  return BY_STATUS[status] ?? null
}

/** The badge of a sign-up by its pay status. */
export function signUpBadge(payStatus: number): Badge {
  if (payStatus === 0) return { text: '待支付', ...YELLOW }
  if (payStatus === 1) return { text: '报名成功', ...GREEN }
  return { text: '已结束', ...GREY }
}
