/*
 * Lays out one reply as a list item with a small avatar, meta line and message; a missing author
 * passes undefined to the avatar, so the reply still renders.
 */
import UserAvatar from '../../core/cards/UserAvatar'
import type { CommentRecord } from '../../core/types'
import CommentMessage from './CommentMessage'
import CommentMeta from './CommentMeta'

export interface ReplyItemProps {
  reply: CommentRecord
}

export default function ReplyItem({ reply }: ReplyItemProps) {
  return (
    <li className="comment-reply">
      <UserAvatar src={reply.author?.photoUrl} name={reply.author?.username} alt={reply.author?.username} className="comment-avatar is-small" />
      <div className="comment-body">
        <CommentMeta comment={reply} />
        <CommentMessage message={reply.message} />
      </div>
    </li>
  )
}
