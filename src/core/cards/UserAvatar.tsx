/*
 * Draws a user's picture with two fallbacks, the initial of the name and then an icon. The outer
 * span carries the label and the image role, so whatever is drawn inside it is decorative. With a
 * click handler it also takes focus and reacts to keys.
 */
import { useState, type KeyboardEvent, type MouseEvent } from 'react'
import { User } from 'lucide-react'
import { t } from '../i18n/translate'
import { initialOf } from './cardFormats'
import './cards.css'

export interface UserAvatarProps {
  src?: string | null
  name?: string | null
  alt?: string | null
  className?: string
  onClick?: (event: MouseEvent<HTMLSpanElement> | KeyboardEvent<HTMLSpanElement>) => void
}

export default function UserAvatar({ src, name, alt, className, onClick }: UserAvatarProps) {
  // Once an image has failed it stays hidden for this element's life, whatever `src` becomes.
  const [imageFailed, setImageFailed] = useState(false)
  // An empty alt or name is skipped too, so the label is not left blank.
  const label = alt || name || t('User')
  const initial = initialOf(name)
  const showImage = Boolean(src) && !imageFailed

  const onKeyDown = onClick
    ? (event: KeyboardEvent<HTMLSpanElement>) => {
        // A span has no keyboard activation of its own. Preventing the default also stops the
        // space key from scrolling the page.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault()
          onClick(event)
        }
      }
    : undefined

  return (
    <span
      role="img"
      aria-label={label}
      className={['pv-avatar', onClick ? 'pv-avatar-clickable' : '', className ?? ''].filter(Boolean).join(' ')}
      onClick={onClick}
      onKeyDown={onKeyDown}
      tabIndex={onClick ? 0 : undefined}
    >
      {showImage ? (
        <img src={src ?? undefined} alt="" className="pv-avatar-image" onError={() => setImageFailed(true)} />
      ) : initial ? (
        <span className="pv-avatar-initial" aria-hidden="true">
          {initial}
        </span>
      ) : (
        <User className="pv-avatar-icon" aria-hidden="true" />
      )}
    </span>
  )
}

export { UserAvatar }
