// @vitest-environment node
import { createFakeDownloadPlugins, type FakeDownloadPlugins } from '../../platform/bridge/fakeDownloadPlugins'
import type { VerifiedVideo } from './downloadRecords'
import { USER, VIDEO, fileOf, installBrowser } from './downloadTestKit'
import {
  NATIVE_APPEND_BYTES,
  backgroundStartMetadata,
  blobToBase64,
  getNativeFileUrl,
  hlsStartMetadata,
  isAllowedBackgroundMp4Source,
  isAllowedOfflineHlsSource,
  isValidMp4Blob,
  runNativeBackgroundDownload,
  runNativeHlsDownload,
  saveToNativeStorage,
  storageCommitMetadata,
  type NativeTaskReport,
} from './nativeDownloads'

/**
 * The mock factory below is moved above the imports, so the object it reads has to be created in a
 * hoisted block as well. Cases change its fields in place rather than replacing the object.
 */
const bridge = vi.hoisted(() => ({ platform: 'ios', plugins: {} as Record<string, object> }))

// Each function reads the shared object when it is called, not when the mock is set up. That is
// why a case can switch the platform or swap one plug-in after nativeDownloads has been imported.
vi.mock('../../platform/phoneBridge', () => ({
  getPlatform: () => bridge.platform,
  convertFileSrc: (uri: string) => uri.replace('file://', 'https://localhost/_app_file_'),
  registerNativePlugin: (name: string) => bridge.plugins[name],
}))

let fakes: FakeDownloadPlugins

// Fresh fakes for each case keep the call log, the stored files and any arranged failure from
// leaking into the next one. The platform goes back to iOS because saveToNativeStorage and
// getNativeFileUrl do nothing elsewhere.
beforeEach(() => {
  installBrowser()
  bridge.platform = 'ios'
  fakes = createFakeDownloadPlugins({ fetchBytes: async () => fileOf(3000) })
  bridge.plugins = { PvHlsDownload: fakes.PvHlsDownload, PvBackgroundDownload: fakes.PvBackgroundDownload, PvOfflineStorage: fakes.PvOfflineStorage }
})

const HOST = 'res.cloudinary.com'
/**
 * The access class defaults to free because the host rules refuse any other class. Cases about
 * paid or unknown videos pass it explicitly.
 */
const video = (videoUrl: string, accessClass: VerifiedVideo['talorinOfflineAccessClass'] = 'free'): VerifiedVideo => ({
  _id: VIDEO,
  title: 'Fractions',
  thumbnail: 'https://img.test/t.jpg',
  channel: { _id: 'c'.repeat(24), name: 'Science Lab', avatar: 'https://img.test/a.jpg' },
  videoUrl,
  talorinOfflineAccessClass: accessClass,
})

/**
 * Four size bytes come first, so "ftyp" lands at offsets 4 to 7, exactly where isValidMp4Blob
 * looks. The 212 bytes in total are more than the 64 that the check reads.
 */
const mp4Head = (type = '') => new Blob([new Uint8Array([0, 0, 0, 24]), 'ftypisom', new Uint8Array(200)], { type })
/**
 * Filters the log that the fakes share. Without a method name it returns the plug-in's calls of
 * every kind, in the order they were made.
 */
const callsOf = (plugin: string, method?: string) => fakes.calls.filter((call) => call.plugin === plugin && (!method || call.method === method))

