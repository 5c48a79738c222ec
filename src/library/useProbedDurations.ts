import { useEffect, useRef, useState } from 'react'
import { probeVideoDuration } from '../core/cards/probeVideoDuration'
import type { VideoRecord } from '../core/types'

/**
 * Durations of the given videos, each probed once for the life of the caller: new results keep the
 * texts already read, and an id seen before is not probed again.
 */
export function useProbedDurations(videos: readonly VideoRecord[]): Record<string, string> {
  const [durations, setDurations] = useState<Record<string, string>>({})
  const [probed] = useState(() => new Set<string>())
  // An answer for an earlier result set still counts; only the caller going away drops it.
  const alive = useRef(true)

  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])

  useEffect(() => {
    for (const video of videos) {
      const id = video._id
      if (!id || probed.has(id)) continue
      probed.add(id)
      // Without an address nothing can be read; the card shows "0:00" either way.
      if (!video.videoUrl) continue
      probeVideoDuration(video.videoUrl, (text) => {
        if (alive.current) setDurations((current) => ({ ...current, [id]: text }))
      })
    }
  }, [videos, probed])

  return durations
}
