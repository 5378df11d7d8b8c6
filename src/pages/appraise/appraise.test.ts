/*
 * Drives the rating page and the complaint page in a mounted app against a mock server, and checks
 * what they send, what they show and which page is on top afterwards. Each test opens the form
 * above a stub page, so a successful submit has somewhere to go back to. Server overrides and the
 * request recorder are set up before the taps they concern, because the recorded list is read
 * after the action. Uploads and submit replies can be held back, which lets a test act while a
 * request is still running.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { history } from '~mock/data/orderRecords'
import { mountApp, settle, type Harness } from '@/test/harness'
import { holdReply, recordRequests, stubPage, type Received } from '@/test/requests'
import { toast, words } from '@/test/dom'
import { $off, $on, navigateBack, navigateTo } from '@/framework'
import './appraise.vue'
import '@/pages/suggestion/index.vue'
import { tap } from '@/test/act'

/**
 * The first stub lies under the form and is where a successful submit lands; the second is laid
 * over the form in the last group of tests.
 */
const PAGES = { 'pages/index/index': stubPage('订单列表'), 'pages/notice/notice': stubPage('通知') }
/**
 * The number only makes the pictures differ from one another. The addresses the mock returns are
 * numbered by upload, not by this value.
 */
const PIC = (n: number) => `data:image/png;base64,iVBORw0KGgo${n}`

/**
 * The order of the two opens matters: the stub goes first so that the form lies above it and going
 * back can be seen in `app.top()`.
 */
async function openPage(url: string): Promise<Harness> {
  const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
  await app.open('/pages/index/index')
  await app.open(url)
  return app
}

/**
 * Returns the first match only, so the complaint types, which share one name, are queried with
 * `querySelectorAll` instead.
 */
const byTest = (name: string) => document.querySelector<HTMLElement>(`[data-test="${name}"]`)!
const posts = (seen: Received[], path: string) => seen.filter((r) => r.path === path).map((r) => r.body)
/**
 * Queries the document anew at each call, since the previews change as uploads finish. A failed
 * picture still counts as one.
 */
const previews = () => [...document.querySelectorAll<HTMLElement>('.van-uploader__preview')]
const addBox = () => document.querySelector<HTMLElement>('.van-uploader__upload')!

/** The upload endpoint answering each upload in turn by `answer(n)`, the n-th picture from 1; every answer waits for `release()`. */
function uploads(answer: (n: number) => Response | Promise<Response>) {
  let n = 0
  // The promise executor runs at once, so `release` is assigned before `uploads` returns.
  let release!: () => void
  let gate = new Promise<void>((r) => (release = r))
  server.use(
    http.post(api('/service/common/upload'), async () => {
      // The number is taken before the wait; read afterwards, it could already include uploads
      // that arrived in the meantime.
      const mine = ++n
      await gate
      return answer(mine)
    }),
  )
  return {
    // The gate opens before the first `await`, so a test may call this without awaiting it, ahead
    // of any upload, to have the uploads answered without a hold.
    release: async () => {
      release()
      gate = Promise.resolve()
      await settle()
    },
  }
}

afterEach(() => server.events.removeAllListeners())

