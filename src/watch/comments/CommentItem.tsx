/*
 * Draws one comment thread: author, date, message, creator marks, a reply box and a collapsible
 * list of replies. It holds no state; everything shown is derived from the comment on each render,
 * and a new reply appears once the parent passes an updated comment.
 */
import { ChevronDown, Pin } from 'lucide-react'
import UserAvatar from '../../core/cards/UserAvatar'
import { t } from '../../core/i18n/translate'
import type { CommentRecord } from '../../core/types'
import CommentMessage from './CommentMessage'
import CommentMeta from './CommentMeta'
import ReplyBox from './ReplyBox'
import ReplyItem from './ReplyItem'

export interface CommentItemProps {
  comment: CommentRecord
  /**
   * Passed to ReplyBox unchanged; this component neither awaits the promise nor reads its boolean.
   */
  handleAddReply: (commentId: string, text: string) => Promise<boolean>
}

export default function CommentItem({ comment, handleAddReply }: CommentItemProps) {
  // A missing or null list becomes an empty one, so the length and the map below need no further
  // checks.
  const replies = comment.replies ?? []
  // The answer carries only the newest replies of a long thread, with the count of all of them.
  const replyTotal = Math.max(replies.length, comment.replyCount ?? 0)
  // The server's flags count only as real booleans; a text "true" is not a creator's mark.
  const pinned = comment.creatorPinned === true
  const hearted = comment.creatorHearted === true
  // The total, not the list, decides whether the replies block is drawn: 14 counted with one
  // listed reads "14 Replies" above a single item, and 3 counted with none listed still gives a
  // summary.
  return (
    <li className="comment-item">
      <UserAvatar src={comment.author?.photoUrl} name={comment.author?.username} alt={comment.author?.username} className="comment-avatar" />
      <div className="comment-body">
        {pinned ? (
          <div className="comment-pinned">
            <Pin aria-hidden="true" size={13} />
            <span>{t('Pinned by creator')}</span>
          </div>
        ) : null}
        <CommentMeta comment={comment} />
        <CommentMessage message={comment.message} />
        {hearted ? (
          <div className="comment-hearted">
            <span className="comment-heart" aria-hidden="true">
              ♥
            </span>
            <span>{t('Hearted by creator')}</span>
          </div>
        ) : null}
        <ReplyBox comment={comment} handleAddReply={handleAddReply} />
        {replyTotal > 0 ? (
          <details className="comment-replies">
            <summary className="comment-replies-toggle">
              <ChevronDown aria-hidden="true" size={16} className="comment-replies-chevron" />
              {replyTotal} {t('Replies')}
            </summary>
            <ul className="comment-reply-list">
              {replies.map((reply, index) => (
                <ReplyItem key={reply._id ?? index} reply={reply} />
              ))}
            </ul>
          </details>
        ) : null}
      </div>
    </li>
  )
}
