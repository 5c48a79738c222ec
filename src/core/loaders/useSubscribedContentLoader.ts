import { useEffect } from 'react'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { useAppDispatch, useAppSelector } from '../store/store'
import { setSubscribeChannel, setSubscribeShort, setSubscribeVideo, userIdText } from '../store/userSlice'
import type { ShortRecord, VideoRecord } from '../types'
import { listOr, runLoad, toChannelSummaries } from './loadRules'

interface SubscribedContentAnswer {
  subscribedChannels?: unknown
  videos?: unknown
  shorts?: unknown
}

/** Reloads on every new subscription mark, so the sidebar follows each subscribe and unsubscribe. */
export function useSubscribedContentLoader(): void {
  const dispatch = useAppDispatch()
  const isAuthLoading = useAppSelector((state) => state.user.isAuthLoading)
  const userId = useAppSelector((state) => userIdText(state.user.userData))
  const marks = useAppSelector((state) => state.user.subscriptionStatusByChannel)

  useEffect(() => {
    if (isAuthLoading || !userId) return
    return runLoad(
      http.get<SubscribedContentAnswer | null>(`${API_BASE_URL}/api/user/subscribedcontent`),
      (data) => {
        dispatch(setSubscribeChannel(toChannelSummaries(data?.subscribedChannels)))
        dispatch(setSubscribeVideo(listOr<VideoRecord>(data?.videos)))
        dispatch(setSubscribeShort(listOr<ShortRecord>(data?.shorts)))
      },
      (error) => {
        console.error('Error fetching subscribed content:', error)
        dispatch(setSubscribeChannel([]))
        dispatch(setSubscribeVideo([]))
        dispatch(setSubscribeShort([]))
      },
    )
  }, [dispatch, isAuthLoading, userId, marks])
}