/** Runs the pending poll pauses until the promise settles. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false
  // The flag is set on success and on failure alike, so the loop below stops early in both cases.
  const watched = promise.finally(() => {
    done = true
  })
  // A rejection can arrive while the loop is still moving the clock, before the caller has
  // attached a handler. This empty handler keeps it from being reported as unhandled; the returned
  // promise still rejects for the caller.
  watched.catch(() => {})
  // One step equals one poll pause of 1500 ms, and the async variant also lets promise callbacks
  // run between timers. The limit of 50 steps ends the loop if a run never settles.
  for (let i = 0; i < 50 && !done; i++) await vi.advanceTimersByTimeAsync(1500)
  return watched
}

describe('the MP4 check', () => {
  // A boolean in the last column is the expected answer, a text is the expected error. The
  // playlist type and playlist address rows carry a valid MP4 header on purpose: they show that
  // any sign of a playlist outranks the header.
  it.each<[string, Blob, string, boolean | string]>([
    ['an MP4 without a type', mp4Head(), 'https://x.test/v', true],
    ['an MP4 typed as another video', mp4Head('video/quicktime'), 'https://x.test/v.mov', true],
    ['a file typed video/mp4 without its header', new Blob([new Uint8Array(64)], { type: 'video/mp4' }), 'https://x.test/v', 'Downloaded MP4 file could not be validated.'],
    ['an .mp4 address without the header', new Blob([new Uint8Array(64)]), 'https://x.test/v.MP4?sig=1', 'Downloaded MP4 file could not be validated.'],
    ['a playlist text', new Blob(['#EXTM3U\n#EXT-X-VERSION:3\n']), 'https://x.test/v', 'HLS offline downloads require native HLS package support.'],
    ['a playlist type', mp4Head('application/vnd.apple.mpegURL'), 'https://x.test/v', 'HLS offline downloads require native HLS package support.'],
    ['a playlist address', mp4Head(), 'https://x.test/v.m3u8#t', 'HLS offline downloads require native HLS package support.'],
    ['another kind of file', new Blob([new Uint8Array(64)], { type: 'video/webm' }), 'https://x.test/v.webm', false],
  ])('%s', async (_case, file, address, expected) => {
    if (typeof expected === 'string') await expect(isValidMp4Blob(file, address)).rejects.toThrow(expected)
    else expect(await isValidMp4Blob(file, address)).toBe(expected)
  })
})

describe('host rules', () => {
  // The two booleans are the HLS answer and the MP4 answer for the same record. The row outside
  // /video/upload/ shows where the rules differ: only the HLS rule demands that path segment.
  it.each<[string, VerifiedVideo, boolean, boolean]>([
    ['an HLS stream on the delivery host', video(`https://${HOST}/demo/video/upload/sp_auto/v1/lesson.m3u8?x=1`), true, false],
    ['an MP4 on the delivery host', video(`https://${HOST}/demo/video/upload/v1/lesson.MP4`), false, true],
    ['an MP4 outside /video/upload/', video(`https://${HOST}/demo/raw/lesson.mp4`), false, true],
    ['a paid MP4', video(`https://${HOST}/demo/video/upload/lesson.mp4`, 'paid'), false, false],
    ['an access class not known', video(`https://${HOST}/demo/video/upload/lesson.m3u8`, 'unknown'), false, false],
    ['another port', video(`https://${HOST}:8443/demo/video/upload/lesson.m3u8`), false, false],
    ['user information', video(`https://u:p@${HOST}/demo/video/upload/lesson.mp4`), false, false],
    ['plain HTTP', video(`http://${HOST}/demo/video/upload/lesson.mp4`), false, false],
    ['another host', video('https://cdn.test/demo/video/upload/lesson.m3u8'), false, false],
    ['an address that does not parse', video('not a url.mp4'), false, false],
  ])('%s', (_case, record, hls, mp4) => {
    expect([isAllowedOfflineHlsSource(record, HOST), isAllowedBackgroundMp4Source(record, HOST)]).toEqual([hls, mp4])
  })
})

describe('writing into native storage', () => {
  // Overwrites the first 12 bytes with an MP4 header so the format check accepts the file, and
  // leaves the rest as fileOf made it. The bytes are returned too, for comparison with what
  // storage ends up holding. A size below 12 would make the set call throw.
  const mp4 = (size: number) => {
    const bytes = fileOf(size)
    bytes.set([0, 0, 0, 24, ...new TextEncoder().encode('ftypisom')], 0)
    return { bytes, blob: new Blob([bytes], { type: 'video/mp4' }) }
  }

  it('appends 512 KiB slices in order, then commits with the copy’s metadata', async () => {
    // 1,300,000 bytes make two full slices of 524,288 and a rest of 251,424, since 1,300,000 -
    // 1,048,576 = 251,424. The size is chosen so that the last slice is a partial one.
    const { bytes, blob } = mp4(1_300_000)
    expect(await saveToNativeStorage(USER, video('https://x.test/v.mp4', 'paid'), blob, 'data:image/png;base64,AA==')).toBe(true)
    const appends = callsOf('PvOfflineStorage', 'append').map((call) => call.args as { offset: number; data: string })
    // The Base64 text is decoded before it is measured, because its own length is about a third
    // larger than the slice.
    expect(appends.map((call) => [call.offset, Buffer.from(call.data, 'base64').length])).toEqual([
      [0, NATIVE_APPEND_BYTES],
      [524288, NATIVE_APPEND_BYTES],
      [1048576, 251424],
    ])
    expect(Buffer.from(fakes.fileBytes(USER, VIDEO)!).equals(Buffer.from(bytes))).toBe(true)
    const commit = callsOf('PvOfflineStorage', 'commit')[0].args as { expectedBytes: number; metadata: string }
    expect(commit.expectedBytes).toBe(1_300_000)
    // Parsing keeps the order in which the keys were written, so this comparison pins the field
    // order as well as the set of fields.
    expect(Object.keys(JSON.parse(commit.metadata))).toEqual([
      'key', 'userId', 'contentId', 'title', 'thumbnail', 'thumbnailDataUrl', 'channelName', 'channelAvatar', 'mimeType', 'offlineAccessClass', 'downloadedAt',
    ])
    expect(JSON.parse(commit.metadata)).toMatchObject({ key: `${USER}:${VIDEO}`, offlineAccessClass: 'paid', thumbnailDataUrl: 'data:image/png;base64,AA==' })
  })

  it('writes nothing when the file is already stored', async () => {
    const { blob } = mp4(1000)
    await saveToNativeStorage(USER, video('https://x.test/v.mp4'), blob, '')
    // Emptying the log in place drops the calls of the first save, so the assertion below sees the
    // second save alone. Its single begin call answers that the file is already there.
    fakes.calls.length = 0
    expect(await saveToNativeStorage(USER, video('https://x.test/v.mp4'), blob, '')).toBe(true)
    expect(fakes.calls.map((call) => call.method)).toEqual(['begin'])
  })

  // The arranging step is a function because the fakes it touches are created in beforeEach, after
  // this table has been built.
  it.each<[string, () => void, string]>([
    ['an append that stored less', () => fakes.shortAppends(1), 'Native storage size mismatch.'],
    ['a failed commit', () => fakes.failNext('PvOfflineStorage', 'commit', 'disk full'), 'disk full'],
  ])('aborts the write after %s', async (_case, arrange, message) => {
    arrange()
    // 600,000 bytes need two slices, 524,288 and 75,712, so the write is a real multi-step one.
    // The original error has to reach the caller even though an abort runs in between.
    await expect(saveToNativeStorage(USER, video('https://x.test/v.mp4'), mp4(600_000).blob, '')).rejects.toThrow(message)
    expect(callsOf('PvOfflineStorage', 'abort')).toHaveLength(1)
    expect(fakes.files.size).toBe(0)
  })

  it.each<[string, () => void]>([
    ['outside iOS', () => (bridge.platform = 'android')],
    ['for a file that is no MP4', () => {}],
  ])('does not apply %s', async (_case, arrange) => {
    arrange()
    expect(await saveToNativeStorage(USER, video('https://x.test/v.webm'), new Blob([new Uint8Array(100)], { type: 'video/webm' }), '')).toBe(false)
    // An empty log means that not even begin was called, so there is no half-open write that would
    // need an abort.
    expect(fakes.calls).toEqual([])
  })

  it('refuses ids that are not 24 hexadecimal characters before calling the plug-in', async () => {
    // The blob has to be a valid MP4 here, because the format check runs before the id check and
    // would otherwise end the call first.
    await expect(saveToNativeStorage('../other', video('https://x.test/v.mp4'), mp4(100).blob, '')).rejects.toThrow('Invalid user identifier.')
    expect(fakes.calls).toEqual([])
  })

  it('encodes a slice as the Base64 of its bytes', async () => {
    // The bytes 0, 255, 16 form the group "AP8Q", and the single byte 32 left over becomes "IA==",
    // so the sample covers padding too.
    expect(await blobToBase64(new Blob([new Uint8Array([0, 255, 16, 32])]))).toBe('AP8QIA==')
  })
})

describe('native downloads', () => {
  beforeEach(() => {
    // The poll pause and the clock used for the speed must move together, so setTimeout and Date
    // are both faked. Other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('polls a stream download through its statuses and returns the completed task', async () => {
    const reports: NativeTaskReport[] = []
    const task = await settle(runNativeHlsDownload(USER, video(`https://${HOST}/video/upload/l.m3u8`), '', (report) => reports.push(report)))
    // Four status answers mean three poll pauses. The last report is the completed task itself,
    // because the run reports before it returns.
    expect(reports.map((report) => report.status)).toEqual(['preparing', 'downloading', 'downloading', 'completed'])
    expect(reports.every((report) => report.speedBps === 0)).toBe(true)
    expect(task).toMatchObject({ status: 'completed', nativeHls: true, userId: USER, offlineAccessClass: 'free', progress: 100 })
    const start = callsOf('PvHlsDownload', 'start')[0].args as { metadata: string }
    // The stream metadata starts with both ids and then the key, whereas the other two kinds start
    // with the key.
    expect(Object.keys(JSON.parse(start.metadata)).slice(0, 3)).toEqual(['userId', 'contentId', 'key'])
  })

  it('fails a stream download with the task’s error, or a fixed text without task', async () => {
    fakes.failTask('hls', VIDEO, 'No space left')
    await expect(settle(runNativeHlsDownload(USER, video('https://x/l.m3u8'), '', () => {}))).rejects.toThrow('No space left')
    // Only status is replaced, so start still succeeds and the run meets a missing task on its
    // first poll. A second run for the same video can begin at all because the failed one has left
    // the map of running downloads.
    bridge.plugins.PvHlsDownload = { ...fakes.PvHlsDownload, status: async () => ({ task: null }) }
    await expect(settle(runNativeHlsDownload(USER, video('https://x/l.m3u8'), '', () => {}))).rejects.toThrow('HLS download unavailable.')
  })

  it('reports a background download with its speed and leaves the file in native storage', async () => {
    const reports: NativeTaskReport[] = []
    await settle(runNativeBackgroundDownload(USER, video(`https://${HOST}/v.mp4`), '', (report) => reports.push(report)))
    expect(reports.map((report) => [report.status, report.downloadedBytes])).toEqual([
      ['downloading', 1000],
      ['downloading', 2000],
      ['completed', 3000],
    ])
    // The second report is the first with a poll pause before it: 1000 more bytes in 1500 ms give
    // 666.67, rounded to 667 bytes per second.
    expect(reports[1].speedBps).toBe(Math.round((1000 * 1000) / 1500))
    // The file is in storage although saveToNativeStorage was not called, so a finished background
    // download needs no separate write.
    expect(fakes.fileBytes(USER, VIDEO)?.length).toBe(3000)
  })

  it('fails when the background task vanishes while polled', async () => {
    const running = runNativeBackgroundDownload(USER, video(`https://${HOST}/v.mp4`), '', () => {})
    // Moving the clock by 0 ms lets pending promise steps run without ending a poll pause. The
    // task has therefore started by the time it is cancelled, and a later poll finds it gone.
    await vi.advanceTimersByTimeAsync(0)
    await fakes.PvBackgroundDownload.cancel({ userId: USER, contentId: VIDEO })
    await expect(settle(running)).rejects.toThrow('Background download was removed.')
  })

  it('shares one run per video', async () => {
    const first = runNativeBackgroundDownload(USER, video(`https://${HOST}/v.mp4`), '', () => {})
    // Compares identity, not content: the second call must get the very promise of the first. This
    // works without any waiting in between because the run is registered before the first call
    // returns.
    expect(runNativeBackgroundDownload(USER, video(`https://${HOST}/v.mp4`), '', () => {})).toBe(first)
    await settle(first)
    expect(callsOf('PvBackgroundDownload', 'start')).toHaveLength(1)
  })
})

describe('native file addresses', () => {
  // Both conditions have to hold, the iOS platform and the file scheme. Each refusal gives an
  // empty text rather than an error.
  it.each<[string, string, unknown, string]>([
    ['a native file inside the iOS app', 'ios', 'file:///var/v.mp4', 'https://localhost/_app_file_/var/v.mp4'],
    ['a native file outside it', 'android', 'file:///var/v.mp4', ''],
    ['another scheme', 'ios', 'https://x.test/v.mp4', ''],
    ['no address', 'ios', undefined, ''],
  ])('%s', (_case, platform, nativeFileUri, expected) => {
    bridge.platform = platform
    expect(getNativeFileUrl({ nativeFileUri })).toBe(expected)
  })
})

describe('native metadata', () => {
  // The record is paid on purpose. Both start builders still write "free", while the storage
  // commit carries "paid", so the rows tell a fixed class from a copied one.
  const input = { userId: USER, video: video('https://x.test/v.mp4', 'paid'), thumbnailDataUrl: 'data:,' }
  it.each<[string, string, string[], Record<string, unknown>]>([
    [
      'a stream download',
      hlsStartMetadata(input),
      ['userId', 'contentId', 'key', 'title', 'thumbnail', 'thumbnailDataUrl', 'channelName', 'channelAvatar', 'offlineAccessClass', 'nativeHls', 'mimeType'],
      { offlineAccessClass: 'free', nativeHls: true, mimeType: 'application/vnd.apple.mpegurl' },
    ],
    [
      'a background download',
      backgroundStartMetadata(input, 5),
      ['key', 'userId', 'contentId', 'title', 'thumbnail', 'thumbnailDataUrl', 'channelName', 'channelAvatar', 'offlineAccessClass', 'mimeType', 'downloadedAt'],
      { offlineAccessClass: 'free', mimeType: 'video/mp4', downloadedAt: 5 },
    ],
    [
      'a storage commit',
      storageCommitMetadata(input, 5),
      ['key', 'userId', 'contentId', 'title', 'thumbnail', 'thumbnailDataUrl', 'channelName', 'channelAvatar', 'mimeType', 'offlineAccessClass', 'downloadedAt'],
      { offlineAccessClass: 'paid', mimeType: 'video/mp4', downloadedAt: 5 },
    ],
  ])('of %s carries its fields in their order', (_case, text, order, fixed) => {
    const metadata = JSON.parse(text)
    // toMatchObject below ignores order, so the order of the keys needs this check of its own.
    expect(Object.keys(metadata)).toEqual(order)
    expect(metadata).toMatchObject({ ...fixed, key: `${USER}:${VIDEO}`, title: 'Fractions', channelName: 'Science Lab', thumbnailDataUrl: 'data:,' })
  })
})
