import type { ReactNode } from 'react'

export interface VideoMenuItemProps {
  icon?: ReactNode
  label: string
  onClick?: () => void
  disabled?: boolean
}

export default function VideoMenuItem({ icon, label, onClick, disabled = false }: VideoMenuItemProps) {
  return (
    <button type="button" role="menuitem" className="pv-vc-menu-item" disabled={disabled} onClick={disabled ? undefined : onClick}>
      <span className="pv-vc-menu-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="pv-vc-menu-label">{label}</span>
    </button>
  )
}

export { VideoMenuItem }
