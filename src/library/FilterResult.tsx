/*
 * Shows filtered videos and shorts in separate sections, or one empty message when both lists are
 * empty or missing.
 */
import { t } from '../core/i18n/translate'
import type { ShortRecord, VideoRecord } from '../core/types'
import ResultVideoGrid from './ResultVideoGrid'
import ShortsSection from './ShortsSection'
import { useProbedDurations } from './useProbedDurations'
import './results.css'

export interface FilterResults {
  videos?: VideoRecord[]
  shorts?: ShortRecord[]
}

/**
 * One shared array keeps the list passed to `useProbedDurations` the same object across renders;
 * an inline `[]` would be a new one each time.
 */
const NO_VIDEOS: VideoRecord[] = []

export default function FilterResult({ filterResults }: { filterResults?: FilterResults | null }) {
  const videos = filterResults?.videos ?? NO_VIDEOS
  const shorts = filterResults?.shorts ?? []
  // Called before the early return because hooks must run in the same order on every render.
  const durations = useProbedDurations(videos)

  if (videos.length === 0 && shorts.length === 0) {
    return <p className="pv-res-empty">{t('No results found.')}</p>
  }

  return (
    <div className="pv-res-view">
      {videos.length > 0 ? (
        <section className="pv-res-section">
          <ResultVideoGrid videos={videos} durations={durations} />
        </section>
      ) : null}
      {shorts.length > 0 ? <ShortsSection shorts={shorts} /> : null}
    </div>
  )
}
