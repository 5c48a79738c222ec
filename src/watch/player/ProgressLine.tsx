/*
 * Draws a thin, read-only progress bar that gives the same time text, such as "1:05 / 2:05", to
 * the eye and to screen readers.
 */
import { t } from '../../core/i18n/translate'
import { formatPlaybackTime } from './timeFormat'

interface ProgressLineProps {
  currentTime: number
  duration: number
  progress: number
}

/** The hint of progress left while the controls are hidden during playback. */
export default function ProgressLine({ currentTime, duration, progress }: ProgressLineProps) {
  // Keeps the bar inside its track: a progress of 104 gives a width of 100%, and -3 gives 0%.
  const width = Math.min(100, Math.max(0, progress))
  const timeText = `${formatPlaybackTime(currentTime)} / ${formatPlaybackTime(duration)}`
  return (
    <div
      className="talorin-progress-line"
      role="progressbar"
      aria-label={t('Video progress')}
      aria-valuemin={0}
      aria-valuemax={duration}
      aria-valuenow={currentTime}
      aria-valuetext={timeText}
    >
      <span className="talorin-progress-line__time">{timeText}</span>
      <span className="talorin-progress-line__bar" style={{ width: `${width}%` }} />
    </div>
  )
}
