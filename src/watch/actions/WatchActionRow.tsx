/*
 * Draws the row of buttons under the shown video and keeps no state of its own. Which buttons look
 * active, and the like and dislike counts, are worked out from the video's own lists on each
 * render. A press on like, dislike or save starts a toggle call whose answer goes through `apply`
 * into the screen's copy, and the row changes when that copy comes back as the `video` prop. The
 * download control is passed through untouched.
 */
import { Bookmark, BookmarkCheck, Share2, ThumbsDown, ThumbsUp } from 'lucide-react'
import type { Dispatch, SetStateAction } from 'react'
import { t } from '../../core/i18n/translate'
import { holdsPlainId } from '../../core/records'
import { useAppSelector } from '../../core/store/store'
import type { VideoRecord } from '../../core/types'
import ActionPill from './ActionPill'
import DownloadButton from './DownloadButton'
import { shareVideo } from './shareVideo'
import type { WatchDownloadState } from './useWatchDownload'
import { answerFor } from './videoAnswer'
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
  const userId = useAppSelector((state) => state.user.userData?._id ?? '')
  const videoId = video._id
  // `videoId` is the one from the render in which the button was pressed, so a late answer is
  // matched against the video that was acted on, not the one on screen by then.
  const apply = (answer: VideoRecord) => setVideo(answerFor(videoId, answer))
  // The watch screen reads the reaction lists as plain ids.
  const saved = holdsPlainId(video.saveBy, userId)

  // A missing list counts as 0. `void` drops the promise of each action, so nothing here waits for
  // it.
  return (
    <div className="watch-action-row" role="group" aria-label={t('Video actions')}>
      <div className="action-pill-group">
        <ActionPill
          icon={ThumbsUp}
          active={holdsPlainId(video.likes, userId)}
          label={t('Like')}
          count={video.likes?.length ?? 0}
          onClick={() => void toggleVideoLike(videoId, apply)}
        />
        <span className="action-pill-divider" aria-hidden="true" />
        <ActionPill
          icon={ThumbsDown}
          active={holdsPlainId(video.dislikes, userId)}
          label={t('Dislike')}
          count={video.dislikes?.length ?? 0}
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
