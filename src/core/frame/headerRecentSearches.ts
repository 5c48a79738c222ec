import { withRecentSearch } from '../search/recentSearchList'

export const HEADER_RECENT_KEY = 'quellor-recent-searches'
export const HEADER_RECENT_LIMIT = 8

type StorageLike = Pick<Storage, 'getItem' | 'setItem'>

function defaultStorage(): StorageLike {
  // Touching localStorage itself can throw when storage is blocked; the callers log that.
  return window.localStorage
}

const localeFold = (value: string) => value.toLocaleLowerCase()

/** Only texts with something in them count; anything unreadable starts the list empty. */
export function readHeaderRecentSearches(storage?: StorageLike): string[] {
  try {
    const parsed: unknown = JSON.parse((storage ?? defaultStorage()).getItem(HEADER_RECENT_KEY) ?? '[]')
    if (!Array.isArray(parsed)) return []
    return parsed
      .filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '')
      .slice(0, HEADER_RECENT_LIMIT)
  } catch (error) {
    console.error('Unable to load recent searches:', error)
    return []
  }
}

export function writeHeaderRecentSearches(entries: readonly string[], storage?: StorageLike): void {
  try {
    const target = storage ?? defaultStorage()
    target.setItem(HEADER_RECENT_KEY, JSON.stringify(entries))
  } catch (error) {
    // Losing the history must never cost the search itself.
    console.error('Unable to save recent searches:', error)
  }
}

export function addHeaderRecentSearch(entries: readonly string[], text: string): string[] {
  return withRecentSearch(entries, text, HEADER_RECENT_LIMIT, localeFold)
}
