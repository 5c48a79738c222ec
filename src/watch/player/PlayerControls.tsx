import { Captions, Maximize, Minimize, Pause, Play, RectangleHorizontal, Settings, Volume1, Volume2, VolumeX } from 'lucide-react'
import type { CSSProperties } from 'react'
import { t } from '../../core/i18n/translate'
import type { Chapter } from './chapters'
import SeekBar from './SeekBar'
import { formatPlaybackTime } from './timeFormat'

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
  chapterTitle: string | null
  autoplayNext: boolean
  captionsOn: boolean
  fullscreen: boolean
  theater: boolean
  onTogglePlay: () => void
  onToggleMute: () => void
  onVolumeChange: (value: number) => void
  onSeekPercent: (value: number) => void
  onJumpToChapter: (time: number) => void
  onToggleAutoplayNext: () => void
  onOpenCaptions: () => void
  onOpenSettings: () => void
  onToggleFullscreen: () => void
  onToggleTheater?: () => void
}

export default function PlayerControls(props: PlayerControlsProps) {
  const { playing, muted, volume, currentTime, duration, fullscreen, autoplayNext, theater } = props
  const shownVolume = muted ? 0 : volume
  const VolumeIcon = muted || volume === 0 ? VolumeX : volume < 0.5 ? Volume1 : Volume2
  const autoplayLabel = autoplayNext ? t('Turn off autoplay') : t('Turn on autoplay')
  const theaterLabel = theater ? t('Exit theater mode') : t('Theater mode')

  return (
    <div className="talorin-controls" data-visible={props.visible ? 'true' : 'false'} data-player-chrome="">
      <SeekBar
        progress={props.progress}
        duration={duration}
        chapters={props.chapters}
        onSeekPercent={props.onSeekPercent}
        onJumpToChapter={props.onJumpToChapter}
      />
      <div className="talorin-controls__row">
        <div className="talorin-controls__group">
          <button
            type="button"
            className="talorin-icon-btn"
            aria-label={playing ? t('Pause') : t('Play')}
            data-tip={playing ? t('Pause') : t('Play')}
            onClick={props.onTogglePlay}
          >
            {playing ? <Pause aria-hidden="true" /> : <Play aria-hidden="true" />}
          </button>
          <div className="talorin-volume">
            <button
              type="button"
              className="talorin-icon-btn"
              aria-label={muted ? t('Unmute') : t('Mute')}
              data-tip={muted ? t('Unmute') : t('Mute')}
              onClick={props.onToggleMute}
            >
              <VolumeIcon aria-hidden="true" />
            </button>
            <input
              className="talorin-volume__range"
              type="range"
              min={0}
              max={1}
              step={0.1}
              value={shownVolume}
              aria-label={t('Volume')}
              style={{ '--talorin-volume-fill': `${shownVolume * 100}%` } as CSSProperties}
              onChange={(event) => props.onVolumeChange(Number(event.target.value))}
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
            onClick={props.onToggleAutoplayNext}
          >
            <span className="talorin-switch__thumb">
              {autoplayNext ? <Play aria-hidden="true" /> : <Pause aria-hidden="true" />}
            </span>
          </button>
          <button
            type="button"
            className="talorin-icon-btn"
            data-active={props.captionsOn ? 'true' : undefined}
            aria-label={t('Captions')}
            title={t('Captions')}
            onClick={props.onOpenCaptions}
          >
            <Captions aria-hidden="true" />
          </button>
          <button
            type="button"
            className="talorin-icon-btn talorin-icon-btn--spin"
            aria-label={t('Playback settings')}
            title={t('Playback settings')}
            onClick={props.onOpenSettings}
          >
            <Settings aria-hidden="true" />
          </button>
          {props.onToggleTheater && !fullscreen ? (
            <button
              type="button"
              className="talorin-icon-btn talorin-controls__theater"
              aria-label={theaterLabel}
              data-tip={theaterLabel}
              aria-pressed={theater}
              onClick={props.onToggleTheater}
            >
              <RectangleHorizontal aria-hidden="true" />
            </button>
          ) : null}
          <button
            type="button"
            className="talorin-icon-btn"
            aria-label={fullscreen ? t('Exit fullscreen') : t('Fullscreen')}
            title={t('Fullscreen')}
            onClick={props.onToggleFullscreen}
          >
            {fullscreen ? <Minimize aria-hidden="true" /> : <Maximize aria-hidden="true" />}
          </button>
        </div>
      </div>
    </div>
  )
}
