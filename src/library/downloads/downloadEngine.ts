/**
 * The offline download engine: the one module that screens import for downloads.
 *
 * Downloading: `startVideoDownload({userId, video, onProgress})` checks access, picks the path (web
 * resumable, or inside the iOS app native stream / background / storage) and resolves with the finished
 * copy. One download per user and video runs in a tab; a second start joins it, and a paused web
 * download resumes from its stored bytes. It pauses while offline and goes on by itself online.
 *
 * Progress: `subscribeDownloadProgress(listener)` with `getDownloadProgressVersion()` (for
 * `useSyncExternalStore`), `listActiveDownloads(userId)` -> `DownloadProgressEntry[]` (status
 * "downloading", "paused", "restarting", "completed", "failed" or a native status; `progress`,
 * `downloadedBytes`, `totalBytes`, `speedBps`), `clearActiveDownload(userId, contentId)`, and on iOS
 * `restoreNativeDownloads(userId, isStillWanted)` after a reload.
 *
 * Paused web downloads (also after a reload or a failure): `listPausedDownloads(userId)` ->
 * `PausedDownloadEntry[]`; resume with `startVideoDownload`; remove with `discardPausedDownload`, which
 * also stops a run of it waiting in this tab.
 *
 * Copies: `getOfflineVideo`, `listOfflineVideos` -> `OfflineVideoRecord`s (a `blob`, a native file with
 * `nativeFileUri`, or a native stream with `nativeHls`); `deleteOfflineVideo`; `queueOfflineVideoRemoval`
 * while offline, leaving an `OfflineRemovalMarker` that `listPendingOfflineRemovals` returns until
 * `deleteOfflineVideo` clears it after the server was told.
 *
 * Playing: `openOfflinePlayback(userId, record)` checks ownership and, for a copy that is not free, access
 * (online again, else the last check's outcome), then answers an address to play (release it after) or
 * `nativeHls` for `playNativeHlsDownload`. `checkOfflineAccess` repeats the check while a copy plays.
 *
 * The account's list on the server: `accountDownloadPath(kind, id)`, PUT when a copy is made, DELETE
 * when it is removed.
 *
 * Also: `verifyDownloadAccess`, `isOfflineRecordOwnedBy`, `isFreeOfflineRecord`, `getNativeFileUrl`,
 * `stopNativeHlsPlayback`, `removeNativeHlsDownload`, `cancelNativeBackgroundDownload`, `isIosPlatform`,
 * `formatByteSize`, and `isObjectId`, the id rule for request paths and the native plug-ins.
 */
import type { VideoRecord } from '../../core/types'
import { API_BASE_URL } from '../../platform/config'
import { errorStatus, http } from '../../platform/http'
import { seg } from '../../platform/paths'
import type { NativeDownloadTask } from '../../platform/downloadPlugins'
import {
  DownloadRefusedError,
  STREAM_REFUSAL,
  downloadKey,
  isPlaylistAddress,
  offlineAccessClassOf,
  requireObjectId,
  textOr,
  type OfflineVideoRecord,
  type VerifiedVideo,
} from './downloadRecords'
import {
  deleteStoredOfflineVideo,
  getStoredOfflineVideo,
  listStoredOfflineVideos,
  markStoredOfflineVideoRemoved,
  putOfflineVideo,
} from './downloadStores'
import {
  getCompletedNativeHlsTask,
  getNativeFileUrl,
  getNativeOfflineRecord,
  isAllowedBackgroundMp4Source,
  isAllowedOfflineHlsSource,
  isIosPlatform,
  listNativeBackgroundTasks,
  listNativeHlsTasks,
  listNativeOfflineRecords,
  removeNativeHlsDownload,
  removeNativeOfflineCopy,
  runNativeBackgroundDownload,
  runNativeHlsDownload,
  saveToNativeStorage,
  type NativeTaskReport,
} from './nativeDownloads'
import { forgetAccessCheck, lastAccessCheck, rememberAccessCheck } from './offlineAccess'
import { createReportThrottle, updateDownloadProgress } from './progressRegistry'
import { isResumableDownloadRunning, listPausedDownloads, startResumableDownload } from './resumableDownload'

