/*
 * Draws the controls of the small player: title, return and close buttons, a play button, a seek
 * bar and the time. It holds no state; the values come in as props and user actions go out through
 * `commands`. `visible` only sets a data attribute, so the controls stay mounted while hidden.
 */
import { Maximize2, Pause, Play, X } from 'lucide-react'
import { t } from '../../core/i18n/translate'
import type { PlayerCommands } from './playerCommands'
import SeekBar from './SeekBar'
import { formatPlaybackTime } from './timeFormat'
import PlayerIconButton from './PlayerIconButton'

export interface MiniPlayerControlsProps {
  visible: boolean
  title: string
  playing: boolean
  currentTime: number
  duration: number
  progress: number
  commands: PlayerCommands
}

/**
 * One shared array, so `SeekBar` receives the same reference on every render; a literal in the JSX
 * would be a new one each time. `never[]` fits any element type.
 */
const noChapters: never[] = []

export default function MiniPlayerControls(props: MiniPlayerControlsProps) {
  // `playing` picks both the icon and the label, and the label names what a click will do: "Pause"
  // while the video plays.
  const { playing, commands } = props
  return (
    <div className="talorin-mini-controls" data-visible={props.visible ? 'true' : 'false'} data-player-chrome="">
      <div className="talorin-mini-controls__top">
        <span className="talorin-mini-controls__title" title={props.title}>
          {props.title}
        </span>
        <PlayerIconButton label={t('Return to video')} className="talorin-icon-btn--small" onClick={commands.expand}>
          <Maximize2 aria-hidden="true" />
        </PlayerIconButton>
        <PlayerIconButton label={t('Close miniplayer')} className="talorin-icon-btn--small" onClick={commands.closeMiniPlayer}>
          <X aria-hidden="true" />
        </PlayerIconButton>
      </div>
      <button
        type="button"
        className="talorin-mini-controls__play"
        aria-label={playing ? t('Pause') : t('Play')}
        onClick={commands.togglePlay}
      >
        {playing ? <Pause aria-hidden="true" /> : <Play aria-hidden="true" />}
      </button>
      <div className="talorin-mini-controls__bottom">
        <SeekBar
          progress={props.progress}
          duration={props.duration}
          chapters={noChapters}
          onSeekPercent={commands.seekPercent}
          onJumpToChapter={commands.jumpToChapter}
        />
        <span className="talorin-controls__time">
          {formatPlaybackTime(props.currentTime)} / {formatPlaybackTime(props.duration)}
        </span>
      </div>
    </div>
  )
}
