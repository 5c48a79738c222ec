import type { ReactNode } from 'react'
import MenuItem from '../ui/MenuItem'

export interface VideoMenuItemProps {
  icon?: ReactNode
  label: string
  onClick?: () => void
  disabled?: boolean
}

/** One entry of the video card's menu: the icon (hidden from assistive technology) and the label. */
export default function VideoMenuItem({ icon, label, onClick, disabled = false }: VideoMenuItemProps) {
  return (
    <MenuItem className="pv-vc-menu-item" icon={icon} disabled={disabled} onSelect={onClick}>
      <span className="pv-vc-menu-label">{label}</span>
    </MenuItem>
  )
}

export { VideoMenuItem }