export type {
  DownloadProgressEntry,
  OfflineAccessClass,
  OfflineRemovalMarker,
  OfflineVideoRecord,
  PausedDownloadEntry,
} from './downloadRecords'
export { formatByteSize } from './byteSize'
export { isObjectId } from './downloadRecords'
export { listPendingOfflineRemovals } from './downloadStores'
export {
  cancelNativeBackgroundDownload,
  getNativeFileUrl,
  isIosPlatform,
  playNativeHlsDownload,
  removeNativeHlsDownload,
  stopNativeHlsPlayback,
} from './nativeDownloads'
export { clearActiveDownload, getDownloadProgressVersion, listActiveDownloads, subscribeDownloadProgress } from './progressRegistry'
export { discardPausedDownload, listPausedDownloads } from './resumableDownload'

/** Whole percent, or null while the size is unknown; 100 at the end. */
export type DownloadProgressListener = (percent: number | null) => void

export interface StartVideoDownloadRequest {
  userId: string
  video: VideoRecord
  onProgress?: DownloadProgressListener
}

/** The assembled file of a web download, or the native record of an iOS one. */
export type FinishedDownload = Blob | OfflineVideoRecord

export type FetchVideo = (videoId: string) => Promise<unknown>

const ACCESS_TIMEOUT_MS = 15000
const THUMBNAIL_MAX_BYTES = 1048576
const ACCESS_UNVERIFIED = 'Video download access could not be verified.'

// ---- the account's list ----

/** The account's downloads entry of a video or a short: PUT adds it, DELETE removes it. */
export function accountDownloadPath(kind: 'video' | 'short', contentId: string): string {
  return `${API_BASE_URL}/api/content/${kind}/${seg(requireObjectId(contentId, 'video'))}/download`
}

// ---- access ----

/** GET fetch-video with the session, as the access checks ask it. */
export async function fetchVideoForAccess(videoId: string): Promise<unknown> {
  const answer = await http.get(`${API_BASE_URL}/api/content/fetch-video/${seg(requireObjectId(videoId, 'video'))}`, {
    timeout: ACCESS_TIMEOUT_MS,
  })
  return answer.data
}

/** The server's record of a video the user may download, with its access class; refuses any other. */
export async function verifyDownloadAccess(videoId: string, fetchVideo: FetchVideo = fetchVideoForAccess): Promise<VerifiedVideo> {
  if (!videoId) throw new Error('Video identifier required.')
  requireObjectId(videoId, 'video')
  const record = (await fetchVideo(videoId)) as VideoRecord & { requiresPurchase?: unknown }
  if (
    !record ||
    typeof record !== 'object' ||
    String(record._id) !== String(videoId) ||
    record.requiresPurchase === true ||
    typeof record.videoUrl !== 'string' ||
    record.videoUrl.trim() === ''
  ) {
    throw new Error(ACCESS_UNVERIFIED)
  }
  return { ...record, talorinOfflineAccessClass: offlineAccessClassOf(record) }
}

export function isOfflineRecordOwnedBy(record: { userId?: unknown } | null | undefined, userId: unknown): boolean {
  const owner = record?.userId
  return owner !== undefined && owner !== null && owner !== '' && !!userId && String(owner) === String(userId)
}

export function isFreeOfflineRecord(record: { offlineAccessClass?: unknown } | null | undefined): boolean {
  return record?.offlineAccessClass === 'free'
}

function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false
}

/**
 * May this copy play now? A copy that is not free is checked online again; without an answer from the
 * server the last check decides. Throws the message to show when it may not.
 */
export async function checkOfflineAccess(
  userId: string,
  record: OfflineVideoRecord,
  fetchVideo: FetchVideo = fetchVideoForAccess,
): Promise<void> {
  if (!isOfflineRecordOwnedBy(record, userId)) throw new Error('This download belongs to another account or could not be verified.')
  if (isFreeOfflineRecord(record)) return
  const contentId = String(record.contentId)
  if (isOnline()) {
    try {
      await verifyDownloadAccess(contentId, fetchVideo)
      rememberAccessCheck(userId, contentId, true)
      return
    } catch (error) {
      const answered = errorStatus(error) !== undefined || (error as Error)?.message === ACCESS_UNVERIFIED
      if (answered) {
        rememberAccessCheck(userId, contentId, false)
        throw new Error('Video access could not be verified. Check your account or membership.', { cause: error })
      }
    }
  }
  if (lastAccessCheck(userId, contentId)?.allowed === true) return
  throw new Error('Connect to the internet to verify access to this downloaded video.')
}

