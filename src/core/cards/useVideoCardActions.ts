/*
 * Holds the state behind a video card's menu and playlist dialog and carries out their entries.
 * Some entries change local feed preferences or the queue, some navigate away, and the rest send a
 * request, report the outcome in a message and close the menu on success. A failed request leaves
 * the menu open, so the viewer can try again. The saved mark is derived from the card's record,
 * with the latest toggle answer laid over it until the record catches up.
 */
import { useRef, useState } from 'react'
import { useNavigate } from 'react-router'
import { API_BASE_URL } from '../../platform/config'
import { http, serverMessage } from '../../platform/http'
import { seg } from '../../platform/paths'
import { enqueueVideo, updateHomeVideoPreferences, withId } from '../feed/homePreferences'
import { t } from '../i18n/translate'
import { showMessage } from '../messages/showMessage'
import { channelIdOf, parseRecordAnswer, parseVideo, unwrap } from '../records'
import { setVideoSaveBy } from '../store/contentSlice'
import { useAppDispatch, useAppSelector } from '../store/store'
import type { Id, PlaylistRecord, VideoRecord } from '../types'
import { isSavedBy, watchPath } from './cardRules'

/** The video a card shows: the full record when it has one, else one built from the card's props. */
export type ShownVideo = Omit<VideoRecord, 'channel'> & { channel?: VideoRecord['channel'] | { name?: string } }

export interface VideoCardActionInput {
  id: string
  title?: string
  channelName?: string
  isShort: boolean
  /** The record the card was given, if any; the saved state starts from its `saveBy`. */
  video?: VideoRecord | null
  /**
   * What the queue and the channel dismissal work on; unlike video it is always present.
   */
  shown: ShownVideo
  onDelete?: (id: string) => void
}

/** A channel may list its playlists as bare ids; only records have a title to offer. */
function isPlaylistRecord(entry: PlaylistRecord | Id): entry is PlaylistRecord {
  return typeof entry === 'object'
}

/** Every failed card action: the fixed console text, then the server's own message or the fixed one. */
function reportFailure(logText: string, error: unknown, fallback: string) {
  console.error(logText, error)
  showMessage(serverMessage(error) ?? fallback)
}

