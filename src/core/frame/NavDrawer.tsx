import { useEffect, type ReactNode } from 'react'
import { t } from '../i18n/translate'

interface NavDrawerProps {
  onClose: () => void
  children: ReactNode
}

/** The small-screen navigation panel over a dimmed page; Escape or a press on the dimmed page closes it. */
export default function NavDrawer({ onClose, children }: NavDrawerProps) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose()
    }
    window.addEventListener('keydown', onKey)
    return () => window.removeEventListener('keydown', onKey)
  }, [onClose])

  return (
    <>
      <button type="button" className="nav-drawer-backdrop" aria-label={t('Close navigation menu')} onClick={onClose} />
      <nav className="app-sidebar nav-drawer">{children}</nav>
    </>
  )
}
