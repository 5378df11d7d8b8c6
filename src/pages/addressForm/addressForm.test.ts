/*
 * Drives the address form inside a mounted app: each test opens it above a stub page, types and
 * taps through the DOM, and then checks the requests sent, the toast and the page left on top.
 * Location and map picker are platform doubles whose results a test can change once the app is
 * mounted. Backend replies come from the mock server, and a test overrides a single endpoint where
 * it needs a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { addresses } from '~mock/data/addresses'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { toast } from '@/test/dom'
import { field, type } from '@/test/act'
import { callsOf } from '@/platform'
import { settings } from '@/config/settings'
import { convertWgs84ToGcj02 } from '@/util/geo'

const FORM = '/pages/addressForm/addressForm'
/** Demo account 1's addresses as seeded, the default first. */
const SEEDED = structuredClone(addresses.byUser[1])
/**
 * What the map picker double returns unless a test sets another result; the geocoding and save
 * expectations depend on these coordinates.
 */
const PICKED = { name: '华星时代广场', address: '浙江省杭州市西湖区文三路478号', latitude: 30.27786, longitude: 120.13066 }

// The server is shared by the tests, so a listener left on it would go on firing during later
// ones.
afterEach(() => {
  server.events.removeAllListeners()
})

/**
 * The stub page is opened first so that the form has a page to return to; a successful save is
 * recognised by that page being on top again. The query is passed with its leading question mark.
 */
async function openForm(query = ''): Promise<Harness> {
  const app = await mountApp({ token: 'demo-token-1', pages: { 'pages/index/index': stubPage('地址列表') } })
  await app.open('/pages/index/index')
  await app.open(`${FORM}${query}`)
  return app
}

/**
 * Sends the blur event directly, then lets validation and rendering finish before anything is
 * read.
 */
async function blur(placeholder: string) {
  field(placeholder).dispatchEvent(new Event('blur'))
  await settle()
}

/**
 * Messages come in document order, so comparing the whole array also pins which field comes first.
 */
function errors(): string[] {
  return [...document.querySelectorAll('.van-field__error-message')].map((e) => e.textContent ?? '')
}

/**
 * Despite the cast this is undefined when no such button is rendered, and the tests of a failed
 * load and a bad id rely on that.
 */
function saveButton(): HTMLButtonElement {
  return [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '保存地址') as HTMLButtonElement
}

/**
 * The click goes to the field's whole row, not to the input inside it.
 */
async function tapRegion() {
  ;(field('请选择所在地区').closest('.van-field') as HTMLElement).click()
  await settle()
}

/**
 * The region comes last, after the detailed address has been typed. The saved body expects the
 * typed text, so a pick must not overwrite it with the picked place's own address.
 */
async function fillAll() {
  await type('请输入收货人姓名', '赵敏')
  await type('请输入手机号码', '13612345678')
  await type('请输入详细地址信息，如道路、门牌号、小区、楼栋号、单元等', '文三路478号1号楼2单元301')
  await tapRegion()
}

/**
 * Leaves out the load and geocoding requests, so the length of the result is the number of saves.
 */
const handleCalls = (seen: Received[]) => seen.filter((r) => r.path === '/service/address/handleAddress')

