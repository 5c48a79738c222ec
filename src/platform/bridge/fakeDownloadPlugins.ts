// Test-only stand-ins for the phone app's three offline plug-ins: unit tests use them directly, and the
// e2e phone build installs them behind its fake bridge. No other build can reach them.
import type {
  NativeDownloadTask,
  NativeFileRecord,
  NativeIds,
  NativeStartOptions,
  PvBackgroundDownloadPlugin,
  PvHlsDownloadPlugin,
  PvOfflineStoragePlugin,
} from '../downloadPlugins'

type PluginName = 'PvHlsDownload' | 'PvBackgroundDownload' | 'PvOfflineStorage'

export interface FakeDownloadOptions {
  /** The statuses a stream download walks through, one per status call; the last one stays. */
  hlsStatuses?: string[]
  /** Status calls a background download takes before it completes. */
  backgroundSteps?: number
  /** The bytes a background download "receives"; the page's fetch by default. */
  fetchBytes?: (url: string) => Promise<Uint8Array>
}

/**
 * A write between `begin` and `commit`. The slices stay in Base64 as they came, while `bytes`
 * counts their decoded length, which is also the offset the next append must give.
 */
interface PendingFile {
  expectedBytes: number
  slices: string[]
  bytes: number
}

interface StreamTask {
  task: NativeDownloadTask
  /**
   * Index into the configured statuses of the one last reported; -1 until the first status call.
   */
  step: number
}

interface BackgroundTask {
  task: NativeDownloadTask
  metadata: Record<string, unknown>
  step: number
  /**
   * The body as a promise, started by `start` and awaited by each status call until the task
   * completes.
   */
  bytes: Promise<Uint8Array>
  size: number
}

export interface FakeDownloadPlugins {
  PvHlsDownload: PvHlsDownloadPlugin
  PvBackgroundDownload: PvBackgroundDownloadPlugin
  PvOfflineStorage: PvOfflineStoragePlugin
  /** Every call, in order. */
  calls: Array<{ plugin: PluginName; method: string; args: unknown }>
  /** Committed files by "userId:contentId", their Base64 slices as appended. */
  files: Map<string, { record: NativeFileRecord; slices: string[] }>
  /** The next call of that method rejects with this message. */
  failNext(plugin: PluginName, method: string, message?: string): void
  /** The running download of this video reports "failed" at its next status call. */
  failTask(kind: 'hls' | 'background', contentId: string, error?: string): void
  /** Appends answer this many bytes fewer than they stored. */
  shortAppends(bytes: number): void
  /** The bytes of a committed file, joined. */
  fileBytes(userId: string, contentId: string): Uint8Array | null
  /** An address the web view can load for a committed file's `nativeFileUri`, else null. */
  fileUrl(uri: string): string | null
}

const key = ({ userId, contentId }: NativeIds) => `${userId}:${contentId}`

function decodedLength(base64: string): number {
  // Offsets and sizes count decoded bytes, not Base64 characters: "AAAA" is four characters but
  // three bytes.
  return atob(base64).length
}

