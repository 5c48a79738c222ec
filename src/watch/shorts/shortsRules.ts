import { seg } from '../../platform/paths'
import type { ChannelRecord, ChannelSummary, CommentRecord, ShortRecord, SubscriptionStatus } from '../../core/types'

/** A short plays once this share of its player is on screen. */
export const PLAY_THRESHOLD = 0.7

/** The next page is asked while no more than this many screens of shorts are left below. */
export const PAGE_AHEAD_SCREENS = 3

type IdEntry = string | { _id?: unknown } | null | undefined

/** Lists of user references hold ids; an entry that is a record counts by its `_id`. */
export function entryId(entry: unknown): string {
  if (entry && typeof entry === 'object') {
    const id = (entry as { _id?: unknown })._id
    return id === undefined || id === null ? '' : String(id)
  }
  return entry === undefined || entry === null ? '' : String(entry)
}

export function listHolds(list: unknown, id: string): boolean {
  return !!id && Array.isArray(list) && list.some((entry: IdEntry) => entryId(entry) === id)
}

export function countOf(list: unknown): number {
  return Array.isArray(list) ? list.length : 0
}

/** Fisher-Yates: every order equally likely, unlike sorting with a random comparator. */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = list.slice()
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j], copy[i]]
  }
  return copy
}

/**
 * The feed keeps its own copies: the first stored list arrives shuffled, later pages are appended
 * in store order. The same array comes back when nothing is new, so the players are not re-observed.
 */
export function nextFeedList(
  feed: ShortRecord[],
  stored: ShortRecord[] | null | undefined,
  random: () => number = Math.random,
): ShortRecord[] {
  if (!Array.isArray(stored) || stored.length === 0) return feed
  if (feed.length === 0) return shuffled(stored, random)
  const known = new Set(feed.map((short) => entryId(short)))
  const added = stored.filter((short) => !known.has(entryId(short)))
  return added.length ? [...feed, ...added] : feed
}

/**
 * The linked short leads, whether it came from the store or was fetched on its own;
 * the other stored shorts follow in store order.
 */
export function linkedShortList(
  stored: ShortRecord[] | null | undefined,
  shortId: string,
  fetched: ShortRecord | null,
): { list: ShortRecord[]; linkedShown: boolean } {
  const rest = Array.isArray(stored) ? stored : []
  const found = shortId ? rest.find((short) => entryId(short) === shortId) : undefined
  const linked = found ?? fetched
  if (!linked) return { list: rest, linkedShown: false }
  const linkedId = entryId(linked)
  return { list: [linked, ...rest.filter((short) => entryId(short) !== linkedId)], linkedShown: true }
}

export function nearFeedEnd(scroller: { scrollHeight: number; scrollTop: number; clientHeight: number }): boolean {
  const left = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight
  return left <= PAGE_AHEAD_SCREENS * scroller.clientHeight
}

export function canAskNextPage(paging: boolean, hasMore: boolean, cursor: string | null | undefined): boolean {
  return !paging && hasMore === true && typeof cursor === 'string' && cursor !== ''
}

/**
 * Which player plays: the most visible of those at or past the threshold; on a tie the earlier one.
 * None while every player is below it (mid-scroll), so nothing starts half-seen.
 */
export function choosePlayingIndex(ratios: ReadonlyMap<number, number>): number | null {
  let chosen: number | null = null
  let best = -1
  for (const [index, ratio] of ratios) {
    if (!(ratio >= PLAY_THRESHOLD)) continue
    if (ratio > best || (ratio === best && chosen !== null && index < chosen)) {
      chosen = index
      best = ratio
    }
  }
  return chosen
}

export interface ShortMarks {
  liked: boolean
  disliked: boolean
  saved: boolean
  likeCount: number
  saveCount: number
}

export function shortMarks(short: ShortRecord | null | undefined, userId: string): ShortMarks {
  return {
    liked: listHolds(short?.likes, userId),
    disliked: listHolds(short?.dislikes, userId),
    saved: listHolds(short?.saveBy, userId),
    likeCount: countOf(short?.likes),
    saveCount: countOf(short?.saveBy),
  }
}

/** Toggle answers are the whole short; anything without an id is not one. */
export function shortRecordOf(data: unknown): ShortRecord | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  if (entryId(data)) return data as ShortRecord
  // The single-short fetch may wrap the record.
  const inner = (data as { short?: unknown }).short
  return inner && typeof inner === 'object' && !Array.isArray(inner) && entryId(inner) ? (inner as ShortRecord) : null
}

export function replaceById(list: ShortRecord[], record: ShortRecord): ShortRecord[] {
  const id = entryId(record)
  let changed = false
  const next = list.map((short) => {
    if (entryId(short) !== id) return short
    changed = true
    return record
  })
  return changed ? next : list
}

export function channelOf(short: ShortRecord | null | undefined): ChannelRecord | null {
  const channel = short?.channel
  return channel && typeof channel === 'object' ? channel : null
}

export function channelIdOfShort(short: ShortRecord | null | undefined): string {
  return entryId(short?.channel)
}

/** The store's answer for this channel decides alone; only without one do the lists count. */
export function isShortChannelSubscribed(
  channel: ShortRecord['channel'],
  userId: string,
  statusByChannel: Record<string, SubscriptionStatus> | null | undefined,
  subscribedChannels: ChannelSummary[] | null | undefined,
): boolean {
  const channelId = entryId(channel)
  if (!channelId) return false
  const status = statusByChannel?.[channelId]
  if (status) return status.isSubscribed === true
  if (listHolds(subscribedChannels, channelId)) return true
  const subscribers = channel && typeof channel === 'object' ? channel.subscribers : undefined
  return listHolds(subscribers, userId)
}

export function commentListOrEmpty(value: unknown): CommentRecord[] {
  return Array.isArray(value) ? (value as CommentRecord[]) : []
}

function hasMessage(comment: CommentRecord | null | undefined): comment is CommentRecord {
  return !!comment && typeof comment.message === 'string' && comment.message !== ''
}

/** Entries without a message (removed or malformed) are left out, at both levels. */
export function shownComments(list: unknown): CommentRecord[] {
  return commentListOrEmpty(list)
    .filter(hasMessage)
    .map((comment) => ({ ...comment, replies: commentListOrEmpty(comment.replies).filter(hasMessage) }))
}

export function shortShareLink(origin: string, shortId: unknown): string {
  return `${origin}/watch-short/${seg(entryId(shortId))}`
}

/** Keyboard movement between shorts, clamped to the list. */
export function stepIndex(current: number, key: string, length: number): number | null {
  if (length <= 0) return null
  const step = key === 'ArrowDown' ? 1 : key === 'ArrowUp' ? -1 : 0
  if (!step) return null
  const next = Math.min(length - 1, Math.max(0, current + step))
  return next === current ? null : next
}
