// Records of the download engine as the downloads screen receives them, for its tests: each builder
// gives a small valid record; a test lays over it only the fields its case is about.
import type { DownloadProgressEntry, OfflineVideoRecord, PausedDownloadEntry } from '../downloads/downloadEngine'

export const FIXTURE_USER = 'aaaaaaaaaaaaaaaaaaaaaaaa'

/** A saved copy of 2 KiB, titled "Saved" and the id's first three characters. */
export function savedCopy(contentId: string, extra: Partial<OfflineVideoRecord> = {}): OfflineVideoRecord {
  return {
    key: `${FIXTURE_USER}:${contentId}`,
    userId: FIXTURE_USER,
    contentId,
    title: `Saved ${contentId.slice(0, 3)}`,
    thumbnail: `https://img.test/${contentId}.jpg`,
    thumbnailDataUrl: '',
    channelName: 'Lab Notes',
    channelAvatar: '',
    blob: new Blob([new Uint8Array(2048)], { type: 'video/mp4' }),
    offlineAccessClass: 'free',
    ...extra,
  }
}

/** A registry entry of a download running at 10 %, titled "Running" and the id's first three characters. */
export function runningEntry(contentId: string, extra: Partial<DownloadProgressEntry> = {}): DownloadProgressEntry {
  return {
    userId: FIXTURE_USER,
    contentId,
    title: `Running ${contentId.slice(0, 3)}`,
    thumbnail: '',
    channelName: 'Lab Notes',
    channelAvatar: '',
    videoUrl: `https://media.test/${contentId}.mp4`,
    status: 'downloading',
    progress: 10,
    downloadedBytes: 100,
    totalBytes: 1000,
    speedBps: 0,
    ...extra,
  }
}

/** A stored task paused at 1 MiB of 4 MiB, titled "Paused" and the id's first three characters. */
export function pausedTask(contentId: string, extra: Partial<PausedDownloadEntry> = {}): PausedDownloadEntry {
  return {
    key: `${FIXTURE_USER}:${contentId}`,
    userId: FIXTURE_USER,
    contentId,
    title: `Paused ${contentId.slice(0, 3)}`,
    thumbnail: '',
    channelName: 'Lab Notes',
    channelAvatar: '',
    videoUrl: `https://media.test/${contentId}.mp4`,
    downloadedBytes: 1048576,
    totalBytes: 4194304,
    mimeType: 'video/mp4',
    etag: '"v1"',
    lastModified: '',
    status: 'paused',
    speedBps: 0,
    progress: 25,
    ...extra,
  }
}
