/*
 * Draws the full control bar: a seek bar above a row with playback, volume and time on one side
 * and autoplay, captions, settings, theater and fullscreen on the other. It keeps no state of its
 * own. Icons and labels are worked out from the props on each render, and user actions go out
 * through `commands`, so a control changes its look only when the parent passes new props.
 * `visible` sets a data attribute and does not unmount the bar.
 */
import { Captions, Maximize, Minimize, Pause, Play, RectangleHorizontal, Settings, Volume1, Volume2, VolumeX } from 'lucide-react'
import type { CSSProperties } from 'react'
import { t } from '../../core/i18n/translate'
import type { Chapter } from './chapters'
import type { PlayerCommands } from './playerCommands'
import SeekBar from './SeekBar'
import { formatPlaybackTime } from './timeFormat'
import PlayerIconButton from './PlayerIconButton'

export interface PlayerControlsProps {
  visible: boolean
  playing: boolean
  muted: boolean
  volume: number
  currentTime: number
  duration: number
  progress: number
  /** Chapters in use, for the markers; empty otherwise. */
  chapters: Chapter[]
  /**
   * Null or an empty title leaves the chapter label out of the row.
   */
  chapterTitle: string | null
  autoplayNext: boolean
  captionsOn: boolean
  fullscreen: boolean
  theater: boolean
  commands: PlayerCommands
}

export default function PlayerControls(props: PlayerControlsProps) {
  const { playing, muted, volume, currentTime, duration, fullscreen, autoplayNext, theater, commands } = props
  // Muting shows the slider at 0 without touching `volume`. With a volume of 0.8 the fill drops to
  // 0% while muted and is back at 80% afterwards.
  const shownVolume = muted ? 0 : volume
  // Volume 0 looks the same as muted, 0.4 gets the quieter icon, and 0.5 already counts as loud.
  const VolumeIcon = muted || volume === 0 ? VolumeX : volume < 0.5 ? Volume1 : Volume2
  // Names the action of a click, not the present state; `aria-pressed` on the button carries the
  // state.
  const autoplayLabel = autoplayNext ? t('Turn off autoplay') : t('Turn on autoplay')
  const theaterLabel = theater ? t('Exit theater mode') : t('Theater mode')

  // The theater button needs both a `toggleTheater` command and a player outside fullscreen, so a
  // parent without that mode simply leaves the command out. The slider runs from 0 to 1 in steps
  // of 0.1 and reports its value as a string, hence the `Number` conversion before `setVolume`.
  return (
    <div className="talorin-controls" data-visible={props.visible ? 'true' : 'false'} data-player-chrome="">
      <SeekBar
        progress={props.progress}
        duration={duration}
        chapters={props.chapters}
        onSeekPercent={commands.seekPercent}
        onJumpToChapter={commands.jumpToChapter}
      />
      <div className="talorin-controls__row">
        <div className="talorin-controls__group">
          <PlayerIconButton label={playing ? t('Pause') : t('Play')} onClick={commands.togglePlay}>
            {playing ? <Pause aria-hidden="true" /> : <Play aria-hidden="true" />}
          </PlayerIconButton>
          <div className="talorin-volume">
            <PlayerIconButton label={muted ? t('Unmute') : t('Mute')} onClick={commands.toggleMute}>
              <VolumeIcon aria-hidden="true" />
            </PlayerIconButton>
            <input
              className="talorin-volume__range"
              type="range"
              min={0}
              max={1}
              step={0.1}
              value={shownVolume}
              aria-label={t('Volume')}
              style={{ '--talorin-volume-fill': `${shownVolume * 100}%` } as CSSProperties}
              onChange={(event) => commands.setVolume(Number(event.target.value))}
            />
          </div>
          <span className="talorin-controls__time">
            {formatPlaybackTime(currentTime)} / {formatPlaybackTime(duration)}
          </span>
          {props.chapterTitle ? <span className="talorin-controls__chapter">{props.chapterTitle}</span> : null}
        </div>
        <div className="talorin-controls__group">
          <button
            type="button"
            className="talorin-switch"
            aria-pressed={autoplayNext}
            aria-label={autoplayLabel}
            title={autoplayLabel}
            onClick={commands.toggleAutoplayNext}
          >
            <span className="talorin-switch__thumb">
              {autoplayNext ? <Play aria-hidden="true" /> : <Pause aria-hidden="true" />}
            </span>
          </button>
          <PlayerIconButton label={t('Captions')} active={props.captionsOn} onClick={commands.openCaptions}>
            <Captions aria-hidden="true" />
          </PlayerIconButton>
          <PlayerIconButton label={t('Playback settings')} className="talorin-icon-btn--spin" onClick={commands.openSettings}>
            <Settings aria-hidden="true" />
          </PlayerIconButton>
          {commands.toggleTheater && !fullscreen ? (
            <PlayerIconButton label={theaterLabel} className="talorin-controls__theater" pressed={theater} onClick={commands.toggleTheater}>
              <RectangleHorizontal aria-hidden="true" />
            </PlayerIconButton>
          ) : null}
          <PlayerIconButton label={fullscreen ? t('Exit fullscreen') : t('Fullscreen')} onClick={commands.toggleFullscreen}>
            {fullscreen ? <Minimize aria-hidden="true" /> : <Maximize aria-hidden="true" />}
          </PlayerIconButton>
        </div>
      </div>
    </div>
  )
}
