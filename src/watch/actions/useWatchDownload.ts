import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type Dispatch, type SetStateAction } from 'react'
import { useNavigate } from 'react-router'
import { rewriteBrandNames } from '../../core/frame/brandNames'
import { t } from '../../core/i18n/translate'
import { showMessage } from '../../core/messages/showMessage'
import { parseVideo } from '../../core/records'
import { useAppSelector } from '../../core/store/store'
import type { VideoRecord } from '../../core/types'
import {
  accountDownloadPath,
  getDownloadProgressVersion,
  getOfflineVideo,
  listActiveDownloads,
  startVideoDownload,
  subscribeDownloadProgress,
} from '../../library/downloads/downloadEngine'
import { http } from '../../platform/http'
import { isIosApp } from '../../platform/phoneBridge'
import { failureMessage } from './failureMessage'
import { hasStoredBytes } from './offlineMark'
import { answerFor } from './videoAnswer'

export interface WatchDownloadOptions {
  /** The screen's video id. */
  videoId: string | undefined
  /** The screen's shown copy of that video. */
  video: VideoRecord | null
  locked: boolean
  setVideo: Dispatch<SetStateAction<VideoRecord | null>>
}

export interface WatchDownloadState {
  /** The shown video has an offline copy with stored bytes. */
  downloaded: boolean
  /** A download of the shown video, started from this screen, is running. */
  busy: boolean
  /** Its percentage, or null while unknown (and while not busy). */
  percent: number | null
  locked: boolean
  download: () => void
}

function markKey(userId: string, videoId: string): string {
  return `${userId}\n${videoId}`
}

const SETTLED = new Set(['completed', 'failed'])

/** The engine's entry of a download of this video that runs in this tab, started here or elsewhere. */
function useRunningEntry(userId: string, videoId: string) {
  useSyncExternalStore(subscribeDownloadProgress, getDownloadProgressVersion)
  return userId && videoId ? listActiveDownloads(userId).find((candidate) => candidate.contentId === videoId) : undefined
}

/**
 * The screen's download control. It lives with the screen, not with the button, so a download keeps its
 * busy state and percentage while the screen shows another video or the mini player; both belong to the
 * video they were started for.
 */
export function useWatchDownload({ videoId = '', video, locked, setVideo }: WatchDownloadOptions): WatchDownloadState {
  const navigate = useNavigate()
  const user = useAppSelector((state) => state.user.userData)
  const userId = user?._id ?? ''
  const isGuest = user?.isGuest === true

  // Percentages of the downloads started here, by video id.
  const [running, setRunning] = useState<Record<string, number | null>>({})
  // "<user>\n<video>" of the copy found or made: the mark belongs to one viewer and one video.
  const [markedKey, setMarkedKey] = useState('')
  const runningIds = useRef(new Set<string>())
  const shownId = useRef(videoId)
  const mounted = useRef(true)
  const latest = useRef({ video, locked, user, navigate, setVideo })

  useLayoutEffect(() => {
    shownId.current = videoId
    latest.current = { video, locked, user, navigate, setVideo }
  })

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const entry = useRunningEntry(isGuest ? '' : userId, videoId)
  const entryRunning = !!entry && !SETTLED.has(entry.status)
  const entryCompleted = entry?.status === 'completed'

  useEffect(() => {
    if (!userId || isGuest || !videoId) return
    let current = true
    getOfflineVideo(userId, videoId)
      .then((record) => {
        if (!current) return
        const key = markKey(userId, videoId)
        // A copy removed since the last look no longer counts.
        setMarkedKey((marked) => (hasStoredBytes(record, isIosApp()) ? key : marked === key ? '' : marked))
      })
      .catch((error: unknown) => {
        console.error('Unable to check download status:', error)
      })
    return () => {
      current = false
    }
  }, [userId, isGuest, videoId])

  // A download of the shown video that finishes elsewhere (started on an earlier visit) sets the mark too.
  useEffect(() => {
    if (!entryCompleted || !userId || isGuest || !videoId) return
    let current = true
    getOfflineVideo(userId, videoId)
      .then((record) => {
        if (current && hasStoredBytes(record, isIosApp())) setMarkedKey(markKey(userId, videoId))
      })
      .catch((error: unknown) => {
        console.error('Unable to check download status:', error)
      })
    return () => {
      current = false
    }
  }, [entryCompleted, userId, isGuest, videoId])

  const download = useCallback(async () => {
    const { video: shown, locked: isLocked, user: viewer, navigate: go, setVideo: updateVideo } = latest.current
    const id = shownId.current
    if (!id || !shown || shown._id !== id) return
    if (isLocked || (shown.isPaidContent === true && !shown.videoUrl)) {
      showMessage('Purchase this video or join the channel membership before downloading.')
      return
    }
    if (!viewer?._id || viewer.isGuest) {
      showMessage('Sign in to save videos to your account Downloads.')
      go('/signin')
      return
    }
    if (runningIds.current.has(id)) return
    const viewerId = viewer._id
    const stillShown = () => mounted.current && shownId.current === id
    const setPercent = (percent: number | null) => {
      if (mounted.current) setRunning((all) => (Object.hasOwn(all, id) ? { ...all, [id]: percent } : all))
    }

    runningIds.current.add(id)
    if (mounted.current) setRunning((all) => ({ ...all, [id]: 0 }))
    try {
      try {
        const existing = await getOfflineVideo(viewerId, id)
        if (hasStoredBytes(existing, isIosApp())) {
          if (stillShown()) setMarkedKey(markKey(viewerId, id))
          showMessage(rewriteBrandNames(t('This video is already in your Quellor Downloads.')))
          return
        }
        if (navigator.onLine === false) throw new Error(t('Connect to the internet to download this video.'))
        await startVideoDownload({ userId: viewerId, video: shown, onProgress: setPercent })
        if (stillShown()) setMarkedKey(markKey(viewerId, id))
      } catch (error) {
        // Removed from the downloads list while it ran: nothing to report.
        if ((error as Error | null)?.name === 'DownloadCancelledError') return
        console.error('Unable to download video for offline playback:', error)
        showMessage(failureMessage(error, 'Unable to add this video to Downloads.'))
        return
      }
      try {
        const answer = await http.put<unknown>(accountDownloadPath('video', id), {})
        // The sync counts once the call succeeds; a record in its answer only refreshes the screen's copy.
        const record = parseVideo(answer.data)
        if (record && stillShown()) updateVideo(answerFor(id, record))
        showMessage(rewriteBrandNames(t('Video added to Quellor Downloads. It is available for offline playback in this browser.')))
      } catch (error) {
        console.error('Video is saved in Quellor Downloads, but account sync failed:', error)
        showMessage('Video is available offline in this browser, but could not be synced to your account Downloads.')
      }
    } finally {
      runningIds.current.delete(id)
      if (mounted.current) {
        setRunning((all) => {
          const rest = { ...all }
          delete rest[id]
          return rest
        })
      }
    }
  }, [])

  const startedHere = !!videoId && Object.hasOwn(running, videoId)
  // A download that runs on from an earlier visit shows its progress too, from the engine's entry.
  const busy = startedHere || entryRunning
  const percent = entryRunning ? entry.progress : startedHere ? running[videoId] : null
  return {
    downloaded: !!videoId && !!userId && !isGuest && markedKey === markKey(userId, videoId),
    busy,
    percent: busy ? percent : null,
    locked,
    download: () => void download(),
  }
}