/** The card's menu state and what its entries do; messages go through the one message dialog. */
export function useVideoCardActions({ id, title, channelName, isShort, video, shown, onDelete }: VideoCardActionInput) {
  const navigate = useNavigate()
  const dispatch = useAppDispatch()
  const userData = useAppSelector((state) => state.user.userData)
  const channelData = useAppSelector((state) => state.user.channelData)

  const [menuOpen, setMenuOpen] = useState(false)
  const [playlistOpen, setPlaylistOpen] = useState(false)
  const [busy, setBusy] = useState(false)
  const [deleting, setDeleting] = useState(false)
  // The ref changes at once, whereas the deleting state reaches handlers only after a re-render;
  // the ref blocks repeat calls and the state disables the entry.
  const deletingRef = useRef(false)
  const userId = userData?._id

  // The last toggle answer wins until the record the card was given changes (the store then holds that answer).
  const propSaveBy = video?.saveBy
  // The basis is compared by identity. If list A was shown when the toggle succeeded, the answer
  // holds while the prop is still A; once the store hands down list B, B decides. A change of user
  // drops the answer as well.
  const [savedAnswer, setSavedAnswer] = useState<{ basis: unknown; userId: unknown; saved: boolean } | null>(null)
  const saved =
    savedAnswer && savedAnswer.basis === propSaveBy && savedAnswer.userId === userId
      ? savedAnswer.saved
      : isSavedBy(propSaveBy, userId)

  const addToQueue = () => {
    enqueueVideo(shown)
    showMessage('Added to queue')
    setMenuOpen(false)
  }

  // A signed-out viewer is sent to sign in before busy is set, so that early return has nothing to
  // reset.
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
      const answer = unwrap(parseRecordAnswer(response.data, parseVideo, 'toggle-save answer'))
      // The new state is read from the answer's list, not by flipping the old mark, so it follows
      // the server even if the card was out of date.
      const nowSaved = isSavedBy(answer.saveBy, userData._id)
      setSavedAnswer({ basis: propSaveBy, userId: userData._id, saved: nowSaved })
      // The store is updated only when the answer carries a list, so a missing one does not
      // overwrite the stored one.
      if (answer.saveBy) dispatch(setVideoSaveBy({ videoId: id, saveBy: answer.saveBy }))
      showMessage(nowSaved ? 'Video saved to your saved videos.' : 'Video removed from your saved videos.')
      setMenuOpen(false)
    } catch (error) {
      reportFailure('Unable to save video:', error, 'Unable to save this video.')
    } finally {
      // Runs after success and failure alike; otherwise the disabled entries would stay disabled
      // after an error.
      setBusy(false)
    }
  }

  // Prefers the system share sheet and falls back to copying the link. Only the copy gets a
  // message, as it shows nothing by itself.
  const share = async () => {
    const link = window.location.origin + watchPath(id, isShort)
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share({ title: title ?? '', url: link })
      } else if (typeof navigator.clipboard?.writeText === 'function') {
        await navigator.clipboard.writeText(link)
        showMessage('Link copied')
      } else {
        // Thrown so that a browser with neither feature ends in the same catch and message as a
        // failed share.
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

  // The updater gets the current preferences and returns a copy with this id added, leaving the
  // other settings as they are.
  const notInterested = () => {
    updateHomeVideoPreferences((current) => ({
      ...current,
      dismissedVideoIds: withId(current.dismissedVideoIds, id),
    }))
    setMenuOpen(false)
  }

  const dismissChannel = () => {
    const channelId = channelIdOf(shown.channel)
    // Without a channel id no preference is written, yet the menu still closes.
    if (channelId) {
      updateHomeVideoPreferences((current) => ({
        ...current,
        dismissedChannelIds: withId(current.dismissedChannelIds, channelId),
      }))
    }
    setMenuOpen(false)
  }

  // The video's details travel in the router's state, so they do not appear in the address.
  const report = () => {
    setMenuOpen(false)
    navigate('/send-feedback', { state: { reportVideo: { id, title, channelName } } })
  }

  const removeVideo = async () => {
    if (deletingRef.current) return
    // Asked before any flag is set: a refusal leaves the menu open and nothing to undo.
    if (!window.confirm(t('Remove this video from your channel and public listings? Its information will remain stored.'))) {
      return
    }
    deletingRef.current = true
    setDeleting(true)
    try {
      await http.delete(`${API_BASE_URL}/api/content/delete-video/${seg(id)}`)
      // Told only after the server has accepted the deletion, so a parent does not drop a card
      // whose video still exists.
      onDelete?.(id)
      setMenuOpen(false)
      showMessage('Video removed from channel and public listings. Its information remains stored.')
    } catch (error) {
      reportFailure('Unable to remove video:', error, 'Unable to delete this video.')
    } finally {
      deletingRef.current = false
      setDeleting(false)
    }
  }

  // Dialog and menu close only on success; after a failure both stay open for another choice.
  const addToPlaylist = async (playlistId: string) => {
    setBusy(true)
    try {
      await http.put(`${API_BASE_URL}/api/content/update-playlist/${seg(playlistId)}`, { addVideos: [id] })
      showMessage('Video added to playlist.')
      setPlaylistOpen(false)
      setMenuOpen(false)
    } catch (error) {
      reportFailure('Unable to add video to playlist:', error, 'Unable to add video to playlist.')
    } finally {
      setBusy(false)
    }
  }

  // Sends no request itself; it passes the video's id to the creation page in the router's state.
  const createPlaylist = () => {
    setPlaylistOpen(false)
    setMenuOpen(false)
    navigate('/create-playlist', { state: { videoId: id } })
  }

  return {
    menuOpen,
    setMenuOpen,
    playlistOpen,
    // Leaves menuOpen alone, so closing the dialog returns to the menu beneath it.
    openPlaylists: () => setPlaylistOpen(true),
    closePlaylists: () => setPlaylistOpen(false),
    busy,
    deleting,
    saved,
    playlists: (channelData?.playlists ?? []).filter(isPlaylistRecord),
    addToQueue,
    toggleSave,
    share,
    notInterested,
    dismissChannel,
    report,
    removeVideo,
    addToPlaylist,
    createPlaylist,
  }
}

/**
 * Derived from the hook's return value, so the menu's props follow any change made there.
 */
export type VideoCardActions = ReturnType<typeof useVideoCardActions>
