// @vitest-environment node
import type { VideoRecord } from '../../core/types'
import { createFakeDownloadPlugins, type FakeDownloadPlugins } from '../../platform/bridge/fakeDownloadPlugins'
import { fail, fakeHttp, NETWORK_DOWN, ok, type FakeServer } from '../../test/fakeHttp'
import {
  checkOfflineAccess,
  deleteOfflineVideo,
  fetchThumbnailDataUrl,
  getOfflineVideo,
  listActiveDownloads,
  listOfflineVideos,
  listPendingOfflineRemovals,
  openOfflinePlayback,
  queueOfflineVideoRemoval,
  restoreNativeDownloads,
  startVideoDownload,
  type OfflineVideoRecord,
} from './downloadEngine'
import { PART_FLUSH_BYTES, partKey } from './downloadRecords'
import { putOfflineVideo, saveDownloadTask } from './downloadStores'
import { MEDIA, OTHER_USER, USER, VIDEO, bytesOf, fileOf, goOffline, installBrowser, ranged, scriptFetch, whole } from './downloadTestKit'

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories use has to be
 * hoisted as well. Tests switch platform or plugins by changing its fields.
 */
const bridge = vi.hoisted(() => ({ platform: 'web', plugins: {} as Record<string, object> }))

// Platform and plugins are read from the bridge object at call time, so a change made inside a
// test takes effect without mocking the module again.
vi.mock('../../platform/phoneBridge', () => ({
  getPlatform: () => bridge.platform,
  convertFileSrc: (uri: string) => uri,
  registerNativePlugin: (name: string) => bridge.plugins[name],
}))

/**
 * The iOS tests build their accepted addresses on this host; the refused stream uses a different
 * one.
 */
const DELIVERY = 'https://res.cloudinary.com/demo/video/upload/v1'
const SIZE = 300_000
const file = fileOf(SIZE)
/**
 * The same bytes as file, with the first twelve replaced by the opening of an MP4 ftyp box, for
 * paths that handle the content as an MP4.
 */
const mp4 = (() => {
  const bytes = fileOf(SIZE)
  bytes.set([0, 0, 0, 24, ...new TextEncoder().encode('ftypisom')], 0)
  return bytes
})()

let fakes: FakeDownloadPlugins
let serverRecord: Record<string, unknown>
let server: FakeServer

/**
 * One key for both the default route and the server.on overrides, so an override replaces the
 * answer the engine really asks for.
 */
const FETCH_VIDEO = `GET /api/content/fetch-video/${VIDEO}`

