import type { VideoRecord } from '../../core/types'
import { describeVideo, downloadKey, type DownloadProgressEntry, type ResumableReport } from './downloadRecords'

/** A "downloading" report passes at most this often. */
export const REPORT_INTERVAL_MS = 200
/** The speed is measured over windows at least this long. */
export const SPEED_WINDOW_MS = 800

type Listener = () => void

const downloadProgressRegistry = new Map<string, DownloadProgressEntry>()
const downloadProgressListeners = new Set<Listener>()
let version = 0

function notify(): void {
  version += 1
  for (const listener of [...downloadProgressListeners]) listener()
}

/** For a screen's subscription to an outside store: the version changes exactly when the registry does. */
export function subscribeDownloadProgress(listener: Listener): () => void {
  downloadProgressListeners.add(listener)
  return () => {
    downloadProgressListeners.delete(listener)
  }
}

export function getDownloadProgressVersion(): number {
  return version
}

export function listActiveDownloads(userId: string): DownloadProgressEntry[] {
  if (!userId) return []
  return [...downloadProgressRegistry.values()].filter((entry) => entry.userId === String(userId))
}

export function getActiveDownload(userId: string, contentId: string): DownloadProgressEntry | null {
  return downloadProgressRegistry.get(downloadKey(userId, contentId)) ?? null
}

export function clearActiveDownload(userId: string, contentId: string): void {
  if (downloadProgressRegistry.delete(downloadKey(userId, contentId))) notify()
}

export type ProgressUpdate = Partial<DownloadProgressEntry>

const COMPARED = ['status', 'progress', 'downloadedBytes', 'totalBytes', 'speedBps'] as const

/**
 * Merges an update into the entry of its key. Fields the update leaves undefined keep their value, and
 * an update that changes none of the shown numbers leaves the entry (and the version) alone.
 */
export function updateDownloadProgress(userId: string, video: VideoRecord, update: ProgressUpdate): void {
  const key = downloadKey(userId, video._id)
  const old = downloadProgressRegistry.get(key)
  const defined = Object.fromEntries(Object.entries(update).filter(([, value]) => value !== undefined)) as ProgressUpdate
  if (old && COMPARED.every((field) => (field in defined ? defined[field] : old[field]) === old[field])) return
  const { title, thumbnail, channelName, channelAvatar, videoUrl } = describeVideo(video)
  const base: DownloadProgressEntry = {
    userId: String(userId),
    contentId: String(video._id),
    title,
    thumbnail,
    channelName,
    channelAvatar,
    videoUrl,
    status: 'downloading',
    progress: 0,
    downloadedBytes: 0,
    totalBytes: 0,
    speedBps: 0,
  }
  downloadProgressRegistry.set(key, { ...base, ...old, ...defined })
  notify()
}

export interface ThrottledReport extends ResumableReport {
  speedBps: number
}

/**
 * Thins the web path's reports and measures its speed. The first window starts when the download
 * starts, with the bytes of the first report, so a resume is not counted from 0.
 */
export function createReportThrottle(now: () => number = Date.now) {
  let lastPassed = Number.NEGATIVE_INFINITY
  let windowStart = now()
  let windowBytes: number | null = null
  let speed = 0
  return (report: ResumableReport): ThrottledReport | null => {
    const time = now()
    if (windowBytes === null) windowBytes = report.downloadedBytes
    if (report.status === 'downloading' && time - lastPassed < REPORT_INTERVAL_MS) return null
    lastPassed = time
    if (report.status !== 'downloading') {
      speed = 0
    } else if (time - windowStart >= SPEED_WINDOW_MS) {
      const grown = report.downloadedBytes - windowBytes
      speed = grown > 0 ? Math.round((grown * 1000) / (time - windowStart)) : 0
      windowStart = time
      windowBytes = report.downloadedBytes
    }
    return { ...report, speedBps: speed }
  }
}
