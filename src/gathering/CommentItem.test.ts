import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '@/test/harness'
import { likeComment } from './api'
import CommentItem from './CommentItem.vue'
import type { ActivityComment } from './types'

vi.mock('./api', async (original) => ({ ...(await original<typeof import('./api')>()), likeComment: vi.fn() }))

const row = (id: number, reply: ActivityComment[] = []): ActivityComment => ({
  id,
  comment_id: id > 1 ? 1 : 0,
  reply_id: 0,
  from_uid: 0,
  user: { avatar: '', nickname: `用户${id}` },
  content: `评论${id}`,
  createtime: '2026-12-01 10:00',
  is_likes: 0,
  likes: 0,
  reply,
})

/** How far a row's avatar sits from the left: every padding on its way down adds up. */
function indent(avatarRow: HTMLElement): number {
  let px = 0
  for (let n: HTMLElement | null = avatarRow; n; n = n.parentElement) px += parseFloat(n.style.paddingLeft || '0')
  return px
}

describe('CommentItem', () => {
  it('indents each row 48 px per level, nested rows by their own level only', () => {
    const wrapper = mount(CommentItem, { props: { item: row(1, [row(2, [row(3)])]), level: 0 }, attachTo: document.body })
    const rows = [...(wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.comment-item__row')]
    expect(rows.map(indent)).toEqual([0, 48, 96])
    wrapper.unmount()
  })

  it('hands its owner the thread with the liked reply flipped, also when the answer comes after the row was drawn away', async () => {
    let answer!: () => void
    vi.mocked(likeComment).mockReturnValueOnce(new Promise((r) => (answer = () => r(null))))
    const updates: ActivityComment[] = []
    const thread = row(1, [{ ...row(2), to_user: { nickname: '用户1' } }])
    const wrapper = mount(CommentItem, { props: { item: thread, onUpdate: (next: ActivityComment) => updates.push(next) }, attachTo: document.body })
    const likes = wrapper.findAll('[data-test="like"]')
    await likes[1].trigger('click')
    await settle()
    expect(vi.mocked(likeComment).mock.calls).toEqual([[{ type: 2, comment_id: 1 }]])
    // A windowed list may unmount a row that scrolls out of view.
    wrapper.unmount()
    answer()
    await settle()
    expect(updates).toEqual([{ ...thread, reply: [{ ...thread.reply[0], is_likes: 1, likes: 1 }] }])
  })
})
