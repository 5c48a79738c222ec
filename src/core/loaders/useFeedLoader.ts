import { useEffect, useRef } from 'react'
import { useAppDispatch } from '../store/store'
import {
  mergeAllVideoData,
  setAllShortData,
  setShortsLoadStatus,
  setShortsPagination,
  setVideosLoadStatus,
  setVideosPagination,
} from '../store/contentSlice'
import { fetchShortsFeedPage, fetchVideoFeedPage } from './feedPages'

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
    // A malformed page is a failed one: the grid shows its error line instead of nothing at all.
    fetchVideoFeedPage().then(
      (page) => {
        dispatch(mergeAllVideoData(page.items))
        dispatch(setVideosPagination({ nextCursor: page.nextCursor, hasMore: page.hasMore }))
        dispatch(setVideosLoadStatus('succeeded'))
      },
      (error: unknown) => {
        console.error('Unable to load the video feed:', error)
        dispatch(setVideosLoadStatus('failed'))
      },
    )

    fetchShortsFeedPage().then(
      (page) => {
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
