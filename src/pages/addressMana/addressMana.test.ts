/*
 * Runs the address list page inside the mounted app against mock request handlers, checking both
 * what is drawn and which requests go out. Each test opens the page through openList, clicks real
 * DOM elements, waits with settle and then looks at the cards again, since cards() captures text
 * at the moment it is called. Where requests matter, recordRequests comes before openList so that
 * the first load is counted too. The mock's address data can be read and altered directly, which
 * one test uses to get a second page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { api, fail } from '~mock/reply'
import { addresses } from '~mock/data/addresses'
import { mountApp, settle, type Harness } from '@/test/harness'
import { recordRequests, stubPage } from '@/test/requests'
import { toast, words } from '@/test/dom'
import { $on, getCurrentPages } from '@/framework'
import { callHook, topPage } from '@/framework/stack'

/**
 * Has no leading slash, because it is compared with app.top(); openList adds the slash for the
 * URL.
 */
const LIST = 'pages/addressMana/addressMana'
/** Demo account 1's addresses as seeded, the default first. */
const SEEDED = structuredClone(addresses.byUser[1])

// The server object is shared by the tests, so listeners left on it would go on hearing the
// requests of later tests.
afterEach(() => {
  server.events.removeAllListeners()
})

/**
 * Builds the stack main page, order page, list, so a single step back must land on the order page.
 * The query carries its own question mark, and the token decides whose addresses are served.
 */
async function openList(query = '', token = 'demo-token-1'): Promise<Harness> {
  const app = await mountApp({ token, pages: { 'pages/index/index': stubPage('首页'), 'pages/buy/buy': stubPage('下单页') } })
  await app.open('/pages/index/index')
  await app.open('/pages/buy/buy')
  await app.open(`/${LIST}${query}`)
  return app
}

function cards() {
  return [...document.querySelectorAll('[data-test="address-card"]')].map((c) => ({
    el: c as HTMLElement,
    text: words(c),
    // The whole trimmed label must match. A card without that button gives undefined, as the
    // default address does for "设为默认".
    button: (label: string) => [...c.querySelectorAll('button')].find((b) => b.textContent?.trim() === label) as HTMLElement | undefined,
  }))
}

/**
 * Matches part of the label and takes the first hit in any dialog of the document, a hidden one
 * included. It throws, so a missing button is named in the failure.
 */
function dialogButton(label: string): HTMLElement {
  const b = [...document.querySelectorAll('.van-dialog button')].find((x) => x.textContent?.includes(label))
  if (!b) throw new Error(`no dialog button ${label}`)
  return b as HTMLElement
}

