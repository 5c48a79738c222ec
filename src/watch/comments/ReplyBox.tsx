/*
 * Shows a reply button that turns into a form, and sends the draft through handleAddReply. A true
 * answer clears and closes the form if the draft is unchanged; a false one leaves the text for
 * another try. Cancelling drops the draft.
 */
import { useEffect, useRef, useState } from 'react'
import { t } from '../../core/i18n/translate'
import type { CommentRecord } from '../../core/types'
import CommentForm from './CommentForm'

export interface ReplyBoxProps {
  comment: CommentRecord
  /** Answers whether the server took the reply. */
  handleAddReply: (commentId: string, text: string) => Promise<boolean>
}

export default function ReplyBox({ comment, handleAddReply }: ReplyBoxProps) {
  const [open, setOpen] = useState(false)
  const [text, setText] = useState('')
  const [pending, setPending] = useState(false)
  const mounted = useRef(true)
  // submit keeps the text of the render it started in, so after the await only this ref shows what
  // has been typed since.
  const latestText = useRef(text)

  useEffect(() => {
    latestText.current = text
  }, [text])

  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on the
    // same refs.
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const submit = async () => {
    if (pending || !text.trim()) return
    const sent = text
    setPending(true)
    const taken = await handleAddReply(comment._id, sent)
    if (!mounted.current) return
    setPending(false)
    if (!taken) return
    // Whatever was typed after sending is a new draft, which stays open.
    if (latestText.current !== sent) return
    setText('')
    setOpen(false)
  }

  if (!open) {
    return (
      <button type="button" className="comment-reply-opener" onClick={() => setOpen(true)}>
        {t('Reply')}
      </button>
    )
  }

  const label = t('Add a reply...')
  return (
    <CommentForm
      className="comment-form comment-reply-form"
      label={label}
      submitText={t('Reply')}
      text={text}
      setText={setText}
      pending={pending}
      onSubmit={() => void submit()}
      onCancel={() => {
        setText('')
        setOpen(false)
      }}
    />
  )
}
