import { useCallback, useLayoutEffect, useRef } from 'react'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { seg } from '../../platform/paths'
import { countedViews, freshViewRecord, type ViewRecord } from './viewSession'

export interface ViewRecorderHandlers {
  onPlay: (element: HTMLVideoElement) => void
  onPause: (element: HTMLVideoElement) => void
  onTimeUpdate: (element: HTMLVideoElement) => void
}

export interface ViewRecorderOptions {
  /** An advertisement runs over the video: the element must not play. */
  adActive?: boolean
}

export function addViewPath(videoId: string): string {
  return `${API_BASE_URL}/api/content/video/${seg(videoId)}/add-view`
}

/**
 * Counts one view per visit of a video: the first play sends, a failure lets the next play send again
 * with the same session id, and each new video id (also a return to an earlier one) starts a new session.
 * `onViews` receives the counted total only while the screen still shows the video it was sent for.
 */
export function useVideoViewRecorder(
  videoId: string | undefined,
  onViews: (views: number) => void,
  { adActive = false }: ViewRecorderOptions = {},
): ViewRecorderHandlers {
  const record = useRef<ViewRecord | null>(null)
  const shownId = useRef(videoId ?? '')
  const latest = useRef({ onViews, adActive })

  useLayoutEffect(() => {
    latest.current = { onViews, adActive }
  })

  // A layout effect, so no media event of the new video can run before its fresh record exists.
  useLayoutEffect(() => {
    shownId.current = videoId ?? ''
    record.current = videoId ? freshViewRecord(videoId) : null
  }, [videoId])

  const recordFor = useCallback((id: string): ViewRecord => {
    if (!record.current || record.current.videoId !== id) record.current = freshViewRecord(id)
    return record.current
  }, [])

  const onPlay = useCallback(
    (element: HTMLVideoElement) => {
      if (latest.current.adActive) {
        element.pause()
        return
      }
      const id = shownId.current
      if (!id) return
      const visit = recordFor(id)
      visit.lastTime = element.currentTime
      if (visit.requestSent) return
      visit.requestSent = true
      http
        .put(addViewPath(id), { sessionId: visit.sessionId })
        .then((answer) => {
          const views = countedViews(answer.data)
          if (views !== null && shownId.current === id) latest.current.onViews(views)
        })
        .catch((error: unknown) => {
          visit.requestSent = false
          console.error('Unable to record video view:', error)
        })
    },
    [recordFor],
  )

  const onPause = useCallback(() => {
    if (record.current) record.current.lastTime = null
  }, [])

  const onTimeUpdate = useCallback(
    (element: HTMLVideoElement) => {
      const id = shownId.current
      if (id) recordFor(id).lastTime = element.currentTime
    },
    [recordFor],
  )

  return { onPlay, onPause, onTimeUpdate }
}
