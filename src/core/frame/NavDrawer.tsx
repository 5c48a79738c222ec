import type { ReactNode } from 'react'
import { t } from '../i18n/translate'
import Dialog from '../ui/Dialog'

interface NavDrawerProps {
  open: boolean
  onClose: () => void
  children: ReactNode
}

/**
 * The small-screen navigation panel under the header, over a dimmed page whose press closes it, as Escape does.
 * It stays inside the frame so it takes the frame's header height.
 */
export default function NavDrawer({ open, onClose, children }: NavDrawerProps) {
  return (
    <Dialog
      open={open}
      onClose={onClose}
      placement="start"
      portal={false}
      aria-label={t('Navigation menu')}
      scrimLabel={t('Close navigation menu')}
      className="nav-drawer-dialog"
      panelClassName="nav-drawer-panel"
    >
      <nav className="app-sidebar nav-drawer">{children}</nav>
    </Dialog>
  )
}