function encode(bytes: Uint8Array): string {
  let binary = ''
  // Spreading passes every byte as its own argument, and engines limit how many a call may take,
  // so the bytes go in blocks of 32,768. An array of 70,000 bytes takes three rounds: 32,768,
  // 32,768 and 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

function decode(slices: string[]): Uint8Array {
  // Each slice is decoded on its own because it may end in "=" padding; joining the Base64 first
  // would put that padding in the middle, where `atob` rejects it.
  const binary = slices.map((slice) => atob(slice)).join('')
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

function parseMetadata(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  } catch {
    // Unreadable metadata counts as none, so a bad text does not make a start or commit fail.
    return {}
  }
}

async function fetchAll(url: string): Promise<Uint8Array> {
  const answer = await fetch(url)
  // `fetch` resolves on an HTTP error too. Throwing here turns a 404 into a failed task at the
  // next status call instead of storing the error page as the video.
  if (!answer.ok) throw new Error(`Fake background download: HTTP ${answer.status}`)
  return new Uint8Array(await answer.arrayBuffer())
}

/**
 * Builds one independent set of fakes. The three plug-ins and the test controls share the maps
 * below through the closure, so a finished background download shows up in the offline storage's
 * list, while two sets never see each other's files.
 */
export function createFakeDownloadPlugins(options: FakeDownloadOptions = {}): FakeDownloadPlugins {
  const hlsStatuses = options.hlsStatuses ?? ['preparing', 'downloading', 'downloading', 'completed']
  // At least one step, which also keeps the division by this number in the background status
  // valid.
  const backgroundSteps = Math.max(1, options.backgroundSteps ?? 3)
  const fetchBytes = options.fetchBytes ?? fetchAll

  const calls: FakeDownloadPlugins['calls'] = []
  const failures = new Map<string, string>()
  // Keyed by kind and content id without the user. Entries stay once set, so every later status
  // call for that video fails too, even after a new start.
  const taskFailures = new Map<string, string>()
  const streams = new Map<string, StreamTask>()
  const backgrounds = new Map<string, BackgroundTask>()
  const pending = new Map<string, PendingFile>()
  const files: FakeDownloadPlugins['files'] = new Map()
  const urls = new Map<string, string>()
  let shortfall = 0

  // Records the call and throws an injected failure, before the fake does anything.
  const enter = (plugin: PluginName, method: string, args: unknown) => {
    // Recorded before the failure check, so a call made to fail still appears in the list.
    calls.push({ plugin, method, args })
    const failure = failures.get(`${plugin}.${method}`)
    if (failure !== undefined) {
      // Removed before throwing, so only one call fails and a retry gets through. The plug-in
      // methods are async, so the caller sees a rejected promise.
      failures.delete(`${plugin}.${method}`)
      throw new Error(failure)
    }
  }

  const commitFile = (ids: NativeIds, slices: string[], bytes: number, metadata: Record<string, unknown>): NativeFileRecord => {
    // The metadata is spread first so that the ids, address and size set here win over fields of
    // the same name in it.
    const record: NativeFileRecord = {
      ...metadata,
      userId: ids.userId,
      contentId: ids.contentId,
      nativeFileUri: `file:///fake-offline/${ids.userId}/${ids.contentId}.mp4`,
      byteSize: bytes,
    }
    files.set(key(ids), { record, slices })
    return record
  }

  const PvHlsDownload: PvHlsDownloadPlugin = {
    async start(args: NativeStartOptions) {
      enter('PvHlsDownload', 'start', args)
      const metadata = parseMetadata(args.metadata)
      streams.set(key(args), {
        step: -1,
        task: { ...metadata, userId: args.userId, contentId: args.contentId, videoUrl: args.url, status: 'queued', progress: 0, downloadedBytes: 0, totalBytes: 0 },
      })
      return {}
    },
    async status(args) {
      enter('PvHlsDownload', 'status', args)
      const stream = streams.get(key(args))
      if (!stream) return { task: null }
      // Checked before the completed state, so an injected failure also turns a finished stream
      // into a failed one.
      const failure = taskFailures.get(`hls:${args.contentId}`)
      if (failure !== undefined) {
        stream.task = { ...stream.task, status: 'failed', error: failure }
        return { task: { ...stream.task } }
      }
      if (stream.task.status !== 'completed') {
        // Each call moves one status on and stops at the last. With the default four, the calls
        // report preparing at 25, downloading at 50 and 75, then completed at 100; at 25 percent,
        // 1,000,000 of the 4,000,000 bytes count as downloaded.
        stream.step = Math.min(hlsStatuses.length - 1, stream.step + 1)
        const status = hlsStatuses[stream.step]
        const progress = status === 'completed' ? 100 : Math.floor(((stream.step + 1) / hlsStatuses.length) * 100)
        const byteSize = 4_000_000
        stream.task = {
          ...stream.task,
          status,
          progress,
          downloadedBytes: Math.round((byteSize * progress) / 100),
          totalBytes: byteSize,
          ...(status === 'completed' ? { byteSize, nativeHls: true } : {}),
        }
      }
      return { task: { ...stream.task } }
    },
    async list(args) {
      enter('PvHlsDownload', 'list', args)
      // Listing hands out copies and moves no download forward; only `status` does that.
      return { tasks: [...streams.values()].filter((stream) => stream.task.userId === args.userId).map((stream) => ({ ...stream.task })) }
    },
    async remove(args) {
      enter('PvHlsDownload', 'remove', args)
      streams.delete(key(args))
      return {}
    },
    async play(args) {
      enter('PvHlsDownload', 'play', args)
      // A missing stream and an unfinished one are refused alike.
      if (streams.get(key(args))?.task.status !== 'completed') throw new Error('No finished stream to play.')
      return {}
    },
    async stop() {
      enter('PvHlsDownload', 'stop', undefined)
      return {}
    },
  }

  const PvBackgroundDownload: PvBackgroundDownloadPlugin = {
    async start(args) {
      enter('PvBackgroundDownload', 'start', args)
      const metadata = parseMetadata(args.metadata)
      const bytes = fetchBytes(args.url)
      // Marks a rejection as handled, since the download may fail before any status call awaits
      // it. The stored promise still rejects, so `status` sees the error.
      bytes.catch(() => {})
      backgrounds.set(key(args), {
        metadata,
        step: 0,
        bytes,
        size: 0,
        task: { ...metadata, userId: args.userId, contentId: args.contentId, videoUrl: args.url, status: 'queued', progress: 0, downloadedBytes: 0, totalBytes: 0 },
      })
      return {}
    },
    async status(args) {
      enter('PvBackgroundDownload', 'status', args)
      const running = backgrounds.get(key(args))
      if (!running) return { task: null }
      const failure = taskFailures.get(`background:${args.contentId}`)
      if (failure !== undefined) {
        running.task = { ...running.task, status: 'failed', error: failure }
        return { task: { ...running.task } }
      }
      if (running.task.status !== 'completed') {
        let body: Uint8Array
        try {
          // Waits for the whole body, so the progress reported below follows the number of status
          // calls, not the real transfer.
          body = await running.bytes
        } catch (error) {
          running.task = { ...running.task, status: 'failed', error: (error as Error).message }
          return { task: { ...running.task } }
        }
        running.step += 1
        running.size = body.byteLength
        const done = running.step >= backgroundSteps
        // Ten bytes in three steps report 3, 6 and 10 bytes, at 30, 60 and 100 percent. The last
        // step takes the full length, so rounding down cannot leave a finished task short.
        const downloaded = done ? body.byteLength : Math.floor((body.byteLength * running.step) / backgroundSteps)
        running.task = {
          ...running.task,
          status: done ? 'completed' : 'downloading',
          downloadedBytes: downloaded,
          totalBytes: body.byteLength,
          progress: done ? 100 : Math.floor((downloaded / Math.max(1, body.byteLength)) * 100),
        }
        // The phone app keeps a finished background file in its own storage under the same ids.
        if (done) commitFile(args, [encode(body)], body.byteLength, running.metadata)
      }
      return { task: { ...running.task } }
    },
    async list(args) {
      enter('PvBackgroundDownload', 'list', args)
      return { tasks: [...backgrounds.values()].filter((running) => running.task.userId === args.userId).map((running) => ({ ...running.task })) }
    },
    async cancel(args) {
      enter('PvBackgroundDownload', 'cancel', args)
      // Forgets the task only; a file already committed by a finished download stays in storage.
      backgrounds.delete(key(args))
      return {}
    },
  }

  const PvOfflineStorage: PvOfflineStoragePlugin = {
    async begin(args) {
      enter('PvOfflineStorage', 'begin', args)
      const saved = files.get(key(args))
      // A saved file of the same size counts as the same file, and no write is opened. With
      // another size, the old file stays in place until the new write is committed.
      if (saved && saved.record.byteSize === args.expectedBytes) return { alreadySaved: true }
      // Replaces an unfinished write for the same ids, so its slices are dropped and offsets start
      // again at 0.
      pending.set(key(args), { expectedBytes: args.expectedBytes, slices: [], bytes: 0 })
      return { alreadySaved: false }
    },
    async append(args) {
      enter('PvOfflineStorage', 'append', args)
      const file = pending.get(key(args))
      if (!file) throw new Error('No write in progress.')
      // Slices must arrive in order without gaps or repeats: after a first slice of 3 bytes, only
      // offset 3 is accepted.
      if (args.offset !== file.bytes) throw new Error('Append offset mismatch.')
      file.slices.push(args.data)
      file.bytes += decodedLength(args.data)
      // Only the answer is shortened. The stored count stays true, and the next offset is still
      // checked against it.
      return { bytes: file.bytes - shortfall }
    },
    async commit(args) {
      enter('PvOfflineStorage', 'commit', args)
      const file = pending.get(key(args))
      if (!file) throw new Error('No write in progress.')
      // The write ends here whatever the outcome, so after a size mismatch the caller has to begin
      // again.
      pending.delete(key(args))
      // On a mismatch nothing is stored and nothing is thrown; the returned count is the caller's
      // only sign of it.
      if (file.bytes !== args.expectedBytes) return { bytes: file.bytes }
      commitFile(args, file.slices, file.bytes, parseMetadata(args.metadata))
      return { bytes: file.bytes }
    },
    async abort(args) {
      enter('PvOfflineStorage', 'abort', args)
      pending.delete(key(args))
      return {}
    },
    async list(args) {
      enter('PvOfflineStorage', 'list', args)
      return { records: [...files.values()].filter((file) => file.record.userId === args.userId).map((file) => ({ ...file.record })) }
    },
    async get(args) {
      enter('PvOfflineStorage', 'get', args)
      const file = files.get(key(args))
      return { record: file ? { ...file.record } : null }
    },
    async remove(args) {
      enter('PvOfflineStorage', 'remove', args)
      const file = files.get(key(args))
      if (file?.record.nativeFileUri) {
        const url = urls.get(file.record.nativeFileUri)
        // An object URL keeps its blob in memory until revoked. Dropping the map entry as well
        // makes a later file under the same address get a fresh URL.
        if (url) URL.revokeObjectURL(url)
        urls.delete(file.record.nativeFileUri)
      }
      files.delete(key(args))
      return {}
    },
  }

  return {
    PvHlsDownload,
    PvBackgroundDownload,
    PvOfflineStorage,
    calls,
    files,
    failNext(plugin, method, message = `${plugin}.${method} failed`) {
      failures.set(`${plugin}.${method}`, message)
    },
    failTask(kind, contentId, error = 'Native download failed.') {
      taskFailures.set(`${kind}:${contentId}`, error)
    },
    shortAppends(bytes) {
      shortfall = bytes
    },
    fileBytes(userId, contentId) {
      const file = files.get(`${userId}:${contentId}`)
      return file ? decode(file.slices) : null
    },
    fileUrl(uri) {
      const file = [...files.values()].find((candidate) => candidate.record.nativeFileUri === uri)
      if (!file) return null
      let url = urls.get(uri)
      // Made on first use and then reused, so repeated calls for one file give the same address
      // and hold a single blob.
      if (!url) {
        url = URL.createObjectURL(new Blob([decode(file.slices) as BlobPart], { type: String(file.record.mimeType || 'video/mp4') }))
        urls.set(uri, url)
      }
      return url
    },
  }
}
