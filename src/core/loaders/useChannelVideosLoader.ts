import { useEffect } from 'react'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { parseChannelVideos, unwrap } from '../records'
import { useAppDispatch, useAppSelector } from '../store/store'
import { setVideoData } from '../store/contentSlice'
import { isPresent, runLoad } from './loadRules'

/** The own channel's videos follow the stored own channel, whatever the session is doing. */
export function useChannelVideosLoader(): void {
  const dispatch = useAppDispatch()
  const channelId = useAppSelector((state) => state.user.channelData?._id)

  useEffect(() => {
    if (!isPresent(channelId)) return
    return runLoad(
      http.post<unknown>(`${API_BASE_URL}/api/content/get-videos`, { channelId }).then((answer) => unwrap(parseChannelVideos(answer.data))),
      (videos) => dispatch(setVideoData(videos)),
      // The list on screen stays as it was; a failed refresh is not an empty channel.
      (error) => console.error('Unable to load channel videos:', error),
    )
  }, [dispatch, channelId])
}
