/*
 * Tests the shop application form from opening it to what the backend receives. openForm puts the
 * form on top of the home page, so a successful submission has a page to return to. fillCommon
 * then enters what every applicant type is asked for, and the tests read the field errors, the
 * recorded applications and the top page. The applicant type has to be chosen before fillCommon
 * runs, because it decides which label the identity card field carries.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/reply'
import { mountApp, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { byText, toast } from '@/test/dom'
import { errorOf, fieldOf, typeInto } from '@/test/fields'
import { button, tap } from '@/test/act'
import './index.vue'

const PAGES = { 'pages/index/index': stubPage('首页') }

async function openForm(): Promise<Harness> {
  const app = await mountApp({ token: 'demo-token-2', pages: PAGES })
  await app.open('/pages/index/index')
  await app.open('/pages/merchantSettled/index')
  return app
}

const applies = (seen: Received[]) => seen.filter((r) => r.path === '/service/shop/apply').map((r) => r.body as Record<string, unknown>)
const labels = () => [...document.querySelectorAll('.van-field__label')].map((l) => l.textContent?.trim())

/**
 * Fills the fields shared by all applicant types, which is enough for a private person to submit.
 * The default card number passes the check; a caller can give another, for instance one with
 * spaces around it.
 */
async function fillCommon(idcard = '11010519491231002X') {
  await typeInto('店铺名称', '好邻居家政')
  await tap(fieldOf('经营类别'))
  // 养老护理 is tapped twice, so it is chosen and then dropped. What remains is 家政保洁 and 家电维修, sent as
  // '1,3'.
  for (const name of ['家政保洁', '养老护理', '家电维修', '养老护理']) await tap(byText('.van-action-sheet__name', name))
  // A private person sees 身份证号, the other types 法人身份证号; the labels on screen decide which one to
  // fill.
  await typeInto(labels().includes('身份证号') ? '身份证号' : '法人身份证号', idcard)
  await typeInto('店铺地址', '西湖区文三路1号')
  await typeInto('负责人姓名', '李四')
  await typeInto('联系电话', '13900139000')
  await tap(fieldOf('身份证正面照片')?.querySelector('.upload-img'))
  await tap(fieldOf('身份证反面照片')?.querySelector('.upload-img'))
  await tap(byText('.van-checkbox__label', '日常保洁'))
}

afterEach(() => server.events.removeAllListeners())

