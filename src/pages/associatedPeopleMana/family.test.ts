/*
 * Follows the emergency contacts through their list and their form, from adding and editing to
 * deleting, with a mock backend behind both pages. Tests open a page over a stub main page, use
 * the shared helpers to tap and fill fields, then compare the cards, the request bodies and
 * sometimes the mock's stored contacts. Saving goes back to the list, so several tests check the
 * two pages together.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/reply'
import { contactsOf } from '~mock/data/family'
import { mountApp, type Harness } from '@/test/harness'
import { recordRequests, stubPage, type Received } from '@/test/requests'
import { dialogs, toast, words } from '@/test/dom'
import { button, field, fill, tap } from '@/test/act'

const LIST = 'pages/associatedPeopleMana/associatedPeopleMana'
const FORM = 'pages/associatedPeopleForm/associatedPeopleForm'

afterEach(() => server.events.removeAllListeners())

async function openAt(url: string, token = 'demo-token-1'): Promise<Harness> {
  const app = await mountApp({ token, pages: { 'pages/index/index': stubPage('我的') } })
  await app.open('/pages/index/index')
  await app.open(url)
  return app
}

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-test="contact"]')]
/**
 * Matches the end of the path, with case respected, and returns the bodies in the order sent.
 */
const sent = (seen: Received[], end: string) => seen.filter((r) => r.path.endsWith(end)).map((r) => r.body)

/**
 * The relation is chosen from an action sheet, so the field has to be tapped first; the item must
 * match the whole trimmed name.
 */
async function pickRelation(name: string) {
  await tap(field('选择关系'))
  await tap([...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((i) => i.textContent?.trim() === name)!)
}

describe('family contacts', () => {
  it('lists the contacts under the hint, and an empty list as "暂无更多"', async () => {
    const app = await openAt(`/${LIST}`)
    expect(app.text()).toContain('添加亲属联系方式，遇到紧急情况时方便联系')
    expect(cards().map(words)).toEqual(['李秀英 母亲', '王建国 父亲'])
    expect(app.text()).not.toContain('暂无更多')

    // Mounts the app anew for another user. cards() searches the whole document, so the empty
    // result also needs the first app's cards to be gone.
    const other = await openAt(`/${LIST}`, 'demo-token-2')
    expect(cards()).toEqual([])
    expect(other.text()).toContain('暂无更多')
  })

  it('deletes after the confirmation and reloads; a failed delete keeps the confirmation open', async () => {
    const seen = recordRequests()
    await openAt(`/${LIST}`)
    // Set for one request only, so the second confirmation below reaches the normal delete.
    server.use(http.post(api('/service/Liaison/del'), () => fail('删除失败'), { once: true }))
    await tap(cards()[0].querySelector<HTMLElement>('[data-test="delete"]')!)
    expect(words(dialogs()[0])).toBe('提示 确认要删除吗？ 取消 确认')
    await tap(dialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!)
    expect(toast()).toBe('删除失败')
    expect(dialogs()).toHaveLength(1)

    // The same dialog is confirmed again without another tap on the card, hence two requests with
    // id 2.
    await tap(dialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!)
    expect(sent(seen, '/Liaison/del')).toEqual([{ id: 2 }, { id: 2 }])
    expect(toast()).toBe('删除成功')
    expect(dialogs()).toHaveLength(0)
    expect(cards().map(words)).toEqual(['王建国 父亲'])
  })

  it('adds a contact with no id after testing every rule, and the list shows it on return', async () => {
    const seen = recordRequests()
    const app = await openAt(`/${LIST}`)
    await tap(button('添加联系人'))
    expect(app.top()).toBe(FORM)
    expect(app.text()).toContain('新建联系人')

    // Saving an empty form shows all three messages at once.
    await tap(button('保存联系人'))
    expect(app.text()).toContain('请输入姓名')
    expect(app.text()).toContain('请选择关系')
    expect(app.text()).toContain('请输入手机号码')
    // The format message has to appear without another save.
    await fill('手机号码', '1234')
    expect(app.text()).toContain('手机号码不正确')
    expect(sent(seen, '/Liaison/add')).toEqual([])

    await fill('姓名', '王小明')
    await pickRelation('子女')
    expect(field('选择关系').value).toBe('子女')
    await fill('手机号码', '13612345678')
    await tap(button('保存联系人'))
    // The form shows the relation's name but sends its number: 子女 becomes 4. A new contact has no
    // id key.
    expect(sent(seen, '/Liaison/add')).toEqual([{ name: '王小明', relation_id: 4, mobile: '13612345678' }])
    expect(app.top()).toBe(LIST)
    expect(cards().map(words)[0]).toBe('王小明 子女')
  })

  it('edits the contact named by the id: loads it, shows its relation, and sends its id', async () => {
    const seen = recordRequests()
    const app = await openAt(`/${LIST}`)
    // The second card is 王建国, whose id is 1, as the info request below confirms.
    await tap(cards()[1].querySelector<HTMLElement>('[data-test="edit"]')!)
    expect(app.text()).toContain('修改联系人')
    expect(sent(seen, '/Liaison/info')).toEqual([{ id: 1 }])
    expect([field('姓名').value, field('选择关系').value, field('手机号码').value]).toEqual(['王建国', '父亲', '13957112345'])

    await pickRelation('配偶')
    await tap(button('保存联系人'))
    // Unchanged fields are sent along with the new relation, and the id goes out as a number.
    expect(sent(seen, '/Liaison/edit')).toEqual([{ name: '王建国', relation_id: 3, mobile: '13957112345', id: 1 }])
    expect(contactsOf(1).find((c) => c.id === 1)?.relation_id).toBe(3)
    expect(app.top()).toBe(LIST)
  })

  it('keeps what was typed when saving fails', async () => {
    server.use(http.post(api('/service/Liaison/add'), () => fail('保存失败')))
    const app = await openAt(`/${FORM}`)
    await fill('姓名', '赵六')
    await pickRelation('其他')
    await fill('手机号码', '13612345678')
    await tap(button('保存联系人'))
    expect(toast()).toBe('保存失败')
    expect(app.top()).toBe(FORM)
    expect(field('姓名').value).toBe('赵六')
  })

  // An empty id is not the same as no id: without the parameter the form adds a contact, with an
  // empty one it refuses.
  it.each(['abc', '', '0'])('asks nothing for the bad id %j', async (id) => {
    const seen = recordRequests()
    const app = await openAt(`/${FORM}?id=${id}`)
    expect(app.text()).toContain('联系人参数有误，无法修改该联系人')
    // Both spellings are tested because includes() respects case.
    expect(seen.filter((r) => r.path.includes('Liaison') || r.path.includes('liaison'))).toEqual([])
  })
})
