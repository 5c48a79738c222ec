import { act, screen, waitFor, within } from '@testing-library/react'
import { registerMessageSink } from '../core/messages/showMessage'
import type { UserRecord } from '../core/types'
import { makeChannel, makeShort, makeUser, makeVideo } from '../test/builders'
import { deferred, fail, fakeHttp, NETWORK_DOWN, ok, type FakeRoutes, type FakeServer } from '../test/fakeHttp'
import { renderWithProviders } from '../test/renderWithProviders'
import type { DownloadProgressEntry, OfflineRemovalMarker, OfflineVideoRecord, PausedDownloadEntry } from './downloads/downloadEngine'
import { FIXTURE_USER, pausedTask, runningEntry, savedCopy } from './downloadsScreen/downloadFixtures'
import * as engine from './downloads/downloadEngine'
import DownloadsPage from './DownloadsPage'

// The engine as the screen sees it: what this device holds (copies, removal markers, paused tasks) and
// the registry, with every operation recorded.
const device = vi.hoisted(() => {
  const listeners = new Set<() => void>()
  const state = {
    copies: [] as OfflineVideoRecord[],
    markers: [] as OfflineRemovalMarker[],
    paused: [] as PausedDownloadEntry[],
    registry: [] as DownloadProgressEntry[],
    version: 0,
  }
  return {
    state,
    listeners,
    setRegistry(entries: DownloadProgressEntry[]) {
      state.registry = entries
      state.version += 1
      listeners.forEach((listener) => listener())
    },
  }
})

vi.mock('./downloads/downloadEngine', async (importOriginal) => {
  const real = await importOriginal<typeof import('./downloads/downloadEngine')>()
  return {
    formatByteSize: real.formatByteSize,
    accountDownloadPath: real.accountDownloadPath,
    isIosPlatform: () => false,
    listOfflineVideos: vi.fn(async () => [...device.state.copies]),
    listPendingOfflineRemovals: vi.fn(async () => [...device.state.markers]),
    listPausedDownloads: vi.fn(async () => [...device.state.paused]),
    getOfflineVideo: vi.fn(async (_user: string, id: string) => device.state.copies.find((copy) => copy.contentId === id) ?? null),
    deleteOfflineVideo: vi.fn(async (_user: string, id: string) => {
      device.state.copies = device.state.copies.filter((copy) => copy.contentId !== id)
      device.state.markers = device.state.markers.filter((marker) => marker.contentId !== id)
    }),
    queueOfflineVideoRemoval: vi.fn(async (userId: string, id: string) => {
      device.state.copies = device.state.copies.filter((copy) => copy.contentId !== id)
      device.state.markers.push({ key: `${userId}:${id}`, userId, contentId: id, removed: true })
    }),
    discardPausedDownload: vi.fn(async (_user: string, id: string) => {
      device.state.paused = device.state.paused.filter((task) => task.contentId !== id)
    }),
    clearActiveDownload: vi.fn((_user: string, id: string) => device.setRegistry(device.state.registry.filter((entry) => entry.contentId !== id))),
    startVideoDownload: vi.fn(),
    openOfflinePlayback: vi.fn(async () => ({ kind: 'file', url: 'blob:copy', requiresOnline: false, release: () => {} })),
    checkOfflineAccess: vi.fn(async () => {}),
    subscribeDownloadProgress: (listener: () => void) => {
      device.listeners.add(listener)
      return () => device.listeners.delete(listener)
    },
    getDownloadProgressVersion: () => device.state.version,
    listActiveDownloads: (userId: string) => device.state.registry.filter((entry) => entry.userId === userId),
    restoreNativeDownloads: vi.fn(),
    playNativeHlsDownload: vi.fn(),
    stopNativeHlsPlayback: vi.fn(async () => {}),
    removeNativeHlsDownload: vi.fn(),
    cancelNativeBackgroundDownload: vi.fn(),
  }
})

