// Reading rules shared by the home-area result views. Server records are read defensively:
// a missing or malformed list counts as empty, so a bad answer never breaks the home page.
import type { ChannelRecord, RecommendationData, SearchResultSet, ShortRecord, VideoRecord } from '../core/types'

export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A record's `channel` may be the channel itself or only its id. */
export function channelRecordOf(channel: unknown): ChannelRecord | undefined {
  return channel && typeof channel === 'object' ? (channel as ChannelRecord) : undefined
}

/** The channel id as text, whether the record holds the channel or only its id; empty when there is none. */
export function channelIdText(channel: unknown): string {
  if (channel && typeof channel === 'object') {
    const id = (channel as { _id?: unknown })._id
    return id === undefined || id === null ? '' : String(id)
  }
  return channel === undefined || channel === null ? '' : String(channel)
}

/** The cards convert the text to a number themselves; a missing count must read 0, not "undefined". */
export function viewsText(views: unknown): string {
  return views === undefined || views === null ? '0' : String(views)
}

export function recommendedVideosOf(data: RecommendationData | null | undefined): VideoRecord[] {
  return [...listOf<VideoRecord>(data?.recommendedVideos), ...listOf<VideoRecord>(data?.remainingVideos)]
}

export function recommendedShortsOf(data: RecommendationData | null | undefined): ShortRecord[] {
  return [...listOf<ShortRecord>(data?.recommendedShorts), ...listOf<ShortRecord>(data?.remainingShorts)]
}

export interface Dismissals {
  dismissedVideoIds?: readonly unknown[]
  dismissedChannelIds?: readonly unknown[]
}

/** Videos the viewer has not asked to hide, neither by the video itself nor by its channel. */
export function withoutDismissed<T extends { _id?: unknown; channel?: unknown }>(videos: readonly T[], dismissals: Dismissals): T[] {
  const videoIds = new Set(listOf<unknown>(dismissals.dismissedVideoIds).map(String))
  const channelIds = new Set(listOf<unknown>(dismissals.dismissedChannelIds).map(String))
  if (videoIds.size === 0 && channelIds.size === 0) return [...videos]
  return videos.filter((video) => {
    if (video?._id !== undefined && video?._id !== null && videoIds.has(String(video._id))) return false
    const channelId = channelIdText(video?.channel)
    return !(channelId && channelIds.has(channelId))
  })
}

export function isEmptySearch(results: SearchResultSet | null | undefined): boolean {
  return (
    listOf(results?.channels).length === 0 &&
    listOf(results?.videos).length === 0 &&
    listOf(results?.shorts).length === 0 &&
    listOf(results?.playlists).length === 0
  )
}

/** The count the channel states, else the length of its subscriber list; undefined when it tells neither. */
export function subscriberCountOf(channel: ChannelRecord | null | undefined): number | undefined {
  const count = channel?.subscriberCount
  if (typeof count === 'number' && Number.isFinite(count) && count >= 0) return Math.floor(count)
  if (Array.isArray(channel?.subscribers)) return channel.subscribers.length
  return undefined
}

const compactCount = new Intl.NumberFormat(undefined, { notation: 'compact', maximumFractionDigits: 1 })

export function formatSubscriberCount(count: number): string {
  return compactCount.format(count)
}
