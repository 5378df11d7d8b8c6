// The demo backend's wallet and account: transactions, recharge through the
// demo payments, withdrawal from the wallet, bank cards, bindings, logoff.
import { http } from 'msw'
import { api, body, fail, ok } from '../reply'
import { requireUser, tokenOf } from '../session'
import { codeAccepted, users } from '../data/users'
import { cardsOf, stamp, transactionsOf, wallets } from '../data/wallet'
import { payDataFor, registerPayableOrder } from '../data/payments'
import { withdrawProblem } from '@/util/withdraw'
import { BANK_CARD_PATTERN, isIdCardNumber, isMobile } from '@/util/validate'

const PAGE_SIZE = 10
/**
 * Turns a form field into trimmed text. Numbers become their digits, and anything else, such as
 * null or a missing field, becomes "", so the checks below see a string in every case.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

export const walletHandlers = [
  http.post(api('/service/index/moneyList'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    // A missing, zero or non-numeric page becomes 1, a negative one is raised to 1 and a fraction
    // is cut: 2.7 asks for page 2.
    const page = Math.max(1, Math.floor(Number((await body(request)).page)) || 1)
    // Sorts a copy, because `sort` works in place and would reorder the stored transactions. Ids
    // given out here come from the rising `wallets.nextId`, so the highest id is the newest entry.
    const all = [...transactionsOf(user.id)].sort((a, b) => b.id - a.id)
    // `total` counts every transaction, not just this page's; page 2 holds indexes 10 to 19, and a
    // page past the end gives an empty list.
    return ok({ total: all.length, money: Number(user.money ?? 0).toFixed(2), list: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) })
  }),

  http.post(api('/service/recharge/recharge'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body(request)
    const money = Number(b.money)
    if (!Number.isFinite(money) || money <= 0) return fail('请输入正确的金额')
    if (!['1', '3'].includes(String(b.paytype))) return fail('请选择支付方式')
    // The counter keeps two orders made in the same millisecond apart.
    const orderId = `RC${Date.now()}${wallets.nextId++}`
    const order = registerPayableOrder({
      order_id: orderId,
      amount: money,
      goods_name: '钱包充值',
      // Asking for a recharge changes no balance. The credit and its record are made when this
      // callback runs, on the `user` and `money` it has closed over.
      onPaid: () => {
        // Rounds to whole cents, since sums of decimals drift: 0.1 + 0.2 gives
        // 0.30000000000000004, stored as 0.3.
        user.money = Math.round((Number(user.money ?? 0) + money) * 100) / 100
        transactionsOf(user.id).push({ id: wallets.nextId++, type: 3, withdrawtype: 0, create_time: stamp(), money: money.toFixed(2), status: 1 })
      },
    })
    return ok({ pay: payDataFor(order, { userId: user.id, token: tokenOf(request) }) })
  }),

  // Withdrawals from the wallet (type 5); a shop's withdrawal goes on to its own handler.
  http.post(api('/service/withdraw/apply'), async ({ request }) => {
    // Reads a clone because a body can be read only once, and a request of another type must reach
    // the next handler with its body unread.
    const b = await body(request.clone())
    // Returning undefined tells msw that this handler gives no answer, so it tries the next one
    // that matches.
    if (Number(b.type) !== 5) return undefined
    const user = requireUser(request)
    if (user instanceof Response) return user
    // Searches the caller's own cards only; another user's card id finds nothing and reaches
    // `withdrawProblem` as null.
    const card = cardsOf(user.id).find((c) => c.id === Number(b.card_id))
    const problem = withdrawProblem(card ? card.id : null, text(b.num), Number(user.money ?? 0))
    if (problem) return fail(problem)
    const num = Number(b.num)
    // The amount leaves the balance on application, while the record starts at status 0, unlike a
    // recharge, which is recorded at status 1.
    user.money = Math.round((Number(user.money ?? 0) - num) * 100) / 100
    transactionsOf(user.id).push({ id: wallets.nextId++, type: 1, withdrawtype: 1, create_time: stamp(), money: num.toFixed(2), status: 0 })
    return ok(null, '提现申请已提交')
  }),

  http.post(api('/service/index/accountSet'), ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    return ok({ list: cardsOf(user.id).map((c) => ({ ...c })), mobile: user.mobile })
  }),

  http.post(api('/service/user/thirdInfo'), ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    // A user with no stored bindings is shown as bound to neither platform.
    const bound = wallets.bindings[user.id] ?? { wechat: 0, apple: 0 }
    return ok([
      { platform: 'wechat', text: '微信账号', icon: 'weixin-fill', color: '#22C55E', status: bound.wechat },
      { platform: 'apple', text: 'Apple账号', icon: 'apple-fill', color: '#333', status: bound.apple },
    ])
  }),

  http.post(api('/service/index/setDefault'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const id = Number((await body(request)).id)
    const cards = cardsOf(user.id)
    // Must come before the loop: with an unknown id, the loop would clear the default flag on
    // every card.
    if (!cards.some((c) => c.id === id)) return fail('银行卡不存在')
    for (const c of cards) c.is_default = c.id === id ? 1 : 0
    return ok(null, '设置成功')
  }),

  http.post(api('/service/index/delCard'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const id = Number((await body(request)).id)
    const cards = cardsOf(user.id)
    const at = cards.findIndex((c) => c.id === id)
    if (at < 0) return fail('银行卡不存在')
    cards.splice(at, 1)
    return ok(null, '删除成功')
  }),

  http.post(api('/service/index/addCard'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body(request)
    const bankNo = text(b.bank_no)
    if (!BANK_CARD_PATTERN.test(bankNo)) return fail('银行卡号不正确')
    if (!text(b.bank_name)) return fail('请输入银行卡名称')
    if (!text(b.username)) return fail('请输入持卡人姓名')
    if (!isIdCardNumber(text(b.certificate_no))) return fail('身份证号码不正确')
    if (!isMobile(text(b.phone))) return fail('手机号码不正确')
    if (!codeAccepted(text(b.phone), b.captcha)) return fail('验证码不正确')
    const cards = cardsOf(user.id)
    // Compares the trimmed number with this user's cards only, so two accounts may hold the same
    // card.
    if (cards.some((c) => c.bank_no === bankNo)) return fail('该银行卡已添加')
    // The first card added to an empty list becomes the default, later ones do not. Any `type`
    // other than 1 is stored as 0.
    cards.push({ id: wallets.nextId++, bank_name: text(b.bank_name), bank_no: bankNo, type: Number(b.type) === 1 ? 1 : 0, is_default: cards.length ? 0 : 1 })
    return ok(null, '添加成功')
  }),

  http.post(api('/service/user/logoff'), ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    // `userOf` looks the token's id up in `users.list` on each request, so the token gets a 401
    // from here on.
    users.list = users.list.filter((u) => u.id !== user.id)
    return ok(null, '账号已注销')
  }),
]
