/*
 * Wraps the shared menu item for the settings lists, keeping the tick's span even when unticked
 * and handing a choice to the caller's onClick.
 */
import { Check } from 'lucide-react'
import type { ReactNode } from 'react'
import MenuItem from '../../core/ui/MenuItem'

interface SettingsChoiceProps {
  checked: boolean
  onClick: () => void
  children: ReactNode
  /**
   * Set for the Auto quality entry only; passed on as a data attribute.
   */
  autoResolution?: string
}

/** One choice of a settings list, ticked while it is the current one. */
export default function SettingsChoice({ checked, onClick, children, autoResolution }: SettingsChoiceProps) {
  return (
    <MenuItem
      checked={checked}
      className="talorin-settings__choice"
      data-auto-resolution={autoResolution}
      icon={<span className="talorin-settings__tick">{checked ? <Check /> : null}</span>}
      onSelect={onClick}
    >
      {children}
    </MenuItem>
  )
}
