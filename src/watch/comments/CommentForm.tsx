import { t } from '../../core/i18n/translate'
import EmojiInput from './EmojiInput'

export interface CommentFormProps {
  className: string
  /** The field's placeholder and accessible name. */
  label: string
  submitText: string
  text: string
  setText: (text: string) => void
  pending: boolean
  onSubmit: () => void
  onCancel: () => void
}

/** The text field with its emoji picker and the Cancel and send pills, shared by comments and replies. */
export default function CommentForm({ className, label, submitText, text, setText, pending, onSubmit, onCancel }: CommentFormProps) {
  return (
    <form
      className={className}
      onSubmit={(event) => {
        event.preventDefault()
        onSubmit()
      }}
    >
      <EmojiInput value={text} onChange={setText}>
        <textarea className="comment-field" rows={1} placeholder={label} aria-label={label} autoFocus />
      </EmojiInput>
      <div className="comment-form-actions">
        <button type="button" className="comment-pill comment-pill-quiet" onClick={onCancel}>
          {t('Cancel')}
        </button>
        <button type="submit" className="comment-pill comment-pill-primary" disabled={pending || !text.trim()} aria-busy={pending || undefined}>
          {submitText}
        </button>
      </div>
    </form>
  )
}
