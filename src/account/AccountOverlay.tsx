import { useId, type ReactNode, type RefObject } from 'react'
import { useNavigate } from 'react-router'
import Dialog, { type DialogCloseReason } from '../core/ui/Dialog'
import { leaveScreen } from '../core/routes/leaveScreen'
import './account.css'

interface AccountOverlayProps {
  title: ReactNode
  /** The title element's id, when the screen fixes one; a generated one otherwise. */
  titleId?: string
  /** While a call runs, nothing closes the overlay. */
  busy: boolean
  /** Stands before the title (the sign-up's Back button). */
  headerStart?: ReactNode
  initialFocus?: RefObject<HTMLElement | null>
  className?: string
  children: ReactNode
}

/**
 * The card of the sign-in and sign-up overlays over the dimmed home area. The close button and Escape go
 * back where the user came from (home when the overlay was the tab's first page); a press on the backdrop
 * itself goes home.
 */
export default function AccountOverlay({ title, titleId, busy, headerStart, initialFocus, className, children }: AccountOverlayProps) {
  const navigate = useNavigate()
  const ownId = useId()
  const labelId = titleId ?? ownId

  const onClose = (reason: DialogCloseReason) => {
    if (busy) return
    if (reason === 'outside') void navigate('/')
    else leaveScreen(navigate)
  }

  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={labelId}
      initialFocus={initialFocus}
      className={['account-overlay', className].filter(Boolean).join(' ')}
      panelClassName="account-card"
    >
      <div className="account-card-head">
        {headerStart}
        <h2 id={labelId} className="account-card-title">
          {title}
        </h2>
        <button type="button" className="account-close" aria-label="Close" disabled={busy} onClick={() => onClose('close-button')}>
          <span aria-hidden="true">×</span>
        </button>
      </div>
      {children}
    </Dialog>
  )
}
