// @vitest-environment node
import { DownloadCancelledError, PART_FLUSH_BYTES, partKey, type DownloadPart, type DownloadTask, type ResumableReport } from './downloadRecords'
import { listDownloadParts, readDownloadRecord, saveDownloadTask } from './downloadStores'
import {
  MEDIA,
  OTHER_USER,
  USER,
  VIDEO,
  bytesOf,
  fileOf,
  goOffline,
  goOnline,
  installBrowser,
  ranged,
  scriptFetch,
  whole,
  type ScriptedAnswer,
} from './downloadTestKit'
import { discardPausedDownload, listPausedDownloads, startResumableDownload } from './resumableDownload'

// One part write that fails, the first at the offset a test names.
const storeFaults = vi.hoisted(() => ({ failPartAt: null as number | null }))
vi.mock('./downloadStores', async (importOriginal) => {
  const real = await importOriginal<typeof import('./downloadStores')>()
  return {
    ...real,
    saveDownloadTask: (task: DownloadTask, part?: DownloadPart) => {
      if (!part || part.offset !== storeFaults.failPartAt) return real.saveDownloadTask(task, part)
      storeFaults.failPartAt = null
      return Promise.reject(new Error('Storage transaction failed'))
    },
  }
})

const KEY = `${USER}:${VIDEO}`
const SIZE = 2 * PART_FLUSH_BYTES + 300_000
const file = fileOf(SIZE)
const FIRST_PART_PERCENT = Math.floor((PART_FLUSH_BYTES / SIZE) * 100)

/** Compared whole: a deep equality of megabytes would take longer than the download. */
async function sameAsFile(blob: Blob): Promise<boolean> {
  return Buffer.from(await bytesOf(blob)).equals(Buffer.from(file))
}

beforeEach(() => {
  installBrowser()
  storeFaults.failPartAt = null
})

function task(fields: Partial<DownloadTask> = {}): DownloadTask {
  return {
    key: KEY,
    userId: USER,
    contentId: VIDEO,
    title: 'Fractions',
    thumbnail: '',
    channelName: '',
    channelAvatar: '',
    videoUrl: MEDIA,
    downloadedBytes: 0,
    totalBytes: SIZE,
    mimeType: 'video/mp4',
    etag: '"v1"',
    lastModified: 'Mon, 01 Jan 2024 00:00:00 GMT',
    status: 'paused',
    ...fields,
  }
}

/** A paused task holding the file's first bytes in parts of the given sizes. */
async function storedTask(partSizes: number[], fields: Partial<DownloadTask> = {}) {
  let offset = 0
  for (const size of partSizes) {
    const blob = new Blob([file.slice(offset, offset + size)], { type: 'application/octet-stream' })
    offset += size
    await saveDownloadTask(task({ downloadedBytes: offset, ...fields }), { key: partKey(KEY, offset - size), taskKey: KEY, offset: offset - size, blob })
  }
  if (partSizes.length === 0) await saveDownloadTask(task(fields))
  return offset
}

function run({
  autoOnline = true,
  video = { _id: VIDEO, videoUrl: MEDIA },
  refusePlaylists = false,
  refreshAddress,
}: { autoOnline?: boolean; video?: { _id: string; videoUrl: string }; refusePlaylists?: boolean; refreshAddress?: () => Promise<string> } = {}) {
  const reports: ResumableReport[] = []
  let saved: Blob | null = null
  const saveVideo = vi.fn(async (blob: Blob) => {
    saved = blob
  })
  const promise = startResumableDownload({
    userId: USER,
    video,
    refusePlaylists,
    refreshAddress,
    saveVideo,
    onUpdate: (report) => {
      reports.push(report)
      if (report.status === 'paused' && autoOnline) setTimeout(goOnline, 0)
    },
  })
  return { promise, reports, saveVideo, saved: () => saved }
}

async function storedState() {
  const stored = await readDownloadRecord<DownloadTask>(KEY, 'tasks')
  const parts = await listDownloadParts(KEY)
  return { task: stored, parts: parts.map((part) => [part.offset, part.blob.size]) }
}

