/*
 * Shows the related videos of the watch screen: a row of filter chips and, below it, the cards the
 * chosen chip selects. Candidates come from the store and playlists from the channel's own list;
 * both go through the pure functions of relatedRules, which work out the chips and the videos on
 * each render. The only state of its own is the chosen chip, saved together with the key it was
 * chosen under. Pressing a card navigates to that video's watch route.
 */
import { useState } from 'react'
import { useNavigate } from 'react-router'
import VideoThumbnail from '../../core/cards/VideoThumbnail'
import { t } from '../../core/i18n/translate'
import type { VideoRecord } from '../../core/types'
import { seg } from '../../platform/paths'
import { channelRecordOf, idText } from '../../core/records'
import {
  durationText,
  playlistIdsOf,
  relatedChips,
  relatedDateText,
  relatedVideosFor,
  type RelatedChannel,
  type RelatedFilter,
} from './relatedRules'
import { useChannelPlaylists } from './useChannelPlaylists'
import { useRelatedCandidates } from './useRelatedCandidates'
import './related.css'

export interface RelatedListProps {
  /** The shown video; null while it loads. */
  video: VideoRecord | null | undefined
  /** The screen's video id, left out of the list even before its record is there; defaults to the record's. */
  videoId?: string
  /** The shown video's channel copy: its record once known, else an id or an empty list. */
  channel: RelatedChannel
}

/**
 * The default for videoId reads video, so video has to stay ahead of it in the pattern. It applies
 * only while the prop is undefined.
 */
export default function RelatedList({ video, videoId = video?._id, channel }: RelatedListProps) {
  const navigate = useNavigate()
  const candidates = useRelatedCandidates(videoId)
  const playlists = useChannelPlaylists(channel)

  // A chosen chip belongs to one video, channel and playlist set; any change shows "All" again.
  const resetKey = JSON.stringify([videoId ?? '', idText(channelRecordOf(channel)), playlistIdsOf(channel)])
  // The key uses the playlist ids the channel lists, not the loaded playlists, so playlists that
  // arrive late add chips without dropping the viewer's choice.
  const [choice, setChoice] = useState<{ key: string; filter: RelatedFilter }>({ key: resetKey, filter: 'all' })
  // Comparing keys during render avoids an effect that would first paint the old filter for the
  // new video. An outdated choice is ignored, not cleared, so returning to its key while mounted
  // brings it back.
  const filter = choice.key === resetKey ? choice.filter : 'all'

  const chips = relatedChips({
    shown: video,
    channel,
    candidates,
    playlists,
    texts: { all: t('All'), from: t('From'), playlists: t('Playlists') },
  })
  // The candidates go in uncut because the limit depends on the filter: "all" and "channel" look
  // at the first ten, a topic searches the whole list.
  const videos = relatedVideosFor(filter, { candidates, channel, playlists })

  return (
    <div className="related">
      <div className="related-chips">
        {chips.map((chip) => (
          <button
            key={chip.filter}
            type="button"
            className={chip.filter === filter ? 'related-chip is-selected' : 'related-chip'}
            aria-pressed={chip.filter === filter}
            title={chip.title}
            onClick={() => setChoice({ key: resetKey, filter: chip.filter })}
          >
            {chip.label}
          </button>
        ))}
      </div>
      {videos.length === 0 ? (
        <p className="related-empty">{t('No videos found for this topic.')}</p>
      ) : (
        <ul className="related-list">
          {videos.map((entry, index) => {
            // Null for a missing or unreadable length, which leaves the badge out.
            const duration = durationText(entry.duration)
            const date = relatedDateText(entry.createdAt)
            const channelName = channelRecordOf(entry.channel)?.name
            return (
              // A playlist may list a video twice, so the place is part of the key.
              <li key={`${entry._id}:${index}`}>
                <button type="button" className="related-card" onClick={() => navigate(`/watch-video/${seg(entry._id)}`)}>
                  <span className="related-thumb">
                    {entry.thumbnail ? (
                      <VideoThumbnail src={entry.thumbnail} title={entry.title} className="related-thumb-media" />
                    ) : (
                      <span className="related-thumb-empty" aria-hidden="true" />
                    )}
                    {duration ? <span className="related-duration">{duration}</span> : null}
                  </span>
                  <span className="related-text">
                    <span className="related-title">{entry.title}</span>
                    {channelName ? <span className="related-channel">{channelName}</span> : null}
                    <span className="related-meta">
                      {String(entry.views ?? 0)}
                      {t(' views')}
                      {date ? ` · ${date}` : null}
                    </span>
                  </span>
                </button>
              </li>
            )
          })}
        </ul>
      )}
    </div>
  )
}
