import { useEffect } from 'react'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { useAppDispatch, useAppSelector } from '../store/store'
import { setVideoData } from '../store/contentSlice'
import type { VideoRecord } from '../types'
import { isPresent, listOr } from './loadRules'

/** The own channel's videos follow the stored own channel, whatever the session is doing. */
export function useChannelVideosLoader(): void {
  const dispatch = useAppDispatch()
  const channelId = useAppSelector((state) => state.user.channelData?._id)

  useEffect(() => {
    if (!isPresent(channelId)) return
    let current = true
    http.post<{ videos?: unknown } | null>(`${API_BASE_URL}/api/content/get-videos`, { channelId }).then(
      (response) => {
        if (current) dispatch(setVideoData(listOr<VideoRecord>(response.data?.videos)))
      },
      (error: unknown) => {
        // The list on screen stays as it was; a failed refresh is not an empty channel.
        if (current) console.error('Unable to load channel videos:', error)
      },
    )
    return () => {
      current = false
    }
  }, [dispatch, channelId])
}
