/*
 * Mounts the message body with one message at a time and checks the text it shows and the effect
 * of a tap. The helper show replaces the shared IM client with a stub that collects commands, so a
 * test can compare the whole list sent. For kbs_list messages the type inside the message picks
 * the menu, and each kind of menu answers with its own command.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { wsHolder } from '@/store/wsHolder'
import { platform } from '@/platform'
import { toast, words } from '@/test/dom'
import type { ImCommand } from '@/common/socket/types'
import type { ImMessage } from '@/common/socket/messages'
import MessageBody from './message.vue'

const mounted: VueWrapper[] = []
// The components are attached to the document body, so one left mounted would still be there for
// the next test. splice empties the list while handing over its wrappers.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

function show(value: Partial<ImMessage>) {
  const sent: ImCommand[] = []
  // pageFun runs its action at once, so a command issued inside it is collected without a real
  // connection.
  wsHolder.ws = { init: vi.fn(), logout: vi.fn(), pageFun: (action?: () => void) => action?.(), send: (c: ImCommand) => void sent.push(c) } as any
  const w = mount(MessageBody, { props: { value: { id: 1, ...value } as ImMessage }, attachTo: document.body })
  mounted.push(w)
  return { w, sent, tap: async (text: string) => {
    // The search starts at the parent so that the component's root element can match too.
    // Containing the text is enough, which lets a test name an entry by part of its label.
    const el = [...(w.element.parentElement as HTMLElement).querySelectorAll<HTMLElement>('.kbs__item, .bubble-notice, .bubble-file__button')].find((e) => e.textContent?.trim() === text || e.textContent?.includes(text))!
    el.click()
    await flushPromises()
  } }
}

describe('bubble body', () => {
  // Each of these types comes with content, so the empty result is due to the type and not to a
  // missing message.
  it.each([['link', { link_name: 'x', link_url: 'https://x.test' }], ['video', 'v.mp4'], ['system', { display_user: 'all' }], ['audio', 'a.mp3']])('a %s message shows nothing', (type, message) => {
    const { w } = show({ type, message })
    expect(w.text()).toBe('')
  })

  // Columns: inner type, message, full text shown, entry to tap, command expected. Entries are
  // numbered from 1 but the id is what gets sent: tapping "2、小李" sends id 8, not 2. A group
  // without a name is shown as 无分组.
  it.each([
    [
      'distribution-group-select',
      { title: '请选择', type: 'distribution-group-select', csr_group: [{ id: 3, name: '售后组', csr_count: 2 }] },
      '请选择 售后组(2)',
      '售后组(2)',
      { c: 'Message', a: 'distributionCsr', data: { group_id: 3 } },
    ],
    [
      'csrs',
      { title: '请选择客服', type: 'csrs', csrs: [{ name: '', csrs: [{ id: 7, nickname: '小王' }, { id: 8, nickname: '小李' }] }] },
      '请选择客服 无分组 1、小王 2、小李',
      '2、小李',
      { c: 'Message', a: 'openSession', data: { id: 8, type: 'user' } },
    ],
    [
      'included',
      { title: '猜你想问', type: 'included', kbs: [{ id: 11, title: '怎么退款' }] },
      '猜你想问 1、怎么退款',
      '1、怎么退款',
      { c: 'Message', a: 'loadKbs', data: { id: 11 } },
    ],
    ['not-included', { title: '没找到', type: 'not-included' }, '没找到 联系人工客服', '联系人工客服', { c: 'Message', a: 'distributionCsr', data: {} }],
  ])('a %s reply menu shows its entries and sends the choice', async (_t, message, text, entry, command) => {
    const { w, sent, tap } = show({ type: 'kbs_list', message })
    expect(words(w.element)).toBe(text)
    await tap(entry)
    // Comparing the whole list also proves that one tap sends one command.
    expect(sent).toEqual([command])
  })

  it('an empty group choice says there is none', () => {
    const { w } = show({ type: 'kbs_list', message: { title: '请选择', type: 'distribution-group-select', csr_group: [] } })
    expect(words(w.element)).toBe('请选择 没有可以选择的客服代表分组,请联系管理员添加！')
  })

  it('a group notice asks for its details; a file copies its address', async () => {
    const notice = show({ type: 'group_chat_notice', message: { id: 5, content: '周末停水', popup: 0 } })
    expect(words(notice.w.element)).toBe('群公告 周末停水 查看详情')
    await notice.tap('群公告')
    expect(notice.sent).toEqual([{ c: 'Message', a: 'groupChatNoticeOpt', data: { id: 5, type: 'get' } }])

    const file = show({ type: 'file', message: { url: 'https://f.test/a.pdf', suffix: 'pdf', size: '2 MB' }, suffixImg: 'icon.png' })
    expect(words(file.w.element)).toBe('pdf文件 2 MB 下载')
    await file.tap('下载')
    // The button labelled as a download only copies the address; the toast tells the user to open
    // it in a browser. The cast reaches the clipboard field of the platform double.
    expect((platform.system as any).clipboard).toBe('https://f.test/a.pdf')
    expect(toast()).toBe('下载地址已复制到剪切板,请在浏览器中打开')
  })
})