export type OfflinePlayback =
  | { kind: 'file'; url: string; requiresOnline: boolean; release: () => void }
  | { kind: 'nativeHls'; requiresOnline: false; release: () => void }

/** Checks the copy and answers how to play it. The caller releases a file address when it is done. */
export async function openOfflinePlayback(userId: string, record: OfflineVideoRecord, fetchVideo?: FetchVideo): Promise<OfflinePlayback> {
  await checkOfflineAccess(userId, record, fetchVideo)
  const free = isFreeOfflineRecord(record)
  if (record.nativeHls === true && isIosPlatform()) {
    if (!free) throw new Error('Offline HLS authorization unavailable.')
    return { kind: 'nativeHls', requiresOnline: false, release: () => {} }
  }
  const nativeUrl = getNativeFileUrl(record)
  if (nativeUrl) return { kind: 'file', url: nativeUrl, requiresOnline: !free, release: () => {} }
  if (record.blob instanceof Blob && record.blob.size > 0) {
    const url = URL.createObjectURL(record.blob)
    return { kind: 'file', url, requiresOnline: !free, release: () => URL.revokeObjectURL(url) }
  }
  throw new Error('Offline video file is unavailable.')
}

// ---- thumbnails ----

/** The thumbnail as a data URL for offline display, or "" whenever it cannot be had. Never fails. */
export async function fetchThumbnailDataUrl(address: unknown): Promise<string> {
  try {
    if (typeof address !== 'string' || address === '' || typeof FileReader === 'undefined') return ''
    const url = new URL(address, window.location.origin)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
    const answer = await fetch(url.href, { mode: 'cors' })
    const type = answer.headers.get('Content-Type') ?? ''
    const length = Number(answer.headers.get('Content-Length') ?? '0')
    if (!answer.ok || !type.startsWith('image/') || length > THUMBNAIL_MAX_BYTES) {
      void answer.body?.cancel().catch(() => {})
      return ''
    }
    const bytes = await readCapped(answer, THUMBNAIL_MAX_BYTES)
    if (!bytes || bytes.size === 0) return ''
    return await new Promise<string>((resolve) => {
      const reader = new FileReader()
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '')
      reader.onerror = () => resolve('')
      reader.readAsDataURL(new Blob([bytes], { type }))
    })
  } catch {
    return ''
  }
}

/** The body, or null once it passes the cap (reading stops there). */
async function readCapped(answer: Response, cap: number): Promise<Blob | null> {
  if (!answer.body) {
    const whole = await answer.blob()
    return whole.size > cap ? null : whole
  }
  const reader = answer.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > cap) {
      void reader.cancel().catch(() => {})
      return null
    }
    chunks.push(value)
  }
  return new Blob(chunks as BlobPart[])
}

// ---- saving ----

/** Stores a finished file: native storage inside the iOS app when it applies, else the browser store. */
export async function saveOfflineVideo(userId: string, video: VideoRecord | VerifiedVideo, file: Blob): Promise<void> {
  if (!userId || !video?._id || !(file instanceof Blob) || file.size === 0) {
    throw new Error('A signed-in user and a valid video file are required for offline storage.')
  }
  const thumbnailDataUrl = await fetchThumbnailDataUrl(video.thumbnail)
  if (isIosPlatform() && (await saveToNativeStorage(userId, video, file, thumbnailDataUrl))) return
  const channel = video.channel && typeof video.channel === 'object' ? video.channel : null
  const record: OfflineVideoRecord = {
    key: downloadKey(userId, video._id),
    userId: String(userId),
    contentId: String(video._id),
    title: video.title,
    thumbnail: textOr(video.thumbnail, ''),
    thumbnailDataUrl,
    channelName: textOr(channel?.name, ''),
    channelAvatar: textOr(channel?.avatar, ''),
    blob: file,
    mimeType: file.type || 'video/mp4',
    // Kept on every platform: a copy that is not free must pass an access check before it plays.
    offlineAccessClass: (video as Partial<VerifiedVideo>).talorinOfflineAccessClass ?? 'unknown',
    downloadedAt: Date.now(),
  }
  await putOfflineVideo(record)
}

