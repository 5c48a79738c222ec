/*
 * Draws the comments panel of one short: a header with a close button, a box for a new comment,
 * and the comments or an empty notice. It holds no state; texts come in through props, and typing
 * and clicks go back out through callbacks. `shownComments` settles which comments appear, and
 * each top-level one gets a reply box tied to its id.
 */
import { X } from 'lucide-react'
import { t } from '../../core/i18n/translate'
import type { CommentRecord } from '../../core/types'
import ShortComment from './ShortComment'
import { shownComments } from './shortsRules'

export interface ShortCommentsPanelProps {
  comments: CommentRecord[]
  commentText: string
  onCommentText: (text: string) => void
  onPost: () => void
  /**
   * Unsent reply texts by comment id; a missing entry shows as an empty box.
   */
  replyTexts: Record<string, string>
  onReplyText: (commentId: string, text: string) => void
  onReply: (commentId: string) => void
  onClose: () => void
}

export default function ShortCommentsPanel(props: ShortCommentsPanelProps) {
  const { comments, commentText, onCommentText, onPost, replyTexts, onReplyText, onReply, onClose } = props
  // The empty notice depends on this filtered list, so comments that all have empty messages lead
  // to it too.
  const shown = shownComments(comments)
  return (
    <section className="shorts-comments" aria-label={t('Comments')}>
      <header className="shorts-comments-head">
        <h2>{t('Comments')}</h2>
        <button type="button" className="shorts-icon-button" aria-label={t('Close')} onClick={onClose}>
          <X size={20} aria-hidden="true" />
        </button>
      </header>
      <div className="shorts-comment-box">
        <textarea
          rows={2}
          value={commentText}
          placeholder={t('Add a comment...')}
          aria-label={t('Add a comment...')}
          onChange={(event) => onCommentText(event.target.value)}
        />
        <button type="button" className="shorts-text-button" onClick={onPost}>
          {t('Post')}
        </button>
      </div>
      {shown.length === 0 ? (
        <p className="shorts-comments-empty">{t('No comments yet.')}</p>
      ) : (
        <ul className="shorts-comment-list">
          {shown.map((comment, index) => {
            // The index stands in for a missing id as the React key only; the reply text and
            // callbacks use the id itself.
            const id = comment._id
            return (
              <ShortComment
                key={id || index}
                comment={comment}
                reply={{
                  text: replyTexts[id] ?? '',
                  onText: (text) => onReplyText(id, text),
                  onSend: () => onReply(id),
                }}
              />
            )
          })}
        </ul>
      )}
    </section>
  )
}
