/*
 * Renders one comment of a short as a list item with its author, its message, an optional reply
 * box and the nested replies. The component calls itself for the replies without passing `reply`,
 * so a reply box can appear on the outermost entry alone. The typed text belongs to the caller: it
 * comes in as `reply.text` and changes leave through `onText`.
 */
import UserAvatar from '../../core/cards/UserAvatar'
import { t } from '../../core/i18n/translate'
import type { CommentRecord } from '../../core/types'

export interface ShortCommentProps {
  comment: CommentRecord
  /** Replies carry no reply box of their own. */
  reply?: {
    text: string
    onText: (text: string) => void
    onSend: () => void
  }
}

export default function ShortComment({ comment, reply }: ShortCommentProps) {
  // The author may be absent; the name then falls back to the translated "Unknown", as it does for
  // an empty username.
  const author = comment.author
  return (
    <li className="shorts-comment">
      <UserAvatar src={author?.photoUrl} name={author?.username} alt="avatar" className="shorts-comment-avatar" />
      <div className="shorts-comment-body">
        <span className="shorts-comment-author">{author?.username || t('Unknown')}</span>
        <p className="shorts-comment-message">{comment.message}</p>
        {reply ? (
          <div className="shorts-reply-box">
            <textarea
              rows={1}
              value={reply.text}
              placeholder={t('Write a reply...')}
              aria-label={t('Write a reply...')}
              onChange={(event) => reply.onText(event.target.value)}
            />
            <button type="button" className="shorts-text-button" onClick={reply.onSend}>
              {t('Reply')}
            </button>
          </div>
        ) : null}
        {comment.replies?.length ? (
          <ul className="shorts-replies">
            {comment.replies.map((child, index) => (
              <ShortComment key={child._id ?? index} comment={child} />
            ))}
          </ul>
        ) : null}
      </div>
    </li>
  )
}
