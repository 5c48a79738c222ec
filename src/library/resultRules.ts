// Reading rules shared by the home-area result views.
import type { ChannelRecord, RecommendationData, ShortRecord, VideoRecord } from '../core/types'

/** The cards convert the text to a number themselves; a missing count must read 0, not "undefined". */
export function viewsText(views: number | undefined): string {
  return String(views ?? 0)
}

export function recommendedVideosOf(data: RecommendationData | null | undefined): VideoRecord[] {
  return [...(data?.recommendedVideos ?? []), ...(data?.remainingVideos ?? [])]
}

export function recommendedShortsOf(data: RecommendationData | null | undefined): ShortRecord[] {
  return [...(data?.recommendedShorts ?? []), ...(data?.remainingShorts ?? [])]
}

/** The count the channel states, else the length of its subscriber list; undefined when it tells neither. */
export function subscriberCountOf(channel: ChannelRecord | null | undefined): number | undefined {
  const count = channel?.subscriberCount
  if (count !== undefined && count >= 0) return Math.floor(count)
  return channel?.subscribers?.length
}

const compactCount = new Intl.NumberFormat(undefined, { notation: 'compact', maximumFractionDigits: 1 })

export function formatSubscriberCount(count: number): string {
  return compactCount.format(count)
}
