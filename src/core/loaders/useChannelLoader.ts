import { useEffect } from 'react'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { useAppDispatch, useAppSelector } from '../store/store'
import { setAllChannelData, setChannelData, userIdText } from '../store/userSlice'
import type { ChannelRecord } from '../types'
import { isPresent, recordOrNull, runLoad } from './loadRules'

/** The own channel (for a user who has one) and the list of all channels (for everybody), once the session settled. */
export function useChannelLoader(): void {
  const dispatch = useAppDispatch()
  const isAuthLoading = useAppSelector((state) => state.user.isAuthLoading)
  const userId = useAppSelector((state) => userIdText(state.user.userData))
  const channel = useAppSelector((state) => state.user.userData?.channel)

  useEffect(() => {
    if (isAuthLoading || !userId) return
    if (!isPresent(channel)) {
      dispatch(setChannelData(null))
      return
    }
    return runLoad(
      http.get<unknown>(`${API_BASE_URL}/api/user/getchannel`),
      (data) => dispatch(setChannelData(recordOrNull<ChannelRecord>(data))),
      (error) => {
        console.error('Unable to load your channel:', error)
        dispatch(setChannelData(null))
      },
    )
  }, [dispatch, isAuthLoading, userId, channel])

  useEffect(() => {
    if (isAuthLoading) return
    return runLoad(
      http.get<unknown>(`${API_BASE_URL}/api/user/getallchannel`),
      (data) => dispatch(setAllChannelData(Array.isArray(data) ? (data as ChannelRecord[]) : null)),
      (error) => {
        console.error('Unable to load channels:', error)
        dispatch(setAllChannelData(null))
      },
    )
  }, [dispatch, isAuthLoading])
}