describe('answers to a request', () => {
  it('stores a fresh file and hands over exactly its bytes', async () => {
    const net = scriptFetch([{ body: file, headers: whole(SIZE) }])
    const download = run()
    const blob = await download.promise
    expect(await sameAsFile(blob)).toBe(true)
    expect(blob.type).toBe('video/mp4')
    expect(download.saveVideo).toHaveBeenCalledOnce()
    expect(net.seen[0].headers).toEqual({})
    expect(await storedState()).toEqual({ task: null, parts: [] })
    expect(download.reports.at(-1)).toEqual({ status: 'completed', downloadedBytes: SIZE, totalBytes: SIZE, progress: 100 })
    expect(download.reports.slice(1, -1).every((report) => report.progress !== null && report.progress <= 99)).toBe(true)
  })

  it('reports no percent while the server sends no length, and the real size at the end', async () => {
    scriptFetch([{ body: file, headers: { 'Content-Type': 'video/mp4' } }])
    const download = run()
    await download.promise
    expect(download.reports.slice(0, -1).every((report) => report.progress === null)).toBe(true)
    expect(download.reports.at(-1)).toMatchObject({ totalBytes: SIZE, progress: 100 })
  })

  it('resumes a paused task from its stored bytes with the strong ETag as If-Range', async () => {
    const stored = await storedTask([PART_FLUSH_BYTES])
    const net = scriptFetch([{ body: file.slice(stored), status: 206, headers: ranged(stored, SIZE) }])
    const download = run()
    expect(await sameAsFile(await download.promise)).toBe(true)
    expect(net.seen[0].headers).toEqual({ Range: `bytes=${stored}-`, 'If-Range': '"v1"' })
    expect(download.reports[0]).toMatchObject({ status: 'downloading', downloadedBytes: stored, progress: FIRST_PART_PERCENT })
  })

  it.each<[string, Partial<DownloadTask>, Record<string, string>]>([
    ['a weak ETag gives way to Last-Modified', { etag: 'W/"v1"' }, { 'If-Range': 'Mon, 01 Jan 2024 00:00:00 GMT' }],
    ['without any validator only Range is sent', { etag: '', lastModified: '' }, {}],
  ])('%s', async (_case, fields, expected) => {
    const stored = await storedTask([PART_FLUSH_BYTES], fields)
    const net = scriptFetch([{ body: file.slice(stored), status: 206, headers: ranged(stored, SIZE, 'W/"v1"') }])
    await run().promise
    expect(net.seen[0].headers).toEqual({ Range: `bytes=${stored}-`, ...expected })
  })

  it.each<[string, ScriptedAnswer, string]>([
    ['a 206 from another byte', { status: 206, headers: ranged(1000, SIZE), body: file.slice(1000) }, 'Cannot verify Range offset; CDN must expose Content-Range'],
    ['a 206 without Content-Range', { status: 206, headers: whole(SIZE), body: file }, 'Cannot verify Range offset; CDN must expose Content-Range'],
    ['a 206 with another total', { status: 206, headers: ranged(PART_FLUSH_BYTES, SIZE + 10), body: file }, 'Video size changed during download'],
    ['a 206 with another ETag', { status: 206, headers: ranged(PART_FLUSH_BYTES, SIZE, '"v2"'), body: file }, 'Video changed while paused'],
    ['a server error', { status: 500, headers: {} }, 'Video server HTTP 500'],
    ['a 416 while the total is unknown', { status: 416, headers: {} }, 'Server rejected resume offset'],
  ])('%s fails the resume and keeps the stored bytes', async (_case, answer, message) => {
    await storedTask([PART_FLUSH_BYTES], _case.includes('unknown') ? { totalBytes: 0 } : {})
    const before = (await storedState()).parts
    scriptFetch([answer])
    const download = run()
    await expect(download.promise).rejects.toThrow(message)
    const after = await storedState()
    expect(after.parts).toEqual(before)
    expect(after.task).toMatchObject({ downloadedBytes: PART_FLUSH_BYTES, status: 'paused' })
    expect(download.reports.at(-1)?.status).toBe('failed')
    expect(download.saveVideo).not.toHaveBeenCalled()
  })

  it('restarts from 0 once when the server answers a resume with the whole file', async () => {
    await storedTask([PART_FLUSH_BYTES], { etag: '"old"' })
    scriptFetch([{ status: 200, headers: whole(SIZE, '"new"'), body: file }])
    const download = run()
    expect(await sameAsFile(await download.promise)).toBe(true)
    expect(download.reports.filter((report) => report.status === 'restarting')).toEqual([
      { status: 'restarting', downloadedBytes: 0, totalBytes: 0, progress: null },
    ])
  })

  it('goes straight to assembly when a resume of a complete task is answered 416', async () => {
    await storedTask([PART_FLUSH_BYTES, PART_FLUSH_BYTES, 300_000])
    scriptFetch([{ status: 416, headers: { 'Content-Range': `bytes */${SIZE}` } }])
    expect(await sameAsFile(await run().promise)).toBe(true)
  })

  it('treats a 416 to a first request as a server error', async () => {
    scriptFetch([{ status: 416, headers: {} }])
    await expect(run().promise).rejects.toThrow('Video server HTTP 416')
  })

  it('replaces a task stored for another address of the video', async () => {
    await storedTask([PART_FLUSH_BYTES], { videoUrl: 'https://media.test/videos/old.mp4' })
    const net = scriptFetch([{ body: file, headers: whole(SIZE) }])
    expect(await sameAsFile(await run().promise)).toBe(true)
    expect(net.seen[0].headers).toEqual({})
  })
})

