/*
 * Draws a playlist as a tile with a cover, a video count, a save button and a button that opens
 * its videos in a dialog. Whether it is saved is worked out from `savedBy` on mount and afterwards
 * only from the server's answer to a toggle. Both tile buttons stop their click, so an element
 * around the card does not react to it as well.
 */
import { useState, type MouseEvent } from 'react'
import { Bookmark, BookmarkCheck, ListVideo } from 'lucide-react'
import VideoCard from '../core/cards/VideoCard'
import { t } from '../core/i18n/translate'
import { channelRecordOf, parsePlaylist, parseRecordAnswer, unwrap } from '../core/records'
import { useAppSelector } from '../core/store/store'
import Dialog from '../core/ui/Dialog'
import type { PlaylistRecord, VideoRecord } from '../core/types'
import { API_BASE_URL } from '../platform/config'
import { http } from '../platform/http'
import { coverOf, holdsUser, videoRecordsOf } from './playlistRules'
import './results.css'

export interface PlaylistCardProps {
  id: string
  title?: string
  /**
   * Entries may be full records or bare ids. Both count towards the total, but only records can be
   * drawn as cards.
   */
  videos?: Array<VideoRecord | string>
  savedBy?: PlaylistRecord['saveBy']
}

export default function PlaylistCard({ id, title, videos, savedBy }: PlaylistCardProps) {
  const userId = useAppSelector((state) => state.user.userData?._id)
  // Decided once: later props do not override what the user just toggled.
  const [saved, setSaved] = useState(() => holdsUser(savedBy, userId))
  const [busy, setBusy] = useState(false)
  const [listOpen, setListOpen] = useState(false)

  // Counts bare ids too, so a list of two records and one id reads 3 while the dialog shows two
  // cards.
  const count = videos?.length ?? 0
  const cover = coverOf(videos)

  // Asks the server to toggle and takes the result from its answer. If u1 presses Save and the
  // returned `saveBy` is ["u0"], `saved` becomes false whatever it was before.
  const toggleSave = async (event: MouseEvent) => {
    // Comes before the login check, so a visitor's press does not reach the surrounding element
    // either.
    event.stopPropagation()
    if (!userId) {
      window.alert(t('Please login to save playlists'))
      return
    }
    // Disables the button until the answer arrives; a second toggle in the meantime would undo the
    // first.
    setBusy(true)
    try {
      const response = await http.post<unknown>(`${API_BASE_URL}/api/content/playlist/toggle-save`, { playlistId: id })
      // An answer that is not a playlist throws here, before `setSaved` runs, so it ends in the
      // catch with the old state kept.
      setSaved(holdsUser(unwrap(parseRecordAnswer(response.data, parsePlaylist, 'playlist toggle-save answer')).saveBy, userId))
    } catch (error) {
      console.error('Unable to toggle playlist save:', error)
    } finally {
      // Runs after failures too, so the button can be pressed again.
      setBusy(false)
    }
  }

  const openList = (event: MouseEvent) => {
    event.stopPropagation()
    setListOpen(true)
  }

  return (
    <div className="pv-res-playlist">
      <div className="pv-res-playlist-tile">
        {cover ? (
          <img className="pv-res-playlist-cover" src={cover} alt={title ?? ''} />
        ) : (
          <div className="pv-res-playlist-cover pv-res-playlist-empty" aria-hidden="true">
            <ListVideo />
          </div>
        )}
        <button
          type="button"
          className={`pv-res-playlist-save${saved ? ' is-saved' : ''}`}
          aria-label={t('Save')}
          aria-pressed={saved}
          disabled={busy}
          onClick={toggleSave}
        >
          {saved ? <BookmarkCheck aria-hidden="true" /> : <Bookmark aria-hidden="true" />}
        </button>
        <div className="pv-res-playlist-overlay">
          <div className="pv-res-playlist-text">
            <p className="pv-res-playlist-title">{title}</p>
            <p className="pv-res-playlist-count">
              {`${count}${t(' videos')}`}
            </p>
          </div>
          <button type="button" className="pv-res-playlist-open" aria-label={`${title ?? ''} ${t('– Videos')}`} onClick={openList}>
            <ListVideo aria-hidden="true" />
          </button>
        </div>
      </div>
      <Dialog
        open={listOpen}
        onClose={() => setListOpen(false)}
        title={`${title ?? ''} ${t('– Videos')}`}
        closeLabel={t('Close')}
        panelClassName="pv-res-panel"
      >
        <div className="pv-res-grid">
          {videoRecordsOf(videos).map((video) => {
            // A video's channel may be a record or only an id; without a record, the card gets no
            // logo or channel name.
            const channel = channelRecordOf(video.channel)
            return (
              <VideoCard
                key={video._id}
                id={video._id}
                thumbnail={video.thumbnail}
                videoUrl={video.videoUrl}
                duration={video.duration ?? '0:00'}
                channelLogo={channel?.avatar}
                title={video.title}
                channelName={channel?.name}
                views={video.views}
              />
            )
          })}
        </div>
      </Dialog>
    </div>
  )
}
