/*
 * Walks the real publish wizard page through its DOM, with the network answered by a mock server
 * and the pictures, location and clock supplied by the test platform. A test opens the wizard,
 * fills the steps in order with the `fillStep` helpers, moves on with `next`, then looks at what
 * is visible, which rule messages show and which bodies reached the server. All three steps stay
 * mounted at once, so the helpers look things up inside one step or filter by visibility. The fill
 * helpers build on each other's state: step 2 can only be filled once step 1 passes its rules.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { DatePicker, Picker } from 'vant'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { gatherings } from '~mock/data/gatherings'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { el, toast, words } from '@/test/dom'
import { callsOf } from '@/platform'
import { getCurrentPages } from '@/framework'
import { setNow } from '@/util/clock'
import { HourRangePicker } from '@/gathering'
import { fill, tap, type Field } from '@/test/act'
import './publish.vue'

const PAGES = {
  'pages/index/index': stubPage('首页'),
  'pages/sameCityGathering/myActivity': stubPage('我的活动页'),
}

/** Local pictures told apart by their text; the upload stand-in answers with that text. */
const picture = (name: string) => `data:text/plain,${name}`

/**
 * Opens the wizard on top of the index page, so that a page lies under it and the first test can
 * check what remains in the stack after a submit. The clock and the upload handler are set before
 * mounting, because the page may use either from its first moment.
 */
async function openWizard(): Promise<Harness> {
  // The pinned clock is where the 10:20 in the expected deadlines comes from: a time picker
  // confirmed untouched keeps this time of day.
  setNow('2027-03-15T10:20:00')
  server.use(
    http.post(api('/service/common/upload'), async ({ request }) => {
      const file = (await request.formData()).get('file') as File
      const name = await file.text()
      if (name.startsWith('bad')) return fail('上传失败了')
      return ok({ fullurl: `https://cdn.test/${name}.png` })
    }),
  )
  const app = await mountApp({ token: 'demo-token-1', pages: PAGES })
  await app.open('/pages/index/index')
  await app.open('/pages/sameCityGathering/publish')
  return app
}

/**
 * Bodies of the requests to one city_wide endpoint, in the order they were recorded; the length of
 * the list therefore also tells how often it was called.
 */
const sent = (seen: Received[], path: string) => seen.filter((r) => r.path === `/service/city_wide/${path}`).map((r) => r.body)
const step = (n: number) => el(`step-${n}`)
/** Nothing around `node` is hidden (v-show hides by display). */
const shown = (node: Element | null): boolean => !node || ((node as HTMLElement).style?.display !== 'none' && shown(node.parentElement))
/** Step `n` is the one step shown. */
const visible = (n: number) => [1, 2, 3].filter((m) => shown(step(m))).join() === String(n)
/** The texts of what the user sees that `selector` finds. */
const seenTexts = (selector: string) => [...document.querySelectorAll(selector)].filter(shown).map(words)
/**
 * Looks the button up again at each call, as its label changes from step to step.
 */
const next = () => tap(el('next'))
const errors = (n: number) => [...step(n).querySelectorAll('.van-field__error-message')].map((e) => e.textContent)
const tiles = (n: number) => [...step(n).querySelectorAll('.van-uploader__preview')] as HTMLElement[]
const addBox = (n: number) => step(n).querySelector<HTMLElement>('.van-uploader__upload')
const src = (tile: HTMLElement) => tile.querySelector('img')?.getAttribute('src')

/** Fills the field that `selector` finds in step `n`. */
const fillIn = (n: number, selector: string, text: string) => fill(step(n).querySelector<Field>(selector)!, text)

/**
 * The images must be set before the tap, since the tap is what opens the chooser that hands them
 * out. The chooser may be given more names than there is room for.
 */
async function addPictures(app: Harness, n: number, names: string[]) {
  app.platform.media.images = names.map(picture)
  await tap(addBox(n))
}

/**
 * Fills step 1 so that it passes its rules. The markup in the last field is deliberate input: the
 * submitted `term` is expected to carry it unchanged.
 */
async function fillStep1(app: Harness) {
  await addPictures(app, 1, ['a', 'b'])
  await fillIn(1, 'input[placeholder="请输入活动标题"]', '周末读书会')
  await fillIn(1, 'textarea[placeholder="请详细描述活动内容"]', '一起读一本好书')
  await fillIn(1, 'textarea[placeholder="请说明参与者的要求条件"]', '<p>自带书籍</p>')
  await settle()
}

