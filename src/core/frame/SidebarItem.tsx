import type { ReactNode } from 'react'
import { t } from '../i18n/translate'

interface SidebarItemProps {
  icon: ReactNode
  text: string
  open: boolean
  selected?: boolean
  onClick: () => void
}

/** One entry of the sidebar and the drawer. Collapsed, the label shrinks under the icon and doubles as the tooltip. */
export default function SidebarItem({ icon, text, open, selected = false, onClick }: SidebarItemProps) {
  const label = t(text)
  const className = ['sidebar-item', open ? 'sidebar-item-open' : 'sidebar-item-collapsed', selected ? 'sidebar-item-selected' : '']
    .filter(Boolean)
    .join(' ')
  return (
    <button
      type="button"
      className={className}
      title={open ? undefined : label}
      aria-current={selected ? 'page' : undefined}
      onClick={onClick}
    >
      <span className="sidebar-item-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="sidebar-item-label">{label}</span>
    </button>
  )
}
