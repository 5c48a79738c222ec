import { useRef, type ReactNode } from 'react'
import { t } from '../i18n/translate'
import { preloadProfile, Profile } from '../routes/lazyScreens'

interface HeaderProfileProps {
  open: boolean
  avatar: ReactNode
  onToggle: () => void
  onClose: () => void
}

/**
 * The profile button and its drop-down. The header's backdrop filter confines fixed children to the
 * header, so the drop-down draws itself through the shared Dialog, which leaves the header.
 */
export default function HeaderProfile({ open, avatar, onToggle, onClose }: HeaderProfileProps) {
  const buttonRef = useRef<HTMLButtonElement>(null)

  // Closed by the user (Escape, a press beside it): the focus comes back here, also when the drop-down's
  // first load hid the frame for a moment and the focus had nowhere to stay.
  const close = () => {
    onClose()
    requestAnimationFrame(() => {
      const active = document.activeElement
      if (!active || active === document.body) buttonRef.current?.focus()
    })
  }

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className="header-profile-button"
        aria-label={t('Open profile')}
        aria-haspopup="dialog"
        aria-expanded={open}
        onPointerEnter={preloadProfile}
        onFocus={preloadProfile}
        onClick={onToggle}
      >
        {avatar}
      </button>
      {open ? <Profile onClose={close} /> : null}
    </>
  )
}
