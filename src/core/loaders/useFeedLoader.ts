import { useEffect, useRef } from 'react'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { useAppDispatch } from '../store/store'
import {
  mergeAllVideoData,
  setAllShortData,
  setShortsLoadStatus,
  setShortsPagination,
  setVideosLoadStatus,
  setVideosPagination,
} from '../store/contentSlice'
import type { ShortRecord, VideoRecord } from '../types'
import { FEED_PAGE_SIZE, readFeedPage } from './loadRules'

/**
 * The first feed pages go out at once, before the session exists, so the home grid can draw early.
 * Their answers are kept whenever they come: the feed is the same for every visitor.
 */
export function useFeedLoader(): void {
  const dispatch = useAppDispatch()
  // Once per mount, also when development mode runs effects twice.
  const started = useRef(false)

  useEffect(() => {
    if (started.current) return
    started.current = true

    dispatch(setVideosLoadStatus('loading'))
    dispatch(setShortsLoadStatus('loading'))
    http.get<unknown>(`${API_BASE_URL}/api/content/feed/videos`, { params: { limit: FEED_PAGE_SIZE } }).then(
      (response) => {
        const page = readFeedPage<VideoRecord>(response.data)
        dispatch(mergeAllVideoData(page.items))
        dispatch(setVideosPagination({ nextCursor: page.nextCursor, hasMore: page.hasMore }))
        dispatch(setVideosLoadStatus('succeeded'))
      },
      (error: unknown) => {
        console.error('Unable to load the video feed:', error)
        dispatch(setVideosLoadStatus('failed'))
      },
    )

    http.get<unknown>(`${API_BASE_URL}/api/content/feed/shorts`, { params: { limit: FEED_PAGE_SIZE } }).then(
      (response) => {
        const page = readFeedPage<ShortRecord>(response.data)
        dispatch(setAllShortData(page.items))
        dispatch(setShortsPagination({ nextCursor: page.nextCursor, hasMore: page.hasMore }))
        dispatch(setShortsLoadStatus('succeeded'))
      },
      (error: unknown) => {
        console.error('Unable to load the shorts feed:', error)
        // The shorts screens offer "Try again" on this mark instead of waiting for ever.
        dispatch(setShortsLoadStatus('failed'))
      },
    )
  }, [dispatch])
}
