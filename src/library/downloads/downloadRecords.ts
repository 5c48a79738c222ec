import type { VideoRecord } from '../../core/types'

export const DOWNLOAD_PARTS_DB = 'quellor-download-parts'
export const DOWNLOAD_PARTS_DB_VERSION = 1
export const DOWNLOAD_TASKS_STORE = 'tasks'
export const DOWNLOAD_PARTS_STORE = 'parts'
export const OFFLINE_VIDEOS_DB = 'quellor-offline'
export const OFFLINE_VIDEOS_DB_VERSION = 2
export const OFFLINE_VIDEOS_STORE = 'downloads'

/** Received data is written as one part once this much is buffered. */
export const PART_FLUSH_BYTES = 1048576

export type OfflineAccessClass = 'free' | 'paid' | 'unknown'
export type ResumableStatus = 'downloading' | 'paused' | 'restarting' | 'failed' | 'completed'

/** A video record after the access check, carrying what the check found. */
export type VerifiedVideo = VideoRecord & { talorinOfflineAccessClass: OfflineAccessClass }

/** Whose download it is and of what: the fields a task and a progress entry share. */
export interface DownloadSubject {
  userId: string
  contentId: string
  /** "Video" when the video has none. */
  title: string
  thumbnail: string
  channelName: string
  channelAvatar: string
  videoUrl: string
}

/** One running, paused or failed resumable download (store "tasks"). */
export interface DownloadTask extends DownloadSubject {
  key: string
  /** A task for another address of the video is discarded before a resume. */
  videoUrl: string
  /** Always the sum of the stored part sizes. */
  downloadedBytes: number
  /** 0 while unknown. */
  totalBytes: number
  mimeType: string
  etag: string
  lastModified: string
  status: 'downloading' | 'paused'
}

/** Bytes of a task from `offset` on (store "parts"). */
export interface DownloadPart {
  key: string
  taskKey: string
  offset: number
  blob: Blob
}

/**
 * One finished offline copy. In the browser store it holds the file as `blob`; inside the iOS app it
 * can instead be a native file record (`nativeFileUri`, `byteSize`) or a finished native stream
 * download (`nativeHls` true, `status` "completed"). Callers tell them apart by those three fields.
 */
export interface OfflineVideoRecord {
  key: string
  userId: string
  contentId: string
  title?: string
  thumbnail?: string
  thumbnailDataUrl?: string
  channelName?: string
  channelAvatar?: string
  blob?: Blob
  mimeType?: string
  offlineAccessClass?: OfflineAccessClass
  downloadedAt?: number
  nativeFileUri?: string
  byteSize?: number
  nativeHls?: boolean
  status?: string
  removed?: undefined
}

/** Stands in for a removed copy until the account's server list has been told. */
export interface OfflineRemovalMarker {
  key: string
  userId: string
  contentId: string
  removed: true
}

/** The in-memory state of one download, per tab until reload. */
export interface DownloadProgressEntry extends DownloadSubject {
  /** "downloading", "paused", "restarting", "completed", "failed", or a native task's own status. */
  status: string
  /** Whole percent; null while the size is unknown. */
  progress: number | null
  downloadedBytes: number
  totalBytes: number
  speedBps: number
  [nativeField: string]: unknown
}

/** A stored task as the downloads screen lists it: paused, with its percent. */
export type PausedDownloadEntry = Omit<DownloadTask, 'status'> & { status: 'paused'; speedBps: 0; progress: number | null }

/** What a resumable download reports while it runs. */
export interface ResumableReport {
  status: ResumableStatus
  downloadedBytes: number
  totalBytes: number
  progress: number | null
}

const OBJECT_ID = /^[0-9a-f]{24}$/i

export function isObjectId(value: unknown): value is string {
  return typeof value === 'string' && OBJECT_ID.test(value)
}

/**
 * Ids go into request paths and to the native plug-ins only in their one valid form, so a crafted
 * record cannot steer a path or a native file name.
 */
export function requireObjectId(value: unknown, what: 'video' | 'user'): string {
  if (!isObjectId(value)) throw new Error(what === 'video' ? 'Invalid video identifier.' : 'Invalid user identifier.')
  return value
}

export function downloadKey(userId: string, contentId: string): string {
  return `${String(userId)}:${String(contentId)}`
}

export function partKey(taskKey: string, offset: number): string {
  return `${taskKey}:${offset}`
}

export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value ? value : fallback
}

function channelField(video: Pick<VideoRecord, 'channel'>, field: 'name' | 'avatar'): string {
  const channel = video.channel
  return channel && typeof channel === 'object' ? textOr(channel[field], '') : ''
}

/** The descriptive fields every record of a download copies from its video. */
export function describeVideo(video: VideoRecord) {
  return {
    title: textOr(video.title, 'Video'),
    thumbnail: textOr(video.thumbnail, ''),
    channelName: channelField(video, 'name'),
    channelAvatar: channelField(video, 'avatar'),
    videoUrl: textOr(video.videoUrl, ''),
  }
}

export function offlineAccessClassOf(video: Pick<VideoRecord, 'isPaidContent'>): OfflineAccessClass {
  if (video.isPaidContent === false) return 'free'
  if (video.isPaidContent === true) return 'paid'
  return 'unknown'
}

/** Whole percent capped at 99 while running; null while the total is unknown. */
export function runningPercent(bytes: number, total: number): number | null {
  if (!(total > 0)) return null
  return Math.min(99, Math.floor((bytes / total) * 100))
}

function endsWithSuffix(address: unknown, suffix: string): boolean {
  if (typeof address !== 'string') return false
  return address.replace(/[?#][\s\S]*$/, '').toLowerCase().endsWith(suffix)
}

/** An HLS playlist address: ".m3u8" before an optional query or fragment, any case. */
export function isPlaylistAddress(address: unknown): boolean {
  return endsWithSuffix(address, '.m3u8')
}

export function isMp4Address(address: unknown): boolean {
  return endsWithSuffix(address, '.mp4')
}

/** A user-facing refusal: the run stops and nothing of it is kept. */
export class DownloadRefusedError extends Error {
  override name = 'DownloadRefusedError'
}

/** The download was removed while it ran; callers show nothing for it. */
export class DownloadCancelledError extends Error {
  override name = 'DownloadCancelledError'
  constructor() {
    super('Download removed.')
  }
}

export const STREAM_REFUSAL = 'Streaming videos cannot be saved for offline viewing in this browser.'
