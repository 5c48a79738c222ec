import { useEffect, useState } from 'react'
import { showMessage } from '../../core/messages/showMessage'
import { useAppSelector } from '../../core/store/store'
import type { VideoRecord } from '../../core/types'
import { getOfflineVideo, openOfflinePlayback } from '../../library/downloads/downloadEngine'

/**
 * The viewer's saved copy of the video as a record the player can play from the device, while `wanted`
 * (the server's record could not be had). A copy that is not free passes the engine's access check first.
 */
export function useOfflineCopy(videoId: string | undefined, wanted: boolean): VideoRecord | null {
  const user = useAppSelector((state) => state.user.userData)
  const userId = user?._id && user.isGuest !== true ? String(user._id) : ''
  const [copy, setCopy] = useState<VideoRecord | null>(null)

  useEffect(() => {
    if (!wanted || !userId || !videoId) return
    let current = true
    let release = () => {}
    getOfflineVideo(userId, videoId)
      .then(async (record) => {
        if (!current || !record) return
        const playback = await openOfflinePlayback(userId, record)
        // A native stream copy plays in the native player, from the downloads screen.
        if (!current || playback.kind !== 'file') {
          playback.release()
          return
        }
        release = playback.release
        setCopy({
          _id: videoId,
          title: record.title || 'Video',
          thumbnail: record.thumbnailDataUrl || '',
          videoUrl: playback.url,
          channel: { _id: '', name: record.channelName, avatar: record.channelAvatar },
          qualities: [],
          captionTracks: [],
        })
      })
      .catch((error: unknown) => {
        if (!current) return
        console.error('Unable to play the offline copy:', error)
        const message = (error as Error | null)?.message
        if (message) showMessage(message)
      })
    return () => {
      current = false
      release()
      setCopy(null)
    }
  }, [wanted, userId, videoId])

  return copy && copy._id === videoId ? copy : null
}
