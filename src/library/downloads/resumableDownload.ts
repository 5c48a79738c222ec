import type { VideoRecord } from '../../core/types'
import {
  DownloadCancelledError,
  DownloadRefusedError,
  PART_FLUSH_BYTES,
  STREAM_REFUSAL,
  describeVideo,
  downloadKey,
  partKey,
  runningPercent,
  type DownloadPart,
  type DownloadTask,
  type PausedDownloadEntry,
  type ResumableReport,
} from './downloadRecords'
import { deleteDownloadTask, listDownloadParts, listDownloadTasks, readDownloadRecord, saveDownloadTask } from './downloadStores'
import { isPlaylistType, planForAnswer, requestHeaders, resumeValidator } from './rangeRules'

/** Network type errors retried at once within one run; every pause for the network resets the count. */
const IMMEDIATE_RETRIES = 2
const PLAYLIST_SIGNATURE = '#EXTM3U'

export interface ResumableDownloadRequest {
  userId: string
  video: VideoRecord
  onUpdate?: (report: ResumableReport) => void
  /** Stores the finished file; may fail. */
  saveVideo: (file: Blob) => Promise<unknown>
  /** Refuse HLS playlists: outside the iOS app a playlist's segments cannot be kept as one file. */
  refusePlaylists?: boolean
  /**
   * For a video whose address is signed and expires (paid media): asks for a fresh address after the
   * media server refused the old one with 403. Addresses that differ only in their query (the
   * signature and its expiry) then name the same file, so a paused download resumes under a new one.
   */
  refreshAddress?: () => Promise<string>
}

interface RunningDownload {
  promise: Promise<Blob>
  cancel: AbortController
}

const runningDownloads = new Map<string, RunningDownload>()

function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false
}

/** Resolves at once while online, else at the next "online" event. A cancel ends the wait with an error. */
export function waitUntilOnline(cancel?: AbortSignal): Promise<void> {
  if (isOnline()) return Promise.resolve()
  if (cancel?.aborted) return Promise.reject(new DownloadCancelledError())
  return new Promise<void>((resolve, reject) => {
    const done = () => {
      window.removeEventListener('online', done)
      cancel?.removeEventListener('abort', cancelled)
      resolve()
    }
    const cancelled = () => {
      window.removeEventListener('online', done)
      reject(new DownloadCancelledError())
    }
    window.addEventListener('online', done)
    cancel?.addEventListener('abort', cancelled, { once: true })
  })
}

/** Joins a running download of the same key in this tab; its callbacks stay those of the first caller. */
export function startResumableDownload(request: ResumableDownloadRequest): Promise<Blob> {
  const key = downloadKey(request.userId, request.video._id)
  const running = runningDownloads.get(key)
  if (running) return running.promise
  const cancel = new AbortController()
  const promise = downloadWithResume(request, cancel.signal).finally(() => {
    if (runningDownloads.get(key)?.promise === promise) runningDownloads.delete(key)
  })
  runningDownloads.set(key, { promise, cancel })
  return promise
}

export function isResumableDownloadRunning(userId: string, contentId: string): boolean {
  return runningDownloads.has(downloadKey(userId, contentId))
}

/** A task of a download that has stored nothing yet. */
export function freshTask(userId: string, video: VideoRecord): DownloadTask {
  return {
    key: downloadKey(userId, video._id),
    userId,
    contentId: String(video._id),
    ...describeVideo(video),
    downloadedBytes: 0,
    totalBytes: 0,
    mimeType: '',
    etag: '',
    lastModified: '',
    status: 'downloading',
  }
}

function isNetworkError(error: unknown): boolean {
  return error instanceof TypeError
}

class NetworkFailure extends Error {
  constructor(readonly cause: TypeError) {
    super(cause.message)
  }
}

/** The media server refused a signed address: it has expired, or access has ended. */
class AddressRefused extends Error {
  constructor(readonly status: number) {
    super(`Video server HTTP ${status}`)
  }
}

