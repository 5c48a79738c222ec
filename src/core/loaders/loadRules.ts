// Answers are read defensively: a missing or malformed field must not put a non-list into the store.
import type { ChannelSummary, FeedPage, HistoryEntry } from '../types'

export function listOr<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** An id, or the user record's `channel` (id, record or null): any present, non-empty value counts. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Only channels with an id and a text name can be shown in the sidebar; the rest is filled with defaults. */
export function toChannelSummaries(channels: unknown): ChannelSummary[] {
  const summaries: ChannelSummary[] = []
  for (const entry of listOr<Record<string, unknown> | null>(channels)) {
    if (!entry || typeof entry !== 'object') continue
    const { _id, name, description, avatar, subscriberCount } = entry
    if (!isPresent(_id) || typeof name !== 'string') continue
    summaries.push({
      _id: String(_id),
      name,
      description: typeof description === 'string' ? description : '',
      avatar: typeof avatar === 'string' ? avatar : '',
      subscriberCount: typeof subscriberCount === 'number' && Number.isFinite(subscriberCount) ? subscriberCount : 0,
      isSubscribed: true,
    })
  }
  return summaries
}

/** Entries of any other kind (also "video" in lower case) belong to neither list. */
export function splitHistory(entries: unknown): { videoHistory: HistoryEntry[]; shortHistory: HistoryEntry[] } {
  const videoHistory: HistoryEntry[] = []
  const shortHistory: HistoryEntry[] = []
  for (const entry of listOr<HistoryEntry | null>(entries)) {
    if (entry?.contentType === 'Video') videoHistory.push(entry)
    else if (entry?.contentType === 'Short') shortHistory.push(entry)
  }
  return { videoHistory, shortHistory }
}

/** A page without `hasMore` counts as the last one, so the grid never asks again with no cursor. */
export function readFeedPage<T>(data: unknown): { items: T[]; nextCursor: string | null; hasMore: boolean } {
  const page = (data && typeof data === 'object' ? data : {}) as FeedPage<T>
  return {
    items: listOr<T>(page.items),
    nextCursor: typeof page.nextCursor === 'string' ? page.nextCursor : null,
    hasMore: page.hasMore === true,
  }
}

export function recordOrNull<T>(data: unknown): T | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as T) : null
}

/** The page size the home grid and the shorts feed continue with. */
export const FEED_PAGE_SIZE = 20

/**
 * Hands one load's outcome on only while its run is current; the returned function supersedes the run
 * (a new run of the same load, or the app going away). An error thrown while storing an answer is not
 * reported as a failed request.
 */
export function runLoad<T>(request: Promise<{ data: T }>, onData: (data: T) => void, onError: (error: unknown) => void): () => void {
  let current = true
  request.then(
    (response) => {
      if (current) onData(response.data)
    },
    (error: unknown) => {
      if (current) onError(error)
    },
  )
  return () => {
    current = false
  }
}
