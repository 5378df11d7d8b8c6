// The backend calls of the chat panes: the system notices and the frequent
// questions of the customer-service tab. Both are public: the message tab
// asks for the notices also while signed out.
import { http } from 'msw'
import { api, body, ok } from '../reply'
import { slice } from '../db'
import { chatState } from '../data/chat'

export const imKbs = slice(() => ({
  list: [
    { title: '如何预约上门服务？', content: '<p>在首页选择服务，挑选<b>日期和时段</b>后下单即可。</p>' },
    { title: '服务不满意怎么办？', content: '<p>可在订单页申请售后，客服会在 <b>24 小时</b>内联系您。</p>' },
    { title: '会员有哪些权益？', content: '<ul><li>服务 9 折</li><li>专属客服优先接入</li></ul>' },
  ],
}))

export const chatHandlers = [
  http.post(api('/service/user/noticeList'), async ({ request }) => {
    const { page } = await body<{ page?: number }>(request)
    return ok(Number(page ?? 1) === 1 ? chatState.notices : [])
  }),
  http.post(api('/service/user/imkbs'), () => ok(imKbs.list)),
]
