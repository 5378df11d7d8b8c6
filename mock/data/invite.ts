// Rewards the demo accounts earned through invitations.
import { slice } from '../db'
import { avatarOf } from './avatar'
import { lengthen } from './longLists'
import type { InviteRecord } from '@/api/invite'

const NAMES = ['张阿姨', '刘师傅', '陈女士', '赵先生', '孙奶奶', '周大爷', '吴女士', '郑先生']
const COLORS = ['#F5AF0B', '#4FC08D', '#5B8FF9', '#F6685E', '#9B6AF5']

function seed(): Record<number, InviteRecord[]> {
  // Account 1 has invited 25 people, newest first; account 2 nobody yet.
  const rows = Array.from({ length: 25 }, (_, i): InviteRecord => {
    const name = NAMES[i % NAMES.length]
    const day = String(28 - (i % 28)).padStart(2, '0')
    return {
      avatar: avatarOf(name[0], COLORS[i % COLORS.length]),
      username: `${name}${i + 1}`,
      time: `2026-11-${day} 10:${String(i).padStart(2, '0')}`,
      money: (5 + (i % 3) * 5).toFixed(2),
    }
  })
  // Copies keep their seed's avatar and number the name on.
  return { 1: lengthen(rows, (r, n) => ({ ...r, username: `${r.username.replace(/\d+$/, '')}${rows.length + n}` })) }
}

export const invites = slice(() => ({ byUser: seed() }))

export const INVITE_RULE =
  '<p>1. 邀请好友注册并填写您的邀请码，好友完成首单后您可获得现金奖励。</p>' +
  '<p>2. 奖励将在好友订单完成后发放至您的钱包。</p>' +
  '<p>3. 如发现刷单等违规行为，平台有权取消奖励。</p>'
