interface SettingsRowProps {
  label: string
  value: string
  onClick: () => void
}

export default function SettingsRow({ label, value, onClick }: SettingsRowProps) {
  return (
    <button type="button" className="talorin-settings__row" onClick={onClick}>
      <span className="talorin-settings__label">{label}</span>
      <span className="talorin-settings__value">
        {value}
        <span aria-hidden="true"> ›</span>
      </span>
    </button>
  )
}
