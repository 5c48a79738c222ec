/*
 * Brings videos into the phone's native storage through three plug-ins and reads back what they
 * hold. A stream or background run starts a native task and polls its status until it completes or
 * fails; two module maps let simultaneous calls for one user and video share a run. A file already
 * fetched as a blob takes another path: its header is checked, then it is written by begin,
 * ordered appends and commit, with abort on failure. The run functions do not consult the host
 * rules, so asking them first is up to the caller.
 */
import type { VideoRecord } from '../../core/types'
import {
  backgroundDownloadPlugin,
  hlsDownloadPlugin,
  offlineStoragePlugin,
  type NativeDownloadTask,
  type NativeFileRecord,
  type NativeIds,
} from '../../platform/downloadPlugins'
import { convertFileSrc, getPlatform } from '../../platform/phoneBridge'
import { describeVideo, downloadKey, isMp4Address, isPlaylistAddress, requireObjectId, type VerifiedVideo } from './downloadRecords'

/** Each slice written to native storage. */
export const NATIVE_APPEND_BYTES = 524288
/**
 * The pause between two status calls of a run. The tests step their fake clock by the same 1500 ms
 * and derive an expected speed from it, so a new value has to be carried over there.
 */
export const NATIVE_POLL_MS = 1500

/** The media host's delivery host: the only host whose files may take a native download path. */
export const MEDIA_DELIVERY_HOST: string = (import.meta.env.TALORIN_MEDIA_DELIVERY_HOST as string | undefined) || 'res.cloudinary.com'

/**
 * The speed is in bytes per second. Stream runs always report 0, because they do not measure it.
 */
export type NativeTaskReport = NativeDownloadTask & { speedBps: number }

export function isIosPlatform(): boolean {
  return getPlatform() === 'ios'
}

