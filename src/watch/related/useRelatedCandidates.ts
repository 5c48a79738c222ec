import { useMemo } from 'react'
import { useAppSelector } from '../../core/store/store'
import type { VideoRecord } from '../../core/types'
import { relatedCandidates } from './relatedRules'

/** Related videos come only from what the store already holds; nothing is fetched for them. */
export function useRelatedCandidates(shownVideoId: string | undefined): VideoRecord[] {
  const feed = useAppSelector((state) => state.content.allVideoData)
  const recommendations = useAppSelector((state) => state.content.recommendationData)
  return useMemo(() => relatedCandidates(feed, recommendations, shownVideoId), [feed, recommendations, shownVideoId])
}
