import { useEffect } from 'react'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { useAppDispatch, useAppSelector } from '../store/store'
import { setShortHistory, setVideoHistory, userIdText } from '../store/userSlice'
import { runLoad, splitHistory } from './loadRules'

export function useHistoryLoader(): void {
  const dispatch = useAppDispatch()
  const isAuthLoading = useAppSelector((state) => state.user.isAuthLoading)
  const userId = useAppSelector((state) => userIdText(state.user.userData))

  useEffect(() => {
    if (isAuthLoading || !userId) return
    return runLoad(
      http.get<unknown>(`${API_BASE_URL}/api/user/gethistory`),
      (data) => {
        const { videoHistory, shortHistory } = splitHistory(data)
        dispatch(setVideoHistory(videoHistory))
        dispatch(setShortHistory(shortHistory))
      },
      (error) => {
        console.error('❌ Error fetching history:', error)
        dispatch(setVideoHistory([]))
        dispatch(setShortHistory([]))
      },
    )
  }, [dispatch, isAuthLoading, userId])
}
