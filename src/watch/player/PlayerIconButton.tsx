import type { ReactNode } from 'react'

export interface PlayerIconButtonProps {
  /** The accessible name, also shown as the button's tooltip. */
  label: string
  onClick: (() => void) | undefined
  className?: string
  active?: boolean
  pressed?: boolean
  children: ReactNode
}

/** A round icon button of the player's chrome. */
export default function PlayerIconButton({ label, onClick, className, active, pressed, children }: PlayerIconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `talorin-icon-btn ${className}` : 'talorin-icon-btn'}
      aria-label={label}
      data-tip={label}
      data-active={active ? 'true' : undefined}
      aria-pressed={pressed}
      onClick={onClick}
    >
      {children}
    </button>
  )
}
