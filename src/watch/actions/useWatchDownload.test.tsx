import { act, fireEvent, screen } from '@testing-library/react'
import { useState } from 'react'
import { registerMessageSink } from '../../core/messages/showMessage'
import type { UserRecord, VideoRecord } from '../../core/types'
import { getOfflineVideo, startVideoDownload, type DownloadProgressEntry, type OfflineVideoRecord } from '../../library/downloads/downloadEngine'
import { makeUser, makeVideo } from '../../test/builders'
import { fail, fakeHttp, ok, type FakeServer } from '../../test/fakeHttp'
import { renderWithProviders } from '../../test/renderWithProviders'
import DownloadButton from './DownloadButton'
import { useWatchDownload } from './useWatchDownload'

// The engine's registry, as far as the screen reads it.
const registry = vi.hoisted(() => {
  const listeners = new Set<() => void>()
  const state = { version: 0, entries: [] as Array<Record<string, unknown>> }
  return {
    state,
    listeners,
    set(entries: Array<Record<string, unknown>>) {
      state.entries = entries
      state.version += 1
      listeners.forEach((listener) => listener())
    },
  }
})

vi.mock('../../library/downloads/downloadEngine', async (importOriginal) => ({
  accountDownloadPath: (await importOriginal<typeof import('../../library/downloads/downloadEngine')>()).accountDownloadPath,
  startVideoDownload: vi.fn(),
  getOfflineVideo: vi.fn(),
  subscribeDownloadProgress: (listener: () => void) => {
    registry.listeners.add(listener)
    return () => registry.listeners.delete(listener)
  },
  getDownloadProgressVersion: () => registry.state.version,
  listActiveDownloads: (userId: string) => registry.state.entries.filter((entry) => entry.userId === userId),
}))

const V1 = 'a1a1a1a1a1a1a1a1a1a1a1a1'
const V2 = 'b2b2b2b2b2b2b2b2b2b2b2b2'
const U1 = 'c3c3c3c3c3c3c3c3c3c3c3c3'
const G1 = 'd4d4d4d4d4d4d4d4d4d4d4d4'
const viewer: UserRecord = makeUser(U1, { username: 'Ada' })
const videos: Record<string, VideoRecord> = {
  [V1]: makeVideo(V1, { title: 'Fractions', videoUrl: 'https://media.example/lesson.mp4' }),
  [V2]: makeVideo(V2, { title: 'Decimals', videoUrl: 'https://media.example/decimals.mp4' }),
}
const SYNC = `PUT /api/content/video/${V1}/download`

function Harness({ video: given, locked }: { video: VideoRecord; locked: boolean }) {
  const [copy, setVideo] = useState<VideoRecord | null>(given)
  const [shownId, setShownId] = useState(given._id)
  // The screen replaces its copy when the shown video changes.
  if (shownId !== given._id) {
    setShownId(given._id)
    setVideo(given)
  }
  const download = useWatchDownload({ videoId: given._id, video: copy, locked, setVideo })
  return (
    <>
      <DownloadButton {...download} />
      <output data-testid="copy">{JSON.stringify(copy)}</output>
    </>
  )
}

function show(videoId: string, { user = viewer as UserRecord | null, locked = false, video }: { user?: UserRecord | null; locked?: boolean; video?: VideoRecord } = {}) {
  const view = renderWithProviders(<Harness video={video ?? videos[videoId]} locked={locked} />, {
    route: '/watch-video/' + videoId,
    user: { userData: user },
  })
  return { location: view.location, showVideo: (id: string) => view.rerender(<Harness video={videos[id]} locked={locked} />) }
}

const button = () => screen.getByRole('button')
const copy = () => JSON.parse(screen.getByTestId('copy').textContent ?? 'null') as VideoRecord | null

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  })
}

function controlledDownload() {
  const runs: Array<{ userId: string; videoId: string; progress: (p: number | null) => void; finish: () => void }> = []
  vi.mocked(startVideoDownload).mockImplementation(
    ({ userId, video, onProgress }) =>
      new Promise((resolve) => runs.push({ userId, videoId: video._id, progress: (p) => act(() => onProgress?.(p)), finish: () => resolve(new Blob(['x'])) })),
  )
  return runs
}

const messages: string[] = []
let server: FakeServer

