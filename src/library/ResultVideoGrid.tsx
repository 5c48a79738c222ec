/*
 * Lays out video records as a grid of cards, resolving the channel and view text of each record
 * and looking its duration up by video id in the map the parent passes. It holds no state, so a
 * duration found later appears with the parent's next render; until then the card reads 0:00.
 */
import VideoCard from '../core/cards/VideoCard'
import type { VideoRecord } from '../core/types'
import { channelRecordOf } from '../core/records'
import { viewsText } from './resultRules'
import './results.css'

interface ResultVideoGridProps {
  videos: readonly VideoRecord[]
  durations: Readonly<Record<string, string>>
  /** The home feed passes the records so the cards get their menu and paid marks; results do not. */
  withActions?: boolean
}

export default function ResultVideoGrid({ videos, durations, withActions = false }: ResultVideoGridProps) {
  return (
    <div className="pv-res-grid">
      {videos.map((video) => {
        // Without a channel record the card gets neither logo nor name.
        const channel = channelRecordOf(video.channel)
        const id = video._id
        return (
          <VideoCard
            key={id}
            thumbnail={video.thumbnail}
            videoUrl={video.videoUrl}
            duration={durations[id] ?? '0:00'}
            channelLogo={channel?.avatar}
            title={video.title}
            channelName={channel?.name}
            views={viewsText(video.views)}
            id={id}
            {...(withActions ? { video, showMoreActions: true } : {})}
          />
        )
      })}
    </div>
  )
}
