import { createHash } from 'node:crypto'

export interface Candidate {
  id: string
  channelId: string
  tags: string[]
  views: number
  createdAt: string
}

export interface Signals {
  userId: string
  subscribedChannelIds: string[]
  ownChannelId: string | null
  historyTags: string[]
}

const POPULAR_FALLBACK = 8

function rank(userId: string, id: string): string {
  return createHash('sha256').update(`${userId}:${id}`).digest('hex')
}

function newestFirst(a: Candidate, b: Candidate): number {
  return a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : a.id < b.id ? 1 : -1
}

/**
 * Splits the catalogue into the viewer's recommended items (followed channels and tags from the
 * watch history, best match first) and the rest, shuffled by a per-user hash so each viewer gets a
 * stable order of their own. Without any signal the most viewed items stand in as recommended.
 */
export function orderForUser(items: Candidate[], signals: Signals): { recommended: Candidate[]; remaining: Candidate[] } {
  const subscribed = new Set(signals.subscribedChannelIds)
  const tags = new Set(signals.historyTags.map((tag) => tag.toLowerCase()))
  const score = (item: Candidate) =>
    item.channelId === signals.ownChannelId
      ? 0
      : (subscribed.has(item.channelId) ? 2 : 0) + item.tags.filter((tag) => tags.has(tag.toLowerCase())).length

  let recommended = items.filter((item) => score(item) > 0)
  recommended.sort((a, b) => score(b) - score(a) || newestFirst(a, b))
  if (recommended.length === 0) {
    recommended = items
      .filter((item) => item.channelId !== signals.ownChannelId)
      .sort((a, b) => b.views - a.views || newestFirst(a, b))
      .slice(0, POPULAR_FALLBACK)
  }
  const chosen = new Set(recommended.map((item) => item.id))
  const remaining = items
    .filter((item) => !chosen.has(item.id))
    .map((item) => ({ item, key: rank(signals.userId, item.id) }))
    .sort((a, b) => (a.key < b.key ? -1 : 1))
    .map(({ item }) => item)
  return { recommended, remaining }
}

/** One page of the recommended list followed by the remaining list. */
export function pageOf<T extends { id: string }>(
  ordered: { recommended: T[]; remaining: T[] },
  page: number,
  limit: number,
): { recommended: T[]; remaining: T[]; hasMore: boolean } {
  const all = [...ordered.recommended, ...ordered.remaining]
  const start = (page - 1) * limit
  const slice = all.slice(start, start + limit)
  const chosen = new Set(ordered.recommended.map((item) => item.id))
  return {
    recommended: slice.filter((item) => chosen.has(item.id)),
    remaining: slice.filter((item) => !chosen.has(item.id)),
    hasMore: start + limit < all.length,
  }
}