beforeEach(() => {
  registry.state.entries = []
  vi.mocked(startVideoDownload).mockReset()
  vi.mocked(getOfflineVideo).mockReset()
  messages.length = 0
  registerMessageSink((text) => messages.push(text))
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.mocked(getOfflineVideo).mockResolvedValue(null)
  vi.mocked(startVideoDownload).mockResolvedValue(new Blob(['x']))
  server = fakeHttp({ [SYNC]: ok({ ...videos[V1], videoUrl: 'https://other.example/lesson.mp4', views: 7 }) })
})

afterEach(() => {
  registerMessageSink(null)
})

describe('download busy state per video', () => {
  it('keeps the busy state and percentage with the video they were started for', async () => {
    const runs = controlledDownload()
    const { showVideo } = show(V1)
    await flush()
    fireEvent.click(button())
    await flush()
    expect(button()).toHaveTextContent('Downloading... 0%')
    runs[0].progress(40)
    expect(button()).toHaveTextContent('Downloading... 40%')
    expect(screen.getByRole('progressbar', { name: 'Video download progress' })).toHaveAttribute('aria-valuenow', '40')

    showVideo(V2)
    await flush()
    expect(button()).toHaveTextContent(/^Download$/)
    expect(button()).toBeEnabled()
    expect(screen.queryByRole('progressbar')).toBeNull()

    showVideo(V1)
    await flush()
    expect(button()).toHaveTextContent('Downloading... 40%')
    expect(button()).toBeDisabled()
  })

  it('still reports an earlier video whose download ends while another is shown, and leaves the shown one alone', async () => {
    const runs = controlledDownload()
    const { showVideo } = show(V1)
    await flush()
    fireEvent.click(button())
    await flush()
    showVideo(V2)
    await flush()
    runs[0].finish()
    await flush()
    expect(messages).toEqual(['Video added to TALORIN Downloads. It is available for offline playback in this browser.'])
    expect(server.paths()).toEqual([`/api/content/video/${V1}/download`])
    expect(button()).toHaveTextContent(/^Download$/)
    expect(copy()?._id).toBe(V2)
  })

  it('runs one download per video however often it is pressed', async () => {
    const runs = controlledDownload()
    show(V1)
    await flush()
    fireEvent.click(button())
    fireEvent.click(button())
    await flush()
    expect(runs).toHaveLength(1)
    expect(runs[0]).toMatchObject({ userId: U1, videoId: V1 })
  })

  it('shows a pulsing bar without percentage while the size is unknown', async () => {
    const runs = controlledDownload()
    show(V1)
    await flush()
    fireEvent.click(button())
    await flush()
    runs[0].progress(null)
    expect(button()).toHaveTextContent(/^Downloading\.\.\.$/)
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow')
  })
})

describe('a download that runs on from an earlier visit', () => {
  const entry = (fields: Partial<DownloadProgressEntry>) => ({ userId: U1, contentId: V1, status: 'downloading', progress: 30, ...fields })

  it('shows its progress from the engine and the mark once it has finished', async () => {
    registry.set([entry({})])
    show(V1)
    await flush()
    expect(button()).toHaveTextContent('Downloading... 30%')
    expect(button()).toBeDisabled()

    vi.mocked(getOfflineVideo).mockResolvedValue({ key: `${U1}:${V1}`, userId: U1, contentId: V1, blob: new Blob(['b']) })
    act(() => registry.set([entry({ status: 'completed', progress: 100 })]))
    await flush()
    expect(button()).toHaveTextContent(/^Downloaded$/)
  })

  it('says nothing when the download is removed while it runs', async () => {
    vi.mocked(startVideoDownload).mockRejectedValue(Object.assign(new Error('Download removed.'), { name: 'DownloadCancelledError' }))
    show(V1)
    await flush()
    fireEvent.click(button())
    await flush()
    expect(messages).toEqual([])
    expect(button()).toHaveTextContent(/^Download$/)
  })
})