describe('signed addresses that expire', () => {
  const SIGNED = `${MEDIA}?expires=100&sig=old`
  const FRESH = `${MEDIA}?expires=200&sig=new`
  const signedVideo = { _id: VIDEO, videoUrl: SIGNED }

  it('asks for a fresh address on a 403 and goes on from the stored bytes there', async () => {
    const stored = await storedTask([PART_FLUSH_BYTES], { videoUrl: SIGNED })
    const net = scriptFetch([
      { status: 403, headers: { 'Content-Type': 'application/json' } },
      { body: file.slice(stored), status: 206, headers: ranged(stored, SIZE) },
    ])
    const refreshAddress = vi.fn(async () => FRESH)
    const download = run({ video: signedVideo, refreshAddress })
    expect(await sameAsFile(await download.promise)).toBe(true)
    expect(refreshAddress).toHaveBeenCalledOnce()
    expect(net.seen.map((request) => [request.url, request.headers.Range])).toEqual([
      [SIGNED, `bytes=${stored}-`],
      [FRESH, `bytes=${stored}-`],
    ])
  })

  it.each<[string, () => Promise<string>, ScriptedAnswer[], string]>([
    ['a second 403 at the fresh address', async () => FRESH, [{ status: 403 }, { status: 403 }], 'Video server HTTP 403'],
    ['a refused refresh (access has ended)', async () => Promise.reject(new Error('Video download access could not be verified.')), [{ status: 403 }], 'Video download access could not be verified.'],
    ['a fresh address of another file', async () => 'https://media.test/videos/other.mp4?expires=200&sig=new', [{ status: 403 }], 'Video server HTTP 403'],
  ])('fails on %s and keeps the stored bytes', async (_case, refreshAddress, answers, message) => {
    const stored = await storedTask([PART_FLUSH_BYTES], { videoUrl: SIGNED })
    const net = scriptFetch(answers)
    await expect(run({ video: signedVideo, refreshAddress }).promise).rejects.toThrow(message)
    expect(net.remaining()).toBe(0)
    expect((await storedState()).task).toMatchObject({ downloadedBytes: stored, status: 'paused' })
  })

  it.each([
    ['resumes a task stored under an older signature of the same file', true, `bytes=${PART_FLUSH_BYTES}-`],
    ['replaces it when the address is not a signed one', false, undefined],
  ])('%s', async (_case, signed, range) => {
    await storedTask([PART_FLUSH_BYTES], { videoUrl: SIGNED })
    const net = scriptFetch([
      range ? { body: file.slice(PART_FLUSH_BYTES), status: 206, headers: ranged(PART_FLUSH_BYTES, SIZE) } : { body: file, headers: whole(SIZE) },
    ])
    const download = run({ video: { _id: VIDEO, videoUrl: FRESH }, refreshAddress: signed ? async () => FRESH : undefined })
    expect(await sameAsFile(await download.promise)).toBe(true)
    expect(net.seen[0].headers.Range).toBe(range)
  })

  it('a 403 without a way to refresh is a plain failure', async () => {
    scriptFetch([{ status: 403 }])
    await expect(run().promise).rejects.toThrow('Video server HTTP 403')
  })
})

