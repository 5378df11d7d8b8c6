/*
 * Checks the health record page over a mocked backend, from loading and editing to saving and
 * failing, and then toHealthRecord, which turns a raw reply into the form's record. The page loads
 * the frequency options first, because the conversion looks up each drug's frequency name in them.
 * The token picks the demo user: the first has a stored record and the second starts with none.
 * Edits are made through the rendered controls and judged by the body sent to the edit request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail, ok } from '~mock/reply'
import { family } from '~mock/data/family'
import { mountApp, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { toast, words } from '@/test/dom'
import { toHealthRecord } from '@/api/family'
import { resetNow, setNow } from '@/util/clock'
import { button, tap, type } from '@/test/act'

const PAGE = 'pages/healthRecords/healthRecords'

// The clock set by one test would otherwise carry over into later ones, as would the listeners on
// the shared mock server.
afterEach(() => {
  server.events.removeAllListeners()
  resetNow()
})

async function openRecord(token = 'demo-token-1'): Promise<Harness> {
  const app = await mountApp({ token, pages: { 'pages/index/index': stubPage('我的') } })
  await app.open('/pages/index/index')
  await app.open(`/${PAGE}`)
  return app
}

const drugs = () => [...document.querySelectorAll<HTMLElement>('[data-test="drug"]')]
/**
 * Gives one [medicine, frequency] pair for each drug row, in the order shown.
 */
const drugInputs = () => drugs().map((d) => [...d.querySelectorAll('input')].map((i) => i.value))
const chosenDiseases = () => [...document.querySelectorAll('[data-test="disease"].chip--on')].map((c) => c.textContent?.trim())
const edits = (seen: Received[]) => seen.filter((r) => r.path === '/service/health_record/edit').map((r) => r.body)

describe('health record', () => {
  it('asks for the frequencies before the record, and shows the stored record with its names', async () => {
    const seen = recordRequests()
    await openRecord()
    const paths = seen.map((r) => r.path).filter((p) => p.startsWith('/service/health_record'))
    // The order matters because the names are filled in while the record is read. Without the
    // options, a stored frequency of 1 would get an empty name instead of "每日一次".
    expect(paths.indexOf('/service/health_record/drugFreq')).toBeLessThan(paths.indexOf('/service/health_record/info'))
    expect(paths).toContain('/service/health_record/disease')
    // Input values are not part of an element's text, so this shows labels and units but none of
    // the stored data.
    expect(words(document.querySelector('[data-test="basic"]'))).toBe('基本信息 姓名 出生日期 性别 男 女 身高 cm 体重 kg')
    expect(chosenDiseases()).toEqual(['高血压', '关节炎'])
    expect(drugInputs()).toEqual([['硝苯地平缓释片', '每日一次']])
  })

  it('sends every key back with the edits: illness toggled off, a drug removed, one added with its frequency', async () => {
    const seen = recordRequests()
    await openRecord()
    await tap([...document.querySelectorAll('[data-test="disease"]')].find((c) => c.textContent?.trim() === '关节炎')!)
    expect(chosenDiseases()).toEqual(['高血压'])
    // Two taps append two empty rows, at indexes 1 and 2 after the stored drug.
    await tap(button('添加药物'))
    await tap(button('添加药物'))
    await type(drugs()[1].querySelector('input')!, '阿司匹林')
    await type(drugs()[2].querySelector('input')!, '二甲双胍')
    // The second input of a row opens the list of frequencies, from which the next step picks.
    await tap(drugs()[2].querySelectorAll('input')[1])
    await tap([...document.querySelectorAll('.van-action-sheet__item')].find((i) => i.textContent?.trim() === '每日两次')!)
    // Removes the middle row on purpose. The row after it has to move up with its own medicine and
    // frequency, which a removal at the wrong index would mix up.
    await tap(drugs()[1].querySelector('[data-test="drug-delete"]')!)
    expect(drugInputs()).toEqual([
      ['硝苯地平缓释片', '每日一次'],
      ['二甲双胍', '每日两次'],
    ])
    await tap(button('提交档案'))
    // The body is the whole record, not just the changes: name, birth date, height and weight were
    // never touched and still go back. With one illness left meh is '1'; with none it is an empty
    // string, as the new user's save shows.
    expect(edits(seen)).toEqual([
      {
        name: '王丽华',
        birth: '1958-03-12',
        sex: 'woman',
        height: '158',
        weight: '56',
        is_disease: 1,
        meh: '1',
        mar: [
          { medicine: '硝苯地平缓释片', freq: 1, freqText: '每日一次' },
          { medicine: '二甲双胍', freq: 2, freqText: '每日两次' },
        ],
      },
    ])
    expect(toast()).toBe('保存成功')
  })

  it('gives a new user an empty form that can be filled and saved, birth date from the picker', async () => {
    // Fixes today's date, on which both the picker's range and its starting day depend.
    setNow('2026-12-28T10:00:00')
    const seen = recordRequests()
    const app = await openRecord('demo-token-2')
    expect(drugs()).toEqual([])
    expect(chosenDiseases()).toEqual([])
    await tap(document.querySelector('input[placeholder="请选择出生日期"]')!)
    const years = [...document.querySelectorAll('.van-picker-column')][0].querySelectorAll('.van-picker-column__item')
    // The years run from a hundred years before the current one up to it: 2026 - 100 = 1926.
    expect(years[0].textContent?.trim()).toBe('1926')
    expect(years[years.length - 1].textContent?.trim()).toBe('2026')
    // Confirms without moving a column, so the value is the picker's starting day, which is today.
    await tap(document.querySelector('.van-picker__confirm')!)
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请选择出生日期"]')!.value).toBe('2026-12-28')
    await tap(button('添加药物'))
    await tap(button('提交档案'))
    // A drug row left blank is still sent, with an empty string for its frequency. Nothing on the
    // form is required before saving.
    expect(edits(seen)).toMatchObject([{ birth: '2026-12-28', meh: '', mar: [{ medicine: '', freq: '', freqText: '' }] }])
    expect(app.top()).toBe('pages/index/index')
  })

  it('cannot save over the stored record when loading it failed', async () => {
    // With once, this handler fails the first load and then steps aside, so the reload below
    // reaches the mock's normal reply.
    server.use(http.post(api('/service/health_record/info'), () => fail('加载失败'), { once: true }))
    const seen = recordRequests()
    const app = await openRecord()
    expect(app.text()).toContain('档案加载失败')
    // After a failed load the form does not hold the stored data, and since a save sends the whole
    // record, it would replace that data with blanks.
    expect(button('提交档案').disabled).toBe(true)
    await tap(button('提交档案'))
    expect(edits(seen)).toEqual([])
    await tap(button('重新加载'))
    expect(chosenDiseases()).toEqual(['高血压', '关节炎'])
    expect(button('提交档案').disabled).toBe(false)
  })

  it('stays with everything typed when saving fails', async () => {
    server.use(http.post(api('/service/health_record/edit'), () => fail('保存失败')))
    const app = await openRecord()
    await type('请输入姓名', '王丽')
    await tap(button('提交档案'))
    expect(toast()).toBe('保存失败')
    // A successful save goes back to the previous page; a failed one must not, or the typed name
    // would be lost.
    expect(app.top()).toBe(PAGE)
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入姓名"]')!.value).toBe('王丽')
    expect(button('提交档案').disabled).toBe(false)
  })
})

