import { useEffect } from 'react'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'

/** Every shown video goes into the history; the server applies the viewer's history preference. */
export function useWatchHistory(videoId: string | undefined): void {
  useEffect(() => {
    if (!videoId) return
    http.post(`${API_BASE_URL}/api/user/addhistory`, { contentId: videoId, contentType: 'Video' }).catch((error: unknown) => {
      console.error('Error adding history:', error)
    })
  }, [videoId])
}
