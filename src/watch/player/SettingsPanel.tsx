import { X } from 'lucide-react'
import type { ReactNode } from 'react'
import { t } from '../../core/i18n/translate'
import type { CaptionTrack } from './captions'
import { AUTO_QUALITY, type QualityMenu } from './quality'
import SettingsChoice from './SettingsChoice'
import SettingsRow from './SettingsRow'
import { PLAYBACK_SPEEDS, speedLabel } from './speeds'

export type SettingsView = 'main' | 'quality' | 'speed' | 'captions'

export interface SettingsPanelProps {
  view: SettingsView
  onViewChange: (view: SettingsView) => void
  onClose: () => void
  quality: QualityMenu
  onSelectQuality: (id: string) => void
  speed: number
  onSelectSpeed: (speed: number) => void
  captionTracks: CaptionTrack[]
  captionChoice: number
  onSelectCaption: (index: number) => void
  autoplayNext: boolean
  onAutoplayNextChange: (value: boolean) => void
  chaptersHint: boolean
}

const TITLES: Record<SettingsView, string> = {
  main: 'Settings',
  quality: 'Quality',
  speed: 'Playback speed',
  captions: 'Captions',
}

export default function SettingsPanel(props: SettingsPanelProps) {
  const { view, quality, captionTracks, captionChoice } = props
  const shownTrack = captionChoice >= 0 ? captionTracks[captionChoice] : undefined

  let body: ReactNode
  if (view === 'quality') {
    body = (
      <div role="menu" aria-label={t('Quality')}>
        <SettingsChoice
          checked={quality.tickedId === AUTO_QUALITY}
          autoResolution={quality.autoResolution}
          onClick={() => props.onSelectQuality(AUTO_QUALITY)}
        >
          <span>{t('Auto')}</span>
          <span className="talorin-settings__hint">{quality.autoResolution}</span>
        </SettingsChoice>
        {quality.entries.map((entry) => (
          <SettingsChoice key={entry.id} checked={quality.tickedId === entry.id} onClick={() => props.onSelectQuality(entry.id)}>
            {entry.displayLabel}
          </SettingsChoice>
        ))}
      </div>
    )
  } else if (view === 'speed') {
    body = (
      <div role="menu" aria-label={t('Playback speed')}>
        {PLAYBACK_SPEEDS.map((speed) => (
          <SettingsChoice key={speed} checked={props.speed === speed} onClick={() => props.onSelectSpeed(speed)}>
            {speedLabel(speed)}
          </SettingsChoice>
        ))}
      </div>
    )
  } else if (view === 'captions') {
    body = (
      <div role="menu" aria-label={t('Captions')}>
        <SettingsChoice checked={captionChoice < 0} onClick={() => props.onSelectCaption(-1)}>
          {t('Off')}
        </SettingsChoice>
        {captionTracks.map((track, i) => (
          <SettingsChoice key={`${track.src}-${i}`} checked={captionChoice === i} onClick={() => props.onSelectCaption(i)}>
            {track.menuLabel}
          </SettingsChoice>
        ))}
        {captionTracks.length === 0 ? <p className="talorin-settings__note">{t('No captions are available for this video.')}</p> : null}
      </div>
    )
  } else {
    body = (
      <div>
        <SettingsRow label={t('Quality')} value={quality.rowLabel} onClick={() => props.onViewChange('quality')} />
        <SettingsRow label={t('Playback speed')} value={speedLabel(props.speed)} onClick={() => props.onViewChange('speed')} />
        <SettingsRow
          label={t('Subtitles/CC')}
          value={shownTrack ? shownTrack.rowLabel : t('Off')}
          onClick={() => props.onViewChange('captions')}
        />
        <label className="talorin-settings__row talorin-settings__row--check">
          <span className="talorin-settings__label">{t('Autoplay')}</span>
          <input
            type="checkbox"
            checked={props.autoplayNext}
            onChange={(event) => props.onAutoplayNextChange(event.target.checked)}
          />
        </label>
        {props.chaptersHint ? <p className="talorin-settings__note">{t('Chapters are available below the progress bar.')}</p> : null}
      </div>
    )
  }

  return (
    <div className="talorin-settings" role="dialog" aria-label={t(TITLES[view])}>
      <div className="talorin-settings__header">
        {view !== 'main' ? (
          <button
            type="button"
            className="talorin-icon-btn talorin-icon-btn--small"
            aria-label={t('Back to settings')}
            onClick={() => props.onViewChange('main')}
          >
            ←
          </button>
        ) : null}
        <span className="talorin-settings__title">{t(TITLES[view])}</span>
        <button
          type="button"
          className="talorin-icon-btn talorin-icon-btn--small"
          aria-label={t('Close settings')}
          onClick={props.onClose}
        >
          <X aria-hidden="true" />
        </button>
      </div>
      <div className="talorin-settings__body">{body}</div>
    </div>
  )
}
