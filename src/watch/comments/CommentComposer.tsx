import UserAvatar from '../../core/cards/UserAvatar'
import { t } from '../../core/i18n/translate'
import EmojiInput from './EmojiInput'
import type { CommentComposerState } from './useCommentComposerState'

export interface CommentComposerProps {
  viewer: { username?: string; photoUrl?: string } | null | undefined
  composer: CommentComposerState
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
        <form
          className="comment-form"
          onSubmit={(event) => {
            event.preventDefault()
            onSubmit()
          }}
        >
          <EmojiInput value={text} onChange={setText}>
            <textarea className="comment-field" rows={1} placeholder={label} aria-label={label} autoFocus />
          </EmojiInput>
          <div className="comment-form-actions">
            <button
              type="button"
              className="comment-pill comment-pill-quiet"
              onClick={() => {
                setText('')
                setOpen(false)
              }}
            >
              {t('Cancel')}
            </button>
            <button type="submit" className="comment-pill comment-pill-primary" disabled={pending || !text.trim()} aria-busy={pending || undefined}>
              {t('Comment')}
            </button>
          </div>
        </form>
      ) : (
        <button type="button" className="comment-opener" onClick={() => setOpen(true)}>
          {label}
        </button>
      )}
    </div>
  )
}