function withoutQuery(address: string): string {
  return address.replace(/[?#][\s\S]*$/, '')
}

/** Whether a stored task fetched the file this address names. */
export function isSameFile(stored: string, current: string, signed: boolean): boolean {
  return stored === current || (signed && withoutQuery(stored) === withoutQuery(current))
}

/** The download itself: passes over the network until the whole file is stored, then assembly. */
export async function downloadWithResume(request: ResumableDownloadRequest, cancel: AbortSignal = new AbortController().signal): Promise<Blob> {
  const { userId, video, saveVideo, refusePlaylists = false, refreshAddress } = request
  const report = (status: ResumableReport['status'], downloadedBytes: number, totalBytes: number) => {
    if (cancel.aborted) return
    request.onUpdate?.({
      status,
      downloadedBytes,
      totalBytes,
      progress: status === 'completed' ? 100 : runningPercent(downloadedBytes, totalBytes),
    })
  }
  let videoUrl = String(video.videoUrl ?? '')
  const key = downloadKey(userId, video._id)

  let task = await readDownloadRecord<DownloadTask>(key, 'tasks')
  if (task && !isSameFile(task.videoUrl, videoUrl, !!refreshAddress)) {
    await deleteDownloadTask(key)
    task = null
  }
  if (!task) task = freshTask(userId, video)
  else task = { ...task, videoUrl, status: 'downloading' }
  await saveDownloadTask(task)
  report('downloading', task.downloadedBytes, task.totalBytes)

  // Writes stay in order and never overlap, so `downloadedBytes` always equals the stored parts.
  const savePart = async (chunks: Uint8Array[], size: number) => {
    if (size === 0 || !task) return
    const part: DownloadPart = {
      key: partKey(key, task.downloadedBytes),
      taskKey: key,
      offset: task.downloadedBytes,
      blob: new Blob(chunks as BlobPart[], { type: 'application/octet-stream' }),
    }
    const next = { ...task, downloadedBytes: task.downloadedBytes + size }
    await saveDownloadTask(next, part)
    task = next
  }

  const pause = async () => {
    if (!task) return
    task = { ...task, status: 'paused' }
    await saveDownloadTask(task)
    report('paused', task.downloadedBytes, task.totalBytes)
  }

  let retries = 0
  // One fresh address per refusal: a second 403 in a row means access has really ended.
  let refreshed = false
  for (;;) {
    if (cancel.aborted) throw new DownloadCancelledError()
    const passAbort = new AbortController()
    try {
      if (!isOnline()) {
        await pause()
        await waitUntilOnline(cancel)
        retries = 0
      }
      await runPass(passAbort)
      return await assemble()
    } catch (error) {
      if (cancel.aborted || error instanceof DownloadCancelledError) throw new DownloadCancelledError()
      if (error instanceof DownloadRefusedError) {
        await deleteDownloadTask(key)
        report('failed', 0, 0)
        throw error
      }
      if (!isOnline() || passAbort.signal.aborted) {
        await pause()
        await waitUntilOnline(cancel)
        retries = 0
        continue
      }
      if (error instanceof NetworkFailure && retries < IMMEDIATE_RETRIES) {
        retries += 1
        continue
      }
      let reason = error instanceof NetworkFailure ? error.cause : error
      if (error instanceof AddressRefused && refreshAddress && !refreshed) {
        refreshed = true
        try {
          // Another file under the new address is not resumed: the next start replaces the task.
          if (await moveToAddress(String(await refreshAddress()))) continue
        } catch (refusal) {
          if (cancel.aborted) throw new DownloadCancelledError()
          reason = refusal
        }
      }
      await pause().catch(() => {})
      if (task) report('failed', task.downloadedBytes, task.totalBytes)
      throw reason
    }
  }

  /** Goes on from the stored bytes at a fresh address of the same file; false for another file. */
  async function moveToAddress(fresh: string): Promise<boolean> {
    if (!task || !isSameFile(task.videoUrl, fresh, true)) return false
    videoUrl = fresh
    task = { ...task, videoUrl }
    await saveDownloadTask(task)
    return true
  }

  /** One request from the stored offset; resolves once everything the answer holds is stored. */
  async function runPass(passAbort: AbortController): Promise<void> {
    if (!task) throw new Error('Download task missing')
    const abortPass = () => passAbort.abort()
    window.addEventListener('offline', abortPass)
    cancel.addEventListener('abort', abortPass)
    try {
      const headers = requestHeaders(task)
      const ranged = task.downloadedBytes > 0
      const validated = ranged && resumeValidator(task) !== ''
      let answer: Response
      try {
        answer = await fetch(videoUrl, { mode: 'cors', cache: 'no-store', headers, signal: passAbort.signal })
      } catch (error) {
        throw isNetworkError(error) ? new NetworkFailure(error as TypeError) : error
      }
      if (answer.status === 403 && refreshAddress) {
        void answer.body?.cancel().catch(() => {})
        throw new AddressRefused(answer.status)
      }
      refreshed = false
      const facts = { status: answer.status, ok: answer.ok, opaque: answer.type === 'opaque', headers: answer.headers }
      let plan = planForAnswer(task, facts, ranged, validated)
      if (plan.kind === 'restart') {
        await deleteDownloadTask(key)
        task = { ...task, downloadedBytes: 0, totalBytes: 0, etag: '', lastModified: '', mimeType: '' }
        await saveDownloadTask(task)
        report('restarting', 0, 0)
        plan = planForAnswer(task, facts, false, false)
      }
      if (plan.kind !== 'body') {
        void answer.body?.cancel().catch(() => {})
        if (plan.kind === 'fail') throw new Error(plan.message)
        return
      }
      if (refusePlaylists && isPlaylistType(plan.mimeType)) {
        void answer.body?.cancel().catch(() => {})
        throw new DownloadRefusedError(STREAM_REFUSAL)
      }
      const { totalBytes, etag, lastModified, mimeType } = plan
      task = { ...task, totalBytes, etag, lastModified, mimeType, status: 'downloading' }
      await saveDownloadTask(task)
      report('downloading', task.downloadedBytes, task.totalBytes)
      await storeBody(answer)
    } finally {
      window.removeEventListener('offline', abortPass)
      cancel.removeEventListener('abort', abortPass)
    }
  }

  async function storeBody(answer: Response): Promise<void> {
    if (!answer.body) {
      const whole = new Uint8Array(await answer.arrayBuffer())
      await savePart([whole], whole.byteLength)
      return
    }
    const reader = answer.body.getReader()
    let chunks: Uint8Array[] = []
    let buffered = 0
    // The part being written while the next one arrives; writes still go one at a time, in order.
    let writing: Promise<void> | null = null
    let writingBytes = 0
    const finishWriting = async () => {
      if (!writing) return
      const pending = writing
      writing = null
      try {
        await pending
      } finally {
        writingBytes = 0
      }
    }
    let ended: { failed: false } | { failed: true; error: unknown } = { failed: false }
    try {
      for (;;) {
        let piece: ReadableStreamReadResult<Uint8Array>
        try {
          piece = await reader.read()
        } catch (error) {
          throw isNetworkError(error) ? new NetworkFailure(error as TypeError) : error
        }
        if (piece.done) break
        chunks.push(piece.value)
        buffered += piece.value.byteLength
        if (task) report('downloading', task.downloadedBytes + writingBytes + buffered, task.totalBytes)
        if (buffered >= PART_FLUSH_BYTES) {
          const full = chunks
          const size = buffered
          chunks = []
          buffered = 0
          await finishWriting()
          writingBytes = size
          writing = savePart(full, size)
          // Awaited before the next write or once the body ends; until then its failure waits there.
          writing.catch(() => {})
        }
      }
    } catch (error) {
      ended = { failed: true, error }
    }
    try {
      await finishWriting()
      // Whatever arrived is kept, however the body ended, so a resume never asks for it again. After a
      // part that failed to be written nothing more is, or it would land at that part's offset.
      if (buffered > 0 && !cancel.aborted) await savePart(chunks, buffered)
    } finally {
      reader.releaseLock()
    }
    if (ended.failed) throw ended.error
  }

  async function assemble(): Promise<Blob> {
    if (!task) throw new Error('Download task missing')
    if (task.totalBytes > 0 && task.totalBytes !== task.downloadedBytes) throw new Error('Incomplete network download')
    const parts = await listDownloadParts(key)
    let expected = 0
    for (const part of parts) {
      if (part.offset !== expected) throw new Error('Missing saved video chunk')
      expected += part.blob.size
    }
    if (expected !== task.downloadedBytes || expected === 0) throw new Error('Saved video data incomplete')
    const file = new Blob(
      parts.map((part) => part.blob),
      { type: task.mimeType || 'video/mp4' },
    )
    if (refusePlaylists && (await startsWithPlaylist(file))) throw new DownloadRefusedError(STREAM_REFUSAL)
    await saveVideo(file)
    await deleteDownloadTask(key)
    report('completed', file.size, task.totalBytes || file.size)
    return file
  }
}

async function startsWithPlaylist(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 64).arrayBuffer())
  return String.fromCharCode(...head).includes(PLAYLIST_SIGNATURE)
}

/** The user's stored tasks with bytes, as the downloads screen lists them. */
export async function listPausedDownloads(userId: string): Promise<PausedDownloadEntry[]> {
  if (!userId) return []
  const tasks = await listDownloadTasks()
  return tasks
    .filter((task) => task.userId === userId && task.downloadedBytes > 0)
    .map((task) => ({ ...task, status: 'paused', speedBps: 0, progress: runningPercent(task.downloadedBytes, task.totalBytes) }))
}

/**
 * Deletes a paused download with all its parts. A run of it still waiting in this tab (offline, say)
 * is stopped first, so it cannot write parts after they are gone.
 */
export async function discardPausedDownload(userId: string, contentId: string): Promise<void> {
  if (!userId || !contentId) return
  const key = downloadKey(userId, contentId)
  const running = runningDownloads.get(key)
  if (running) {
    running.cancel.abort()
    await running.promise.catch(() => {})
  }
  await deleteDownloadTask(key)
}