const USER = FIXTURE_USER
const V1 = '111111111111111111111111'
const V2 = '222222222222222222222222'
const V3 = '333333333333333333333333'
const S1 = '444444444444444444444444'
const viewer: UserRecord = makeUser(USER, { username: 'Ada' })

const VIDEOS = 'GET /api/content/downloads'
const SHORTS = 'GET /api/content/downloads/shorts'
const deleteOf = (id: string) => `DELETE /api/content/video/${id}/download`

let online = true
function setOnline(value: boolean, announce = true) {
  online = value
  if (announce) act(() => void window.dispatchEvent(new Event(value ? 'online' : 'offline')))
}

const messages: string[] = []
let server: FakeServer

function serve(routes: FakeRoutes = {}) {
  server = fakeHttp({ [VIDEOS]: ok([]), [SHORTS]: ok([]), ...routes })
  return server
}

function open(user: UserRecord | null = viewer) {
  return renderWithProviders(<DownloadsPage />, { route: '/downloads', user: { userData: user } })
}

const rows = () => screen.queryAllByRole('article')
const rowOf = (title: string) => screen.getByRole('article', { name: title })
const settled = () => waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading downloads' })).toBeNull())

beforeEach(() => {
  vi.clearAllMocks()
  device.state.copies = []
  device.state.markers = []
  device.state.paused = []
  device.state.registry = []
  device.state.version = 0
  online = true
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
  messages.length = 0
  registerMessageSink((text) => messages.push(text))
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.mocked(engine.startVideoDownload).mockReset()
})

afterEach(() => {
  registerMessageSink(null)
})

