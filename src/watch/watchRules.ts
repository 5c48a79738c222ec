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

type ChannelLike = ChannelRecord | string | unknown[] | null | undefined

/** The channel's id, whether the record carries the channel itself or only its id. */
export function channelIdOf(channel: ChannelLike): string {
  if (typeof channel === 'string') return channel
  if (channel && typeof channel === 'object' && !Array.isArray(channel) && channel._id) return String(channel._id)
  return ''
}

export function ownerIdOf(channel: ChannelLike): string {
  if (!channel || typeof channel !== 'object' || Array.isArray(channel)) return ''
  const owner = channel.owner
  if (!owner) return ''
  return typeof owner === 'object' ? String(owner._id ?? '') : String(owner)
}

export function viewerOwnsChannel(user: UserRecord | null, channel: ChannelLike): boolean {
  const owner = ownerIdOf(channel)
  return !!user?._id && !!owner && String(user._id) === owner
}

/** Only this video's subscription offers from its own channel, in the order received. */
export function offersForVideo(list: unknown, video: VideoRecord | null): ContentOffering[] {
  if (!Array.isArray(list) || !video?._id) return []
  const videoId = String(video._id)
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
  const entry = feed.find((item) => String(item?._id) === videoId)
  return entry && entry.isPaidContent !== true ? entry : null
}
