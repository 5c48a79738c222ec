/*
 * Keeps the user's own channel and the list of all channels in the store. Two independent effects
 * wait for the session flag, send their request through runLoad and store null when it fails.
 */
import { useEffect } from 'react'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { idText, parseChannel, parseChannelList, parseRecordAnswer, unwrap } from '../records'
import { useAppDispatch, useAppSelector } from '../store/store'
import { setAllChannelData, setChannelData } from '../store/userSlice'
import { isPresent, runLoad } from './loadRules'

/** The own channel (for a user who has one) and the list of all channels (for everybody), once the session settled. */
export function useChannelLoader(): void {
  const dispatch = useAppDispatch()
  const isAuthLoading = useAppSelector((state) => state.user.isAuthLoading)
  // Selecting the id as text, not the record, keeps a new copy of the same user from starting
  // another request.
  const userId = useAppSelector((state) => idText(state.user.userData))
  const channel = useAppSelector((state) => state.user.userData?.channel)

  useEffect(() => {
    // Without a user id the stored channel is left as it is; clearing happens just for a known
    // user without a channel.
    if (isAuthLoading || !userId) return
    if (!isPresent(channel)) {
      dispatch(setChannelData(null))
      return
    }
    // The returned function becomes the effect's cleanup, so a changed dependency or an unmount
    // drops the open answer.
    return runLoad(
      http.get<unknown>(`${API_BASE_URL}/api/user/getchannel`).then((answer) => unwrap(parseRecordAnswer(answer.data, parseChannel, 'own channel'))),
      (record) => dispatch(setChannelData(record)),
      (error) => {
        console.error('Unable to load your channel:', error)
        dispatch(setChannelData(null))
      },
    )
  }, [dispatch, isAuthLoading, userId, channel])

  useEffect(() => {
    if (isAuthLoading) return
    return runLoad(
      http.get<unknown>(`${API_BASE_URL}/api/user/getallchannel`).then((answer) => unwrap(parseChannelList(answer.data))),
      (channels) => dispatch(setAllChannelData(channels)),
      (error) => {
        console.error('Unable to load channels:', error)
        dispatch(setAllChannelData(null))
      },
    )
  }, [dispatch, isAuthLoading])
}
