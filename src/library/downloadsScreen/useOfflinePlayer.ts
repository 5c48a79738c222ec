import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { showMessage } from '../../core/messages/showMessage'
import {
  checkOfflineAccess,
  isIosPlatform,
  openOfflinePlayback,
  playNativeHlsDownload,
  stopNativeHlsPlayback,
  type OfflineVideoRecord,
} from '../downloads/downloadEngine'
import type { DownloadItem } from './downloadItems'

/** A copy that is not free is checked again this often while it plays. */
export const ACCESS_CHECK_MS = 60000

export interface OfflinePlayback {
  /** A web-view file address or an object URL of the copy's file. */
  url: string
  title: string
  contentId: string
  ownerId: string
  /** The copy is not free: its access is watched while it plays. */
  requiresOnline: boolean
  record: OfflineVideoRecord
  release: () => void
}

export interface OfflinePlayer {
  player: OfflinePlayback | null
  play: (item: DownloadItem) => Promise<void>
  close: () => void
  /** Closes the player when it shows this video. */
  closeFor: (contentId: string) => void
}

function messageOf(error: unknown): string {
  const message = (error as Error | null)?.message
  return typeof message === 'string' ? message : ''
}

/**
 * The screen's in-page player of offline copies. Each play counts a generation up, so an access check
 * that answers after a newer play (or a change of user) is dropped without a word. The address of a
 * copy is released whenever the player closes or shows another one.
 */
export function useOfflinePlayer(userId: string): OfflinePlayer {
  const [playback, setPlayback] = useState<OfflinePlayback | null>(null)
  const generation = useRef(0)
  const viewer = useRef(userId)
  useLayoutEffect(() => {
    viewer.current = userId
  })

  // The copy belongs to the user who started it: another user's screen shows no player.
  const player = playback && playback.ownerId === userId ? playback : null

  useEffect(() => {
    if (!playback) return
    return () => playback.release()
  }, [playback])

  useEffect(() => {
    return () => {
      generation.current += 1
      setPlayback(null)
      if (isIosPlatform()) stopNativeHlsPlayback().catch(() => {})
    }
  }, [userId])

  const close = useCallback(() => setPlayback(null), [])
  const closeFor = useCallback((contentId: string) => {
    setPlayback((shown) => (shown && shown.contentId === contentId ? null : shown))
  }, [])

  const play = useCallback(
    async (item: DownloadItem) => {
      generation.current += 1
      const mine = generation.current
      const copy = item.offlineDownload
      if (!copy || !userId) return
      let opened: Awaited<ReturnType<typeof openOfflinePlayback>>
      try {
        opened = await openOfflinePlayback(userId, copy)
      } catch (error) {
        if (mine === generation.current) showMessage(messageOf(error) || 'Offline video file is unavailable.')
        return
      }
      if (mine !== generation.current) {
        opened.release()
        return
      }
      if (opened.kind === 'nativeHls') {
        setPlayback(null)
        try {
          await playNativeHlsDownload(userId, String(copy.contentId))
        } catch (error) {
          showMessage(messageOf(error) || 'Unable to play offline HLS.')
        }
        return
      }
      setPlayback({
        url: opened.url,
        title: item.title || copy.title || 'Video',
        contentId: item._id,
        ownerId: userId,
        requiresOnline: opened.requiresOnline,
        record: copy,
        release: opened.release,
      })
    },
    [userId],
  )

  // A copy that is not free plays only while its access holds: checked again every minute, on focus and
  // when the connection goes (offline the last online check decides), one check at a time.
  useEffect(() => {
    if (!player?.requiresOnline) return
    let active = true
    let checking = false
    const check = () => {
      if (checking) return
      checking = true
      const owner = viewer.current
      const allowed =
        String(player.ownerId) === String(owner) ? checkOfflineAccess(owner, player.record) : Promise.reject(new Error('Another account'))
      allowed
        .catch(() => {
          if (active) setPlayback((shown) => (shown === player ? null : shown))
        })
        .finally(() => {
          checking = false
        })
    }
    if (typeof navigator !== 'undefined' && navigator.onLine === false) check()
    const timer = window.setInterval(check, ACCESS_CHECK_MS)
    window.addEventListener('focus', check)
    window.addEventListener('offline', check)
    return () => {
      active = false
      window.clearInterval(timer)
      window.removeEventListener('focus', check)
      window.removeEventListener('offline', check)
    }
  }, [player])

  return { player, play, close, closeFor }
}
