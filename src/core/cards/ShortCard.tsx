/*
 * Draws a short as one link to its watch page, with the picture below and the title, channel and
 * views laid over it. The picture is chosen in order: the thumbnail, then a frame of the clip,
 * then nothing. An image error moves the card from the first choice to the second.
 */
import { useState } from 'react'
import { Link } from 'react-router'
import { t } from '../i18n/translate'
import { formatViewCount } from './cardFormats'
import { watchPath } from './cardRules'
import { seekToPreviewFrame } from './probeVideoDuration'
import UserAvatar from './UserAvatar'
import './cards.css'

/**
 * Only the id is required, as the link is built from it. With neither thumbnail nor shortUrl the
 * picture area stays empty.
 */
export interface ShortCardProps {
  id: string
  shortUrl?: string
  thumbnail?: string
  title?: string
  channelName?: string
  avatar?: string
  views?: number | string
}

export default function ShortCard({ id, shortUrl, thumbnail, title, channelName, avatar, views }: ShortCardProps) {
  // A broken thumbnail falls back to the clip's own frame rather than a broken-image icon.
  const [imageFailed, setImageFailed] = useState(false)

  // The clip loads its metadata first and is then moved to a preview frame; it is muted, hidden
  // from screen readers and has no context menu.
  return (
    <Link to={watchPath(id, true)} className="pv-short-card">
      <span className="pv-short-picture">
        {thumbnail && !imageFailed ? (
          <img src={thumbnail} alt={title ?? ''} loading="lazy" decoding="async" onError={() => setImageFailed(true)} />
        ) : shortUrl ? (
          <video
            src={shortUrl}
            muted
            playsInline
            preload="metadata"
            aria-hidden="true"
            onLoadedMetadata={(event) => seekToPreviewFrame(event.currentTarget)}
            onContextMenu={(event) => event.preventDefault()}
          />
        ) : null}
      </span>
      <span className="pv-short-overlay">
        <span className="pv-short-title">{title}</span>
        <span className="pv-short-channel">
          <UserAvatar src={avatar} name={channelName} alt={channelName} className="pv-short-avatar" />
          <span className="pv-short-channel-name">{channelName}</span>
        </span>
        <span className="pv-short-views">
          {formatViewCount(views)}
          {t(' views')}
        </span>
      </span>
    </Link>
  )
}

export { ShortCard }
