// The backend calls of the chat panes (the system notices and the frequent
// questions of the customer-service tab) and the IM server's file-type icons.
// All are public: the message tab asks for the notices also while signed out.
import { http, HttpResponse } from 'msw'
import { settings } from '@/config/settings'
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

  // The IM server's icon of a file type: a page with the type's name on it.
  http.get(`https://${settings.imServerHost}/addons/fastim/index/icon/suffix/:suffix`, ({ params }) => {
    const name = String(params.suffix ?? '').replace(/[^\w]/g, '').slice(0, 4).toUpperCase() || 'FILE'
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 48"><path d="M4 2h22l10 10v34H4z" fill="#4F46E5"/>' +
      `<path d="M26 2v10h10" fill="#A5B4FC"/><text x="20" y="36" font-size="10" text-anchor="middle" fill="#fff" font-family="sans-serif">${name}</text></svg>`
    return new HttpResponse(svg, { headers: { 'content-type': 'image/svg+xml' } })
  }),
]
