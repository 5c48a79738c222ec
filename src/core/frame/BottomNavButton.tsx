/*
 * Draws one bottom bar button, showing its active state by class and announcing it through
 * aria-current.
 */
import type { ReactNode } from 'react'
import { t } from '../i18n/translate'

interface BottomNavButtonProps {
  icon: ReactNode
  text: string
  onClick: () => void
  active?: boolean
}

export default function BottomNavButton({ icon, text, onClick, active = false }: BottomNavButtonProps) {
  // The icon is hidden from assistive technology, so the label names the button. An empty text
  // draws no label.
  return (
    <button
      type="button"
      className={active ? 'bottom-nav-button bottom-nav-button-active' : 'bottom-nav-button'}
      aria-current={active ? 'page' : undefined}
      onClick={onClick}
    >
      <span className="bottom-nav-icon" aria-hidden="true">
        {icon}
      </span>
      {text ? <span className="bottom-nav-label">{t(text)}</span> : null}
    </button>
  )
}
