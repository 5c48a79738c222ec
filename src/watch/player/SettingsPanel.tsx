/*
 * Shows the player's settings as one dialog whose title, back button and body follow the current
 * view. The open state, the view and every chosen value belong to the caller: a press only calls a
 * callback, and the panel changes when new props arrive. The main view lists rows that lead to the
 * quality, speed and caption lists. The only thing remembered here is the last view shown, which
 * decides where the focus goes when the view changes.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react'
import { t } from '../../core/i18n/translate'
import Dialog from '../../core/ui/Dialog'
import Menu from '../../core/ui/Menu'
import type { CaptionTrack } from './captions'
import { AUTO_QUALITY, type QualityMenu } from './quality'
import SettingsChoice from './SettingsChoice'
import SettingsRow from './SettingsRow'
import { PLAYBACK_SPEEDS, speedLabel } from './speeds'

export type SettingsView = 'main' | 'quality' | 'speed' | 'captions'

export interface SettingsPanelProps {
  open: boolean
  view: SettingsView
  onViewChange: (view: SettingsView) => void
  onClose: () => void
  quality: QualityMenu
  onSelectQuality: (id: string) => void
  speed: number
  onSelectSpeed: (speed: number) => void
  captionTracks: CaptionTrack[]
  /**
   * An index into captionTracks; a negative number means captions are off.
   */
  captionChoice: number
  onSelectCaption: (index: number) => void
  autoplayNext: boolean
  onAutoplayNextChange: (value: boolean) => void
  chaptersHint: boolean
}

/**
 * These are translation keys, passed through t() at render time. The Record type makes a new view
 * without a title a compile error.
 */
const TITLES: Record<SettingsView, string> = {
  main: 'Settings',
  quality: 'Quality',
  speed: 'Playback speed',
  captions: 'Captions',
}

/**
 * The player's settings, a panel over the video inside the player box (so it stays in fullscreen). On a
 * phone the player is too small to hold every entry, so there it is a sheet from the bottom of the screen.
 */
export default function SettingsPanel(props: SettingsPanelProps) {
  return (
    <Dialog
      open={props.open}
      modal={false}
      sheet
      onClose={props.onClose}
      placement="custom"
      title={t(TITLES[props.view])}
      closeLabel={t('Close settings')}
      headerStart={
        props.view !== 'main' ? (
          <button
            type="button"
            className="talorin-icon-btn talorin-icon-btn--small"
            aria-label={t('Back to settings')}
            onClick={() => props.onViewChange('main')}
          >
            ←
          </button>
        ) : null
      }
      className="talorin-settings-anchor"
      panelClassName="talorin-settings"
    >
      <SettingsBody {...props} />
    </Dialog>
  )
}

function SettingsBody(props: SettingsPanelProps) {
  const { view, quality, captionTracks, captionChoice } = props
  // An index past the end of the list also gives undefined, so the main row then reads "Off"
  // instead of failing.
  const shownTrack = captionChoice >= 0 ? captionTracks[captionChoice] : undefined
  const bodyRef = useRef<HTMLDivElement>(null)

  // The main view opens on its first row; back on it, the focus returns to the row of the view it came from.
  // A list of choices opens on its ticked entry. On a phone the panel is a modal sheet, which can take the
  // focus only once the dialog around it has opened, after this effect: then it is given once more.
  const lastView = useRef<SettingsView | null>(null)
  // A layout effect runs after the new rows are in the DOM but before the browser paints, so the
  // focus is not seen jumping.
  useLayoutEffect(() => {
    const from = lastView.current
    // Recorded before the early returns below, so that the next change knows which view it came
    // from.
    lastView.current = view
    const body = bodyRef.current
    if (!body || from === view) return
    // Going back from "speed" looks for the row marked data-settings-view="speed"; with no earlier
    // view, the first row is taken. In a list without a ticked entry the first menu item gets the
    // focus.
    const target =
      view === 'main'
        ? body.querySelector<HTMLElement>(from ? `[data-settings-view="${from}"]` : '[data-settings-view]')
        : (body.querySelector<HTMLElement>('[aria-checked="true"]') ?? body.querySelector<HTMLElement>('[role^="menuitem"]'))
    if (!target) return
    target.focus({ preventScroll: true })
    // A refused focus() leaves activeElement unchanged, which is how the need for the second try
    // is noticed. The microtask runs after the current synchronous work.
    if (document.activeElement !== target) queueMicrotask(() => target.focus({ preventScroll: true }))
  }, [view])

  let body: ReactNode
  if (view === 'quality') {
    // The tick goes by id alone, so with Auto ticked the resolution it uses appears only as a
    // hint, not as a second tick.
    body = (
      <Menu aria-label={t('Quality')}>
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
      </Menu>
    )
  } else if (view === 'speed') {
    // The comparison is exact: a speed that is not in PLAYBACK_SPEEDS ticks no entry.
    body = (
      <Menu aria-label={t('Playback speed')}>
        {PLAYBACK_SPEEDS.map((speed) => (
          <SettingsChoice key={speed} checked={props.speed === speed} onClick={() => props.onSelectSpeed(speed)}>
            {speedLabel(speed)}
          </SettingsChoice>
        ))}
      </Menu>
    )
  } else if (view === 'captions') {
    // "Off" is reported as -1, and the tracks by their place in the list. The index is also part
    // of the key, because two tracks may share an address.
    body = (
      <>
        <Menu aria-label={t('Captions')}>
          <SettingsChoice checked={captionChoice < 0} onClick={() => props.onSelectCaption(-1)}>
            {t('Off')}
          </SettingsChoice>
          {captionTracks.map((track, i) => (
            <SettingsChoice key={`${track.src}-${i}`} checked={captionChoice === i} onClick={() => props.onSelectCaption(i)}>
              {track.menuLabel}
            </SettingsChoice>
          ))}
        </Menu>
        {captionTracks.length === 0 ? <p className="talorin-settings__note">{t('No captions are available for this video.')}</p> : null}
      </>
    )
  } else {
    // Each row's view attribute must equal the view its click opens, or the focus cannot find its
    // way back to that row.
    body = (
      <>
        <SettingsRow label={t('Quality')} value={quality.rowLabel} view="quality" onClick={() => props.onViewChange('quality')} />
        <SettingsRow
          label={t('Playback speed')}
          value={speedLabel(props.speed)}
          view="speed"
          onClick={() => props.onViewChange('speed')}
        />
        <SettingsRow
          label={t('Subtitles/CC')}
          value={shownTrack ? shownTrack.rowLabel : t('Off')}
          view="captions"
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
      </>
    )
  }

  return (
    <div ref={bodyRef} className="talorin-settings__body">
      {body}
    </div>
  )
}
