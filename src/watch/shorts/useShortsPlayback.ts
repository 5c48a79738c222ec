import { useCallback, useEffect, useRef, type RefObject } from 'react'
import type { ShortRecord } from '../../core/types'
import { useLatest } from '../player/useLatest'
import { choosePlayingIndex, PLAY_THRESHOLD } from './shortsRules'

export interface ShortsPlaybackHandlers {
  /** A short became the one that plays (also when its start is refused). */
  onChosen: (index: number) => void
  /** The platform refused to start it, so the viewer has to tap. */
  onRefused: (index: number) => void
}

// Thresholds on both sides of the play line, so a leaving short reports before it is gone entirely.
const THRESHOLDS = [0, PLAY_THRESHOLD, 1]

function silence(player: HTMLVideoElement | null | undefined): void {
  if (!player) return
  if (!player.paused) player.pause()
  player.muted = true
}

/**
 * Only one short plays, the most visible one at or past the threshold; every other player is paused
 * and muted, so two shorts never sound together while the feed snaps from one to the next.
 */
export function useShortsPlayback(
  scrollerRef: RefObject<HTMLElement | null>,
  playersRef: RefObject<Array<HTMLVideoElement | null>>,
  shorts: ShortRecord[],
  handlers: ShortsPlaybackHandlers,
): { start: (index: number) => void } {
  const latest = useLatest(handlers)
  // By element, not index: it survives re-observation after a new page and a reordered list.
  const playing = useRef<HTMLVideoElement | null>(null)

  const start = useCallback(
    (index: number) => {
      const player = playersRef.current[index]
      if (!player) return
      player.muted = false
      let started: Promise<void> | undefined
      try {
        started = player.play()
      } catch (error) {
        console.error('Short playback failed:', error)
        latest.current.onRefused(index)
        return
      }
      started?.catch?.((error: unknown) => {
        console.error('Short playback failed:', error)
        latest.current.onRefused(index)
      })
    },
    [latest, playersRef],
  )

  useEffect(() => {
    playersRef.current.length = shorts.length
    if (typeof IntersectionObserver === 'undefined' || shorts.length === 0) return
    const ratios = new Map<number, number>()
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const index = Number(entry.target.getAttribute('data-index'))
          if (!Number.isInteger(index)) continue
          ratios.set(index, entry.isIntersecting ? entry.intersectionRatio : 0)
        }
        const chosen = choosePlayingIndex(ratios)
        for (const index of ratios.keys()) {
          if (index === chosen) continue
          const player = playersRef.current[index]
          silence(player)
          if (player && player === playing.current) playing.current = null
        }
        const player = chosen === null ? null : playersRef.current[chosen]
        if (chosen === null || !player || player === playing.current) return
        playing.current = player
        start(chosen)
        latest.current.onChosen(chosen)
      },
      { root: scrollerRef.current, threshold: THRESHOLDS },
    )
    for (const player of playersRef.current) if (player) observer.observe(player)
    return () => observer.disconnect()
  }, [shorts, latest, playersRef, scrollerRef, start])

  return { start }
}
