import { useEffect } from 'react'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { useAppDispatch, useAppSelector } from '../store/store'
import { setAllChannelData, setChannelData, userIdText } from '../store/userSlice'
import type { ChannelRecord } from '../types'
import { isPresent, recordOrNull } from './loadRules'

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
    let current = true
    http.get<unknown>(`${API_BASE_URL}/api/user/getchannel`).then(
      (response) => {
        if (current) dispatch(setChannelData(recordOrNull<ChannelRecord>(response.data)))
      },
      (error: unknown) => {
        if (!current) return
        console.error('Unable to load your channel:', error)
        dispatch(setChannelData(null))
      },
    )
    return () => {
      current = false
    }
  }, [dispatch, isAuthLoading, userId, channel])

  useEffect(() => {
    if (isAuthLoading) return
    let current = true
    http.get<unknown>(`${API_BASE_URL}/api/user/getallchannel`).then(
      (response) => {
        if (current) dispatch(setAllChannelData(Array.isArray(response.data) ? (response.data as ChannelRecord[]) : null))
      },
      (error: unknown) => {
        if (!current) return
        console.error('Unable to load channels:', error)
        dispatch(setAllChannelData(null))
      },
    )
    return () => {
      current = false
    }
  }, [dispatch, isAuthLoading])
}
