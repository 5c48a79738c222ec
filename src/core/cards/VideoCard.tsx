/*
 * Renders one video as a clickable card: thumbnail, badges, avatar, title, channel and view count,
 * with an optional actions menu. The props supply the visible text, while the record, when given,
 * supplies the paid mark, the frame's video address and the data the actions work on. One hook
 * result feeds both the menu and the playlist dialog, so an entry chosen in the menu can open the
 * dialog beside it.
 */
import { Link, useNavigate } from 'react-router'
import { t } from '../i18n/translate'
import type { VideoRecord } from '../types'
import { formatViewCount } from './cardFormats'
import { watchPath } from './cardRules'
import PlaylistPickerDialog from './PlaylistPickerDialog'
import { useVideoCardActions, type ShownVideo } from './useVideoCardActions'
import UserAvatar from './UserAvatar'
import VideoCardMenu from './VideoCardMenu'
import VideoThumbnail from './VideoThumbnail'
import './cards.css'

export interface VideoCardProps {
  id: string
  thumbnail?: string
  videoUrl?: string
  duration?: string
  channelLogo?: string
  title?: string
  channelName?: string
  /**
   * Text is accepted because formatViewCount converts it: "1500" is shown as 1K.
   */
  views?: number | string
  isShort?: boolean
  video?: VideoRecord | null
  showMoreActions?: boolean
  /**
   * Has an effect only together with showMoreActions, since the menu is not rendered without it.
   */
  ownerActions?: boolean
  onDelete?: (id: string) => void
  /** Accepted from callers that have one; the card shows no date. */
  date?: string
}

export default function VideoCard({
  id,
  thumbnail,
  videoUrl,
  duration,
  channelLogo,
  title,
  channelName,
  views,
  isShort = false,
  video,
  showMoreActions = false,
  ownerActions = false,
  onDelete,
}: VideoCardProps) {
  const navigate = useNavigate()
  // A null or undefined record is replaced by one built from the props, whose channel carries a
  // name but no id.
  const shown: ShownVideo = video ?? { _id: id, title, thumbnail, videoUrl, channel: { name: channelName } }
  // Called even when the menu is hidden, because hooks must run in the same order on every render.
  const actions = useVideoCardActions({ id, title, channelName, isShort, video, shown, onDelete })
  const isPaid = Boolean(video?.isPaidContent)
  // Shared by the card's click and the title link, which stops its click from bubbling so that one
  // press does not navigate twice.
  const watchTarget = watchPath(id, isShort)

  return (
    <div
      className={`pv-vc-card video-card${actions.menuOpen ? ' pv-vc-card-menu-open' : ''}`}
      onClick={() => navigate(watchTarget)}
    >
      <div className="pv-vc-thumb">
        <VideoThumbnail src={thumbnail} videoUrl={shown.videoUrl} title={title} className="pv-vc-cover" />
        {isPaid && <span className="pv-vc-badge">{t('Protected')}</span>}
        {duration ? <span className="pv-vc-duration">{duration}</span> : null}
      </div>

      <div className="pv-vc-meta">
        <UserAvatar src={channelLogo} name={channelName} alt={channelName} className="pv-vc-avatar" />
        <div className="pv-vc-text">
          <h3 className="pv-vc-title">
            <Link to={watchTarget} className="pv-vc-title-link" onClick={(event) => event.stopPropagation()}>
              {title}
            </Link>
          </h3>
          <p className="pv-vc-channel">{channelName}</p>
          {isPaid && <p className="pv-vc-paid">{t('Paid video')}</p>}
          <p className="pv-vc-views">
            {formatViewCount(views)}
            {t(' views')}
          </p>
        </div>

        {showMoreActions ? (
          <>
            <VideoCardMenu actions={actions} isShort={isShort} ownerActions={ownerActions} />
            <PlaylistPickerDialog
              open={actions.playlistOpen}
              playlists={actions.playlists}
              busy={actions.busy}
              onClose={actions.closePlaylists}
              onPick={(playlistId) => void actions.addToPlaylist(playlistId)}
              onCreate={actions.createPlaylist}
            />
          </>
        ) : null}
      </div>
    </div>
  )
}

export { VideoCard }