/** Confirms the date-time picker, optionally at a day of its own. */
async function pickDate(app: Harness, field: string, day?: string[]) {
  await tap(step(2).querySelector(`[data-test="${field}"]`))
  // Emits the kit's own update event instead of scrolling the columns. The last DatePicker is
  // taken because several can be mounted at once. Without a day, the picker's default is
  // confirmed.
  if (day) app.wrapper.findAllComponents(DatePicker).at(-1)!.vm.$emit('update:modelValue', day)
  await settle()
  // A function and not a constant, so that the second confirm is looked up again after the first
  // one has switched the tab.
  const confirm = () => [...document.querySelectorAll('.date-time-picker .van-picker__confirm')].at(-1) as HTMLElement
  await tap(confirm())
  // The second tab of a date and time.
  if (field === 'endtime' || field === 'canceltime') await tap(confirm())
}

/**
 * The start date goes first: both deadlines are confirmed without a day of their own and are
 * expected on 2027-03-20, the start date picked here, and not on the pinned 15th.
 */
async function fillStep2(app: Harness) {
  await pickDate(app, 'startdate', ['2027', '03', '20'])
  await tap(step(2).querySelector('[data-test="starttime"]'))
  // The two ends of the range are joined into one text by the wizard: these values are sent as
  // `starttime: '09:00-11:00'`.
  app.wrapper.findComponent(HourRangePicker).findComponent(Picker).vm.$emit('update:modelValue', ['09:00', '11:00'])
  await settle()
  await tap(document.querySelector('.hour-range-picker .van-picker__confirm'))
  await pickDate(app, 'endtime')
  await pickDate(app, 'canceltime')
  // Nothing is typed for the address. After this one tap the submitted body holds the address, its
  // coordinates and the city together.
  await tap(step(2).querySelector('[data-test="address"]'))
  await fillIn(2, '[data-test="num"] input', '12')
  await settle()
}

async function fillStep3(app: Harness) {
  await addPictures(app, 3, ['qr'])
  await fillIn(3, 'input[placeholder="请输入联系人姓名"]', '王阿姨')
  await fillIn(3, 'input[placeholder="请输入手机号码"]', '13800138000')
  await settle()
}

// The mock server is shared by the tests, so listeners left on it would keep recording into the
// next one.
afterEach(() => server.events.removeAllListeners())