/** Both ids in their one valid form, as texts. */
export function nativeTaskIds(userId: unknown, contentId: unknown): NativeIds {
  // The user id is checked first, so its error is the one thrown when both are invalid. Callers
  // build their arguments with this, which means a bad id throws before the plug-in method is
  // reached.
  return { userId: requireObjectId(userId, 'user'), contentId: requireObjectId(contentId, 'video') }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

// ---- host rules ----

function deliveryUrl(video: Pick<VerifiedVideo, 'videoUrl' | 'talorinOfflineAccessClass'>, host: string): URL | null {
  // Anything but "free" is refused, including "paid" and "unknown", so an access class that was
  // never settled does not open a native path.
  if (video.talorinOfflineAccessClass !== 'free' || typeof video.videoUrl !== 'string') return null
  let url: URL
  try {
    // The constructor throws on relative or malformed addresses. They count as not allowed instead
    // of raising an error in the caller.
    url = new URL(video.videoUrl)
  } catch {
    return null
  }
  // The host must match exactly, so a subdomain is refused. Parsing lower-cases the hostname and
  // drops the default port: ":443" passes as an empty port while ":8443" does not. A host passed
  // in must therefore be in lower case.
  if (url.protocol !== 'https:' || url.hostname !== host || url.username || url.password || url.port) return null
  return url
}

export function isAllowedOfflineHlsSource(video: Pick<VerifiedVideo, 'videoUrl' | 'talorinOfflineAccessClass'>, host = MEDIA_DELIVERY_HOST): boolean {
  const url = deliveryUrl(video, host)
  // Testing the path alone keeps a query or fragment from hiding the extension, so
  // "lesson.m3u8?x=1" still counts.
  return !!url && url.pathname.includes('/video/upload/') && url.pathname.toLowerCase().endsWith('.m3u8')
}

export function isAllowedBackgroundMp4Source(video: Pick<VerifiedVideo, 'videoUrl' | 'talorinOfflineAccessClass'>, host = MEDIA_DELIVERY_HOST): boolean {
  const url = deliveryUrl(video, host)
  // No path segment is required here, unlike for streams: "/demo/raw/lesson.mp4" passes.
  return !!url && url.pathname.toLowerCase().endsWith('.mp4')
}

// ---- metadata ----

interface MetadataInput {
  userId: string
  video: VideoRecord
  thumbnailDataUrl?: string
}

/**
 * Picks four fields by name so that the video address, which describeVideo also returns, stays out
 * of the stored metadata.
 */
function described(video: VideoRecord) {
  const { title, thumbnail, channelName, channelAvatar } = describeVideo(video)
  return { title, thumbnail, channelName, channelAvatar }
}

/** The fields of the background start and of the storage commit up to where their orders part. */
function fileMetadata({ userId, video, thumbnailDataUrl = '' }: MetadataInput) {
  return {
    key: downloadKey(userId, video._id),
    userId: String(userId),
    contentId: String(video._id),
    ...described(video),
    thumbnailDataUrl,
  }
}

/**
 * The fields are written out by hand because their order differs from fileMetadata, with both ids
 * ahead of the key. There is no download time in this variant.
 */
export function hlsStartMetadata({ userId, video, thumbnailDataUrl = '' }: MetadataInput): string {
  const { title, thumbnail, channelName, channelAvatar } = described(video)
  return JSON.stringify({
    userId: String(userId),
    contentId: String(video._id),
    key: downloadKey(userId, video._id),
    title,
    thumbnail,
    thumbnailDataUrl,
    channelName,
    channelAvatar,
    offlineAccessClass: 'free',
    nativeHls: true,
    mimeType: 'application/vnd.apple.mpegurl',
  })
}

export function backgroundStartMetadata(input: MetadataInput, now = Date.now()): string {
  // The channel fields are taken out and added again after the rest, because key order becomes
  // text order in the JSON. This moves them behind thumbnailDataUrl, which fileMetadata places
  // last.
  const { channelName, channelAvatar, ...head } = fileMetadata(input)
  return JSON.stringify({ ...head, channelName, channelAvatar, offlineAccessClass: 'free', mimeType: 'video/mp4', downloadedAt: now })
}

export function storageCommitMetadata(input: MetadataInput, now = Date.now()): string {
  const { channelName, channelAvatar, ...head } = fileMetadata(input)
  // A plain video record need not carry an access class, hence the cast. A missing class is stored
  // as "unknown", not as "free".
  const accessClass = (input.video as Partial<VerifiedVideo>).talorinOfflineAccessClass ?? 'unknown'
  // The type comes before the access class here, the reverse of the background start. The tests
  // pin both orders.
  return JSON.stringify({ ...head, channelName, channelAvatar, mimeType: 'video/mp4', offlineAccessClass: accessClass, downloadedAt: now })
}

// ---- native downloads ----

const runningHlsDownloads = new Map<string, Promise<NativeDownloadTask>>()
/**
 * Kept apart from the stream map so that a stream run and a background run of the same video do
 * not take each other's promise.
 */
const runningBackgroundDownloads = new Map<string, Promise<NativeDownloadTask>>()

/**
 * Returns the running promise for the key or starts a new run. A caller who joins gets the same
 * result, but its own progress callback is dropped, since only the first caller's run function is
 * used.
 */
function oncePerKey(map: Map<string, Promise<NativeDownloadTask>>, key: string, run: () => Promise<NativeDownloadTask>) {
  const running = map.get(key)
  if (running) return running
  const promise = run().finally(() => {
    // The entry goes away on success and on failure, so a failed download can be tried again.
    // Comparing the promise makes a run remove its own entry and not a later one.
    if (map.get(key) === promise) map.delete(key)
  })
  map.set(key, promise)
  return promise
}

export function runNativeHlsDownload(
  userId: string,
  video: VideoRecord,
  thumbnailDataUrl: string,
  onProgress?: (task: NativeTaskReport) => void,
): Promise<NativeDownloadTask> {
  return oncePerKey(runningHlsDownloads, downloadKey(userId, video._id), async () => {
    // The ids are checked inside the async function, so an invalid one rejects the returned
    // promise before the native task is started.
    const ids = nativeTaskIds(userId, video._id)
    const plugin = hlsDownloadPlugin()
    await plugin.start({ ...ids, url: String(video.videoUrl ?? ''), metadata: hlsStartMetadata({ userId, video, thumbnailDataUrl }) })
    // The loop has no time limit. It ends when the task completes, fails or is missing, or when a
    // plug-in call or the progress callback throws.
    for (;;) {
      const { task } = await plugin.status(ids)
      // This comes before the report, so the callback does not see a failed stream task; the
      // rejection is the only signal.
      if (!task || task.status === 'failed') throw new Error(textOf(task?.error) || 'HLS download unavailable.')
      onProgress?.({ ...task, speedBps: 0 })
      if (task.status === 'completed') return task
      await sleep(NATIVE_POLL_MS)
    }
  })
}

export function runNativeBackgroundDownload(
  userId: string,
  video: VideoRecord,
  thumbnailDataUrl: string,
  onProgress?: (task: NativeTaskReport) => void,
  now: () => number = Date.now,
): Promise<NativeDownloadTask> {
  return oncePerKey(runningBackgroundDownloads, downloadKey(userId, video._id), async () => {
    const ids = nativeTaskIds(userId, video._id)
    const plugin = backgroundDownloadPlugin()
    await plugin.start({ ...ids, url: String(video.videoUrl ?? ''), metadata: backgroundStartMetadata({ userId, video, thumbnailDataUrl }, now()) })
    // Sampling starts once the plug-in has accepted the task, so the time spent in start does not
    // lower the first speed.
    let sampleTime = now()
    let sampleBytes = 0
    for (;;) {
      const { task } = await plugin.status(ids)
      if (!task) throw new Error('Background download was removed.')
      const bytes = typeof task.downloadedBytes === 'number' ? task.downloadedBytes : 0
      const time = now()
      // Bytes gained since the last poll are scaled to one second: 1000 to 2000 bytes in 1500 ms
      // gives 667. The lower bound of 1 ms prevents a division by zero, and a byte count that
      // falls back gives 0 instead of a negative speed.
      const speedBps = Math.max(0, Math.round(((bytes - sampleBytes) * 1000) / Math.max(1, time - sampleTime)))
      sampleTime = time
      sampleBytes = bytes
      // Reported before the status is judged, so the callback also receives the failed state,
      // unlike in a stream run.
      onProgress?.({ ...task, speedBps })
      if (task.status === 'completed') return task
      if (task.status === 'failed') throw new Error(textOf(task.error) || 'Background download failed.')
      await sleep(NATIVE_POLL_MS)
    }
  })
}

/**
 * A plug-in error that is not a text becomes an empty one, which lets the callers fall back to
 * their fixed message.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * An answer without a proper array counts as an empty list. The elements themselves are not
 * checked.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export async function listNativeHlsTasks(userId: string): Promise<NativeDownloadTask[]> {
  const answer = await hlsDownloadPlugin().list({ userId: requireObjectId(userId, 'user') })
  return listOf<NativeDownloadTask>(answer?.tasks)
}

export async function getCompletedNativeHlsTask(userId: string, contentId: string): Promise<NativeDownloadTask | null> {
  const { task } = await hlsDownloadPlugin().status(nativeTaskIds(userId, contentId))
  // A task that is still running or has failed gives null, just like a missing one.
  return task && task.status === 'completed' ? task : null
}

export async function listNativeBackgroundTasks(userId: string): Promise<NativeDownloadTask[]> {
  const answer = await backgroundDownloadPlugin().list({ userId: requireObjectId(userId, 'user') })
  return listOf<NativeDownloadTask>(answer?.tasks)
}

export async function listNativeOfflineRecords(userId: string): Promise<NativeFileRecord[]> {
  const answer = await offlineStoragePlugin().list({ userId: requireObjectId(userId, 'user') })
  return listOf<NativeFileRecord>(answer?.records)
}

export async function getNativeOfflineRecord(userId: string, contentId: string): Promise<NativeFileRecord | null> {
  const answer = await offlineStoragePlugin().get(nativeTaskIds(userId, contentId))
  return answer?.record ?? null
}

/** Cancels a background download of the video, then removes its stored file. */
export async function removeNativeOfflineCopy(userId: string, contentId: string): Promise<void> {
  const ids = nativeTaskIds(userId, contentId)
  // The order matters: a download still under way could store its file after the removal. If
  // cancelling rejects, the stored file is left in place.
  await backgroundDownloadPlugin().cancel(ids)
  await offlineStoragePlugin().remove(ids)
}

export async function playNativeHlsDownload(userId: string, contentId: string): Promise<void> {
  await hlsDownloadPlugin().play(nativeTaskIds(userId, contentId))
}

export async function stopNativeHlsPlayback(): Promise<void> {
  await hlsDownloadPlugin().stop()
}

export async function removeNativeHlsDownload(userId: string, contentId: string): Promise<void> {
  await hlsDownloadPlugin().remove(nativeTaskIds(userId, contentId))
}

export async function cancelNativeBackgroundDownload(userId: string, contentId: string): Promise<void> {
  await backgroundDownloadPlugin().cancel(nativeTaskIds(userId, contentId))
}

/** The web-view address of a native file, else "". */
export function getNativeFileUrl(record: { nativeFileUri?: unknown } | null | undefined): string {
  const uri = record?.nativeFileUri
  if (!isIosPlatform() || typeof uri !== 'string' || !uri.startsWith('file://')) return ''
  return convertFileSrc(uri)
}

// ---- the MP4 check and the native write ----

const HLS_NEEDS_NATIVE = 'HLS offline downloads require native HLS package support.'

/** True for an MP4 file, false for another kind; throws for a playlist and for a broken MP4. */
export async function isValidMp4Blob(file: Blob, address: string): Promise<boolean> {
  // The first 64 bytes are enough for both signatures, so a large video is not read into memory as
  // a whole.
  const head = new Uint8Array(await file.slice(0, 64).arrayBuffer())
  // One character per byte keeps text positions equal to byte offsets, which the header test below
  // relies on.
  const text = String.fromCharCode(...head)
  const type = file.type.toLowerCase()
  // Has to come before the header test, because a playlist type or address must be refused even
  // when the bytes look like an MP4.
  if (type.includes('mpegurl') || isPlaylistAddress(address) || text.includes('#EXTM3U')) throw new Error(HLS_NEEDS_NATIVE)
  // An MP4 opens with a four-byte box size followed by the box type. The size is not examined, and
  // a matching header wins over a declared type such as video/quicktime.
  if (text.slice(4, 8) === 'ftyp') return true
  // Without the header, a file that claims to be MP4 by type or address counts as broken, while
  // one that makes no such claim, such as a WebM, just gives false.
  if (type.includes('video/mp4') || isMp4Address(address)) throw new Error('Downloaded MP4 file could not be validated.')
  return false
}

export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const text = typeof reader.result === 'string' ? reader.result : ''
      // A data address has the form "data:<type>;base64,<data>", so the payload begins after the
      // first comma.
      const comma = text.indexOf(',')
      if (comma < 0) reject(new Error('Unable to encode video chunk.'))
      else resolve(text.slice(comma + 1))
    }
    reader.onerror = () => reject(reader.error ?? new Error('Video chunk read failed.'))
    reader.readAsDataURL(blob)
  })
}

