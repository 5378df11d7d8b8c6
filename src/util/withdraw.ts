// The limits of a withdrawal, the same for the user's wallet and a shop.

export const WITHDRAW_MIN = 100
export const WITHDRAW_MAX = 50000

/** The rules both withdrawal pages show under "提现规则" (texts only: no fee or date is computed). */
export const WITHDRAW_RULES = ['1. 提现费率：0.1%', '2. 预计到账时间：T+1 个工作日', '3. 单笔提现限额：最低 100 元，最高 50,000 元']

/** Money goes to the cent: a third decimal would be rounded away on the way. */
const BELOW_CENT = /\.\d{3,}$/

/**
 * The first thing wrong with a withdrawal, as its toast, or null. The amount
 * and the available amount compare as numbers; an amount that is not a
 * number fails like one below the least, and one with more than two
 * decimals asks for the amount again.
 */
export function withdrawProblem(cardId: number | null, amount: string, available: number): string | null {
  if (cardId === null) return '请选择提现银行卡'
  const typed = amount.trim()
  if (typed === '' || BELOW_CENT.test(typed)) return '请输入提现金额'
  const n = Number(amount)
  if (!Number.isFinite(n) || n < WITHDRAW_MIN) return '提现金额不能小于100元'
  if (n > available) return '提现金额不能大于可提现金额'
  if (n > WITHDRAW_MAX) return '单次提现金额不能大于50000元'
  return null
}
