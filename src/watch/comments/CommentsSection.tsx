import { useCallback, useLayoutEffect, useRef, useState } from 'react'
import { t } from '../../core/i18n/translate'
import { showMessage } from '../../core/messages/showMessage'
import { useAppSelector } from '../../core/store/store'
import type { CommentRecord } from '../../core/types'
import { serverMessage } from '../../platform/http'
import CommentComposer from './CommentComposer'
import CommentItem from './CommentItem'
import { postComment, postReply } from './commentApi'
import { commentCount } from './commentFormat'
import { useCommentComposerState, type CommentComposerState } from './useCommentComposerState'
import './comments.css'

export interface CommentsSectionProps {
  videoId: string
  comments: CommentRecord[] | null | undefined
  /** Gets the whole new list of each answer that carries one, for the video still shown. */
  onCommentsChange: (list: CommentRecord[]) => void
  /** The screen's draft, when it should outlive this section; else the section keeps its own. */
  composer?: CommentComposerState
  /** All of the video's threads (the record's `commentCount`); the list may hold only the newest. */
  commentCount?: number
}

/**
 * The heading's number: the list's length, or the record's count of all threads when the list
 * holds only the newest of them, plus the threads posted here since that count was read.
 */
function shownCommentCount(list: readonly CommentRecord[] | null | undefined, total: number | undefined, postedSince: number): number {
  const listed = commentCount(list)
  if (typeof total !== 'number' || !Number.isSafeInteger(total) || total < 0) return listed
  return Math.max(listed, total + postedSince)
}

export const COMMENT_FAILED = 'Unable to post your comment. Please try again.'
export const REPLY_FAILED = 'Unable to post your reply. Please try again.'

export default function CommentsSection({ videoId, comments, onCommentsChange, composer: heldComposer, commentCount: total }: CommentsSectionProps) {
  const viewer = useAppSelector((state) => state.user.userData)
  const ownComposer = useCommentComposerState()
  const drafts = heldComposer ?? ownComposer
  const composer = drafts.forVideo(videoId)
  const { setText } = composer
  const [pending, setPending] = useState(false)
  // Threads posted here since the record was read, for the heading while the list is a window.
  const [posted, setPosted] = useState({ videoId, count: 0 })
  const postedHere = posted.videoId === videoId ? posted.count : 0

  // The video an answer may still change; none once the section is gone.
  const shownVideo = useRef<string | null>(videoId)
  const { show } = drafts
  useLayoutEffect(() => {
    shownVideo.current = videoId
    show(videoId)
    return () => {
      shownVideo.current = null
    }
  }, [videoId, show])

  const accept = useCallback(
    (forVideo: string, list: CommentRecord[] | null) => {
      if (list && shownVideo.current === forVideo) onCommentsChange(list)
    },
    [onCommentsChange],
  )

  // A second press before the answer would post the same kept text twice.
  const pendingRef = useRef(false)

  const submitComment = async () => {
    const sent = composer.text
    if (pendingRef.current || !sent.trim() || !videoId) return
    pendingRef.current = true
    setPending(true)
    try {
      const list = await postComment('video', videoId, sent)
      accept(videoId, list)
      // The draft ignores this when another video is on screen by now.
      setText((current) => (current === sent ? '' : current))
      if (list) setPosted((current) => ({ videoId, count: (current.videoId === videoId ? current.count : 0) + 1 }))
    } catch (error) {
      console.error('Unable to post comment:', error)
      showMessage(serverMessage(error) ?? COMMENT_FAILED)
    } finally {
      pendingRef.current = false
      setPending(false)
    }
  }

  const handleAddReply = useCallback(
    async (commentId: string, text: string): Promise<boolean> => {
      if (!text.trim() || !videoId) return false
      try {
        accept(videoId, await postReply('video', videoId, commentId, text))
        return true
      } catch (error) {
        console.error('Unable to post reply:', error)
        showMessage(serverMessage(error) ?? REPLY_FAILED)
        return false
      }
    },
    [accept, videoId],
  )

  const list = comments ?? []
  return (
    <section className="comments-section" aria-label={t('Comments')}>
      <h2 className="comments-heading">
        {shownCommentCount(comments, total, postedHere)} {t('Comments')}
      </h2>
      <CommentComposer viewer={viewer} composer={composer} pending={pending} onSubmit={() => void submitComment()} />
      <ul className="comment-list">
        {list.map((comment, index) => (
          <CommentItem key={comment._id || index} comment={comment} handleAddReply={handleAddReply} />
        ))}
      </ul>
    </section>
  )
}
