import type { RecommendationData, ShortRecord, VideoRecord } from '../types'

export const MAX_RECENT_SUGGESTIONS = 5
export const MAX_TAG_SUGGESTIONS = 8

export interface HeaderSuggestion {
  kind: 'recent' | 'tag'
  text: string
}

/** With nothing typed every recent search qualifies, so the list doubles as a history. */
export function recentSuggestions(recent: readonly string[], query: string): string[] {
  const wanted = query.trim().toLocaleLowerCase()
  return recent.filter((entry) => entry.toLocaleLowerCase().includes(wanted)).slice(0, MAX_RECENT_SUGGESTIONS)
}

interface Tagged {
  tags?: string[]
}

/** Where tags are looked for, in the order their spellings win. */
export function tagSources(
  allVideoData: VideoRecord[] | null | undefined,
  recommendationData: RecommendationData | null | undefined,
  allShortData: ShortRecord[] | null | undefined,
): Tagged[] {
  return [
    ...(allVideoData ?? []),
    ...(recommendationData?.recommendedVideos ?? []),
    ...(recommendationData?.remainingVideos ?? []),
    ...(allShortData ?? []),
  ]
}

/** The first spelling of a tag wins over later ones that differ only in case. */
export function tagSuggestions(records: readonly Tagged[], query: string): string[] {
  const wanted = query.trim().toLowerCase()
  if (!wanted) return []
  const found = new Map<string, string>()
  for (const record of records) {
    for (const tag of record.tags ?? []) {
      const text = tag.trim()
      const folded = text.toLowerCase()
      if (!text || found.has(folded) || !folded.includes(wanted)) continue
      found.set(folded, text)
      if (found.size === MAX_TAG_SUGGESTIONS) return [...found.values()]
    }
  }
  return [...found.values()]
}

export function headerSuggestions(recent: readonly string[], records: readonly Tagged[], query: string): HeaderSuggestion[] {
  return [
    ...recentSuggestions(recent, query).map((text): HeaderSuggestion => ({ kind: 'recent', text })),
    ...tagSuggestions(records, query).map((text): HeaderSuggestion => ({ kind: 'tag', text })),
  ]
}