describe('publish wizard', () => {
  it('walks the three steps and submits the collected body once for two taps', async () => {
    // Recording starts before the wizard opens, otherwise the `caption` request made on opening
    // would not be seen.
    const seen = recordRequests()
    const app = await openWizard()
    expect(sent(seen, 'caption')).toEqual([{}])
    expect(words(el('steps'))).toBe('1 基本信息 2 详细信息 3 联系方式')
    await fillStep1(app)
    await next()
    expect(visible(2)).toBe(true)
    expect(el('next').textContent?.trim()).toBe('下一步')
    await fillStep2(app)
    await next()
    expect(visible(3)).toBe(true)
    expect(el('next').textContent?.trim()).toBe('提交活动')
    await fillStep3(app)

    // Two bare clicks with nothing awaited between them, so the second comes before the first
    // submission can have been answered. Exactly one `add` body is expected.
    el('next').click()
    el('next').click()
    await settle()
    // The whole body is compared, so an added or dropped field fails the test. `enddate` and
    // `ticketprice` are empty because no helper fills them, `images` is a list while `wxqrcode` is
    // a single URL, and `num` stays the typed text.
    expect(sent(seen, 'add')).toEqual([
      {
        images: ['https://cdn.test/a.png', 'https://cdn.test/b.png'],
        title: '周末读书会', actype: 1, ticketprice: '', describe: '一起读一本好书', term: '<p>自带书籍</p>',
        timetype: 0, startdate: '2027-03-20', enddate: '', starttime: '09:00-11:00', endtime: '2027-03-20 10:20', canceltime: '2027-03-20 10:20',
        address: '华星时代广场', lng: 120.13066, lat: 30.27786, city: '浙江省/杭州市', num: '12',
        wxqrcode: 'https://cdn.test/qr.png', contactname: '王阿姨', contactphone: '13800138000', earnestmoney: '99.00',
      },
    ])
    expect(callsOf('location', 'getLocation')[0]?.args).toEqual([{ type: 'wgs84' }])
    expect(toast()).toBe('发布成功')
    // My activities takes the wizard's place: back cannot reach the filled wizard and submit it again.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/sameCityGathering/myActivity'])
    expect(gatherings.list.at(-1)).toMatchObject({ title: '周末读书会', status: 0, owner: 1 })
  })

  it('shows only the current step: step 1 has one uploader, and the contact fields and rules wait for step 3', async () => {
    const app = await openWizard()
    expect(visible(1)).toBe(true)
    // The hidden steps are in the document too; `seenTexts` leaves them out, which is why a single
    // uploader is counted.
    expect(seenTexts('.van-uploader__upload')).toEqual(['点击上传'])
    expect(seenTexts('.van-field__label')).toEqual(['活动主图', '活动标题', '活动描述', '参与要求'])
    expect(seenTexts('[data-test="rules"]')).toEqual([])
    await fillStep1(app)
    await next()
    await fillStep2(app)
    await next()
    expect(visible(3)).toBe(true)
    expect(seenTexts('.van-field__label')).toEqual(['微信二维码', '联系人', '手机号码'])
    expect(seenTexts('[data-test="rules"]')).toEqual(['VIP组团规则说明'])
  })

  it('stays on an empty step with each rule\'s message, and "上一步" does nothing on step 1', async () => {
    await openWizard()
    await next()
    expect(toast()).toBe('请完善信息')
    expect(visible(1)).toBe(true)
    // The messages come in the order of the fields on the page, so this also checks that order.
    expect(errors(1)).toEqual(['请上传图片', '请输入活动标题', '请详细描述活动内容', '请说明参与者的要求条件'])
    await tap(el('previous'))
    expect(visible(1)).toBe(true)
  })

  it('checks step 2: the required fields, an end day before the start and a cancel deadline after the sign-up deadline', async () => {
    const app = await openWizard()
    await fillStep1(app)
    await next()
    await next()
    expect(toast()).toBe('请完善信息')
    // One message for each of the six fields that `fillStep2` fills. The two deadlines share a
    // text, which is why it appears twice.
    expect(errors(2)).toEqual(['请选择活动时间', '请选择活动进行时间段', '请选择截止时间', '请选择截止时间', '请选择地址', '请输入人数'])

    await fillStep2(app)
    await tap(step(2).querySelector('[data-test="duration"]'))
    // Switches to a gathering of several days, which brings in the end date and renames the start
    // date's label.
    await tap([...document.querySelectorAll('.van-action-sheet__item')].filter((i) => i.textContent === '多天').at(-1)!)
    expect(step(2).querySelector('[data-test="startdate"] .van-field__label')?.textContent).toBe('活动开始时间')
    // Two days before the start on the 20th, which breaks the first of the two rules expected
    // below.
    await pickDate(app, 'enddate', ['2027', '03', '18'])
    await tap(step(2).querySelector('[data-test="endtime"]'))
    // The sign-up deadline moves to the 16th and the cancel deadline then to the 17th. Cancelling
    // would close a day after sign-up does, which breaks the second rule.
    app.wrapper.findAllComponents(DatePicker).at(-1)!.vm.$emit('update:modelValue', ['2027', '03', '16'])
    await settle()
    const confirm = () => [...document.querySelectorAll('.date-time-picker .van-picker__confirm')].at(-1) as HTMLElement
    // The first confirm accepts the day and goes to the time tab, the second accepts the time and
    // closes the choice.
    await tap(confirm())
    await tap(confirm())
    await pickDate(app, 'canceltime', ['2027', '03', '17'])
    await next()
    expect(errors(2)).toEqual(['活动结束时间不能早于开始时间', '取消报名截止时间不能晚于报名截止时间'])
    expect(visible(2)).toBe(true)
  })

  it('keys each upload to its tile: a deleted or failed one never moves a URL, and the tenth picture has no room', async () => {
    const app = await openWizard()
    await addPictures(app, 1, ['a', 'bad', 'c'])
    expect(tiles(1).map(words)).toEqual(['', '上传失败', ''])
    // A failed upload keeps its tile and shows the local picture, so the URL of `c` has to land on
    // the third tile and not slide into the second.
    expect(tiles(1).map(src)).toEqual(['https://cdn.test/a.png', picture('bad'), 'https://cdn.test/c.png'])
    await tap(tiles(1)[1].querySelector('.van-uploader__preview-delete'))
    // Two tiles are left after the deletion, so only seven of these eight pictures fit: `d` to `j`
    // are taken and `k` is left out.
    await addPictures(app, 1, ['d', 'e', 'f', 'g', 'h', 'i', 'j', 'k'])
    expect(tiles(1)).toHaveLength(9)
    // `shown` answers true for null, so a false here also proves that the add box is still in the
    // document, merely hidden.
    expect(shown(addBox(1))).toBe(false)
    // The chooser is asked for the room left: 9 at first, then 9 - 2 = 7. The failed tile no
    // longer counts once deleted.
    expect(callsOf('media', 'chooseImage').map((c) => (c.args[0] as { count: number }).count)).toEqual([9, 7])

    await tap(tiles(1)[0].querySelector('.van-uploader__preview-delete'))
    await fillIn(1, 'input[placeholder="请输入活动标题"]', 't')
    await fillIn(1, 'textarea[placeholder="请详细描述活动内容"]', 'd')
    await fillIn(1, 'textarea[placeholder="请说明参与者的要求条件"]', 'r')
    const seen = recordRequests()
    await next()
    await fillStep2(app)
    await next()
    await fillStep3(app)
    // One picture fills the uploader of step 3, where step 1 takes nine.
    expect(shown(addBox(3))).toBe(false)
    await next()
    // Deleting `a` leaves eight URLs, in tile order, with neither the failed picture nor `k` among
    // them.
    expect((sent(seen, 'add')[0] as { images: string[] }).images).toEqual(['c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'].map((n) => `https://cdn.test/${n}.png`))
  })

  it('lands an answer on its own tile when a tile before it is deleted while it uploads', async () => {
    // The promise executor runs at once, so `release` is set before anything can call it; the `!`
    // tells the type checker so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const app = await openWizard()
    // Added after `openWizard`, so it is tried before the upload handler set there and takes its
    // place for this test.
    server.use(
      http.post(api('/service/common/upload'), async ({ request }) => {
        const name = await ((await request.formData()).get('file') as File).text()
        if (name === 'bad') return fail('上传失败了')
        if (name === 'a') await gate
        return ok({ fullurl: `https://cdn.test/${name}.png` })
      }),
    )
    app.platform.media.images = ['bad', 'a', 'b'].map(picture)
    await tap(addBox(1))
    // Only `a` waits at the gate, yet `b` has no answer on its tile either at this point.
    expect(tiles(1).map(words)).toEqual(['上传失败', '上传中', '上传中'])
    // With the first tile gone, `a` moves from index 1 to 0 and `b` from 2 to 1 while their
    // uploads are open. An answer placed by its starting index would now land on the wrong tile.
    await tap(tiles(1)[0].querySelector('.van-uploader__preview-delete'))
    release()
    await settle()
    expect(tiles(1).map(src)).toEqual(['https://cdn.test/a.png', 'https://cdn.test/b.png'])
  })

  it('checks step 3 as it is filled, keeps each step\'s input going back, and keeps it all after a failed submit', async () => {
    // `openWizard` adds a handler for uploads only, so this refusal of `add` stays in force for
    // the whole test.
    server.use(http.post(api('/service/city_wide/add'), () => fail('活动标题含敏感词')))
    const app = await openWizard()
    await fillStep1(app)
    await next()
    await fillStep2(app)
    await next()
    // Five digits break the phone rule. The message is expected without pressing next.
    await fillIn(3, 'input[placeholder="请输入手机号码"]', '12345')
    await settle()
    expect(errors(3)).toEqual(['手机号码不正确'])

    // Going back is allowed although step 3 has an error; only moving forward checks the rules.
    await tap(el('previous'))
    expect(visible(2)).toBe(true)
    expect((step(2).querySelector('[data-test="num"] input') as HTMLInputElement).value).toBe('12')
    await next()
    await fillStep3(app)
    await next()
    expect(toast()).toBe('活动标题含敏感词')
    expect(visible(3)).toBe(true)
    // The button has to be usable again after the refusal, or the user could not correct the title
    // and resubmit.
    expect((el('next') as HTMLButtonElement).disabled).toBe(false)
    expect((step(3).querySelector('input[placeholder="请输入联系人姓名"]') as HTMLInputElement).value).toBe('王阿姨')
  })

  it('opens and closes the rules of VIP gatherings, shown as rich text', async () => {
    await openWizard()
    expect(words(el('rules'))).toBe('VIP组团规则说明')
    await tap(el('rules-toggle'))
    expect(el('rules').querySelector('.rich-text')).not.toBeNull()
    await tap(el('rules-toggle'))
    expect(words(el('rules'))).toBe('VIP组团规则说明')
  })
})
