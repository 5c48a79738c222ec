import type { CommentRecord } from '../../core/types'
import { authorHandle, commentDateText } from './commentFormat'

export interface CommentMetaProps {
  comment: CommentRecord
}

/** The author's handle and the date line shared by comments and replies. */
export default function CommentMeta({ comment }: CommentMetaProps) {
  const date = commentDateText(comment.createdAt)
  return (
    <div className="comment-meta">
      <span className="comment-author">{authorHandle(comment.author)}</span>
      {date ? (
        <time className="comment-date" dateTime={String(comment.createdAt)}>
          {date}
        </time>
      ) : null}
    </div>
  )
}
