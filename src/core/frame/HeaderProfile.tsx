import type { ReactNode } from 'react'
import { t } from '../i18n/translate'
import { Profile } from '../routes/lazyScreens'

interface HeaderProfileProps {
  open: boolean
  avatar: ReactNode
  onToggle: () => void
  onClose: () => void
}

/**
 * The profile button and the place of the profile drop-down (today the lazy `Profile` stand-in; the
 * account screens replace it). The header's backdrop filter confines fixed children to the header, so a
 * drop-down that dims or covers the page draws itself through the shared Dialog, which leaves the header.
 */
export default function HeaderProfile({ open, avatar, onToggle, onClose }: HeaderProfileProps) {
  return (
    <>
      <button type="button" className="header-profile-button" aria-label={t('Open profile')} aria-expanded={open} onClick={onToggle}>
        {avatar}
      </button>
      {open ? (
        <div className="profile-dropdown-anchor">
          <Profile onClose={onClose} />
        </div>
      ) : null}
    </>
  )
}