describe('assembly', () => {
  it('fails when the body ended before the announced size', async () => {
    scriptFetch([{ body: file.slice(0, 1000), headers: whole(SIZE) }])
    await expect(run().promise).rejects.toThrow('Incomplete network download')
  })

  it.each<[string, () => Promise<void>, string]>([
    [
      'a gap between parts',
      async () => {
        await saveDownloadTask(task({ downloadedBytes: SIZE }), { key: partKey(KEY, 0), taskKey: KEY, offset: 0, blob: new Blob([file.slice(0, 10)]) })
        await saveDownloadTask(task({ downloadedBytes: SIZE }), { key: partKey(KEY, 20), taskKey: KEY, offset: 20, blob: new Blob([file.slice(20)]) })
      },
      'Missing saved video chunk',
    ],
    [
      'parts short of the stored count',
      async () => {
        await saveDownloadTask(task({ downloadedBytes: SIZE }), { key: partKey(KEY, 0), taskKey: KEY, offset: 0, blob: new Blob([file.slice(0, 10)]) })
      },
      'Saved video data incomplete',
    ],
  ])('refuses %s', async (_case, seed, message) => {
    await seed()
    scriptFetch([{ status: 416, headers: {} }])
    const download = run()
    await expect(download.promise).rejects.toThrow(message)
    expect(download.saveVideo).not.toHaveBeenCalled()
  })

  it.each<[string, ScriptedAnswer]>([
    ['typed as a playlist', { body: new TextEncoder().encode('#EXTM3U\n#EXT-X-VERSION:3\n'), headers: { 'Content-Type': 'application/vnd.apple.mpegurl' } }],
    ['playlist text under another type', { body: new TextEncoder().encode('#EXTM3U\n#EXT-X-VERSION:3\n'), headers: { 'Content-Type': 'text/plain' } }],
  ])('refuses an HLS playlist %s and keeps nothing of it', async (_case, answer) => {
    scriptFetch([answer])
    const download = run({ refusePlaylists: true })
    await expect(download.promise).rejects.toThrow('Streaming videos cannot be saved for offline viewing in this browser.')
    expect(download.saveVideo).not.toHaveBeenCalled()
    expect(await storedState()).toEqual({ task: null, parts: [] })
    expect(download.reports.some((report) => report.status === 'completed')).toBe(false)
  })
})

