import type { VideoRecord } from '../../core/types'

/**
 * One finished offline copy of a video for a user. In the browser store it holds the file as `blob`;
 * inside the iOS app it can instead be a native file record (`nativeFileUri`, `byteSize`) or a finished
 * native stream download (`nativeHls` true, `status` "completed").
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
  offlineAccessClass?: 'free' | 'paid' | 'unknown'
  downloadedAt?: number
  nativeFileUri?: string
  byteSize?: number
  nativeHls?: boolean
  status?: string
}

/** Whole percent, or null while the size is unknown; 100 at the end. */
export type DownloadProgressListener = (percent: number | null) => void

export interface StartVideoDownloadRequest {
  userId: string
  video: VideoRecord
  onProgress?: DownloadProgressListener
}

/** The assembled file of a web download, or the native record of an iOS one. */
export type FinishedDownload = Blob | OfflineVideoRecord

// Stand-in until the offline engine lands: nothing is stored and nothing is found,
// so callers see the same failure a real engine reports when it cannot store a copy.
export async function startVideoDownload(_request: StartVideoDownloadRequest): Promise<FinishedDownload> {
  throw new Error('Unable to add this video to Downloads.')
}

export async function getOfflineVideo(_userId: string, _contentId: string): Promise<OfflineVideoRecord | null> {
  return null
}
