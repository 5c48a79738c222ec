import { useCallback, useEffect, useSyncExternalStore } from 'react'
import { useLatest } from './useLatest'

export interface MediaElementState {
  /** Playing from the element's own state: not paused and not at the end, whoever started it. */
  playing: boolean
  currentTime: number
  /** The element's duration when finite, else 0. */
  duration: number
  /** currentTime / duration in percent; 0 while the duration is 0. */
  progress: number
}

export interface MediaElementEvents {
  onPlay?: (element: HTMLVideoElement) => void
  onPause?: (element: HTMLVideoElement) => void
  onEnded?: (element: HTMLVideoElement) => void
  onTimeUpdate?: (element: HTMLVideoElement) => void
  onLoadedMetadata?: (element: HTMLVideoElement) => void
}

const IDLE: MediaElementState = { playing: false, currentTime: 0, duration: 0, progress: 0 }

// Everything after which the shown state may differ; a source change fires "emptied" without a pause.
const STATE_EVENTS = [
  'play',
  'playing',
  'pause',
  'ended',
  'timeupdate',
  'durationchange',
  'loadedmetadata',
  'emptied',
  'seeking',
  'seeked',
] as const

const snapshots = new WeakMap<HTMLMediaElement, MediaElementState>()
// Playback or metadata that came before the listeners did is reported once per element.
const caughtUp = new WeakSet<HTMLMediaElement>()

function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0
}

function readState(element: HTMLMediaElement | null): MediaElementState {
  if (!element) return IDLE
  const playing = !element.paused && !element.ended
  const currentTime = element.currentTime
  const duration = finiteOrZero(element.duration)
  const last = snapshots.get(element)
  if (last && last.playing === playing && last.currentTime === currentTime && last.duration === duration) return last
  const next = { playing, currentTime, duration, progress: duration ? (currentTime / duration) * 100 : 0 }
  snapshots.set(element, next)
  return next
}

/**
 * The media element's playback state, read from the element itself and kept current by its events.
 * The state holds even when playback began before this hook listened (an autoplay that started while the
 * screen was still being drawn), and then `onPlay` and `onLoadedMetadata` are reported once when it starts to.
 */
export function useMediaElementState(element: HTMLVideoElement | null, events: MediaElementEvents): MediaElementState {
  const subscribe = useCallback(
    (notify: () => void) => {
      if (!element) return () => {}
      for (const type of STATE_EVENTS) element.addEventListener(type, notify)
      return () => {
        for (const type of STATE_EVENTS) element.removeEventListener(type, notify)
      }
    },
    [element],
  )
  const state = useSyncExternalStore(
    subscribe,
    () => readState(element),
    () => IDLE,
  )

  const latest = useLatest(events)
  useEffect(() => {
    if (!element) return
    // A play already reported (by the catch-up below) is not reported again by its own late event.
    let playReported = false
    const on = (type: string, listener: () => void) => {
      element.addEventListener(type, listener)
      return () => element.removeEventListener(type, listener)
    }
    const removers = [
      on('play', () => {
        if (playReported) return
        playReported = true
        latest.current.onPlay?.(element)
      }),
      on('pause', () => {
        playReported = false
        latest.current.onPause?.(element)
      }),
      on('ended', () => {
        playReported = false
        latest.current.onEnded?.(element)
      }),
      on('emptied', () => {
        playReported = false
      }),
      on('timeupdate', () => latest.current.onTimeUpdate?.(element)),
      on('loadedmetadata', () => latest.current.onLoadedMetadata?.(element)),
    ]
    if (!caughtUp.has(element)) {
      caughtUp.add(element)
      if (element.readyState >= HTMLMediaElement.HAVE_METADATA) latest.current.onLoadedMetadata?.(element)
      if (!element.paused && !element.ended) {
        playReported = true
        latest.current.onPlay?.(element)
      }
    }
    return () => removers.forEach((remove) => remove())
  }, [element, latest])

  return state
}
