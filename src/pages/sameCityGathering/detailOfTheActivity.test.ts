/*
 * Checks the detail page of a single activity as a participant and as its organizer see it, and
 * the popup in which the organizer edits the times. What the page offers follows from the mock
 * data and the activity id, so sign-ups are pushed into the shared list before the page opens. The
 * pickers are driven through their events and confirm buttons. Results are read back from the
 * field inputs first and then from the recorded save request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { DatePicker, Picker, TimePicker } from 'vant'
import { server } from '~mock/node'
import { api, fail } from '~mock/reply'
import { gatherings, type DemoSignUp } from '~mock/data/gatherings'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { el, toast, words } from '@/test/dom'
import { callsOf } from '@/platform'
import { setNow } from '@/util/clock'
import { HourRangePicker } from '@/gathering'
import { tap } from '@/test/act'
import './detailOfTheActivity.vue'

const PAGES = { 'pages/index/index': stubPage('首页') }

/**
 * Mounts a new app on each call, so a test can call it again to see another activity or the effect
 * of another handler.
 */
async function openView(id: string, token = 'demo-token-1'): Promise<Harness> {
  const app = await mountApp({ token, pages: PAGES })
  await app.open('/pages/index/index')
  await app.open(`/pages/sameCityGathering/detailOfTheActivity?id=${id}`)
  return app
}

/**
 * The defaults place user 1 in activity 1. The overrides are spread last, so any field can be
 * replaced.
 */
const place = (over: Partial<DemoSignUp>): DemoSignUp => ({
  sign_id: 900, act_id: 1, user_id: 1, signtype: 1, pay_status: 1, vip_moeny: '0.00', ticketprice: '0.00', score: 0, score_money: '0.00', payprice: '0.00', ...over,
})
const sent = (seen: Received[], path: string) => seen.filter((r) => r.path === `/service/city_wide/${path}`).map((r) => r.body)
const field = (test: string) => el(test) as HTMLElement
/**
 * Gives undefined for a field that is not on the page, whereas value and placeholder throw.
 */
const label = (test: string) => field(test)?.querySelector('.van-field__label')?.textContent?.trim()
const value = (test: string) => (field(test).querySelector('input') as HTMLInputElement).value
/** An entry of the newest action sheet (a closed one lingers through its animation). */
const sheetItem = (name: string) => [...document.querySelectorAll('.van-action-sheet__item')].filter((i) => i.textContent === name).at(-1)!
const placeholder = (test: string) => (field(test).querySelector('input') as HTMLInputElement).placeholder

afterEach(() => server.events.removeAllListeners())

