/*
 * Fetches the channels, videos and shorts the user is subscribed to and stores them as three
 * lists. The request waits for authentication and a user id, and a failure empties the lists
 * together.
 */
import { useEffect } from 'react'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { idText, parseSubscribedContent, unwrap } from '../records'
import { useAppDispatch, useAppSelector } from '../store/store'
import { setSubscribeChannel, setSubscribeShort, setSubscribeVideo } from '../store/userSlice'
import { runLoad } from './loadRules'

/** Reloads on every new subscription mark, so the sidebar follows each subscribe and unsubscribe. */
export function useSubscribedContentLoader(): void {
  const dispatch = useAppDispatch()
  const isAuthLoading = useAppSelector((state) => state.user.isAuthLoading)
  const userId = useAppSelector((state) => idText(state.user.userData))
  // The effect never reads the marks. They serve only as a dependency: when the store holds a new
  // object here, the request goes out again for the same user.
  const marks = useAppSelector((state) => state.user.subscriptionStatusByChannel)

  useEffect(() => {
    if (isAuthLoading || !userId) return
    return runLoad(
      http.get<unknown>(`${API_BASE_URL}/api/user/subscribedcontent`).then((answer) => unwrap(parseSubscribedContent(answer.data))),
      ({ channels, videos, shorts }) => {
        dispatch(setSubscribeChannel(channels))
        dispatch(setSubscribeVideo(videos))
        dispatch(setSubscribeShort(shorts))
      },
      (error) => {
        console.error('Error fetching subscribed content:', error)
        // A malformed answer ends here too, because unwrap throws inside the promise chain.
        dispatch(setSubscribeChannel([]))
        dispatch(setSubscribeVideo([]))
        dispatch(setSubscribeShort([]))
      },
    )
  }, [dispatch, isAuthLoading, userId, marks])
}
