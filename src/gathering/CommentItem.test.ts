import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CommentItem from './CommentItem.vue'
import type { ActivityComment } from './types'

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
})
