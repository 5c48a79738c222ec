import { Check } from 'lucide-react'
import type { ReactNode } from 'react'

interface SettingsChoiceProps {
  checked: boolean
  onClick: () => void
  children: ReactNode
  autoResolution?: string
}

export default function SettingsChoice({ checked, onClick, children, autoResolution }: SettingsChoiceProps) {
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={checked}
      className="talorin-settings__choice"
      data-auto-resolution={autoResolution}
      onClick={onClick}
    >
      <span className="talorin-settings__tick" aria-hidden="true">
        {checked ? <Check /> : null}
      </span>
      {children}
    </button>
  )
}
