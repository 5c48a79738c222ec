/*
 * Fetches the watch history once authentication has settled and a user id exists, splits it into
 * videos and shorts, and stores both lists. A failed or malformed answer leaves both lists empty.
 */
import { useEffect } from 'react'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { idText, parseHistory, unwrap } from '../records'
import { useAppDispatch, useAppSelector } from '../store/store'
import { setShortHistory, setVideoHistory } from '../store/userSlice'
import { runLoad } from './loadRules'

export function useHistoryLoader(): void {
  const dispatch = useAppDispatch()
  const isAuthLoading = useAppSelector((state) => state.user.isAuthLoading)
  const userId = useAppSelector((state) => idText(state.user.userData))

  useEffect(() => {
    // An empty id text means no user yet: nothing is requested and the stored lists stay
    // untouched.
    if (isAuthLoading || !userId) return
    return runLoad(
      http.get<unknown>(`${API_BASE_URL}/api/user/gethistory`).then((answer) => unwrap(parseHistory(answer.data))),
      ({ videoHistory, shortHistory }) => {
        dispatch(setVideoHistory(videoHistory))
        dispatch(setShortHistory(shortHistory))
      },
      (error) => {
        console.error('❌ Error fetching history:', error)
        // Clearing both keeps an earlier user's history from staying under a new one.
        dispatch(setVideoHistory([]))
        dispatch(setShortHistory([]))
      },
    )
  }, [dispatch, isAuthLoading, userId])
}
