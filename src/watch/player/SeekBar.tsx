/*
 * Draws the seek slider on a scale of 0 to 100 and lays the chapter markers over it. It keeps no
 * position of its own: what it shows follows from progress. A slider move is reported as a
 * percentage, a marker click as the chapter's time.
 */
import type { CSSProperties } from 'react'
import { t } from '../../core/i18n/translate'
import type { Chapter } from './chapters'
import { formatPlaybackTime } from './timeFormat'

interface SeekBarProps {
  progress: number
  duration: number
  /** Markers are drawn only for chapters in use. */
  chapters: Chapter[]
  onSeekPercent: (value: number) => void
  onJumpToChapter: (time: number) => void
}

/**
 * Math.min and Math.max let NaN through, so a non-finite value becomes 0 first; Infinity therefore
 * gives 0, not 100.
 */
function clampPercent(value: number): number {
  return Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0))
}

export default function SeekBar({ progress, duration, chapters, onSeekPercent, onJumpToChapter }: SeekBarProps) {
  // The fill, the slider and the spoken time share this clamped number, so they agree.
  const filled = clampPercent(progress)
  return (
    <div className="talorin-seek" style={{ '--talorin-seek-fill': `${filled}%` } as CSSProperties}>
      <input
        className="talorin-seek__range"
        type="range"
        min={0}
        max={100}
        step={1}
        value={filled}
        aria-label={t('Seek')}
        aria-valuetext={`${formatPlaybackTime((filled / 100) * duration)} / ${formatPlaybackTime(duration)}`}
        onChange={(event) => onSeekPercent(Number(event.target.value))}
      />
      {duration > 0 && chapters.length > 0 ? (
        <div className="talorin-seek__chapters">
          {chapters.map((chapter, i) => (
            <button
              key={`${chapter.time}-${i}`}
              type="button"
              className="talorin-seek__chapter"
              style={{ left: `${Math.min(100, (chapter.time / duration) * 100)}%` }}
              title={`${formatPlaybackTime(chapter.time)} ${chapter.title}`}
              aria-label={`${t('Jump to chapter')}: ${chapter.title}`}
              onClick={() => onJumpToChapter(chapter.time)}
            />
          ))}
        </div>
      ) : null}
    </div>
  )
}
