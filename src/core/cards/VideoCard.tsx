import { useCallback, useEffect, useId, useRef, useState, type KeyboardEvent } from 'react'
import { createPortal } from 'react-dom'
import { Link, useNavigate } from 'react-router'
import {
  Ban,
  Clock,
  ClockCheck,
  EllipsisVertical,
  Flag,
  ListPlus,
  ListVideo,
  Plus,
  Share2,
  Trash2,
  UserX,
  X,
} from 'lucide-react'
import { API_BASE_URL } from '../../platform/config'
import { http, serverMessage } from '../../platform/http'
import { seg } from '../../platform/paths'
import { t } from '../i18n/translate'
import { showMessage } from '../messages/showMessage'
import { setVideoSaveBy } from '../store/contentSlice'
import { useAppDispatch, useAppSelector } from '../store/store'
import type { PlaylistRecord, VideoRecord } from '../types'
import { enqueueVideo, updateHomeVideoPreferences, withId } from '../feed/homePreferences'
import { useDismissOnOutsidePointer } from '../feed/useDismissOnOutsidePointer'
import { formatViewCount } from './cardFormats'
import { channelIdOf, isSavedBy, watchPath } from './cardRules'
import UserAvatar from './UserAvatar'
import VideoMenuItem from './VideoMenuItem'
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
  views?: number | string
  isShort?: boolean
  video?: VideoRecord | null
  showMoreActions?: boolean
  ownerActions?: boolean
  onDelete?: (id: string) => void
  /** Accepted from callers that have one; the card shows no date. */
  date?: string
}

type ShownVideo = Omit<VideoRecord, 'channel'> & { channel?: VideoRecord['channel'] | { name?: string } }

function isPlaylistRecord(entry: unknown): entry is PlaylistRecord {
  return Boolean(entry && typeof entry === 'object' && (entry as { _id?: unknown })._id)
}

