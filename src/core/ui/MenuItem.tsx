/**
 * MenuItem: one entry of a Menu, a button with role "menuitem".
 * - `onSelect`: runs on a click, Enter or Space. `disabled`: dimmed, skipped by the arrow keys, does nothing.
 * - `checked`: makes it one choice of a set (role "menuitemradio" with aria-checked).
 * - `icon`: drawn before the label and hidden from assistive technology.
 * - `className`, `children` (the label); other button attributes (title, data-*) pass through.
 */
import type { ButtonHTMLAttributes, ReactNode } from 'react'

export interface MenuItemProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onSelect' | 'onClick' | 'role' | 'type'> {
  onSelect?: () => void
  disabled?: boolean
  checked?: boolean
  icon?: ReactNode
  children?: ReactNode
}

export default function MenuItem({ onSelect, disabled = false, checked, icon, className, children, ...rest }: MenuItemProps) {
  const radio = typeof checked === 'boolean'
  return (
    <button
      {...rest}
      type="button"
      role={radio ? 'menuitemradio' : 'menuitem'}
      aria-checked={radio ? checked : undefined}
      className={['ui-menu-item', className].filter(Boolean).join(' ')}
      disabled={disabled}
      onClick={disabled ? undefined : onSelect}
    >
      {icon ? (
        <span className="ui-menu-icon" aria-hidden="true">
          {icon}
        </span>
      ) : null}
      {children}
    </button>
  )
}
