/*
 * Shows the viewer's avatar beside either a button that opens the comment box or the open form.
 * Text and open state live in the composer passed in, not here, so a draft can outlast this
 * component.
 */
import UserAvatar from '../../core/cards/UserAvatar'
import { t } from '../../core/i18n/translate'
import CommentForm from './CommentForm'
import type { CommentDraft } from './useCommentComposerState'

export interface CommentComposerProps {
  viewer: { username?: string; photoUrl?: string } | null | undefined
  composer: CommentDraft
  pending: boolean
  onSubmit: () => void
}

export default function CommentComposer({ viewer, composer, pending, onSubmit }: CommentComposerProps) {
  const { text, setText, open, setOpen } = composer
  const label = t('Add a comment...')
  return (
    <div className="comment-composer">
      <UserAvatar src={viewer?.photoUrl} name={viewer?.username} alt={viewer?.username} className="comment-avatar" />
      {open ? (
        <CommentForm
          className="comment-form"
          label={label}
          submitText={t('Comment')}
          text={text}
          setText={setText}
          pending={pending}
          onSubmit={onSubmit}
          onCancel={() => {
            // Clearing before closing matters because the draft is held outside: closing alone
            // would bring the cancelled text back on the next opening.
            setText('')
            setOpen(false)
          }}
        />
      ) : (
        <button type="button" className="comment-opener" onClick={() => setOpen(true)}>
          {label}
        </button>
      )}
    </div>
  )
}