describe('address list', () => {
  it('shows each address with its default tag and actions, the default first', async () => {
    const app = await openList()
    expect(app.text()).toContain('地址管理')
    const [first, second] = cards()
    expect(first.text).toBe('默认 王丽华 13800138000 编辑 删除 浙江省杭州市西湖区文三路478号华星时代广场A座1202室')
    expect(second.text).toBe('王建国 13957112345 编辑 删除 设为默认 浙江省杭州市拱墅区莫干山路100号耀江国际大厦B座605')
    expect(app.text()).toContain('新增收货地址 ')
  })

  it('sets another address as default at once and shows the default the backend now holds', async () => {
    const seen = recordRequests()
    await openList()
    cards()[1].button('设为默认')!.click()
    await settle()
    // Comparing the filtered list as a whole proves there was one request, and that it carried
    // only the id, the type and the new state.
    expect(seen.filter((r) => r.path.endsWith('handleAddress'))).toEqual([
      { method: 'POST', path: '/service/address/handleAddress', body: { id: 2, type: 'edit', state: 1 } },
    ])
    // The first request is the opening load, the second the reload after the change; both ask page
    // 1.
    expect(seen.filter((r) => r.path.endsWith('addressList')).map((r) => r.body)).toEqual([{ page: 1 }, { page: 1 }])
    const [first, second] = cards()
    expect(first.text).toMatch(/^默认 王建国/)
    expect(second.text).toMatch(/^王丽华 .* 设为默认 /)
    expect(toast()).toBe('设置成功')
  })

  it('deletes only after the confirmation, then reloads', async () => {
    const seen = recordRequests()
    const app = await openList()
    cards()[1].button('删除')!.click()
    await settle()
    expect(app.text()).toContain('提示')
    expect(app.text()).toContain('确认要删除吗？')
    dialogButton('取消').click()
    await settle()
    expect(seen.some((r) => r.path.endsWith('handleAddress'))).toBe(false)

    cards()[1].button('删除')!.click()
    await settle()
    dialogButton('确认').click()
    await settle()
    expect(seen.filter((r) => r.path.endsWith('handleAddress')).map((r) => r.body)).toEqual([{ id: 2, type: 'del' }])
    // On a default card the words start with the tag, so index 1 is the name: "默认 王丽华 13800138000"
    // gives 王丽华.
    expect(cards().map((c) => c.text.split(' ')[1])).toEqual(['王丽华'])
    expect(toast()).toBe('删除成功')
    // The closed dialog must still be in the document, hidden: for a removed element the
    // expression is undefined and the test fails.
    expect((document.querySelector('.van-dialog') as HTMLElement | null)?.style.display).toBe('none')
  })

  it('keeps the confirmation open and the address when the delete fails', async () => {
    // Without the once option the failure applies to every delete in this test.
    server.use(http.post(api('/service/address/handleAddress'), () => fail('删除失败，请稍后再试')))
    await openList()
    cards()[0].button('删除')!.click()
    await settle()
    dialogButton('确认').click()
    await settle()
    expect(toast()).toBe('删除失败，请稍后再试')
    expect((document.querySelector('.van-dialog') as HTMLElement).style.display).not.toBe('none')
    expect(cards()).toHaveLength(2)
  })

  it('in choose mode hands the whole tapped address to the page below and goes back, once on a double tap', async () => {
    const chosen = vi.fn()
    $on('chooseAddress', chosen)
    await openList('?choose=1')
    // The edit button lies inside the card, so this shows that pressing it does not also count as
    // choosing the address.
    cards()[1].button('编辑')!.click()
    await settle()
    expect(chosen).not.toHaveBeenCalled()
    await (await import('@/framework')).navigateBack()
    await settle()

    const contact = cards()[1].el.querySelector('[data-test="contact"]') as HTMLElement
    // Both clicks come before any settle, so the second arrives while the first is still being
    // handled.
    contact.click()
    contact.click()
    await settle()
    expect(chosen).toHaveBeenCalledTimes(1)
    expect(chosen).toHaveBeenCalledWith(SEEDED[1])
    // A second step back would have removed the order page as well, leaving only the main page.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/buy/buy'])
  })

  // The parameter being present is not enough: "0" and an empty value behave like no parameter.
  it.each(['', '?choose=0', '?choose='])('outside choose mode (%j) a tap on the contact does nothing', async (query) => {
    const chosen = vi.fn()
    $on('chooseAddress', chosen)
    const app = await openList(query)
    ;(cards()[0].el.querySelector('[data-test="contact"]') as HTMLElement).click()
    await settle()
    expect(chosen).not.toHaveBeenCalled()
    expect(app.top()).toBe(LIST)
  })

  it('opens the form with the address id alone, or empty for a new one', async () => {
    const app = await openList()
    cards()[1].button('编辑')!.click()
    await settle()
    expect(app.top()).toBe('pages/addressForm/addressForm')
    // Query values are text, so the numeric id 2 arrives as '2'.
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '2' })
    await (await import('@/framework')).navigateBack()
    await settle()

    ;[...document.querySelectorAll('button')].find((b) => b.textContent === '新增收货地址 ')!.click()
    await settle()
    expect(app.top()).toBe('pages/addressForm/addressForm')
    expect(getCurrentPages().at(-1)!.query).toEqual({})
  })

  it('shows the empty state for a user without addresses', async () => {
    const app = await openList('', 'demo-token-2')
    expect(cards()).toHaveLength(0)
    expect(app.text()).toContain('暂无收货地址')
  })

  it('asks the next page at the bottom until all of total are held', async () => {
    // This is the mock's own array, not a copy. Two seeded addresses plus ten pushed make 12,
    // shown as 10 and then 2; state 0 keeps the copies from being further defaults.
    const list = addresses.byUser[1]
    for (let i = 0; i < 10; i++) list.push({ ...list[1], id: 200 + i, state: 0 })
    const seen = recordRequests()
    await openList()
    expect(cards()).toHaveLength(10)
    expect(document.body.textContent).toContain('加载更多')

    callHook(topPage(), 'reachBottom')
    await settle()
    expect(cards()).toHaveLength(12)
    expect(document.body.textContent).toContain('没有更多了')

    // All 12 are held by now, so this third arrival at the bottom must not ask for page 3.
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(seen.filter((r) => r.path.endsWith('addressList')).map((r) => r.body)).toEqual([{ page: 1 }, { page: 2 }])
  })

  it('offers a retry, not "暂无收货地址", when the list got no answer', async () => {
    // Only the first list request breaks, at network level; the retry below reaches the normal
    // handler.
    server.use(http.post(api('/service/address/addressList'), () => HttpResponse.error(), { once: true }))
    const app = await openList()
    expect(app.text()).not.toContain('暂无收货地址')
    ;[...document.querySelectorAll<HTMLElement>('.load-more')].find((e) => e.textContent?.includes('加载失败，点击重试'))!.click()
    await settle()
    expect(cards()).toHaveLength(SEEDED.length)
  })
})