describe('sign-up detail', () => {
  it('shows a participant the sign-up, four avatars and no disc, the organizer\'s contact and the cancel button', async () => {
    // Has to be in the list before the page opens. It raises the count from 3/30, as seen in the
    // failing-participants test, to 4/30.
    gatherings.signUps.push(place({}))
    const app = await openView('1')
    expect(words(el('head'))).toMatch(/^西湖晨间健步走 已报名 \d{4}-\d{2}-\d{2} 周.07:00-09:00 杭州西湖断桥 报名截止：\d{2}-\d{2} 20:00$/)
    expect(el('edit')).toBeNull()
    expect(words(el('people'))).toBe('已报名 4/30 人 查看全部')
    // Four participants just fill the avatar row, so no disc for the rest may appear.
    expect(el('people').querySelectorAll('.participants__avatar')).toHaveLength(4)
    expect(el('people').querySelector('.participants__more')).toBeNull()
    expect(words(el('texts'))).toBe('活动详情 沿西湖边健步走约 5 公里，途经断桥、白堤和苏堤。 活动全程有工作人员陪同，请穿着舒适的衣物。 行程安排： 身体健康，能连续步行 2 小时')
    await tap(el('call'))
    // The optional chaining makes a missing call fail as a comparison instead of an exception.
    expect(callsOf('system', 'makePhoneCall')[0]?.args).toEqual(['13700001111'])
    expect(app.text()).toContain('取消报名')

    await tap(el('all-people'))
    // The full list marks the signed-in user's own row with 自己, here the sign-up pushed above.
    expect([...document.querySelectorAll('[data-test="person"]')].map(words)).toEqual(['张大爷 观众', '刘阿姨 选手', '陈老师 观众', '王阿姨 自己 选手'])
    expect(document.querySelectorAll('[data-test="person"] img[alt="会员"]')).toHaveLength(3)
    expect(document.body.textContent).toContain('报名人员(4/30)')
  })

  it('shows the organizer six participants as four and " +2", with "编辑" only while under review', async () => {
    gatherings.signUps.push(place({ sign_id: 901, act_id: 6, user_id: 201 }))
    const app = await openView('6')
    // Four of the six are drawn as avatars, and the disc counts the other 6 - 4 = 2.
    expect(words(el('people'))).toBe('已报名 6/10 人 查看全部 +2')
    expect(el('people').querySelectorAll('.participants__avatar')).toHaveLength(4)
    expect(el('signed')).toBeNull()
    expect(el('call')).toBeNull()
    expect(el('cancel')).toBeNull()
    expect(el('edit')).toBeNull()
    expect(app.text()).not.toContain('取消报名')

    await openView('7')
    expect(el('edit').textContent).toBe('编辑')
    expect(words(el('people'))).toBe('已报名 0/20 人 查看全部 暂无参与者')
  })

  it('edits the times: duration sheet, hour check that keeps the picker open, save and refresh', async () => {
    const seen = recordRequests()
    const app = await openView('7')
    await tap(el('edit'))
    expect(label('startdate')).toBe('活动时间')
    expect(el('enddate')).toBeNull()
    // Kept for the save check at the end, since this test never picks another date.
    const before = value('startdate')

    await tap(field('duration'))
    await tap(sheetItem('多天'))
    expect(value('duration')).toBe('多天')
    // Several days need two dates, so the single date field is relabelled as the start and an end
    // field joins it.
    expect(label('startdate')).toBe('活动开始时间')
    expect(placeholder('startdate')).toBe('请选择活动开始时间')
    expect(label('enddate')).toBe('活动结束时间')

    await tap(field('starttime'))
    // The inner picker is looked up inside the hour range picker, so another picker on the page
    // cannot be taken by mistake.
    const hours = app.wrapper.findComponent(HourRangePicker).findComponent(Picker)
    for (const [chosen, message] of [
      [['23:00', '22:00'], '结束时间不能早于开始时间'],
      [['10:00', '10:00'], '开始时间和结束时间不能相同'],
    ] as const) {
      // The pair is readonly because of "as const", so a mutable copy is emitted. Settling
      // afterwards lets the picker take the values before confirm reads them.
      hours.vm.$emit('update:modelValue', [...chosen])
      await settle()
      await tap(document.querySelector('.hour-range-picker .van-picker__confirm'))
      expect(toast()).toBe(message)
      // A refused range leaves the picker open, which the next pair in the loop relies on.
      expect(app.wrapper.findComponent(HourRangePicker).props('show')).toBe(true)
    }
    hours.vm.$emit('update:modelValue', ['08:00', '11:00'])
    await settle()
    await tap(document.querySelector('.hour-range-picker .van-picker__confirm'))
    expect(app.wrapper.findComponent(HourRangePicker).props('show')).toBe(false)
    expect(value('starttime')).toBe('08:00-11:00')

    const seed = gatherings.list.find((a) => a.id === 7)!
    // A refused save must keep the edited hours in the popup, so the user can try again without
    // entering them anew.
    server.use(http.post(api('/service/city_wide/editcitywide'), () => fail('活动结束时间有误')))
    await tap(el('save'))
    expect(toast()).toBe('活动结束时间有误')
    expect(value('starttime')).toBe('08:00-11:00')
    server.resetHandlers()

    // Going back to one day must also clear the end date: the request carries timetype 0 and an
    // empty enddate.
    await tap(field('duration'))
    await tap(sheetItem('一天'))
    await tap(el('save'))
    // The refused save was sent as well, so the last body is the one to compare. Times that were
    // not edited must go out just as they are stored.
    expect(sent(seen, 'editcitywide').at(-1)).toEqual({
      timetype: 0, startdate: before, enddate: '', starttime: '08:00-11:00', endtime: seed.endtime, canceltime: seed.canceltime, cid: 7,
    })
    // One request comes from opening the page and one from the successful save. The refused save
    // must not refresh anything.
    expect(sent(seen, 'cinfo')).toHaveLength(2)
    expect(sent(seen, 'detail')).toHaveLength(2)
    expect(words(el('head'))).toContain('08:00-11:00')
    // The closed popup stays in the document and is only hidden, so its style is checked and not
    // its absence.
    expect(document.querySelector('.edit-popup')?.getAttribute('style') ?? '').toContain('display: none')
  })

  it('offers no day or time earlier than when the picker is shown, and writes the pick in its format', async () => {
    // The clock is set before the page opens, because the earliest day and time offered are taken
    // from it.
    setNow('2027-03-15T10:20:00')
    const app = await openView('7')
    await tap(el('edit'))
    await tap(field('endtime'))
    const date = app.wrapper.findComponent(DatePicker)
    const columns = date.findAll('.van-picker-column')
    // The first entry of each column is the earliest one on offer, so together they spell the
    // current day.
    expect(columns.map((c) => c.find('.van-picker-column__item').text())).toEqual(['2027', '03', '15'])
    expect(app.wrapper.findComponent(TimePicker).props('minTime')).toBe('10:20:00')
    // An end time has a date and a time part and takes two confirms. The start date below has no
    // time part and takes one.
    await tap(document.querySelector('.date-time-picker .van-picker__confirm'))
    await tap(document.querySelector('.date-time-picker .van-picker__confirm'))
    expect(value('endtime')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // Comparing as text is correct here, because the format runs from year to minute with leading
    // zeros.
    expect(value('endtime') >= '2027-03-15 10:20').toBe(true)

    await tap(field('startdate'))
    await tap(document.querySelector('.date-time-picker .van-picker__confirm'))
    expect(value('startdate')).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('shows "暂无参与者" when the participants fail, and says so when the activity fails', async () => {
    server.use(http.post(api('/service/city_wide/actUserList'), () => fail('服务繁忙')))
    await openView('1')
    // The count still comes through although the participants failed, so 3/30 stands beside the
    // empty text.
    expect(words(el('people'))).toBe('已报名 3/30 人 查看全部 暂无参与者')
    server.use(http.post(api('/service/city_wide/detail'), () => fail('活动不存在')))
    await openView('1')
    expect(el('record-failed').textContent).toBe('活动信息加载失败，请返回重试')
  })

  it('says so for a bad id and asks nothing', async () => {
    const seen = recordRequests()
    await openView('abc')
    expect(el('bad-id').textContent).toBe('活动参数有误，请返回重新选择活动')
    // Checks the whole group of paths, so a request for the participants would fail the test as
    // well as one for the activity.
    expect(seen.filter((r) => r.path.startsWith('/service/city_wide/'))).toEqual([])
  })
})