describe('toHealthRecord', () => {
  const freqs = [{ id: 1, name: '每日一次' }]
  // A frequency sent as the text '1' becomes the number 1 and so finds its name. An id of 9
  // matches no option and is kept, with an empty name. Null entries are dropped, leaving one of
  // two, and a missing frequency becomes an empty string. Unknown keys pass through, so that a
  // later save can send them back.
  it.each([
    ['an empty reply', null, { name: '', sex: '', meh: '', mar: [] }],
    ['a frequency given as text', { mar: [{ medicine: 'A', freq: '1' }] }, { mar: [{ medicine: 'A', freq: 1, freqText: '每日一次' }] }],
    ['a frequency no option has', { mar: [{ medicine: 'B', freq: 9 }] }, { mar: [{ medicine: 'B', freq: 9, freqText: '' }] }],
    ['null medication entries', { mar: [null, { medicine: 'C' }] }, { mar: [{ medicine: 'C', freq: '', freqText: '' }] }],
    ['an unknown key', { extra: 'kept' }, { extra: 'kept' }],
  ])('reads %s', (_, reply, expected) => {
    // toMatchObject ignores keys the case does not list, but arrays must have the same length, so
    // a leftover null entry would still fail.
    expect(toHealthRecord(reply, freqs)).toMatchObject(expected)
  })
})

// The demo backend keeps what was saved.
it('the demo backend keeps a saved record for the next visit', async () => {
  server.use(http.post(api('/service/health_record/drugFreq'), () => ok([{ id: 1, name: '每日一次' }])))
  await openRecord('demo-token-2')
  await type('请输入姓名', '李先生')
  await tap(button('提交档案'))
  expect(family.records[2]).toMatchObject({ name: '李先生' })
  // Mounts the app again instead of reusing the filled form, so the name has to survive a new load
  // of the page.
  await openRecord('demo-token-2')
  expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入姓名"]')!.value).toBe('李先生')
})
