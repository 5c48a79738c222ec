/*
 * Draws a list item around a button with an icon and a translated label, so its parent has to
 * supply the list element and the click action.
 */
import type { ReactNode } from 'react'
import { t } from '../core/i18n/translate'

export interface ProfileMenuRowProps {
  icon: ReactNode
  /** Shown through `translate`. */
  text: string
  onClick: () => void
}

/** One row of the phone profile page's list. */
export default function ProfileMenuRow({ icon, text, onClick }: ProfileMenuRowProps) {
  // The icon is hidden from assistive technology, which leaves the text as the button's name.
  return (
    <li>
      <button type="button" className="profile-row" onClick={onClick}>
        <span className="profile-row-icon" aria-hidden="true">
          {icon}
        </span>
        <span className="profile-row-text">{t(text)}</span>
      </button>
    </li>
  )
}