describe('loading the list', () => {
  it('offline, lists the saved copies with their data-URL thumbnails and asks the server nothing', async () => {
    online = false
    device.state.copies = [savedCopy(V1, { thumbnailDataUrl: 'data:image/png;base64,AA' }), savedCopy(V2)]
    serve()
    open()
    await waitFor(() => expect(rows()).toHaveLength(2))
    const thumbnails = rows().map((row) => row.querySelector('img')?.getAttribute('src') ?? null)
    expect(thumbnails).toEqual(['data:image/png;base64,AA', null])
    expect(within(rowOf('Saved 111')).getByText(/Downloaded/)).toHaveTextContent('Downloaded · 2.00 KB')
    expect(server.calls).toEqual([])
  })

  it('offline with nothing saved, says where the account list can be seen', async () => {
    online = false
    serve()
    open()
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Connect to the internet to view account Downloads. Videos saved in this browser remain available offline.',
    )
  })

  it('shows the busy bar while the account list loads and nothing is saved, then the empty state', async () => {
    serve()
    server.hold(VIDEOS)
    open()
    expect(await screen.findByRole('progressbar', { name: 'Loading downloads' })).toBeInTheDocument()
    await waitFor(() => expect(server.held(VIDEOS)).toHaveLength(1))
    await server.held(VIDEOS)[0].answer(ok([makeVideo(V1)]))
    await settled()
    expect(screen.getByText('No downloads yet.')).toBeInTheDocument()
  })

  it('shows the saved copies before the server answers, then merges the account list', async () => {
    device.state.copies = [savedCopy(V2)]
    serve({ [SHORTS]: ok([makeShort(S1)]) })
    server.hold(VIDEOS)
    open()
    await waitFor(() => expect(rows()).toHaveLength(1))
    await waitFor(() => expect(server.held(VIDEOS)).toHaveLength(1))
    await server.held(VIDEOS)[0].answer(ok([makeVideo(V2, { title: 'Fractions', channel: makeChannel('c1', { name: 'Maths Hub' }) }), makeVideo(V1)]))
    await waitFor(() => expect(screen.getByRole('article', { name: 'Fractions' })).toHaveTextContent('Maths Hub'))
    // The account's video without a copy on this device and the short are loaded, not listed.
    expect(rows()).toHaveLength(1)
  })

  it.each([
    ['the video list\'s server message', fail(500, { message: 'Downloads are resting.' }), 'Downloads are resting.'],
    ['the fixed text without one', NETWORK_DOWN, 'Unable to load your account Downloads.'],
  ])('with both account lists failed and no copy, shows %s', async (_case, reply, text) => {
    serve({ [VIDEOS]: reply, [SHORTS]: fail(500) })
    open()
    expect(await screen.findByRole('alert')).toHaveTextContent(text)
  })

  it('keeps the copies and shows no failure when the account lists fail', async () => {
    device.state.copies = [savedCopy(V1)]
    serve({ [VIDEOS]: fail(500, { message: 'Downloads are resting.' }), [SHORTS]: fail(500) })
    open()
    await settled()
    expect(rows()).toHaveLength(1)
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('sends removals queued offline before building the list, and keeps a marker whose removal failed', async () => {
    device.state.copies = [savedCopy(V3)]
    device.state.markers = [
      { key: `${USER}:${V1}`, userId: USER, contentId: V1, removed: true },
      { key: `${USER}:${V2}`, userId: USER, contentId: V2, removed: true },
    ]
    serve({ [VIDEOS]: ok([makeVideo(V1), makeVideo(V2), makeVideo(V3)]), [deleteOf(V1)]: ok({}), [deleteOf(V2)]: fail(500) })
    open()
    await settled()
    expect(server.paths('DELETE').sort()).toEqual([`/api/content/video/${V1}/download`, `/api/content/video/${V2}/download`])
    expect(device.state.markers.map((marker) => marker.contentId)).toEqual([V2])
    // Neither removed video is listed, whether its removal went through or not.
    expect(rows().map((row) => row.textContent)).toEqual([expect.stringContaining('Video 333')])
  })

  it('goes back to the saved copies when the connection goes, and loads again when it returns', async () => {
    device.state.copies = [savedCopy(V1, { thumbnailDataUrl: 'data:image/png;base64,AA' })]
    device.state.paused = [pausedTask(V2)]
    serve({ [VIDEOS]: ok([makeVideo(V1, { thumbnail: 'https://img.test/server.jpg' }), makeVideo(V3)]) })
    open()
    await waitFor(() => expect(rows()).toHaveLength(2))
    expect(within(rowOf('Paused 222')).getByText(/Paused - tap Download to resume 25%/)).toBeInTheDocument()

    setOnline(false)
    expect(within(rowOf('Paused 222')).getByText(/Paused - waiting for internet/)).toBeInTheDocument()
    const calls = server.calls.length
    setOnline(true)
    await waitFor(() => expect(server.calls.length).toBe(calls + 2))
    await settled()
    expect(rows()).toHaveLength(2)
  })
})

describe('running, paused and finished downloads', () => {
  it('lists a download that runs in this tab with its progress, speed and no way to start it twice', async () => {
    device.state.registry = [runningEntry(V1, { progress: 40, downloadedBytes: 1048576, totalBytes: 2621440, speedBps: 2097152 })]
    serve()
    open()
    await settled()
    const row = rowOf('Running 111')
    expect(row).toHaveTextContent('Downloading... 40%')
    expect(row).toHaveTextContent('1.00 MB / 2.50 MB · 2.00 MB/s')
    expect(within(row).getByRole('progressbar', { name: 'Video download progress' })).toHaveAttribute('aria-valuenow', '40')
    expect(within(row).queryByRole('button', { name: 'Download video' })).toBeNull()
    expect(within(row).getByRole('button', { name: 'Remove from downloads' })).toBeDisabled()
    expect(within(row).getByRole('button', { name: 'Open video' })).toBeDisabled()
  })

  it('shows the copy of a download that finishes in this tab', async () => {
    device.state.registry = [runningEntry(V1)]
    serve()
    open()
    await settled()
    device.state.copies = [savedCopy(V1, { title: 'Fractions', thumbnailDataUrl: 'data:image/png;base64,BB' })]
    act(() => device.setRegistry([runningEntry(V1, { status: 'completed', progress: 100 })]))
    await waitFor(() => expect(screen.getByRole('button', { name: 'Play downloaded video' })).toBeEnabled())
    expect(rows()).toHaveLength(1)
    expect(rows()[0].querySelector('img')).toHaveAttribute('src', 'data:image/png;base64,BB')
  })

  it("resumes a paused download with the row's button and shows the finished copy", async () => {
    device.state.paused = [pausedTask(V1)]
    serve()
    const run = deferred<Blob>()
    let report: (percent: number | null) => void = () => {}
    vi.mocked(engine.startVideoDownload).mockImplementation(({ onProgress }) => {
      report = (percent) => act(() => onProgress?.(percent))
      return run.promise
    })
    const { events } = open()
    await screen.findByRole('article', { name: 'Paused 111' })
    await events.click(within(rowOf('Paused 111')).getByRole('button', { name: 'Download video' }))
    expect(vi.mocked(engine.startVideoDownload).mock.calls[0][0]).toMatchObject({
      userId: USER,
      video: { _id: V1, videoUrl: `https://media.test/${V1}.mp4`, title: 'Paused 111' },
    })
    report(60)
    expect(rowOf('Paused 111')).toHaveTextContent('60%')
    expect(within(rowOf('Paused 111')).getByRole('button', { name: 'Download video' })).toBeDisabled()

    device.state.copies = [savedCopy(V1, { title: 'Paused 111' })]
    await act(async () => run.resolve(device.state.copies[0].blob!))
    await waitFor(() => expect(within(rowOf('Paused 111')).getByRole('button', { name: 'Play downloaded video' })).toBeEnabled())
    expect(messages).toEqual(['Video added to TALORIN Downloads and is ready for offline playback in this browser.'])
  })

  it.each([
    ['offline', false, undefined, 'Connect to the internet to add a video to Downloads. Videos already saved in this browser can still be played offline.'],
    ['a failing download', true, new Error('Video server HTTP 500'), 'Video server HTTP 500'],
    ['a failure without a message', true, new Error(''), 'Unable to download this video.'],
  ])('tells why a listed video was not downloaded: %s', async (_case, isOnline, failure, text) => {
    device.state.paused = [pausedTask(V1)]
    serve()
    vi.mocked(engine.startVideoDownload).mockRejectedValue(failure)
    const { events } = open()
    await screen.findByRole('article', { name: 'Paused 111' })
    setOnline(isOnline, false)
    await events.click(within(rowOf('Paused 111')).getByRole('button', { name: 'Download video' }))
    await waitFor(() => expect(messages).toEqual([text]))
    expect(engine.startVideoDownload).toHaveBeenCalledTimes(isOnline ? 1 : 0)
    expect(within(rowOf('Paused 111')).getByRole('button', { name: 'Download video' })).toBeEnabled()
  })

  it('lists a failed download with stored bytes, not one without', async () => {
    device.state.registry = [runningEntry(V1, { status: 'failed', downloadedBytes: 0 }), runningEntry(V2, { status: 'failed', downloadedBytes: 512 })]
    serve()
    open()
    await settled()
    expect(rows()).toHaveLength(1)
    expect(rowOf('Running 222')).toHaveTextContent('Download failed')
    expect(within(rowOf('Running 222')).queryByRole('progressbar')).toBeNull()
  })
})

describe('removing', () => {
  it('removes a saved copy from the account and the device, and closes its player', async () => {
    device.state.copies = [savedCopy(V1), savedCopy(V2)]
    serve({ [deleteOf(V1)]: ok({ message: 'Removed from Downloads.' }) })
    const { events } = open()
    await settled()
    await events.click(within(rowOf('Saved 111')).getByRole('button', { name: 'Play downloaded video' }))
    expect(await screen.findByRole('region', { name: 'Saved 111' })).toBeInTheDocument()

    await events.click(within(rowOf('Saved 111')).getByRole('button', { name: 'More download options' }))
    expect(screen.getByRole('menu', { name: 'Download options' })).toBeInTheDocument()
    await events.click(screen.getByRole('menuitem', { name: 'Delete from downloads' }))
    await waitFor(() => expect(rows()).toHaveLength(1))
    expect(engine.deleteOfflineVideo).toHaveBeenCalledWith(USER, V1)
    expect(screen.queryByRole('region', { name: 'Saved 111' })).toBeNull()
    // The focus goes on to the row now in the removed one's place.
    expect(within(rowOf('Saved 222')).getByRole('button', { name: 'Play downloaded video' })).toHaveFocus()
  })

  it('while offline, removes the copy at once and leaves the account to be told later', async () => {
    device.state.copies = [savedCopy(V1)]
    serve()
    const { events } = open()
    await settled()
    setOnline(false)
    await events.click(screen.getByRole('button', { name: 'More download options' }))
    await events.click(screen.getByRole('menuitem', { name: 'Delete from downloads' }))
    expect(await screen.findByRole('alert')).toHaveTextContent('No videos are saved in TALORIN Downloads yet.')
    expect(engine.queueOfflineVideoRemoval).toHaveBeenCalledWith(USER, V1)
    expect(server.paths('DELETE')).toEqual([])
  })

  it('discards a paused download with its parts and tells the server nothing', async () => {
    device.state.paused = [pausedTask(V1)]
    device.state.registry = [runningEntry(V2, { status: 'paused' })]
    serve()
    const { events } = open()
    await waitFor(() => expect(rows()).toHaveLength(2))
    await events.click(within(rowOf('Paused 111')).getByRole('button', { name: 'Remove from downloads' }))
    await waitFor(() => expect(rows()).toHaveLength(1))
    await events.click(within(rowOf('Running 222')).getByRole('button', { name: 'Remove from downloads' }))
    await waitFor(() => expect(rows()).toHaveLength(0))
    expect(vi.mocked(engine.discardPausedDownload).mock.calls).toEqual([
      [USER, V1],
      [USER, V2],
    ])
    expect(server.paths('DELETE')).toEqual([])
  })

  it.each([
    ["the server's message", fail(500, { message: 'Try later.' }), 'Try later.'],
    ["the error's own message without one", fail(500), 'Request failed with status code 500'],
  ])('keeps the copy when the account refuses the removal, showing %s', async (_case, reply, text) => {
    device.state.copies = [savedCopy(V1)]
    serve({ [deleteOf(V1)]: reply })
    const { events } = open()
    await settled()
    await events.click(screen.getByRole('button', { name: 'More download options' }))
    await events.click(screen.getByRole('menuitem', { name: 'Delete from downloads' }))
    await waitFor(() => expect(messages).toEqual([text]))
    expect(rows()).toHaveLength(1)
    expect(engine.deleteOfflineVideo).not.toHaveBeenCalled()
    expect(screen.getByRole('button', { name: 'More download options' })).toBeEnabled()
  })

  it('removes the copy of a video the server no longer has', async () => {
    device.state.copies = [savedCopy(V1)]
    serve({ [deleteOf(V1)]: fail(404, { message: 'Video not found.' }) })
    const { events } = open()
    await settled()
    await events.click(screen.getByRole('button', { name: 'More download options' }))
    await events.click(screen.getByRole('menuitem', { name: 'Delete from downloads' }))
    await waitFor(() => expect(rows()).toHaveLength(0))
    expect(engine.deleteOfflineVideo).toHaveBeenCalledWith(USER, V1)
    expect(messages).toEqual([])
  })
})

describe('playing', () => {
  it('plays a copy in the page and gives the focus back when the player closes', async () => {
    device.state.copies = [savedCopy(V1)]
    serve()
    const { events } = open()
    await settled()
    const play = within(rowOf('Saved 111')).getByRole('button', { name: 'Play downloaded video' })
    await events.click(play)
    const player = await screen.findByRole('region', { name: 'Saved 111' })
    expect(player.querySelector('video')).toHaveAttribute('src', 'blob:copy')
    expect(player.querySelector('video')).toHaveFocus()
    await events.click(within(player).getByRole('button', { name: 'Close video' }))
    expect(screen.queryByRole('region', { name: 'Saved 111' })).toBeNull()
    expect(play).toHaveFocus()
  })

  it.each([
    ['plays it there', undefined, []],
    ['tells when the native player fails', new Error(''), ['Unable to play offline HLS.']],
  ])('hands a native stream copy to the native player and %s', async (_case, failure, shown) => {
    device.state.copies = [savedCopy(V1, { blob: undefined, nativeHls: true, status: 'completed' })]
    serve()
    vi.mocked(engine.openOfflinePlayback).mockResolvedValueOnce({ kind: 'nativeHls', requiresOnline: false, release: () => {} })
    if (failure) vi.mocked(engine.playNativeHlsDownload).mockRejectedValueOnce(failure)
    const { events } = open()
    await settled()
    await events.click(screen.getByRole('button', { name: 'Play downloaded video' }))
    await waitFor(() => expect(engine.playNativeHlsDownload).toHaveBeenCalledWith(USER, V1))
    await waitFor(() => expect(messages).toEqual(shown))
    expect(screen.queryByRole('region')).toBeNull()
  })

  it('shows why a copy may not play', async () => {
    device.state.copies = [savedCopy(V1)]
    serve()
    vi.mocked(engine.openOfflinePlayback).mockRejectedValueOnce(new Error('Connect to the internet to verify access to this downloaded video.'))
    const { events } = open()
    await settled()
    await events.click(screen.getByRole('button', { name: 'Play downloaded video' }))
    await waitFor(() => expect(messages).toEqual(['Connect to the internet to verify access to this downloaded video.']))
    expect(screen.queryByRole('region')).toBeNull()
  })

  it('drops the answer of an earlier play once a newer one has begun, releasing its address', async () => {
    device.state.copies = [savedCopy(V1), savedCopy(V2)]
    serve()
    const first = deferred<Awaited<ReturnType<typeof engine.openOfflinePlayback>>>()
    const released = vi.fn()
    vi.mocked(engine.openOfflinePlayback).mockImplementationOnce(() => first.promise)
    const { events } = open()
    await settled()
    await events.click(within(rowOf('Saved 111')).getByRole('button', { name: 'Play downloaded video' }))
    await events.click(within(rowOf('Saved 222')).getByRole('button', { name: 'Play downloaded video' }))
    expect(await screen.findByRole('region', { name: 'Saved 222' })).toBeInTheDocument()
    await act(async () => first.resolve({ kind: 'file', url: 'blob:first', requiresOnline: false, release: released }))
    expect(screen.queryByRole('region', { name: 'Saved 111' })).toBeNull()
    expect(released).toHaveBeenCalled()
  })

  it('closes the player of a copy that is not free once its access check fails', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      device.state.copies = [savedCopy(V1, { offlineAccessClass: 'paid' })]
      serve()
      vi.mocked(engine.openOfflinePlayback).mockResolvedValueOnce({ kind: 'file', url: 'blob:paid', requiresOnline: true, release: () => {} })
      vi.mocked(engine.checkOfflineAccess).mockRejectedValueOnce(new Error('Video access could not be verified. Check your account or membership.'))
      const { events } = renderWithProviders(<DownloadsPage />, { user: { userData: viewer }, events: { advanceTimers: vi.advanceTimersByTime } })
      await settled()
      await events.click(screen.getByRole('button', { name: 'Play downloaded video' }))
      expect(await screen.findByRole('region', { name: 'Saved 111' })).toBeInTheDocument()
      await act(async () => {
        vi.advanceTimersByTime(60000)
      })
      await waitFor(() => expect(screen.queryByRole('region', { name: 'Saved 111' })).toBeNull())
      expect(engine.checkOfflineAccess).toHaveBeenCalledWith(USER, device.state.copies[0])
    } finally {
      vi.useRealTimers()
    }
  })
})