describe('address form', () => {
  it('adds: title, every rule on save, nothing sent while one fails', async () => {
    const seen = recordRequests()
    const app = await openForm()
    expect(app.text()).toContain('新建地址')
    saveButton().click()
    await settle()
    expect(errors()).toEqual(['请输入收货人姓名', '请输入手机号', '请选择地址', '请输入详细地址'])
    // Also shows that opening the form without an id requests nothing.
    expect(seen).toEqual([])
  })

  it('tests typed fields on blur and the phone format as it changes', async () => {
    await openForm()
    await blur('请输入收货人姓名')
    expect(errors()).toEqual(['请输入收货人姓名'])
    await type('请输入收货人姓名', '赵敏')
    expect(errors()).toEqual([])

    await type('请输入手机号码', '1361234')
    expect(errors()).toEqual(['手机号码不正确'])
    await type('请输入手机号码', '13612345678')
    expect(errors()).toEqual([])
    await type('请输入手机号码', '')
    await blur('请输入手机号码')
    expect(errors()).toEqual(['请输入手机号'])
  })

  it('takes the region from the picked point and sends the whole new address', async () => {
    const seen = recordRequests()
    const app = await openForm()
    // Has to be set between opening the form, which creates the app, and filling it, which taps
    // the region and reads the location.
    app.platform.location.fix = { latitude: 30.2567, longitude: 120.1424 }
    await fillAll()

    // The converter takes and returns longitude first, whereas the picker is given named fields
    // and the geocoder a "latitude,longitude" string.
    const [lng, lat] = convertWgs84ToGcj02(120.1424, 30.2567)
    expect(callsOf('location', 'getLocation').map((c) => c.args)).toEqual([[{ type: 'wgs84' }]])
    expect(callsOf('mapPicker', 'chooseLocation').map((c) => c.args)).toEqual([[{ latitude: lat, longitude: lng }]])
    const geocode = seen.find((r) => r.path.startsWith(settings.mapServiceUrl))!
    // The picked point is sent on as it is; only the device's WGS-84 fix is converted.
    expect(geocode.query?.location).toBe(`${PICKED.latitude},${PICKED.longitude}`)
    expect(field('请选择所在地区').value).toBe('浙江省杭州市西湖区')

    saveButton().click()
    await settle()
    expect(handleCalls(seen).map((r) => r.body)).toEqual([
      {
        id: null,
        type: 'add',
        name: '赵敏',
        mobile: '13612345678',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        area: '浙江省杭州市西湖区',
        address: '文三路478号1号楼2单元301',
        lng: PICKED.longitude,
        lat: PICKED.latitude,
        state: 0,
      },
    ])
    expect(app.top()).toBe('pages/index/index')
    expect(toast()).toBe('添加成功')
  })

  // The last column counts picker openings: without a fix the picker never opens, and a closed
  // picker opens once but leads to no geocoding request.
  it.each([
    ['the device gives no fix', (app: Harness) => (app.platform.location.fix = new Error('getLocation:fail auth deny')), 0],
    ['the picker is closed without a pick', (app: Harness) => (app.platform.mapPicker.result = null), 1],
  ])('changes nothing when %s', async (_case, arrange, pickerCalls) => {
    const seen = recordRequests()
    const app = await openForm()
    arrange(app)
    await tapRegion()
    expect(callsOf('mapPicker', 'chooseLocation')).toHaveLength(pickerCalls)
    expect(seen).toEqual([])
    expect(field('请选择所在地区').value).toBe('')
    // A hidden loading toast may stay in the DOM, so only a visible one counts as left behind.
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
  })

  it('keeps the region but takes the new point when reverse geocoding fails', async () => {
    const seen = recordRequests()
    const app = await openForm('?id=1')
    // The refusal arrives as a normal HTTP 200 reply, so the form has to recognise it by the
    // status in the body.
    server.use(http.get(settings.mapServiceUrl, () => HttpResponse.json({ status: 121, message: '此key每日调用量已达到上限' })))
    app.platform.mapPicker.result = { ...PICKED, latitude: 30.3, longitude: 120.2 }
    await tapRegion()
    expect(field('请选择所在地区').value).toBe('浙江省杭州市西湖区')
    expect(toast()).toBe('所在地区获取失败，请重新选择')

    saveButton().click()
    await settle()
    // The new coordinates are saved together with the region loaded earlier.
    expect(handleCalls(seen)[0].body).toMatchObject({ id: 1, province: '浙江省', district: '西湖区', lng: 120.2, lat: 30.3 })
  })

  it('edits the address of its id and keeps it the default', async () => {
    const seen = recordRequests()
    const app = await openForm('?id=1')
    expect(app.text()).toContain('修改地址')
    // The id must go out as the number 1, although the query holds it as text.
    expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/service/address/info', { id: 1 }]])
    expect(field('请输入收货人姓名').value).toBe('王丽华')
    expect(field('请选择所在地区').value).toBe('浙江省杭州市西湖区')

    await type('请输入收货人姓名', '王丽')
    saveButton().click()
    await settle()
    // Apart from type and name the body equals the seeded record, so fields that were not edited,
    // the default flag among them, go back unchanged.
    expect(handleCalls(seen).map((r) => r.body)).toEqual([{ ...SEEDED[0], type: 'edit', name: '王丽' }])
    expect(toast()).toBe('保存成功')
    expect(app.top()).toBe('pages/index/index')
  })

  it('shows a failed load with a way to try again, and no form to save', async () => {
    server.use(http.post(api('/service/address/info'), () => fail('网络繁忙')))
    const app = await openForm('?id=2')
    expect(app.text()).toContain('地址加载失败')
    expect(saveButton()).toBeUndefined()
    // Drops the failing override so that the retry reaches the regular handler.
    server.resetHandlers()
    ;[...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '重新加载')!.click()
    await settle()
    expect(field('请输入收货人姓名').value).toBe('王建国')
  })

  it('keeps everything typed when the save fails, and sends once however often it is tapped', async () => {
    let calls = 0
    let release!: () => void
    // Keeps the first save unanswered until release is called, so the second tap falls while it is
    // still running.
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post(api('/service/address/handleAddress'), async () => {
        calls++
        await held
        return fail('收货地址数量已达上限')
      }),
    )
    const app = await openForm()
    await fillAll()
    saveButton().click()
    // The second tap waits until the button is disabled; clicking sooner would not test that
    // state.
    await vi.waitFor(() => expect(saveButton().disabled).toBe(true))
    saveButton().click()
    release()
    await vi.waitFor(() => expect(toast()).toBe('收货地址数量已达上限'), { timeout: 5000 })
    await settle()

    // Counted after everything has settled, so a late second request would show up as well.
    expect(calls).toBe(1)
    expect(toast()).toBe('收货地址数量已达上限')
    expect(app.top()).toBe('pages/addressForm/addressForm')
    expect(field('请输入收货人姓名').value).toBe('赵敏')
    expect(field('请输入手机号码').value).toBe('13612345678')
    expect(field('请选择所在地区').value).toBe('浙江省杭州市西湖区')
    expect(field('请输入详细地址信息，如道路、门牌号、小区、楼栋号、单元等').value).toBe('文三路478号1号楼2单元301')
    expect(saveButton().disabled).toBe(false)
  })

  it('says "网络异常，请稍后重试" when the save gets no answer, and keeps what was typed', async () => {
    // An error response stands for a connection that broke, with no status or body to take a
    // message from.
    server.use(http.post(api('/service/address/handleAddress'), () => HttpResponse.error(), { once: true }))
    const app = await openForm()
    await fillAll()
    saveButton().click()
    await vi.waitFor(() => expect(toast()).toBe('网络异常，请稍后重试'))
    expect(app.top()).toBe('pages/addressForm/addressForm')
    expect(field('请输入收货人姓名').value).toBe('赵敏')
  })

  // Only a whole positive number is accepted. A lenient parse would read 2x as 2 and open another
  // address.
  it.each(['abc', '1.5', '-1', '0', '', '2x'])('with the id %j shows a clear message and sends nothing', async (id) => {
    const seen = recordRequests()
    const app = await openForm(`?id=${encodeURIComponent(id)}`)
    expect(app.text()).toContain('修改地址')
    expect(app.text()).toContain('地址参数有误，无法修改该地址')
    expect(saveButton()).toBeUndefined()
    expect(seen).toEqual([])
  })

  it('answers the edit from the backend by id, not from other query fields', async () => {
    server.use(http.post(api('/service/address/info'), () => ok({ id: 2, name: '王建国', mobile: '13957112345', state: 0 })))
    // The name and mobile in the query differ from the reply, so a form that filled itself from
    // the query would fail here.
    await openForm('?id=2&name=%E5%81%87%E5%90%8D&mobile=13000000000')
    expect(field('请输入收货人姓名').value).toBe('王建国')
    expect(field('请输入手机号码').value).toBe('13957112345')
  })
})
