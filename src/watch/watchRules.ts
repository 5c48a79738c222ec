import { channelIdOf, channelRecordOf, idText } from '../core/records'
import type { ChannelRecord, UserRecord, VideoRecord } from '../core/types'

export interface ContentOffering {
  id: string | number
  type?: string
  targetId?: string
  channel?: string
  interval?: string
  amount?: number
  currency?: string
}

/** The watch screen's channel copy: the record, its bare id, or an empty list while there is none. */
type ChannelCopy = ChannelRecord | string | readonly unknown[] | null | undefined

/** The viewer owns the channel when the user's `_id` is the channel's `owner` (its `_id` when a record). */
export function viewerOwnsChannel(user: UserRecord | null, channel: ChannelCopy): boolean {
  const owner = idText(channelRecordOf(channel)?.owner)
  return !!user?._id && !!owner && user._id === owner
}

/** Only this video's subscription offers from its own channel, in the order received. */
export function offersForVideo(list: unknown, video: VideoRecord | null): ContentOffering[] {
  if (!Array.isArray(list) || !video?._id) return []
  const videoId = video._id
  const channelId = channelIdOf(video.channel)
  return list.filter(
    (entry): entry is ContentOffering =>
      !!entry &&
      typeof entry === 'object' &&
      (entry as ContentOffering).type === 'video' &&
      String((entry as ContentOffering).targetId) === videoId &&
      String((entry as ContentOffering).channel) === channelId,
  )
}

export function offerLabel(offer: ContentOffering): string {
  return offer.interval === 'yearly' ? 'Yearly video access' : 'Monthly video access'
}

/** A feed entry may stand in only for a free video, and only until the fetched record is there. */
export function feedStandIn(feed: VideoRecord[] | null, videoId: string | undefined, fetched: VideoRecord | null): VideoRecord | null {
  if (fetched || !videoId || !Array.isArray(feed)) return null
  const entry = feed.find((item) => item._id === videoId)
  return entry && entry.isPaidContent !== true ? entry : null
}