/** Writes the file into the app's own storage in Base64 slices; false where that does not apply. */
export async function saveToNativeStorage(userId: string, video: VideoRecord, file: Blob, thumbnailDataUrl: string): Promise<boolean> {
  if (!isIosPlatform()) return false
  if (!(await isValidMp4Blob(file, String(video.videoUrl ?? '')))) return false
  const ids = nativeTaskIds(userId, video._id)
  const storage = offlineStoragePlugin()
  // Stands outside the try block, so a begin that fails is not followed by an abort.
  const begun = await storage.begin({ ...ids, expectedBytes: file.size })
  if (begun?.alreadySaved === true) return true
  try {
    // Each append is awaited before the next slice is read, so offsets arrive in rising order and
    // one slice at a time is held as Base64. A file of 1,300,000 bytes is sent at offsets 0,
    // 524288 and 1048576.
    for (let offset = 0; offset < file.size; offset += NATIVE_APPEND_BYTES) {
      const slice = file.slice(offset, Math.min(file.size, offset + NATIVE_APPEND_BYTES))
      const data = await blobToBase64(slice)
      const answer = await storage.append({ ...ids, offset, data })
      // The plug-in answers with the total stored so far, not the size of the slice: after the
      // second full slice it must be 1,048,576.
      if (answer?.bytes !== offset + slice.size) throw new Error('Native storage size mismatch.')
    }
    const committed = await storage.commit({ ...ids, expectedBytes: file.size, metadata: storageCommitMetadata({ userId, video, thumbnailDataUrl }) })
    if (committed?.bytes !== file.size) throw new Error('Offline video verification failed.')
    return true
  } catch (error) {
    // A failing abort is swallowed so that the caller gets the error that caused it. A size
    // mismatch reported by commit ends up here as well.
    await storage.abort(ids).catch(() => {})
    throw error
  }
}
