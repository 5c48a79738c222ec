import type { ChannelRef, ShortRecord, VideoRecord } from '../../core/types'
import type {
  DownloadProgressEntry,
  OfflineRemovalMarker,
  OfflineVideoRecord,
  PausedDownloadEntry,
} from '../downloads/downloadEngine'

// What the downloads screen lists and how its list is put together from the account's server lists,
// the copies on this device and the downloads that run, wait or failed. Pure, so each rule is tested
// on its own.

export type DownloadType = 'video' | 'short'

/** A running, paused or failed download, from the registry or from the stored tasks. */
export type DownloadActivity = DownloadProgressEntry | PausedDownloadEntry

export interface DownloadChannel {
  _id?: string
  name?: string
  avatar?: string
}

export interface DownloadItem {
  _id: string
  title?: string
  thumbnail?: string
  videoUrl?: string
  shortUrl?: string
  channel: DownloadChannel
  downloadType: DownloadType
  offlineDownload: OfflineVideoRecord | null
  /** Only on an item without a copy. */
  downloadActivity?: DownloadActivity
}

export function rowKeyOf(item: Pick<DownloadItem, 'downloadType' | '_id'>): string {
  return `${item.downloadType}:${item._id}`
}

export function videoRowKey(videoId: string): string {
  return `video:${videoId}`
}

function channelOf(channel: ChannelRef | undefined): DownloadChannel {
  return channel && typeof channel === 'object' ? channel : {}
}

/** An offline copy as a row; a network thumbnail only while online, so nothing is asked for offline. */
export function toDownloadItem(record: OfflineVideoRecord, online: boolean): DownloadItem {
  return {
    _id: String(record.contentId),
    title: record.title,
    thumbnail: record.thumbnailDataUrl || (online ? record.thumbnail : '') || '',
    channel: { name: record.channelName, avatar: record.channelAvatar },
    downloadType: 'video',
    offlineDownload: record,
  }
}

export interface AccountLists {
  videos: VideoRecord[]
  shorts: ShortRecord[]
  markers: OfflineRemovalMarker[]
  copies: OfflineVideoRecord[]
  online: boolean
}

/**
 * The account's videos (with this device's copy when there is one), then the copies the account does
 * not list, then the account's shorts. A video removed on this device while offline stays out until the
 * server has been told.
 */
export function buildAccountList({ videos, shorts, markers, copies, online }: AccountLists): DownloadItem[] {
  const marked = new Set(markers.map((marker) => String(marker.contentId)))
  const copyOf = new Map(copies.map((copy) => [String(copy.contentId), copy]))
  const listed = new Set<string>()
  const items: DownloadItem[] = []
  for (const video of videos) {
    const id = String(video._id)
    if (marked.has(id) || listed.has(id)) continue
    listed.add(id)
    const copy = copyOf.get(id) ?? null
    items.push({
      _id: id,
      title: video.title,
      thumbnail: copy?.thumbnailDataUrl || video.thumbnail || '',
      videoUrl: video.videoUrl,
      channel: channelOf(video.channel),
      downloadType: 'video',
      offlineDownload: copy,
    })
  }
  for (const copy of copies) {
    const id = String(copy.contentId)
    if (marked.has(id) || listed.has(id)) continue
    listed.add(id)
    items.push(toDownloadItem(copy, online))
  }
  for (const short of shorts) {
    items.push({
      _id: String(short._id),
      title: short.title,
      thumbnail: short.thumbnail || '',
      shortUrl: short.shortUrl,
      channel: channelOf(short.channel),
      downloadType: 'short',
      offlineDownload: null,
    })
  }
  return items
}

/** What an offline event leaves: the copies, with no network thumbnail. */
export function offlineItems(items: DownloadItem[]): DownloadItem[] {
  return items
    .filter((item) => item.offlineDownload)
    .map((item) => ({ ...item, thumbnail: item.offlineDownload?.thumbnailDataUrl || '' }))
}

/** Stored paused downloads the registry does not know, then the registry's entries. */
export function activitiesOf(paused: PausedDownloadEntry[], registry: DownloadProgressEntry[]): DownloadActivity[] {
  const known = new Set(registry.map((entry) => String(entry.contentId)))
  return [...paused.filter((task) => !known.has(String(task.contentId))), ...registry]
}

function activityItem(activity: DownloadActivity): DownloadItem {
  return {
    _id: String(activity.contentId),
    title: activity.title,
    thumbnail: activity.thumbnail,
    channel: { name: activity.channelName, avatar: activity.channelAvatar },
    videoUrl: activity.videoUrl,
    downloadType: 'video',
    offlineDownload: null,
    downloadActivity: activity,
  }
}

function worthShowing(item: DownloadItem): boolean {
  if (item.offlineDownload) return true
  const activity = item.downloadActivity
  return !!activity && (activity.status !== 'failed' || activity.downloadedBytes > 0)
}

/**
 * The rows: downloads of videos the loaded list does not hold, then the loaded items (a video without a
 * copy taking its download), keeping only what has a copy or a download worth showing.
 */
export function shownItems(items: DownloadItem[], activities: DownloadActivity[]): DownloadItem[] {
  const activityOf = new Map<string, DownloadActivity>()
  for (const activity of activities) activityOf.set(String(activity.contentId), activity)
  const loadedVideos = new Set(items.filter((item) => item.downloadType === 'video').map((item) => item._id))
  const extra = [...activityOf.values()].filter((activity) => !loadedVideos.has(String(activity.contentId))).map(activityItem)
  const loaded = items.map((item) => {
    const activity = item.downloadType === 'video' && !item.offlineDownload ? activityOf.get(item._id) : undefined
    return activity ? { ...item, downloadActivity: activity } : item
  })
  return [...extra, ...loaded].filter(worthShowing)
}

/**
 * A finished copy joins the list: the video's item gets it unless it has one already, and without an
 * item the copy comes first as one of its own. The same list comes back when nothing changes.
 */
export function withFinishedCopy(items: DownloadItem[], copy: OfflineVideoRecord, online: boolean): DownloadItem[] {
  const id = String(copy.contentId)
  const index = items.findIndex((item) => item.downloadType === 'video' && item._id === id)
  if (index < 0) return [toDownloadItem(copy, online), ...items]
  const item = items[index]
  if (item.offlineDownload) return items
  const next = [...items]
  next[index] = { ...item, offlineDownload: copy, thumbnail: copy.thumbnailDataUrl || item.thumbnail }
  return next
}

/** The item as the video a download is started with; the engine asks the server for the rest. */
export function videoOfItem(item: DownloadItem): VideoRecord {
  return {
    _id: item._id,
    title: item.title,
    thumbnail: item.thumbnail,
    videoUrl: item.videoUrl,
    channel: { _id: item.channel._id ?? '', name: item.channel.name, avatar: item.channel.avatar },
  }
}

/** A stand-in record of a copy the engine finished but that cannot be read back. */
export function copyFromFile(item: DownloadItem, userId: string, file: Blob): OfflineVideoRecord {
  return {
    key: `${userId}:${item._id}`,
    userId,
    contentId: item._id,
    title: item.title,
    thumbnail: item.thumbnail,
    channelName: item.channel.name,
    channelAvatar: item.channel.avatar,
    blob: file,
  }
}