// ---- downloading ----

async function askPersistentStorage(): Promise<void> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage
  if (!storage || typeof storage.persist !== 'function') return
  try {
    if (!(await storage.persist())) console.warn('Persistent storage not granted:', false)
  } catch (error) {
    console.warn('Persistent storage not granted:', error)
  }
}

function nativePercent(task: NativeDownloadTask): number | null {
  return typeof task.progress === 'number' && Number.isFinite(task.progress) ? task.progress : null
}

const STARTING = { status: 'downloading', progress: 0, downloadedBytes: 0, totalBytes: 0, speedBps: 0 } as const

/** Downloads one video for offline use along the path that fits; resolves with the finished copy. */
export async function startVideoDownload({ userId, video, onProgress }: StartVideoDownloadRequest): Promise<FinishedDownload> {
  if (!userId || !video?._id || !video.videoUrl) throw new Error('Signed-in user and video URL required')
  const contentId = requireObjectId(String(video._id), 'video')
  requireObjectId(String(userId), 'user')
  const verified: VerifiedVideo = { ...video, ...(await verifyDownloadAccess(contentId)) }
  const ios = isIosPlatform()
  const failed = (error: unknown) => {
    updateDownloadProgress(userId, verified, { status: 'failed', speedBps: 0 })
    throw error
  }
  const nativeReport = (task: NativeTaskReport) => {
    updateDownloadProgress(userId, verified, { ...task, userId: String(userId), contentId })
    onProgress?.(nativePercent(task))
  }

  if (isPlaylistAddress(verified.videoUrl)) {
    if (!ios) throw new DownloadRefusedError(STREAM_REFUSAL)
    if (!isAllowedOfflineHlsSource(verified)) throw new Error('This HLS source is not authorized for offline download.')
    updateDownloadProgress(userId, verified, STARTING)
    try {
      const thumbnailDataUrl = await fetchThumbnailDataUrl(verified.thumbnail)
      const task = await runNativeHlsDownload(userId, verified, thumbnailDataUrl, nativeReport)
      rememberAccessCheck(userId, contentId, true)
      return task as unknown as OfflineVideoRecord
    } catch (error) {
      return failed(error)
    }
  }

  await askPersistentStorage()
  // A run already going keeps its entry; zeros would only flash until its next report.
  if (!isResumableDownloadRunning(userId, contentId)) updateDownloadProgress(userId, verified, STARTING)
  try {
    if (ios && isAllowedBackgroundMp4Source(verified) && !(await hasPausedWebDownload(userId, contentId))) {
      const thumbnailDataUrl = await fetchThumbnailDataUrl(verified.thumbnail)
      await runNativeBackgroundDownload(userId, verified, thumbnailDataUrl, nativeReport)
      const copy = await getOfflineVideo(userId, contentId)
      if (!copy) throw new Error('Completed video could not be verified.')
      rememberAccessCheck(userId, contentId, true)
      return copy
    }
    const throttle = createReportThrottle()
    const file = await startResumableDownload({
      userId,
      video: verified,
      refusePlaylists: !ios,
      // Paid media are served by signed addresses that expire; the server signs a fresh one on asking.
      refreshAddress:
        verified.talorinOfflineAccessClass === 'free' ? undefined : async () => String((await verifyDownloadAccess(contentId)).videoUrl),
      saveVideo: (blob) => saveOfflineVideo(userId, verified, blob),
      onUpdate: (report) => {
        const passed = throttle(report)
        if (!passed) return
        updateDownloadProgress(userId, verified, { ...passed })
        onProgress?.(passed.progress)
      },
    })
    rememberAccessCheck(userId, contentId, true)
    return file
  } catch (error) {
    return failed(error)
  }
}

async function hasPausedWebDownload(userId: string, contentId: string): Promise<boolean> {
  const paused = await listPausedDownloads(userId)
  return paused.some((task) => String(task.contentId) === String(contentId))
}

// ---- finished copies ----

