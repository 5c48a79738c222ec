import { withRecentSearch } from './recentSearchList'

export const OVERLAY_RECENT_KEY = 'pontavel:mobile:recent-searches:v2'
export const OVERLAY_RECENT_LIMIT = 10

type StorageLike = Pick<Storage, 'getItem' | 'setItem'>

function defaultStorage(): StorageLike | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    // Some browsers throw on the mere access when storage is blocked.
    return null
  }
}

/** Anything that is not a stored list of texts starts the overlay with no recent searches. */
export function readOverlayRecentSearches(storage: StorageLike | null = defaultStorage()): string[] {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(OVERLAY_RECENT_KEY) ?? 'null')
    if (!Array.isArray(parsed)) return []
    return parsed.filter((entry): entry is string => typeof entry === 'string').slice(0, OVERLAY_RECENT_LIMIT)
  } catch {
    return []
  }
}

export function writeOverlayRecentSearches(entries: readonly string[], storage: StorageLike | null = defaultStorage()): void {
  try {
    storage?.setItem(OVERLAY_RECENT_KEY, JSON.stringify(entries))
  } catch {
    // A full or blocked storage only costs the history, never the search.
  }
}

export function addOverlayRecentSearch(entries: readonly string[], text: string): string[] {
  return withRecentSearch(entries, text, OVERLAY_RECENT_LIMIT)
}
