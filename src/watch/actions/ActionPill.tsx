/*
 * Draws a toggle button whose visible text, unless iconOnly is set, is the count if there is one
 * and otherwise the label; the accessible name holds both, so Like with a count of 1 reads "Like,
 * 1".
 */
import type { ComponentType } from 'react'

export interface ActionPillProps {
  icon: ComponentType<{ size?: number; 'aria-hidden'?: boolean }>
  /** Drawn in the highlight colour. */
  active: boolean
  label: string
  count?: number
  onClick: () => void
  disabled?: boolean
  className?: string
  iconOnly?: boolean
}

export default function ActionPill({ icon: Icon, active, label, count, onClick, disabled = false, className, iconOnly = false }: ActionPillProps) {
  // Tests the type rather than the value, so a count of 0 is shown too.
  const hasCount = typeof count === 'number'
  const classes = ['action-pill', active ? 'is-active' : '', className ?? ''].filter(Boolean).join(' ')
  return (
    <button
      type="button"
      className={classes}
      title={label}
      aria-label={hasCount ? `${label}, ${count}` : label}
      aria-pressed={active}
      onClick={onClick}
      disabled={disabled}
    >
      <Icon size={16} aria-hidden />
      {iconOnly ? null : <span className="action-pill-text">{hasCount ? count : label}</span>}
    </button>
  )
}
