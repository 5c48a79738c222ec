interface SettingsRowProps {
  label: string
  value: string
  /** The view the row opens; the focus comes back to this row from there. */
  view: string
  onClick: () => void
}

export default function SettingsRow({ label, value, view, onClick }: SettingsRowProps) {
  return (
    <button type="button" className="talorin-settings__row" data-settings-view={view} onClick={onClick}>
      <span className="talorin-settings__label">{label}</span>
      <span className="talorin-settings__value">
        {value}
        <span aria-hidden="true"> ›</span>
      </span>
    </button>
  )
}