function asCopy(record: unknown): OfflineVideoRecord | null {
  return record && typeof record === 'object' ? (record as OfflineVideoRecord) : null
}

async function getFinishedOfflineVideo(userId: string, contentId: string): Promise<OfflineVideoRecord | null> {
  if (isIosPlatform()) {
    const native = asCopy(await getNativeOfflineRecord(userId, contentId))
    if (native) return native
  }
  return getStoredOfflineVideo(userId, contentId)
}

/** The finished copy: native storage, the browser store, then a finished native stream. */
export async function getOfflineVideo(userId: string, contentId: string): Promise<OfflineVideoRecord | null> {
  if (!userId || !contentId) return null
  const finished = await getFinishedOfflineVideo(userId, contentId)
  if (finished) return finished
  return isIosPlatform() ? asCopy(await getCompletedNativeHlsTask(userId, contentId)) : null
}

function appendNew(into: OfflineVideoRecord[], records: OfflineVideoRecord[]): void {
  const seen = new Set(into.map((record) => String(record.contentId)))
  for (const record of records) {
    const id = String(record.contentId)
    if (seen.has(id)) continue
    seen.add(id)
    into.push(record)
  }
}

async function listFinishedOfflineVideos(userId: string): Promise<OfflineVideoRecord[]> {
  if (!isIosPlatform()) {
    const copies: OfflineVideoRecord[] = []
    appendNew(copies, await listStoredOfflineVideos(userId))
    return copies
  }
  const copies: OfflineVideoRecord[] = []
  appendNew(copies, (await listNativeOfflineRecords(userId)).map(asCopy).filter((record) => !!record))
  let stored: OfflineVideoRecord[] = []
  try {
    stored = await listStoredOfflineVideos(userId)
  } catch (error) {
    console.warn('Legacy offline storage unavailable:', error)
  }
  appendNew(copies, stored)
  return copies
}

/** Every copy of the user, one per video, the first found winning. */
export async function listOfflineVideos(userId: string): Promise<OfflineVideoRecord[]> {
  if (!userId) return []
  const copies = await listFinishedOfflineVideos(userId)
  if (isIosPlatform()) {
    const streams = (await listNativeHlsTasks(userId)).filter((task) => task.status === 'completed')
    appendNew(copies, streams.map(asCopy).filter((record) => !!record))
  }
  return copies
}

/**
 * Removes the copy from every store and the native tasks; the browser store keeps a removal marker in
 * its place when the account's list still has to be told.
 */
async function removeCopy(userId: string, contentId: string, leaveMarker: boolean): Promise<void> {
  if (!userId || !contentId) return
  if (isIosPlatform()) {
    await removeNativeHlsDownload(userId, contentId)
    await removeNativeOfflineCopy(userId, contentId)
  }
  if (leaveMarker) await markStoredOfflineVideoRemoved(userId, contentId)
  else await deleteStoredOfflineVideo(userId, contentId)
  forgetAccessCheck(userId, contentId)
}

/** Removes the copy from every store and the native tasks (and a removal marker it left). */
export function deleteOfflineVideo(userId: string, contentId: string): Promise<void> {
  return removeCopy(userId, contentId, false)
}

/** Removes the copy now and leaves a marker, so the account's list is told once the device is online. */
export function queueOfflineVideoRemoval(userId: string, contentId: string): Promise<void> {
  return removeCopy(userId, contentId, true)
}

// ---- native downloads after a reload ----

/** Inside the iOS app, puts the native tasks that run on in the phone app back into the registry. */
export async function restoreNativeDownloads(userId: string, isStillWanted: () => boolean): Promise<void> {
  if (!isIosPlatform() || !userId) return
  const background = await listNativeBackgroundTasks(userId)
  const streams = await listNativeHlsTasks(userId)
  if (!isStillWanted()) return
  for (const task of [...background, ...streams]) {
    if (!task || typeof task !== 'object' || !task.contentId) continue
    const video: VideoRecord = {
      _id: String(task.contentId),
      title: task.title,
      thumbnail: task.thumbnail,
      channel: { _id: '', name: task.channelName, avatar: task.channelAvatar },
      videoUrl: task.videoUrl,
    }
    updateDownloadProgress(userId, video, { ...task, userId: String(userId), speedBps: 0 })
  }
}
