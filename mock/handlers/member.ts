// The demo backend's membership: the plan or the member's card, paying for
// the plan through the demo payments, and the recommended services.
import { http } from 'msw'
import { api, body, fail, ok } from '../reply'
import { requireUser, tokenOf } from '../session'
import { goods } from '../data/goods'
import { iconSvg } from '../data/avatar'
import { payDataFor, registerPayableOrder } from '../data/payments'
import { wallets } from '../data/wallet'
import { pointsOf } from '../data/score'

const PAGE_SIZE = 10
const PLAN = { id: 1, name: '黄金会员年卡', price: '199.00', daynums: '365天' }
const BENEFITS = [
  { id: 1, icon: iconSvg('客', '#F5AF0B'), name: '专属客服', desc: '<p>会员专线，<b>优先</b>响应</p>' },
  { id: 2, icon: iconSvg('折', '#F56C1B'), name: '服务会员价', desc: '<p>指定服务享会员专享价</p>' },
  { id: 3, icon: iconSvg('积', '#4FC08D'), name: '积分加倍', desc: '<p>消费积分翻倍，可兑换好礼</p>' },
]

const pad = (n: number) => String(n).padStart(2, '0')

export const memberHandlers = [
  http.post(api('/service/plus/plus'), async ({ request }) => {
    const user = requireUser(request)
    if (user instanceof Response) return user
    const b = await body(request)
    if (b.type === 'pay') {
      // Ids and payment types are compared after conversion, so a form's "1" and a JSON 1 are both
      // accepted.
      if (Number(b.id) !== PLAN.id) return fail('会员套餐不存在')
      if (!['1', '3'].includes(String(b.paytype))) return fail('请选择支付方式')
      // The counter is shared with the wallet data and raised for each order, which keeps two
      // orders made in the same millisecond apart.
      const order = registerPayableOrder({
        order_id: `PL${Date.now()}${wallets.nextId++}`,
        amount: Number(PLAN.price),
        goods_name: PLAN.name,
        // Membership starts here and not when the order is created, so an unpaid order changes
        // nothing. The end is 365 days after payment, written as a local date: paying on
        // 2026-03-05 gives 2027-03-05.
        onPaid: () => {
          user.is_plus = 1
          user.plusname = '黄金会员'
          const until = new Date(Date.now() + 365 * 24 * 3600 * 1000)
          user.plustime = `${until.getFullYear()}-${pad(until.getMonth() + 1)}-${pad(until.getDate())}`
        },
      })
      return ok({ pay: payDataFor(order, { userId: user.id, token: tokenOf(request) }) })
    }
    // The card's fields are filled only for a member and are otherwise empty or 0. User 7 as a
    // member gets the number VIP00000007.
    const member = Number(user.is_plus) === 1
    return ok({
      ...PLAN,
      is_plus: member ? 1 : 0,
      username: user.nickname,
      plus_no: member ? `VIP${String(user.id).padStart(8, '0')}` : '',
      plusname: member ? user.plusname || '黄金会员' : '',
      score: member ? pointsOf(user.id) : 0,
      plustime: member ? `有效期至 ${user.plustime ?? '2027-06-30'}` : '',
      benefits: BENEFITS,
    })
  }),

  http.post(api('/service/goods/getRecommendList'), async ({ request }) => {
    // The fallback stands outside Math.max because Math.max(1, NaN) is NaN. A missing page
    // therefore becomes 1, as does -3, while 2.9 becomes 2.
    const page = Math.max(1, Math.floor(Number((await body(request)).page)) || 1)
    // filter returns a new array, so sorting it leaves the order of goods.list alone. Equal sales
    // are ordered by id, which keeps pages stable between requests.
    const all = goods.list.filter((g) => g.is_plus).sort((a, b) => b.salenums - a.salenums || a.id - b.id)
    return ok({
      total: all.length,
      list: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((g) => ({
        id: g.id,
        image: g.image,
        name: g.name,
        score: g.score,
        salenums: g.salenums,
        price: g.price,
        vip_price: g.vip_price,
        is_plus: g.is_plus,
      })),
    })
  }),
]
