import { t } from '../core/i18n/translate'
import type { ChannelRecord, PlaylistRecord, SearchResultSet, ShortRecord, VideoRecord } from '../core/types'
import ChannelCard from './ChannelCard'
import PlaylistCard from './PlaylistCard'
import ResultVideoGrid from './ResultVideoGrid'
import ShortsSection from './ShortsSection'
import { isEmptySearch, listOf, subscriberCountOf } from './resultRules'
import { useProbedDurations } from './useProbedDurations'
import './results.css'

export default function SearchResults({ searchResults }: { searchResults?: SearchResultSet | null }) {
  const videos = listOf<VideoRecord>(searchResults?.videos)
  const durations = useProbedDurations(videos)

  if (isEmptySearch(searchResults)) {
    return <p className="pv-res-empty">{t('No results found.')}</p>
  }

  const channels = listOf<ChannelRecord>(searchResults?.channels)
  const shorts = listOf<ShortRecord>(searchResults?.shorts)
  const playlists = listOf<PlaylistRecord>(searchResults?.playlists)

  return (
    <div className="pv-res-view">
      {channels.length > 0 ? (
        <section className="pv-res-section">
          <h2 className="pv-res-heading">{t('Channels')}</h2>
          <div className="pv-res-channels">
            {channels.map((channel, index) => (
              <ChannelCard
                key={String(channel._id ?? `channel-${index}`)}
                id={String(channel._id ?? '')}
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
            {playlists.map((playlist, index) => (
              <PlaylistCard
                key={String(playlist._id ?? `playlist-${index}`)}
                id={String(playlist._id ?? '')}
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