describe('shop application', () => {
  it('asks a private person for fewer facts and sends the application with categories in the order chosen', async () => {
    const seen = recordRequests()
    const app = await openForm()
    await tap(byText('.van-radio__label', '个人'))
    // The list is exact and ordered, so a business field showing up for a private person fails
    // here.
    expect(labels()).toEqual(['类型', '店铺名称', '经营类别', '身份证号', '店铺地址', '负责人姓名', '联系电话', '身份证正面照片', '身份证反面照片', '服务范围'])
    expect(app.text()).not.toContain('学历认证')

    await fillCommon()
    // The sheet stays open while choosing; the chosen entries are yellow.
    expect(document.querySelector('.van-action-sheet')?.getAttribute('style') ?? '').not.toContain('display: none')
    expect((fieldOf('经营类别')?.querySelector('input') as HTMLInputElement).value).toBe('家政保洁,家电维修')
    const colours = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].map((i) => i.style.color)
    // An entry that is not chosen has an empty colour, so counting the non-empty ones counts the
    // chosen categories.
    expect(colours.filter(Boolean)).toHaveLength(2)

    await tap(button('提交审核'))
    const [sent] = applies(seen)
    // Fields that a private person never sees are still sent, as empty strings. The ids travel as
    // comma-separated text, while the type stays a number.
    expect(sent).toMatchObject({
      types: 'add',
      type: 2,
      name: '好邻居家政',
      category_ids: '1,3',
      email: '',
      idcard: '11010519491231002X',
      leader_mobile: '13900139000',
      goods_ids: '11',
      shop_image: '',
      license_image: '',
      educat: '',
    })
    expect(sent.front_image).toMatch(/\/uploads\//)
    // The joined category names are for display only and must not reach the backend.
    expect(sent).not.toHaveProperty('category_text')
    expect(seen.some((r) => r.path === '/service/index/userIndex')).toBe(true)
    expect(app.top()).toBe('pages/index/index')
    expect(app.im.calls).toEqual([])
  })

  it('requires the legal person and the licence number of a company, and tests e-mail, mobiles and the identity card', async () => {
    const seen = recordRequests()
    await openForm()
    // Submitting the untouched form runs the rules of the default type, the company.
    await tap(button('提交审核'))
    // Pairs each label with its expected error. An empty string means that no error may show: the
    // licence image and the education photo are optional.
    const expected: [string, string][] = [
      ['店铺名称', '请输入店铺名称'],
      ['经营类别', '请选择经营类别'],
      ['邮箱', '请输入邮箱'],
      ['法人姓名', '请输入法人姓名'],
      ['法人手机号', '请输入法人手机号'],
      ['法人身份证号', '请输入身份证号'],
      ['店铺地址', '请输入地址'],
      ['营业执照号', '请输入营业执照号'],
      ['营业执照', ''],
      ['负责人姓名', '请输入负责人姓名'],
      ['联系电话', '请输入负责人手机号'],
      ['身份证正面照片', '请上传身份证正面'],
      ['身份证反面照片', '请上传身份证反面'],
      ['服务范围', '请选择服务范围'],
      ['学历照片', ''],
    ]
    expect(expected.map(([label]) => [label, errorOf(label)])).toEqual(expected)

    // Every value is filled in but malformed, so the format rules answer instead of the required
    // ones. The first mobile has ten digits, the second starts with 12, and the card number
    // differs from the accepted 11010519491231002X in its check character alone.
    await typeInto('邮箱', 'shop@example')
    await typeInto('法人手机号', '1380013800')
    await typeInto('联系电话', '12800138000')
    await typeInto('法人身份证号', '110105194912310021')
    await tap(button('提交审核'))
    expect([errorOf('邮箱'), errorOf('法人手机号'), errorOf('联系电话'), errorOf('法人身份证号')]).toEqual([
      '邮箱不正确',
      '手机号码不正确',
      '手机号码不正确',
      '身份证号码不正确',
    ])
    expect(applies(seen)).toEqual([])
  })

  it('sends the texts as the rules judged them: trimmed', async () => {
    const seen = recordRequests()
    await openForm()
    await tap(byText('.van-radio__label', '个人'))
    // Each of these values has a space before it, after it or on both sides. The rules have to
    // accept them, and the application has to carry them without the spaces.
    await fillCommon(' 11010519491231002X ')
    await typeInto('店铺名称', ' 好邻居家政 ')
    await typeInto('联系电话', '13900139000 ')
    await typeInto('负责人姓名', ' 李四')
    await tap(button('提交审核'))
    expect(applies(seen)).toEqual([
      expect.objectContaining({ name: '好邻居家政', idcard: '11010519491231002X', leader_mobile: '13900139000', leader_name: '李四', address: '西湖区文三路1号' }),
    ])
  })

  it('keeps the form after a failed submission, and a second tap while sending sends nothing more', async () => {
    // Assigned inside the handler, so it can be called only after the request has reached the mock
    // server. Until then the submission stays pending.
    let release!: () => void
    server.use(http.post(api('/service/shop/apply'), () => new Promise<Response>((r) => (release = () => r(fail('店铺名称已存在'))))))
    const seen = recordRequests()
    const app = await openForm()
    await tap(byText('.van-radio__label', '个人'))
    await fillCommon()
    await tap(button('提交审核'))
    // The second tap falls while the first request is still held, so exactly one application may
    // be recorded.
    await tap(document.querySelector('.settle__submit'))
    expect(applies(seen)).toHaveLength(1)
    release()
    // The body has nothing to trigger; awaiting this tap gives the released reply time to reach
    // the page.
    await tap(document.body)
    expect(toast()).toBe('店铺名称已存在')
    expect(app.top()).toBe('pages/merchantSettled/index')
    expect((fieldOf('店铺名称')?.querySelector('input') as HTMLInputElement).value).toBe('好邻居家政')
    expect(button('提交审核').disabled).toBe(false)
  })
})