describe('pressing Download', () => {
  const stored: OfflineVideoRecord = { key: `${U1}:${V1}`, userId: U1, contentId: V1, blob: new Blob(['bytes']) }

  it.each<{
    name: string
    user?: UserRecord | null
    video?: VideoRecord
    arrange?: () => void
    message: string
    where?: string
    started: boolean
    mark: 'Download' | 'Downloaded'
  }>([
    {
      name: 'paid content without a source',
      video: { _id: V1, isPaidContent: true },
      message: 'Purchase this video or join the channel membership before downloading.',
      started: false,
      mark: 'Download',
    },
    { name: 'a guest', user: { _id: G1, isGuest: true }, message: 'Sign in to save videos to your account Downloads.', where: '/signin', started: false, mark: 'Download' },
    { name: 'no user', user: null, message: 'Sign in to save videos to your account Downloads.', where: '/signin', started: false, mark: 'Download' },
    {
      name: 'while offline',
      arrange: () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false),
      message: 'Connect to the internet to download this video.',
      started: false,
      mark: 'Download',
    },
    {
      name: 'when the engine fails',
      arrange: () => vi.mocked(startVideoDownload).mockRejectedValue(new Error('Unable to add this video to Downloads.')),
      message: 'Unable to add this video to Downloads.',
      started: true,
      mark: 'Download',
    },
    {
      name: 'when only the account sync fails',
      arrange: () => server.on(SYNC, fail(500, { message: 'db down' })),
      message: 'Video is available offline in this browser, but could not be synced to your account Downloads.',
      started: true,
      mark: 'Downloaded',
    },
    {
      name: 'a successful download',
      message: 'Video added to TALORIN Downloads. It is available for offline playback in this browser.',
      started: true,
      mark: 'Downloaded',
    },
  ])('$name', async ({ user = viewer, video, arrange, message, where = `/watch-video/${V1}`, started, mark }) => {
    arrange?.()
    const { location } = show(V1, { user, video })
    await flush()
    fireEvent.click(button())
    await flush()
    expect(messages).toEqual([message])
    expect(location()).toBe(where)
    expect(vi.mocked(startVideoDownload).mock.calls.length > 0).toBe(started)
    expect(button()).toHaveTextContent(new RegExp(`^${mark}$`))
  })

  it('cannot be pressed on a locked video', async () => {
    show(V1, { locked: true })
    await flush()
    expect(button()).toBeDisabled()
  })

  it('starts nothing for a video already stored and marks it', async () => {
    vi.mocked(getOfflineVideo).mockResolvedValueOnce(null).mockResolvedValue(stored)
    show(V1)
    await flush()
    expect(button()).toHaveTextContent(/^Download$/)
    fireEvent.click(button())
    await flush()
    expect(messages).toEqual(['This video is already in your TALORIN Downloads.'])
    expect(startVideoDownload).not.toHaveBeenCalled()
    expect(button()).toHaveTextContent(/^Downloaded$/)
  })

  it('merges the account answer into the copy but keeps the playing source', async () => {
    show(V1)
    await flush()
    fireEvent.click(button())
    await flush()
    expect(copy()).toMatchObject({ _id: V1, views: 7, videoUrl: 'https://media.example/lesson.mp4' })
  })
})

describe('the Downloaded mark on showing a video', () => {
  it.each<[string, UserRecord, OfflineVideoRecord | null, string]>([
    ['a stored copy with bytes', viewer, { key: `${U1}:${V1}`, userId: U1, contentId: V1, blob: new Blob(['b']) }, 'Downloaded'],
    ['a record without bytes', viewer, { key: `${U1}:${V1}`, userId: U1, contentId: V1 }, 'Download'],
    ['a guest, whatever is stored', { _id: G1, isGuest: true }, { key: `${G1}:${V1}`, userId: G1, contentId: V1, blob: new Blob(['b']) }, 'Download'],
  ])('%s', async (_case, user, record, label) => {
    vi.mocked(getOfflineVideo).mockResolvedValue(record)
    show(V1, { user })
    await flush()
    expect(button()).toHaveTextContent(new RegExp(`^${label}$`))
  })

  it('clears the mark for the next video', async () => {
    vi.mocked(getOfflineVideo).mockImplementation(async (_user, id) => (id === V1 ? { key: `${U1}:${V1}`, userId: U1, contentId: V1, blob: new Blob(['b']) } : null))
    const { showVideo } = show(V1)
    await flush()
    expect(button()).toHaveTextContent(/^Downloaded$/)
    showVideo(V2)
    await flush()
    expect(button()).toHaveTextContent(/^Download$/)
  })
})