// Rebuilds the fakes and the server record for each test and returns the platform to web, which
// the iOS block then overrides.
beforeEach(() => {
  installBrowser()
  bridge.platform = 'web'
  // Background downloads in the fake receive the mp4 bytes without any network, which is why the
  // stored copy later reports SIZE as its byteSize.
  fakes = createFakeDownloadPlugins({ fetchBytes: async () => mp4, backgroundSteps: 1 })
  bridge.plugins = { PvHlsDownload: fakes.PvHlsDownload, PvBackgroundDownload: fakes.PvBackgroundDownload, PvOfflineStorage: fakes.PvOfflineStorage }
  serverRecord = { _id: VIDEO, title: 'Fractions', videoUrl: MEDIA, isPaidContent: false, channel: { _id: 'c'.repeat(24), name: 'Science Lab' } }
  // The record as it stands when asked, so a test can change it after set-up.
  server = fakeHttp({ [FETCH_VIDEO]: () => ok(serverRecord) })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * The record as the caller knows it, separate from serverRecord, so a test can let the two
 * disagree.
 */
const given = (fields: Partial<VideoRecord> = {}): VideoRecord => ({ _id: VIDEO, title: 'Fractions', videoUrl: MEDIA, ...fields })

describe('starting a download', () => {
  it('checks access first and stores the server’s video with its access class in the browser', async () => {
    serverRecord = { ...serverRecord, isPaidContent: true, title: 'Fractions (server)' }
    scriptFetch([{ body: file, headers: whole(SIZE) }])
    const percents: Array<number | null> = []
    // The caller passes a title that differs from the server's, so the stored title shows which
    // record was used.
    const result = await startVideoDownload({ userId: USER, video: given({ title: 'stale' }), onProgress: (p) => percents.push(p) })

    expect(server.calls[0]).toMatchObject({ method: 'GET', path: `/api/content/fetch-video/${VIDEO}`, config: expect.objectContaining({ timeout: 15000 }) })
    expect(Buffer.from(await bytesOf(result as Blob)).equals(Buffer.from(file))).toBe(true)
    const copy = await getOfflineVideo(USER, VIDEO)
    // The key joins user and video id, and the access class paid follows from isPaidContent in the
    // server's record.
    expect(copy).toMatchObject({ key: `${USER}:${VIDEO}`, title: 'Fractions (server)', offlineAccessClass: 'paid', channelName: 'Science Lab', mimeType: 'video/mp4' })
    expect(percents.at(-1)).toBe(100)
    // An exact list: the finished download leaves one entry for this user, with its speed back at
    // zero.
    expect(listActiveDownloads(USER)).toEqual([expect.objectContaining({ contentId: VIDEO, status: 'completed', progress: 100, speedBps: 0 })])
  })

  // The arrange step is a function because the table is built before beforeEach runs; changing
  // serverRecord directly in a row would be overwritten.
  it.each<[string, () => void, string]>([
    ['the answer needs a purchase', () => (serverRecord = { ...serverRecord, requiresPurchase: true }), 'Video download access could not be verified.'],
    ['the answer is another video', () => (serverRecord = { ...serverRecord, _id: 'e'.repeat(24) }), 'Video download access could not be verified.'],
    ['the answer has no address', () => (serverRecord = { ...serverRecord, videoUrl: '  ' }), 'Video download access could not be verified.'],
    [
      'the server refuses',
      () => server.on(FETCH_VIDEO, fail(403, { requiresPurchase: true })),
      'Request failed with status code 403',
    ],
    ['the address is an HLS playlist', () => (serverRecord = { ...serverRecord, videoUrl: 'https://media.test/v/master.m3u8' }), 'Streaming videos cannot be saved for offline viewing in this browser.'],
  ])('refuses before anything is stored when %s', async (_case, arrange, message) => {
    arrange()
    const net = scriptFetch([])
    // A user id of its own keeps entries that other tests leave for USER out of the empty lists
    // expected below.
    await expect(startVideoDownload({ userId: 'f'.repeat(24), video: given() })).rejects.toThrow(message)
    // The refusal has to come before any side effect: no media request, no registry entry and no
    // stored copy.
    expect(net.fetchMock).not.toHaveBeenCalled()
    expect(listActiveDownloads('f'.repeat(24))).toEqual([])
    expect(await listOfflineVideos('f'.repeat(24))).toEqual([])
  })

  it.each<[string, string, VideoRecord, string]>([
    ['no user', '', given(), 'Signed-in user and video URL required'],
    ['no address', USER, given({ videoUrl: '' }), 'Signed-in user and video URL required'],
    ['an id that is not an object id', USER, given({ _id: '../../admin' }), 'Invalid video identifier.'],
  ])('fails with %s', async (_case, userId, video, message) => {
    await expect(startVideoDownload({ userId, video })).rejects.toThrow(message)
    // Bad input is turned away before the access check, so the server sees no request at all.
    expect(server.calls).toEqual([])
  })

  // The number is how often the video record is fetched: twice when the address is renewed, once
  // when the 403 is final. A null failure means the download succeeds.
  it.each([
    ['a paid video fetches the video again for a fresh address and goes on from the stored bytes', true, 2, null],
    ['a free video fails: its address does not expire', false, 1, 'Video server HTTP 403'],
  ])('when the media server refuses an address with 403, %s', async (_case, paid, fetchVideoCalls, failure) => {
    const signed = (sig: string) => `${MEDIA}?expires=1&sig=${sig}`
    serverRecord = { ...serverRecord, isPaidContent: paid, videoUrl: signed('old') }
    // A list answers successive requests in turn, so the second fetch of the record brings the new
    // signature.
    server.on(FETCH_VIDEO, [ok(serverRecord), ok({ ...serverRecord, videoUrl: signed('new') })])
    const key = `${USER}:${VIDEO}`
    const task = { key, userId: USER, contentId: VIDEO, title: 'Fractions', thumbnail: '', channelName: '', channelAvatar: '', videoUrl: signed('old') }
    // Seeds a paused task whose single part holds the first 1000 bytes at offset 0, as an
    // interrupted download would leave it.
    await saveDownloadTask(
      { ...task, downloadedBytes: 1000, totalBytes: SIZE, mimeType: 'video/mp4', etag: '"v1"', lastModified: '', status: 'paused' },
      { key: partKey(key, 0), taskKey: key, offset: 0, blob: new Blob([file.slice(0, 1000)]) },
    )
    // The 206 answer carries bytes 1000 to the end. In the free case it stays unused, since the
    // 403 already ends the download.
    const net = scriptFetch([{ status: 403 }, { status: 206, body: file.slice(1000), headers: ranged(1000, SIZE) }])
    const started = startVideoDownload({ userId: USER, video: given() })
    if (failure) await expect(started).rejects.toThrow(failure)
    else expect(Buffer.from(await bytesOf((await started) as Blob)).equals(Buffer.from(file))).toBe(true)
    expect(server.paths()).toEqual(Array(fetchVideoCalls).fill(`/api/content/fetch-video/${VIDEO}`))
    // The paid case compares both requests, old address then new, and the free case just the
    // first. The range starts at 1000 each time, so renewing the address does not discard stored
    // bytes.
    expect(net.seen.slice(0, fetchVideoCalls).map((request) => [request.url, request.headers.Range])).toEqual(
      [signed('old'), signed('new')].slice(0, fetchVideoCalls).map((url) => [url, 'bytes=1000-']),
    )
  })

  it('marks the entry failed when the download fails after it started', async () => {
    const user = '1'.repeat(24)
    scriptFetch([{ status: 500 }])
    await expect(startVideoDownload({ userId: user, video: given() })).rejects.toThrow('Video server HTTP 500')
    // Unlike a refusal before the start, which leaves no entry, a failure during the transfer
    // keeps one with status failed.
    expect(listActiveDownloads(user)).toEqual([expect.objectContaining({ status: 'failed', speedBps: 0 })])
  })
})

describe('inside the iOS app', () => {
  // Runs after the outer beforeEach, which has set the platform to web.
  beforeEach(() => {
    bridge.platform = 'ios'
  })

  it('refuses a free stream on another host before asking for it', async () => {
    // The path resembles that of the delivery host but the host differs, so the path alone must
    // not be enough.
    serverRecord = { ...serverRecord, videoUrl: 'https://cdn.test/video/upload/l.m3u8' }
    const net = scriptFetch([])
    await expect(startVideoDownload({ userId: '2'.repeat(24), video: given() })).rejects.toThrow('This HLS source is not authorized for offline download.')
    expect(net.fetchMock).not.toHaveBeenCalled()
    // Neither the media host nor any native plugin may be reached for a refused source.
    expect(fakes.calls).toEqual([])
    expect(listActiveDownloads('2'.repeat(24))).toEqual([])
  })

  it('downloads a free MP4 of the delivery host in the background and answers the stored copy', async () => {
    serverRecord = { ...serverRecord, videoUrl: `${DELIVERY}/l.mp4` }
    // Inside the app the result is the stored record, not the Blob that a browser download
    // returns, hence the cast.
    const copy = (await startVideoDownload({ userId: USER, video: given() })) as OfflineVideoRecord
    expect(copy).toMatchObject({ contentId: VIDEO, nativeFileUri: expect.stringMatching(/^file:\/\//), byteSize: SIZE })
    expect(fakes.calls.some((call) => call.plugin === 'PvBackgroundDownload' && call.method === 'start')).toBe(true)
  })

  it('resumes a paused web download of the same video instead of starting a background one', async () => {
    serverRecord = { ...serverRecord, videoUrl: `${DELIVERY}/l.mp4` }
    const key = `${USER}:${VIDEO}`
    const task = { key, userId: USER, contentId: VIDEO, title: 'Fractions', thumbnail: '', channelName: '', channelAvatar: '', videoUrl: `${DELIVERY}/l.mp4` }
    // An unfinished web task with 1000 stored bytes decides the route: the same address without it
    // goes to the background plugin, as the test above shows.
    await saveDownloadTask(
      { ...task, downloadedBytes: 1000, totalBytes: SIZE, mimeType: 'video/mp4', etag: '"v1"', lastModified: '', status: 'paused' },
      { key: partKey(key, 0), taskKey: key, offset: 0, blob: new Blob([mp4.slice(0, 1000)]) },
    )
    const net = scriptFetch([{ status: 206, body: mp4.slice(1000), headers: ranged(1000, SIZE) }])
    await startVideoDownload({ userId: USER, video: given() })
    // Resuming asks for the rest only; starting over would lose the 1000 bytes already held.
    expect(net.seen[0].headers.Range).toBe('bytes=1000-')
    expect(fakes.calls.some((call) => call.plugin === 'PvBackgroundDownload')).toBe(false)
    // An MP4 from the web path goes to native storage too.
    expect(fakes.fileBytes(USER, VIDEO)?.length).toBe(SIZE)
  })

  it('fails with the entry marked when native storage does not return the finished file', async () => {
    serverRecord = { ...serverRecord, videoUrl: `${DELIVERY}/l.mp4` }
    // Replaces just the read-back. The fake's other methods still work, so the failure comes from
    // verifying the finished file and not from writing it.
    bridge.plugins.PvOfflineStorage = { ...fakes.PvOfflineStorage, get: async () => ({ record: null }) }
    await expect(startVideoDownload({ userId: '3'.repeat(24), video: given() })).rejects.toThrow('Completed video could not be verified.')
    // The bytes arrived in full, but a copy that cannot be read back counts as a failed download.
    expect(listActiveDownloads('3'.repeat(24))).toEqual([expect.objectContaining({ status: 'failed' })])
  })

  it('lists a video once when native storage, the browser store and the stream tasks all hold it', async () => {
    // A native copy takes three steps, begin, append and commit, and the title is handed over in
    // the metadata at commit.
    await fakes.PvOfflineStorage.begin({ userId: USER, contentId: VIDEO, expectedBytes: 4 })
    await fakes.PvOfflineStorage.append({ userId: USER, contentId: VIDEO, offset: 0, data: 'AAAAAA==' })
    await fakes.PvOfflineStorage.commit({ userId: USER, contentId: VIDEO, expectedBytes: 4, metadata: JSON.stringify({ key: `${USER}:${VIDEO}`, title: 'native' }) })
    // Each source gives the video a different title, so the title in the list reveals which source
    // won.
    await putOfflineVideo({ key: `${USER}:${VIDEO}`, userId: USER, contentId: VIDEO, title: 'browser', blob: new Blob(['x']) })
    await putOfflineVideo({ key: `${USER}:${'e'.repeat(24)}`, userId: USER, contentId: 'e'.repeat(24), title: 'browser only', blob: new Blob(['x']) })
    // The first stream repeats a video held elsewhere, while the second exists as a stream only
    // and has to appear.
    for (const contentId of [VIDEO, 'f'.repeat(24)]) {
      await fakes.PvHlsDownload.start({ userId: USER, contentId, url: `${DELIVERY}/l.m3u8`, metadata: JSON.stringify({ title: 'stream' }) })
      // Each started stream is polled through status before the listing, which then expects it
      // among the copies.
      for (let i = 0; i < 4; i++) await fakes.PvHlsDownload.status({ userId: USER, contentId })
    }
    const listed = await listOfflineVideos(USER)
    // Five stored items become three entries. Native storage comes first, then the browser store,
    // then streams; a later source adds only videos not listed yet, so VIDEO keeps the native
    // title.
    expect(listed.map((copy) => [copy.contentId, copy.title])).toEqual([
      [VIDEO, 'native'],
      ['e'.repeat(24), 'browser only'],
      ['f'.repeat(24), 'stream'],
    ])
    expect((await getOfflineVideo(USER, 'f'.repeat(24)))?.nativeHls).toBe(true)
  })

  it('brings native downloads back into the registry after a reload, unless no longer wanted', async () => {
    // Started straight through the plugin, so the engine has not registered it, as is the case
    // after a reload.
    await fakes.PvBackgroundDownload.start({ userId: USER, contentId: VIDEO, url: `${DELIVERY}/l.mp4`, metadata: JSON.stringify({ title: 'Fractions', channelName: 'Lab' }) })
    // The callback says whether a download is still wanted; false must keep it out of the
    // registry.
    await restoreNativeDownloads(USER, () => false)
    // Looks for a queued entry of this video only, so finished or failed entries from other tests
    // do not disturb the check.
    expect(listActiveDownloads(USER).filter((entry) => entry.contentId === VIDEO && entry.status === 'queued')).toEqual([])
    await restoreNativeDownloads(USER, () => true)
    // Title and channel name come from the JSON metadata given to the plugin at the start, the one
    // place in this test that holds them.
    expect(listActiveDownloads(USER)).toContainEqual(expect.objectContaining({ contentId: VIDEO, status: 'queued', title: 'Fractions', channelName: 'Lab', speedBps: 0 }))
  })

  it('removes native copies and streams with the copy, and can leave a marker for the server', async () => {
    await fakes.PvHlsDownload.start({ userId: USER, contentId: VIDEO, url: `${DELIVERY}/l.m3u8`, metadata: '{}' })
    await putOfflineVideo({ key: `${USER}:${VIDEO}`, userId: USER, contentId: VIDEO, blob: new Blob(['x']) })
    await queueOfflineVideoRemoval(USER, VIDEO)
    // The first call is the test's own set-up. The other three fix the removal order: stream,
    // background download, then native file.
    expect(fakes.calls.map((call) => `${call.plugin}.${call.method}`)).toEqual([
      'PvHlsDownload.start',
      'PvHlsDownload.remove',
      'PvBackgroundDownload.cancel',
      'PvOfflineStorage.remove',
    ])
    expect(await getOfflineVideo(USER, VIDEO)).toBeNull()
    // The marker outlives the copy, so the removal can still be reported to the server later.
    expect(await listPendingOfflineRemovals(USER)).toHaveLength(1)
    // Deleting clears the pending marker too, even though the copy itself is already gone.
    await deleteOfflineVideo(USER, VIDEO)
    expect(await listPendingOfflineRemovals(USER)).toEqual([])
  })
})

describe('thumbnails for offline display', () => {
  // Extra headers are spread last, so a row can override the image type or announce a length that
  // differs from the body.
  const image = (size: number, headers: Record<string, string> = {}) => ({ body: new Uint8Array(size), headers: { 'Content-Type': 'image/png', ...headers } })

  // PART_FLUSH_BYTES is the size limit, tested one byte above it in two ways. In the announced
  // case the body has just 10 bytes, so the Content-Length header alone must cause the refusal; in
  // the other the body itself is too large.
  it.each<[string, string, Parameters<typeof scriptFetch>[0], boolean]>([
    ['a small image', 'https://img.test/t.png', [image(10)], true],
    ['a relative address', '/thumbs/t.png', [image(10)], true],
    ['an image announced one byte too large', 'https://img.test/t.png', [image(10, { 'Content-Length': String(PART_FLUSH_BYTES + 1) })], false],
    ['an image one byte too large', 'https://img.test/t.png', [image(PART_FLUSH_BYTES + 1)], false],
    ['an HTML page', 'https://img.test/t.png', [{ body: new Uint8Array(10), headers: { 'Content-Type': 'text/html' } }], false],
    ['an empty image', 'https://img.test/t.png', [image(0)], false],
    ['a failed answer', 'https://img.test/t.png', [{ status: 404, headers: { 'Content-Type': 'image/png' } }], false],
    ['no network', 'https://img.test/t.png', [{ networkError: true }], false],
    ['another scheme', 'javascript:alert(1)', [], false],
    ['no address', '', [], false],
  ])('%s', async (_case, address, answers, kept) => {
    const net = scriptFetch(answers)
    const url = await fetchThumbnailDataUrl(address)
    // A failure of any kind in the table gives an empty string, not a rejection, so a missing
    // thumbnail cannot break its caller.
    if (kept) expect(url).toMatch(/^data:image\/png;base64,/)
    else expect(url).toBe('')
    // A relative address is resolved against the app's own origin before it is fetched.
    if (address.startsWith('/')) expect(net.seen[0].url).toBe('https://app.test/thumbs/t.png')
  })
})

describe('playing a copy', () => {
  // Builds a record directly without storing it, of class paid unless overridden, so most cases
  // here need an access check.
  const copy = (fields: Partial<OfflineVideoRecord> = {}): OfflineVideoRecord => ({
    key: `${USER}:${VIDEO}`,
    userId: USER,
    contentId: VIDEO,
    blob: new Blob(['video'], { type: 'video/mp4' }),
    offlineAccessClass: 'paid',
    ...fields,
  })
  it('plays a free copy offline without asking anyone', async () => {
    goOffline()
    const playback = await openOfflinePlayback(USER, copy({ offlineAccessClass: 'free' }))
    expect(playback).toMatchObject({ kind: 'file', url: expect.stringMatching(/^blob:/), requiresOnline: false })
    playback.release()
    // The free class settles access by itself, so not even a failed request may be attempted.
    expect(server.calls).toEqual([])
  })

  it('refuses another account’s copy', async () => {
    // The copy is marked free on purpose: ownership has to be checked even where access needs no
    // check.
    await expect(openOfflinePlayback(OTHER_USER, copy({ offlineAccessClass: 'free' }))).rejects.toThrow('This download belongs to another account or could not be verified.')
  })

  // The steps depend on their order, because each check that gets an answer replaces the
  // remembered verdict that the next step falls back on.
  it('checks a copy that is not free online, and offline follows the last check', async () => {
    const paid = copy()
    await expect(openOfflinePlayback(USER, paid)).resolves.toMatchObject({ kind: 'file', requiresOnline: true })

    // No answer at all: the last check (allowed) decides.
    server.on(FETCH_VIDEO, [NETWORK_DOWN, ok(serverRecord)])
    await expect(checkOfflineAccess(USER, paid)).resolves.toBeUndefined()

    // A 403 is an answer, unlike a dead network, so it refuses at once and overwrites the earlier
    // permission.
    server.on(FETCH_VIDEO, [fail(403, {}), ok(serverRecord)])
    await expect(checkOfflineAccess(USER, paid)).rejects.toThrow('Video access could not be verified. Check your account or membership.')
    goOffline()
    // Going offline now finds the refusal as the last verdict. The message asks for a connection,
    // since only the server can change it.
    await expect(checkOfflineAccess(USER, paid)).rejects.toThrow('Connect to the internet to verify access to this downloaded video.')
  })

  it('does not play a copy that is not free offline without an earlier check', async () => {
    goOffline()
    // A copy of unknown class is treated like a paid one: without a remembered check it stays
    // locked offline.
    await expect(openOfflinePlayback(USER, copy({ offlineAccessClass: 'unknown' }))).rejects.toThrow('Connect to the internet to verify access to this downloaded video.')
  })

  it('plays a downloaded copy offline, its access remembered from the download', async () => {
    serverRecord = { ...serverRecord, isPaidContent: true }
    scriptFetch([{ body: file, headers: whole(SIZE) }])
    // The access check made for the download counts as the remembered one; no separate online
    // check happens before going offline.
    await startVideoDownload({ userId: USER, video: given() })
    goOffline()
    const stored = await getOfflineVideo(USER, VIDEO)
    // The flag still says the copy depends on access checks, although the remembered verdict
    // allows playing it now.
    await expect(openOfflinePlayback(USER, stored!)).resolves.toMatchObject({ kind: 'file', requiresOnline: true })
    await deleteOfflineVideo(USER, VIDEO)
    // Deleting the copy also drops the remembered verdict, so a record still held in memory no
    // longer opens offline.
    await expect(checkOfflineAccess(USER, stored!)).rejects.toThrow('Connect to the internet')
  })

  it('has nothing to play for a record without a file', async () => {
    // The free class gets past the access check, so the error can come only from the missing file.
    await expect(openOfflinePlayback(USER, copy({ blob: undefined, offlineAccessClass: 'free' }))).rejects.toThrow('Offline video file is unavailable.')
  })
})