describe('rating page', () => {
  const refreshed: unknown[] = []
  // Kept in a constant because `$off` has to be given the same function that `$on` received.
  const listener = () => void refreshed.push(1)
  afterEach(() => {
    $off('refreshSingleOrder', listener)
    refreshed.length = 0
  })

  it('shows the visit and sends an untouched rating with only the order keys, then goes back and has the list reload', async () => {
    $on('refreshSingleOrder', listener)
    const seen = recordRequests()
    // `from` and `token` are extra on purpose: neither may turn up in the body sent below.
    const app = await openPage('/pages/appraise/appraise?order_id=1013&skill_id=11&shop_id=1&goods_id=10&from=list&token=x')
    expect(posts(seen, '/service/service_log/getInfo')).toEqual([{ id: 1013 }])
    expect(words(byTest('summary'))).toBe('张师傅 持证上门服务 · 从业 6 年 服务时间：2026-12-30 09:00 服务项目：上门理发')
    for (const t of ['整体评分', '服务态度', '专业程度', '服务质量', '评价内容', '上传照片', '匿名评价']) expect(app.text()).toContain(t)
    expect(document.querySelector('textarea')?.getAttribute('placeholder')).toBe('请详细描述您对本次服务的感受，帮助我们提供更好的服务...')
    expect(byTest('submit').textContent).toBe('提交评价 ')
    // Two clicks with no wait between them: the second arrives while the first submit is running,
    // and only one post may result.
    byTest('submit').click()
    byTest('submit').click()
    await settle()
    expect(posts(seen, '/service/order/serviceCommnet')).toEqual([
      { order_id: '1013', skill_id: '11', shop_id: '1', goods_id: '10', score: '', manner_score: '', major_score: '', quality_score: '', content: '', is_anony: '', images: [] },
    ])
    expect(toast()).toBe('评价成功')
    expect(app.top()).toBe('pages/index/index')
    expect(refreshed).toHaveLength(1)
    expect(history.list.find((o) => o.id === 1013)!.status).toBe(7)
  })

  it('sends the stars, the text, the anonymity flipped twice and the service of a package visit', async () => {
    const seen = recordRequests()
    await openPage('/pages/appraise/appraise?order_id=1032&skill_id=11&shop_id=1&goods_id=11&service_id=4')
    // Stars are indexed from 0, so item 4 is the fifth star and sends 5; item 3 below sends 4.
    await tap(byTest('stars-score').querySelectorAll<HTMLElement>('.van-rate__item')[4])
    await tap(byTest('stars-manner_score').querySelectorAll<HTMLElement>('.van-rate__item')[3])
    const text = document.querySelector('textarea')!
    text.value = '很专业'
    // Setting `value` from a script fires no event, so the form learns of the text only through
    // this one.
    text.dispatchEvent(new Event('input'))
    // Switched on and off again, the flag is sent as 0, whereas an untouched one is sent as an
    // empty string.
    await tap(byTest('anonymous'))
    await tap(byTest('anonymous'))
    await tap(byTest('submit'))
    expect(posts(seen, '/service/order/serviceCommnet')).toEqual([
      { order_id: '1032', skill_id: '11', shop_id: '1', goods_id: '11', service_id: '4', score: 5, manner_score: 4, major_score: '', quality_score: '', content: '很专业', is_anony: 0, images: [] },
    ])
    expect(history.list.find((o) => o.id === 1032)!.service_list[3]).toMatchObject({ status: 7, score: 5, content: '很专业' })
  })

  it('keeps the form and stays when the rating fails, and the button works again', async () => {
    // `once` limits the refusal to the first post; it is in place before the page opens.
    server.use(http.post(api('/service/order/serviceCommnet'), () => fail('该订单暂不能评价'), { once: true }))
    const app = await openPage('/pages/appraise/appraise?order_id=1013&skill_id=11&shop_id=1&goods_id=10')
    await tap(byTest('anonymous'))
    await tap(byTest('submit'))
    expect(toast()).toBe('该订单暂不能评价')
    expect(app.top()).toBe('pages/appraise/appraise')
    expect(byTest('anonymous').getAttribute('aria-checked')).toBe('true')
    expect((byTest('submit') as HTMLButtonElement).disabled).toBe(false)
  })

  it.each(['', '?order_id=abc&skill_id=1', '?skill_id=11'])('with the query "%s" says so and sends nothing', async (query) => {
    const seen = recordRequests()
    await openPage(`/pages/appraise/appraise${query}`)
    expect(byTest('message').textContent).toBe('订单参数有误，无法评价')
    // Not even the visit's details are requested when the order id is absent or not a number.
    expect(seen).toEqual([])
  })

  it('uploads the chosen pictures in turn, refuses to send while one uploads, and never sends a failed one', async () => {
    const backend = uploads((n) => (n === 2 ? fail('文件过大') : ok({ fullurl: `https://cdn.tavrin.test/u/${n}.jpg` })))
    const seen = recordRequests()
    const app = await openPage('/pages/appraise/appraise?order_id=1013&skill_id=11&shop_id=1&goods_id=10')
    app.platform.media.images = [PIC(1), PIC(2), PIC(3)]
    await tap(addBox())
    expect(previews().map((p) => words(p))).toEqual(['上传中', '上传中', '上传中'])
    await tap(byTest('submit'))
    expect(toast()).toBe('图片上传中，请稍候')
    expect(posts(seen, '/service/order/serviceCommnet')).toEqual([])
    await backend.release()
    // The failed second picture is marked and the third still uploads.
    expect(previews().map((p) => words(p))).toEqual(['', '上传失败', ''])
    // Three requests for three pictures: the failure neither stops the queue nor is retried.
    expect(posts(seen, '/service/common/upload')).toHaveLength(3)
    await tap(byTest('submit'))
    expect(posts(seen, '/service/order/serviceCommnet')[0]).toMatchObject({ images: ['https://cdn.tavrin.test/u/1.jpg', 'https://cdn.tavrin.test/u/3.jpg'] })
  })

  it('takes at most four pictures, and deleting the second of three keeps the first and the third', async () => {
    uploads((n) => ok({ fullurl: `https://cdn.tavrin.test/u/${n}.jpg` })).release()
    const seen = recordRequests()
    const app = await openPage('/pages/appraise/appraise?order_id=1013&skill_id=11&shop_id=1&goods_id=10')
    app.platform.media.images = [PIC(1), PIC(2), PIC(3)]
    await tap(addBox())
    await tap(previews()[1].querySelector<HTMLElement>('.van-uploader__preview-delete')!)
    expect(previews().map((p) => p.querySelector('img')?.getAttribute('src'))).toEqual(['https://cdn.tavrin.test/u/1.jpg', 'https://cdn.tavrin.test/u/3.jpg'])
    app.platform.media.images = [PIC(4), PIC(5), PIC(6)]
    await tap(addBox())
    // Two pictures are left and three more are picked, but only two places are free, so the sixth
    // is not taken. The upload count runs on past the deletion, hence 1, 3, 4 and 5 below.
    expect(previews()).toHaveLength(4)
    expect(addBox().style.display).toBe('none')
    await tap(byTest('submit'))
    expect((posts(seen, '/service/order/serviceCommnet')[0] as { images: string[] }).images).toEqual([1, 3, 4, 5].map((n) => `https://cdn.tavrin.test/u/${n}.jpg`))
  })
})

