/*
 * Draws one search result as a card. `describeResult` turns the raw item into display fields and
 * `resultRoute` decides whether it can be opened; the card then puts a picture and text together
 * and wraps them in a button or a plain box.
 */
import UserAvatar from '../cards/UserAvatar'
import { describeResult, resultRoute, type ResultItem, type ResultKind } from './overlayResults'
import { UNNAMED_CHANNEL } from './overlayTexts'

/**
 * Stands in for a missing picture. Channels need no word, since their branch draws a `UserAvatar`
 * instead.
 */
const THUMB_WORD: Record<ResultKind, string> = { videos: 'Video', shorts: 'Short', channels: '', playlists: 'Playlist' }

interface SearchResultCardProps {
  item: ResultItem
  type: ResultKind
  /** Receives the route of the result; never called for a result that cannot be opened. */
  onOpen: (path: string) => void
}

export default function SearchResultCard({ item, type, onOpen }: SearchResultCardProps) {
  // Missing fields come back as empty strings, so plain truth checks are enough below.
  const { title, channelName, image, avatar, subtitle } = describeResult(item, type)
  const route = resultRoute(type, item)

  // For a kind other than channels an empty `image` leads to the word for that kind.
  const media =
    type === 'channels' ? (
      // A channel's own picture may come as its avatar rather than as a thumbnail.
      <span className="pv-search-channel-media" aria-hidden="true">
        <UserAvatar src={image || avatar} name={title} className="pv-search-channel-avatar" />
      </span>
    ) : (
      <span className={type === 'shorts' ? 'pv-search-thumb pv-short-thumb' : 'pv-search-thumb'}>
        {image ? <img src={image} alt="" loading="lazy" /> : <span className="pv-search-thumb-word">{THUMB_WORD[type]}</span>}
      </span>
    )

  // Playlists and channels skip the channel line; their subtitle is a fixed word for the kind.
  const details = (
    <span className="pv-search-card-details">
      <span className="pv-search-card-title">{title}</span>
      {type === 'videos' || type === 'shorts' ? (
        <span className="pv-search-channel-line">
          {avatar ? (
            <img src={avatar} alt="" loading="lazy" className="pv-search-channel-line-avatar" />
          ) : (
            <span className="pv-search-avatar-fallback" aria-hidden="true">
              P
            </span>
          )}
          <span className="pv-search-channel-name">{channelName || UNNAMED_CHANNEL}</span>
        </span>
      ) : null}
      {subtitle ? <span className="pv-search-card-subtitle">{subtitle}</span> : null}
    </span>
  )

  const className = `pv-search-card pv-search-card-${type}`
  // Without a route there is nothing to press, so the card is a plain box instead of a button that
  // does nothing.
  if (!route) {
    return (
      <div className={className}>
        {media}
        {details}
      </div>
    )
  }
  return (
    <button type="button" className={className} onClick={() => onOpen(route)}>
      {media}
      {details}
    </button>
  )
}

export { SearchResultCard }