function focusMenuItem(menu: HTMLElement | null, pick: (items: HTMLElement[], current: number) => number) {
  if (!menu) return
  const items = Array.from(menu.querySelectorAll<HTMLElement>('[role="menuitem"]:not(:disabled)'))
  if (items.length === 0) return
  const current = items.indexOf(document.activeElement as HTMLElement)
  items[(pick(items, current) + items.length) % items.length]?.focus()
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
  const dispatch = useAppDispatch()
  const userData = useAppSelector((state) => state.user.userData)
  const channelData = useAppSelector((state) => state.user.channelData)

  const [menuOpen, setMenuOpen] = useState(false)
  const [playlistOpen, setPlaylistOpen] = useState(false)
  const [busy, setBusy] = useState(false)
  const [deleting, setDeleting] = useState(false)
  const deletingRef = useRef(false)
  const cornerRef = useRef<HTMLDivElement>(null)
  const moreButtonRef = useRef<HTMLButtonElement>(null)
  const menuRef = useRef<HTMLDivElement>(null)
  const menuId = useId()
  const dialogTitleId = useId()

  const shown: ShownVideo = video ?? { _id: id, title, thumbnail, videoUrl, channel: { name: channelName } }
  const isPaid = Boolean(video?.isPaidContent)
  const userId = userData?._id

  // The last toggle answer wins until the record the card was given changes (the store then holds that answer).
  const propSaveBy = video?.saveBy
  const [savedAnswer, setSavedAnswer] = useState<{ basis: unknown; userId: unknown; saved: boolean } | null>(null)
  const saved =
    savedAnswer && savedAnswer.basis === propSaveBy && savedAnswer.userId === userId
      ? savedAnswer.saved
      : isSavedBy(propSaveBy, userId)

  const closeMenu = useCallback(() => setMenuOpen(false), [])
  useDismissOnOutsidePointer(cornerRef, menuOpen && !playlistOpen, closeMenu)

  useEffect(() => {
    if (menuOpen && !playlistOpen) focusMenuItem(menuRef.current, () => 0)
  }, [menuOpen, playlistOpen])

  const closeMenuToButton = () => {
    setMenuOpen(false)
    moreButtonRef.current?.focus()
  }

  const onMenuKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    switch (event.key) {
      case 'Escape':
        event.preventDefault()
        closeMenuToButton()
        break
      case 'ArrowDown':
        event.preventDefault()
        focusMenuItem(menuRef.current, (_items, current) => current + 1)
        break
      case 'ArrowUp':
        event.preventDefault()
        focusMenuItem(menuRef.current, (_items, current) => (current < 0 ? -1 : current - 1))
        break
      case 'Home':
        event.preventDefault()
        focusMenuItem(menuRef.current, () => 0)
        break
      case 'End':
        event.preventDefault()
        focusMenuItem(menuRef.current, () => -1)
        break
      case 'Tab':
        // The items go away with the menu; moving focus to the button first lets Tab carry on from there.
        moreButtonRef.current?.focus()
        setMenuOpen(false)
        break
    }
  }

  const addToQueue = () => {
    enqueueVideo(shown)
    showMessage('Added to queue')
    setMenuOpen(false)
  }

  const toggleSave = async () => {
    if (!userData) {
      showMessage('Sign in to save videos.')
      setMenuOpen(false)
      navigate('/signin')
      return
    }
    setBusy(true)
    try {
      const response = await http.put<unknown>(`${API_BASE_URL}/api/content/video/${seg(id)}/toggle-save`, {})
      const answer = response.data && typeof response.data === 'object' ? (response.data as VideoRecord) : null
      const nowSaved = isSavedBy(answer?.saveBy, userData._id)
      setSavedAnswer({ basis: propSaveBy, userId: userData._id, saved: nowSaved })
      if (Array.isArray(answer?.saveBy)) dispatch(setVideoSaveBy({ videoId: id, saveBy: answer.saveBy }))
      showMessage(nowSaved ? 'Video saved to your saved videos.' : 'Video removed from your saved videos.')
      setMenuOpen(false)
    } catch (error) {
      console.error('Unable to save video:', error)
      showMessage(serverMessage(error) ?? 'Unable to save this video.')
    } finally {
      setBusy(false)
    }
  }

  const share = async () => {
    const link = window.location.origin + watchPath(id, isShort)
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share({ title: title ?? '', url: link })
      } else if (typeof navigator.clipboard?.writeText === 'function') {
        await navigator.clipboard.writeText(link)
        showMessage('Link copied')
      } else {
        throw new Error('Sharing is unavailable in this browser.')
      }
      setMenuOpen(false)
    } catch (error) {
      // The viewer closed the share sheet: nothing went wrong.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return
      console.error('Unable to share video:', error)
      showMessage('Unable to share this video.')
    }
  }

  const notInterested = () => {
    updateHomeVideoPreferences((current) => ({
      ...current,
      dismissedVideoIds: withId(current.dismissedVideoIds, id),
    }))
    setMenuOpen(false)
  }

  const dismissChannel = () => {
    const channelId = channelIdOf(shown.channel)
    if (channelId) {
      updateHomeVideoPreferences((current) => ({
        ...current,
        dismissedChannelIds: withId(current.dismissedChannelIds, channelId),
      }))
    }
    setMenuOpen(false)
  }

  const report = () => {
    setMenuOpen(false)
    navigate('/send-feedback', { state: { reportVideo: { id, title, channelName } } })
  }

  const removeVideo = async () => {
    if (deletingRef.current) return
    if (!window.confirm(t('Remove this video from your channel and public listings? Its information will remain stored.'))) {
      return
    }
    deletingRef.current = true
    setDeleting(true)
    try {
      await http.delete(`${API_BASE_URL}/api/content/delete-video/${seg(id)}`)
      onDelete?.(id)
      setMenuOpen(false)
      showMessage('Video removed from channel and public listings. Its information remains stored.')
    } catch (error) {
      console.error('Unable to remove video:', error)
      showMessage(serverMessage(error) ?? 'Unable to delete this video.')
    } finally {
      deletingRef.current = false
      setDeleting(false)
    }
  }

  const addToPlaylist = async (playlistId: unknown) => {
    setBusy(true)
    try {
      await http.put(`${API_BASE_URL}/api/content/update-playlist/${seg(playlistId)}`, { addVideos: [String(id)] })
      showMessage('Video added to playlist.')
      setPlaylistOpen(false)
      setMenuOpen(false)
    } catch (error) {
      console.error('Unable to add video to playlist:', error)
      showMessage(serverMessage(error) ?? 'Unable to add video to playlist.')
    } finally {
      setBusy(false)
    }
  }

  const createPlaylist = () => {
    setPlaylistOpen(false)
    setMenuOpen(false)
    navigate('/create-playlist', { state: { videoId: id } })
  }

  const playlists = (channelData?.playlists ?? []).filter(isPlaylistRecord)
  const watchTarget = watchPath(id, isShort)

  const shareItem = <VideoMenuItem icon={<Share2 />} label={t('Share')} onClick={share} />
  const playlistItem = (
    <VideoMenuItem
      icon={<ListVideo />}
      label={t('Save to playlist')}
      disabled={ownerActions ? busy || isShort : isShort}
      onClick={() => setPlaylistOpen(true)}
    />
  )
  const divider = <div role="separator" className="pv-vc-menu-divider" />

  return (
    <div
      className={`pv-vc-card video-card${menuOpen ? ' pv-vc-card-menu-open' : ''}`}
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

        {showMoreActions && (
          <div
            className="pv-vc-more"
            ref={cornerRef}
            onClick={(event) => event.stopPropagation()}
            onKeyDown={(event) => {
              if (event.key === 'Escape' && menuOpen && !playlistOpen) closeMenuToButton()
            }}
          >
            <button
              type="button"
              ref={moreButtonRef}
              className="pv-vc-more-button"
              aria-label={t('More video actions')}
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              aria-controls={menuOpen ? menuId : undefined}
              onClick={() => setMenuOpen((open) => !open)}
            >
              <EllipsisVertical aria-hidden="true" />
            </button>

            {menuOpen && (
              <div
                id={menuId}
                ref={menuRef}
                role="menu"
                aria-label={t('More video actions')}
                className="pv-vc-menu"
                onKeyDown={onMenuKeyDown}
              >
                {ownerActions ? (
                  <>
                    {shareItem}
                    {playlistItem}
                    {divider}
                    <VideoMenuItem
                      icon={<Trash2 />}
                      label={t('Delete video')}
                      disabled={deleting || busy}
                      onClick={removeVideo}
                    />
                  </>
                ) : (
                  <>
                    <VideoMenuItem icon={<ListPlus />} label={t('Add to queue')} disabled={isShort} onClick={addToQueue} />
                    <VideoMenuItem
                      icon={saved ? <ClockCheck /> : <Clock />}
                      label={saved ? t('Remove from Watch later') : t('Save to Watch later')}
                      disabled={busy || isShort}
                      onClick={toggleSave}
                    />
                    {playlistItem}
                    {shareItem}
                    {divider}
                    <VideoMenuItem icon={<Ban />} label={t('Not interested')} onClick={notInterested} />
                    <VideoMenuItem icon={<UserX />} label={t("Don't recommend channel")} onClick={dismissChannel} />
                    <VideoMenuItem icon={<Flag />} label={t('Report')} onClick={report} />
                  </>
                )}
              </div>
            )}

            {playlistOpen &&
              createPortal(
                <div
                  className="pv-vc-dialog-layer"
                  onClick={(event) => {
                    if (event.target === event.currentTarget) setPlaylistOpen(false)
                  }}
                  onKeyDown={(event) => {
                    if (event.key === 'Escape') {
                      event.stopPropagation()
                      setPlaylistOpen(false)
                    }
                  }}
                >
                  <div className="pv-vc-dialog" role="dialog" aria-modal="true" aria-labelledby={dialogTitleId}>
                    <div className="pv-vc-dialog-head">
                      <h2 id={dialogTitleId}>{t('Save to playlist')}</h2>
                      <button
                        type="button"
                        className="pv-vc-icon-button"
                        aria-label={t('Close')}
                        autoFocus
                        onClick={() => setPlaylistOpen(false)}
                      >
                        <X aria-hidden="true" />
                      </button>
                    </div>
                    {playlists.length > 0 ? (
                      <ul className="pv-vc-playlist-list">
                        {playlists.map((playlist) => (
                          <li key={String(playlist._id)}>
                            <button
                              type="button"
                              className="pv-vc-playlist-button"
                              disabled={busy}
                              onClick={() => addToPlaylist(playlist._id)}
                            >
                              <ListVideo aria-hidden="true" />
                              <span>{playlist.title}</span>
                            </button>
                          </li>
                        ))}
                      </ul>
                    ) : (
                      <p className="pv-vc-dialog-hint">{t('Create a playlist from your channel to save videos here.')}</p>
                    )}
                    <button type="button" className="pv-vc-create-playlist" onClick={createPlaylist}>
                      <Plus aria-hidden="true" />
                      <span>{t('Create playlist')}</span>
                    </button>
                  </div>
                </div>,
                document.body,
              )}
          </div>
        )}
      </div>
    </div>
  )
}

export { VideoCard }
