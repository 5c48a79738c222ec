/*
 * Samples the video element on a timer and passes each sample, with the record of earlier ones, to
 * `adaptiveTick`, which returns the next record and possibly an option to switch to. The record
 * sits in a ref, so it carries over between polls without a render. A switch leaves through
 * `onSwitch` with the playback position, and the caller applies it.
 */
import { useEffect, useRef, type RefObject } from 'react'
import { ADAPTIVE_POLL_MS, adaptiveTick, bufferAheadOf, newAdaptiveRecord, type AdaptiveRecord } from './adaptiveMonitor'
import type { QualityOption } from './quality'
import { useLatest } from './useLatest'

export interface RestorePosition {
  time: number
  wasPlaying: boolean
}

export interface AdaptiveQualityInput {
  elementRef: RefObject<HTMLVideoElement | null>
  /** "Auto" on a progressive source; a stream adapts inside the streaming library. */
  active: boolean
  videoId: string
  currentSource: string
  adaptivePick: string
  options: QualityOption[]
  downlink: number | null
  restoreRef: RefObject<RestorePosition | null>
  onSwitch: (optionId: string, restore: RestorePosition) => void
}

/** Polls playback health and steps the progressive quality down on stalls and up on a full buffer. */
export function useAdaptiveQuality(input: AdaptiveQualityInput): void {
  const { elementRef, active, videoId, currentSource, adaptivePick, options, downlink, restoreRef } = input
  const recordRef = useRef<AdaptiveRecord | null>(null)
  const onSwitch = useLatest(input.onSwitch)

  useEffect(() => {
    // Dropping the record here means a later return to active starts from a fresh one, not from
    // old samples.
    if (!active) {
      recordRef.current = null
      return
    }
    // The effect also restarts when the source, pick or downlink changes; the record survives that
    // and is replaced only for another video.
    if (!recordRef.current || recordRef.current.videoId !== videoId) recordRef.current = newAdaptiveRecord(videoId)
    const timer = window.setInterval(() => {
      const record = recordRef.current
      if (!record) return
      const element = elementRef.current
      // A non-null `restoreRef` means a switch is still waiting for its position to be put back,
      // so that tick counts as idle.
      const idle =
        !element || element.paused || element.ended || element.seeking || document.hidden || restoreRef.current !== null
      const result = adaptiveTick(
        record,
        {
          now: Date.now(),
          idle,
          elementSource: element?.currentSrc ?? '',
          currentTime: element?.currentTime ?? 0,
          duration: element?.duration ?? NaN,
          readyState: element?.readyState ?? 0,
          playbackRate: element?.playbackRate ?? 1,
          bufferAhead: element ? bufferAheadOf(element.buffered, element.currentTime) : 0,
        },
        { currentSource, adaptivePick, options, downlink, baseUrl: document.baseURI },
      )
      recordRef.current = result.record
      if (result.switchTo && element) {
        onSwitch.current(result.switchTo, { time: element.currentTime, wasPlaying: !element.paused && !element.ended })
      }
    }, ADAPTIVE_POLL_MS)
    return () => window.clearInterval(timer)
  }, [active, videoId, currentSource, adaptivePick, options, downlink, elementRef, restoreRef, onSwitch])
}