describe('interruptions', () => {
  it('retries two network errors at once and fails with the third', async () => {
    scriptFetch([{ networkError: true }, { networkError: true }, { networkError: true }])
    const download = run()
    await expect(download.promise).rejects.toThrow('Failed to fetch')
    expect(download.reports.at(-1)?.status).toBe('failed')
  })

  it('keeps what arrived before a broken body and asks for the rest from there', async () => {
    const net = scriptFetch([
      { body: file, headers: whole(SIZE), breakAfter: PART_FLUSH_BYTES + 5000 },
      { status: 206, body: file.slice(PART_FLUSH_BYTES + 5000), headers: ranged(PART_FLUSH_BYTES + 5000, SIZE) },
    ])
    expect(await sameAsFile(await run().promise)).toBe(true)
    expect(net.seen[1].headers).toEqual({ Range: `bytes=${PART_FLUSH_BYTES + 5000}-`, 'If-Range': '"v1"' })
  })

  it('writes 1 MiB parts, pauses when the browser goes offline, stores the buffer, and resumes from it once online', async () => {
    const cut = PART_FLUSH_BYTES + 700_000
    const net = scriptFetch([
      { body: file, headers: whole(SIZE), offlineAfter: cut },
      { status: 206, body: file.slice(cut), headers: ranged(cut, SIZE) },
    ])
    const download = run({ autoOnline: false })
    await vi.waitFor(() => expect(download.reports.at(-1)?.status).toBe('paused'))
    expect(await storedState()).toMatchObject({ task: { downloadedBytes: cut, status: 'paused' }, parts: [[0, PART_FLUSH_BYTES], [PART_FLUSH_BYTES, 700_000]] })
    expect(net.seen).toHaveLength(1)
    goOnline()
    expect(await sameAsFile(await download.promise)).toBe(true)
    expect(net.seen[1].headers).toEqual({ Range: `bytes=${cut}-`, 'If-Range': '"v1"' })
  })

  it('reports bytes that only grow while a part is written and the next one arrives', async () => {
    scriptFetch([{ body: file, headers: whole(SIZE), chunk: 100_000 }])
    const download = run()
    await download.promise
    const counts = download.reports.map((report) => report.downloadedBytes)
    expect(counts).toEqual([...counts].sort((a, b) => a - b))
  })

  it('stops at a part that cannot be written and stores nothing after it', async () => {
    storeFaults.failPartAt = PART_FLUSH_BYTES
    scriptFetch([{ body: file, headers: whole(SIZE) }])
    const download = run()
    await expect(download.promise).rejects.toThrow('Storage transaction failed')
    expect(await storedState()).toMatchObject({ task: { downloadedBytes: PART_FLUSH_BYTES, status: 'paused' }, parts: [[0, PART_FLUSH_BYTES]] })
    expect(download.reports.at(-1)).toMatchObject({ status: 'failed', downloadedBytes: PART_FLUSH_BYTES })
  })

  it('counts the retries afresh after a pause for the network', async () => {
    scriptFetch([
      { networkError: true },
      { networkError: true },
      { body: file, headers: whole(SIZE), offlineAfter: 1000 },
      { networkError: true },
      { networkError: true },
      { status: 206, body: file.slice(1000), headers: ranged(1000, SIZE) },
    ])
    expect(await sameAsFile(await run().promise)).toBe(true)
  })

  it('gives a second start of the same video the running promise and keeps the first callbacks', async () => {
    scriptFetch([{ body: file, headers: whole(SIZE) }])
    const first = run()
    const secondUpdates = vi.fn()
    const second = startResumableDownload({ userId: USER, video: { _id: VIDEO, videoUrl: MEDIA }, onUpdate: secondUpdates, saveVideo: vi.fn() })
    expect(second).toBe(first.promise)
    await second
    expect(secondUpdates).not.toHaveBeenCalled()
    expect(first.saveVideo).toHaveBeenCalledOnce()
  })
})

describe('paused downloads', () => {
  it('lists the user’s tasks with stored bytes as paused entries', async () => {
    await storedTask([PART_FLUSH_BYTES], { status: 'downloading' })
    await saveDownloadTask({ ...task({ downloadedBytes: 0 }), key: `${USER}:${'e'.repeat(24)}`, contentId: 'e'.repeat(24) })
    await saveDownloadTask({ ...task({ downloadedBytes: 5, totalBytes: 0 }), key: `${OTHER_USER}:${VIDEO}`, userId: OTHER_USER })
    expect(await listPausedDownloads(USER)).toEqual([{ ...task({ downloadedBytes: PART_FLUSH_BYTES }), status: 'paused', speedBps: 0, progress: FIRST_PART_PERCENT }])
    expect(await listPausedDownloads(OTHER_USER)).toEqual([expect.objectContaining({ progress: null })])
    expect(await listPausedDownloads('')).toEqual([])
  })

  it('discards a download waiting for the network: the run ends and writes nothing more', async () => {
    scriptFetch([{ body: file, headers: whole(SIZE), offlineAfter: 400_000 }])
    const download = run({ autoOnline: false })
    await vi.waitFor(() => expect(download.reports.at(-1)?.status).toBe('paused'))
    await discardPausedDownload(USER, VIDEO)
    await expect(download.promise).rejects.toBeInstanceOf(DownloadCancelledError)
    goOnline()
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(await storedState()).toEqual({ task: null, parts: [] })
    expect(await listPausedDownloads(USER)).toEqual([])
  })

  it('waits offline without a request until the browser is back', async () => {
    goOffline()
    const net = scriptFetch([{ body: file, headers: whole(SIZE) }])
    const download = run({ autoOnline: false })
    await vi.waitFor(() => expect(download.reports.at(-1)?.status).toBe('paused'))
    expect(net.seen).toHaveLength(0)
    goOnline()
    expect(await sameAsFile(await download.promise)).toBe(true)
  })
})
