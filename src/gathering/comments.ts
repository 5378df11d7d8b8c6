// Comment rows: who wrote one, a like flipped in place, and the body of a
// reply to a row.
import type { ActivityComment, CommentAuthor } from './types'
import type { ReplyBody } from './api'

/** The name and avatar shown: the row's user, else the reply's author. */
export function authorOf(row: ActivityComment): CommentAuthor {
  return row.user ?? row.from_user ?? { avatar: '', nickname: '' }
}

/** The row after a like of it succeeded: liked becomes unliked and the other way round. */
export function flipLike(row: ActivityComment): ActivityComment {
  return row.is_likes === 0 ? { ...row, is_likes: 1, likes: row.likes + 1 } : { ...row, is_likes: 0, likes: Math.max(0, row.likes - 1) }
}

/** A reply to a reply row goes to its thread and its author; a reply to a comment names the comment alone. */
export function replyBody(target: ActivityComment, content: string): ReplyBody {
  if (target.comment_id) return { comment_id: target.comment_id, reply_id: target.reply_id, to_uid: target.from_uid, content }
  return { comment_id: target.id, reply_id: 0, to_uid: 0, content }
}