describe('complaint page', () => {
  it('asks for a type first, then sends the type with its trailing blanks, the text and the pictures, and goes back', async () => {
    uploads(() => ok({ fullurl: 'https://cdn.tavrin.test/u/c.jpg' })).release()
    const seen = recordRequests()
    const app = await openPage('/pages/suggestion/index')
    expect(app.text()).toContain('投诉')
    expect([...document.querySelectorAll('[data-test="type"]')].map((t) => t.textContent)).toEqual(['服务人员态度 ', '服务时效问题  ', '服务质量问题 ', '收费问题  '])
    for (const t of ['请选择投诉类型', '问题描述', '上传图片（选填，最多 4 张）', '温馨提示：', '1. 我们将在 24 小时内处理您的反馈', '2. 如需紧急处理，请拨打客服热线：400-888-8888']) expect(app.text()).toContain(t)
    await tap(byTest('submit'))
    expect(toast()).toBe('请选择投诉类型')
    expect(posts(seen, '/service/order/serviceComplaint')).toEqual([])

    // Index 3 is the type ending in two blanks, which must reach the server unchanged.
    await tap([...document.querySelectorAll<HTMLElement>('[data-test="type"]')][3])
    await tap(addBox())
    byTest('submit').click()
    byTest('submit').click()
    await settle()
    expect(posts(seen, '/service/order/serviceComplaint')).toEqual([{ complaint_type: '收费问题  ', complaint_content: '', images: ['https://cdn.tavrin.test/u/c.jpg'] }])
    expect(toast()).toBe('提交成功，我们会尽快处理')
    expect(app.top()).toBe('pages/index/index')
  })

  it('stays with what was entered when the complaint fails', async () => {
    server.use(http.post(api('/service/order/serviceComplaint'), () => fail('提交过于频繁')))
    const app = await openPage('/pages/suggestion/index')
    await tap([...document.querySelectorAll<HTMLElement>('[data-test="type"]')][0])
    await tap(byTest('submit'))
    expect(toast()).toBe('提交过于频繁')
    expect(app.top()).toBe('pages/suggestion/index')
    expect(document.querySelector('[data-test="type"][aria-checked="true"]')?.textContent).toBe('服务人员态度 ')
  })
})

describe('a sent rating or complaint', () => {
  it.each([
    ['rating', '/pages/appraise/appraise?order_id=1013&skill_id=11&shop_id=1&goods_id=10', '/service/order/serviceCommnet', async () => {}],
    ['complaint', '/pages/suggestion/index', '/service/order/serviceComplaint', () => tap(document.querySelector<HTMLElement>('[data-test="type"]'))],
  ])('the %s button stays disabled once it went through, even when the page could not leave at once', async (_, url, path, fill) => {
    // Holds the submit's answer until `release()`, leaving time to open another page over the
    // form.
    const reply = holdReply(path)
    const seen = recordRequests()
    const app = await openPage(url)
    await fill()
    await tap(byTest('submit'))
    // Another page comes on top while the answer is on its way, so the form can't go back by itself.
    await navigateTo({ url: '/pages/notice/notice' })
    reply.release()
    await settle()
    await navigateBack()
    await settle()
    expect(app.top()).toBe(url.slice(1).split('?')[0])
    // After a refused rating the button works again; after an accepted one it must stay disabled,
    // or coming back here would allow a second post.
    expect((byTest('submit') as HTMLButtonElement).disabled).toBe(true)
    await tap(byTest('submit'))
    expect(posts(seen, path)).toHaveLength(1)
  })
})
