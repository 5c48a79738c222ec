/*
 * Turns a search answer into a page of channels, videos, shorts and playlists, in that order,
 * leaving out sections whose list is empty or absent. Durations are probed here and handed to the
 * video grid, while the other sections get their data straight from the answer. If there is
 * nothing to show, a single message replaces the whole view.
 */
import { hasSearchResults } from '../core/frame/frameRules'
import { t } from '../core/i18n/translate'
import type { SearchResultSet, VideoRecord } from '../core/types'
import ChannelCard from './ChannelCard'
import PlaylistCard from './PlaylistCard'
import ResultVideoGrid from './ResultVideoGrid'
import ShortsSection from './ShortsSection'
import { subscriberCountOf } from './resultRules'
import { useProbedDurations } from './useProbedDurations'
import './results.css'

/**
 * A shared constant, because a literal empty array would hand the durations hook a new list on
 * each render.
 */
const NONE: VideoRecord[] = []

export default function SearchResults({ searchResults }: { searchResults?: SearchResultSet | null }) {
  const videos = searchResults?.videos ?? NONE
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // also when the answer goes from empty to filled.
  const durations = useProbedDurations(videos)

  if (!hasSearchResults(searchResults)) {
    return <p className="pv-res-empty">{t('No results found.')}</p>
  }

  const channels = searchResults?.channels ?? []
  const shorts = searchResults?.shorts ?? []
  const playlists = searchResults?.playlists ?? []

  return (
    <div className="pv-res-view">
      {channels.length > 0 ? (
        <section className="pv-res-section">
          <h2 className="pv-res-heading">{t('Channels')}</h2>
          <div className="pv-res-channels">
            {channels.map((channel) => (
              <ChannelCard
                key={channel._id}
                id={channel._id}
                name={channel.name}
                avatar={channel.avatar}
                subscriberCount={subscriberCountOf(channel)}
              />
            ))}
          </div>
        </section>
      ) : null}
      {videos.length > 0 ? (
        <section className="pv-res-section">
          <ResultVideoGrid videos={videos} durations={durations} />
        </section>
      ) : null}
      {shorts.length > 0 ? <ShortsSection shorts={shorts} /> : null}
      {playlists.length > 0 ? (
        <section className="pv-res-section">
          <h2 className="pv-res-heading">{t('Playlists')}</h2>
          <div className="pv-res-playlists">
            {playlists.map((playlist) => (
              <PlaylistCard
                key={playlist._id}
                id={playlist._id}
                title={playlist.title}
                videos={playlist.videos}
                savedBy={playlist.saveBy}
              />
            ))}
          </div>
        </section>
      ) : null}
    </div>
  )
}
