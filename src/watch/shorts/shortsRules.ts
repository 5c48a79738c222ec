import { seg } from '../../platform/paths'
import { channelIdOf, channelRecordOf, holdsRef } from '../../core/records'
import type { ChannelSummary, CommentRecord, ShortRecord, SubscriptionStatus } from '../../core/types'

/** A short plays once this share of its player is on screen. */
export const PLAY_THRESHOLD = 0.7

/** The next page is asked while no more than this many screens of shorts are left below. */
export const PAGE_AHEAD_SCREENS = 3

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
  const known = new Set(feed.map((short) => short._id))
  const added = stored.filter((short) => !known.has(short._id))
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
  const found = shortId ? rest.find((short) => short._id === shortId) : undefined
  const linked = found ?? fetched
  if (!linked) return { list: rest, linkedShown: false }
  return { list: [linked, ...rest.filter((short) => short._id !== linked._id)], linkedShown: true }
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
    liked: holdsRef(short?.likes, userId),
    disliked: holdsRef(short?.dislikes, userId),
    saved: holdsRef(short?.saveBy, userId),
    likeCount: short?.likes?.length ?? 0,
    saveCount: short?.saveBy?.length ?? 0,
  }
}

/** The store's answer for this channel decides alone; only without one do the lists count. */
export function isShortChannelSubscribed(
  channel: ShortRecord['channel'],
  userId: string,
  statusByChannel: Record<string, SubscriptionStatus> | null | undefined,
  subscribedChannels: ChannelSummary[] | null | undefined,
): boolean {
  const channelId = channelIdOf(channel)
  if (!channelId) return false
  const status = statusByChannel?.[channelId]
  if (status) return status.isSubscribed === true
  if (subscribedChannels?.some((entry) => entry._id === channelId)) return true
  return holdsRef(channelRecordOf(channel)?.subscribers, userId)
}

const hasMessage = (comment: CommentRecord) => comment.message !== ''

/** Entries without a message (removed ones) are left out, at both levels. */
export function shownComments(list: readonly CommentRecord[] | null | undefined): CommentRecord[] {
  return (list ?? []).filter(hasMessage).map((comment) => ({ ...comment, replies: (comment.replies ?? []).filter(hasMessage) }))
}

export function shortShareLink(origin: string, shortId: string): string {
  return `${origin}/watch-short/${seg(shortId)}`
}

/** Keyboard movement between shorts, clamped to the list. */
export function stepIndex(current: number, key: string, length: number): number | null {
  if (length <= 0) return null
  const step = key === 'ArrowDown' ? 1 : key === 'ArrowUp' ? -1 : 0
  if (!step) return null
  const next = Math.min(length - 1, Math.max(0, current + step))
  return next === current ? null : next
}
