import { useCallback, useState } from 'react'
import { useNavigate } from 'react-router'
import { takeNextQueuedVideo } from '../../core/feed/homePreferences'
import { useAppSelector } from '../../core/store/store'
import { seg } from '../../platform/paths'
import { nextVideoId } from './relatedRules'
import { useRelatedCandidates } from './useRelatedCandidates'

export interface AutoplayNextOptions {
  /** The id of the shown video, left out of the related videos. */
  videoId: string | undefined
  /** While an advertisement plays, its own end must not move the viewer on. */
  adPlaying?: boolean
}

export interface AutoplayNext {
  autoplayNext: boolean
  setAutoplayNext: (value: boolean) => void
  onEnded: (element?: HTMLVideoElement) => void
}

/**
 * The autoplay-next switch and what happens when the video ends. The switch follows the viewer's
 * autoplay preference whenever that changes, is never saved, and survives a change of video.
 */
export function useAutoplayNext({ videoId, adPlaying = false }: AutoplayNextOptions): AutoplayNext {
  const navigate = useNavigate()
  const preferred = useAppSelector((state) => state.user.userData?.preferences?.autoplay !== false)
  const [switchState, setSwitchState] = useState({ preferred, on: preferred })
  let on = switchState.on
  if (switchState.preferred !== preferred) {
    // A new preference wins over the last flip; adjusting during render avoids one frame with the old value.
    setSwitchState({ preferred, on: preferred })
    on = preferred
  }

  const firstRelated = useRelatedCandidates(videoId)[0]
  const firstRelatedId = firstRelated?._id

  const setAutoplayNext = useCallback(
    (value: boolean) => setSwitchState((current) => ({ ...current, on: value })),
    [],
  )

  const onEnded = useCallback(() => {
    if (adPlaying) return
    // The queue is consumed even with the switch off: a queued video always plays next.
    const target = nextVideoId(takeNextQueuedVideo(), on, firstRelatedId === undefined ? null : { _id: firstRelatedId })
    if (target !== null) navigate(`/watch-video/${seg(target)}`)
  }, [adPlaying, on, firstRelatedId, navigate])

  return { autoplayNext: on, setAutoplayNext, onEnded }
}
