import { Bookmark, BookmarkCheck, Share2, ThumbsDown, ThumbsUp } from 'lucide-react'
import type { Dispatch, SetStateAction } from 'react'
import { t } from '../../core/i18n/translate'
import { useAppSelector } from '../../core/store/store'
import type { VideoRecord } from '../../core/types'
import ActionPill from './ActionPill'
import DownloadButton from './DownloadButton'
import { shareVideo } from './shareVideo'
import type { WatchDownloadState } from './useWatchDownload'
import { answerFor, listHasUser } from './videoAnswer'
import { toggleVideoDislike, toggleVideoLike, toggleVideoSave } from './videoReactions'
import './watchActions.css'

export interface WatchActionRowProps {
  /** The shown video. */
  video: VideoRecord
  /** The screen's setter of its video copy; answers are merged into it only while it is still this video. */
  setVideo: Dispatch<SetStateAction<VideoRecord | null>>
  /** The screen's download control (`useWatchDownload`). */
  download: WatchDownloadState
}

export default function WatchActionRow({ video, setVideo, download }: WatchActionRowProps) {
  const userId = useAppSelector((state) => (state.user.userData?._id ? String(state.user.userData._id) : ''))
  const videoId = String(video._id)
  const apply = (answer: unknown) => setVideo(answerFor(videoId, answer))
  const saved = listHasUser(video.saveBy, userId)

  return (
    <div className="watch-action-row" role="group" aria-label={t('Video actions')}>
      <div className="action-pill-group">
        <ActionPill
          icon={ThumbsUp}
          active={listHasUser(video.likes, userId)}
          label={t('Like')}
          count={Array.isArray(video.likes) ? video.likes.length : 0}
          onClick={() => void toggleVideoLike(videoId, apply)}
        />
        <span className="action-pill-divider" aria-hidden="true" />
        <ActionPill
          icon={ThumbsDown}
          active={listHasUser(video.dislikes, userId)}
          label={t('Dislike')}
          count={Array.isArray(video.dislikes) ? video.dislikes.length : 0}
          onClick={() => void toggleVideoDislike(videoId, apply)}
        />
      </div>
      <ActionPill icon={Share2} active={false} label={t('Share')} onClick={() => void shareVideo(video)} />
      <DownloadButton {...download} />
      <ActionPill
        icon={saved ? BookmarkCheck : Bookmark}
        active={saved}
        label={t('Save')}
        onClick={() => void toggleVideoSave(videoId, apply)}
      />
    </div>
  )
}
