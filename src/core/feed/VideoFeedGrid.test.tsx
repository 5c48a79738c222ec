import { act, screen } from '@testing-library/react'
import { FakeObserver } from '../../test/browserFakes'
import { feedPage, makeVideo } from '../../test/builders'
import { fakeHttp, NETWORK_DOWN, ok } from '../../test/fakeHttp'
import { renderWithProviders } from '../../test/renderWithProviders'
import { setAllVideoData, type ContentState } from '../store/contentSlice'
import type { VideoRecord } from '../types'
import { HOME_PREFERENCES_KEY, updateHomeVideoPreferences } from './homePreferences'
import VideoFeedGrid, { RENDER_STEP } from './VideoFeedGrid'

const probes: Array<{ url: string; done: (text: string) => void }> = []
vi.mock('../cards/probeVideoDuration', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../cards/probeVideoDuration')>()),
  probeVideoDuration: (url: string, done: (text: string) => void) => probes.push({ url, done }),
}))

const FEED = 'GET /api/content/feed/videos'

const video = (id: string, channel: VideoRecord['channel'] = { _id: `ch-${id}`, name: `Channel ${id}` }): VideoRecord =>
  makeVideo(id, {
    createdAt: new Date(Date.UTC(2024, 0, 1) - Number(id.replace(/\D/g, '')) * 1000).toISOString(),
    channel,
    views: 10,
  })

function renderGrid(content: Partial<ContentState>) {
  return renderWithProviders(<VideoFeedGrid />, { content }).store
}

const titles = () => screen.queryAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)

async function sentinelInView() {
  FakeObserver.intersectAll()
  await act(async () => {})
}

beforeEach(() => {
  FakeObserver.install()
  probes.length = 0
})

describe('VideoFeedGrid states', () => {
  it('shows eight skeletons while the first page loads', () => {
    renderGrid({ allVideoData: null, videosLoadStatus: 'loading' })
    const status = screen.getByRole('status', { name: 'Loading videos' })
    expect(status.querySelectorAll('.pv-feed-skeleton')).toHaveLength(8)
    expect(status).toHaveTextContent('Loading videos...')
  })

  it.each([
    ['loading with videos', 'loading' as const, [video('v1')], ['Video v1'], false],
    ['failed without videos', 'failed' as const, [], [], true],
    ['succeeded without videos', 'succeeded' as const, [], [], false],
  ])('%s', (_case, videosLoadStatus, allVideoData, shown, alert) => {
    renderGrid({ allVideoData, videosLoadStatus, videosHasMore: false })
    expect(titles()).toEqual(shown)
    expect(screen.queryByRole('status')).toBeNull()
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(
      alert ? 'Videos could not be loaded. Please refresh the page.' : null,
    )
  })
})

describe('VideoFeedGrid paging', () => {
  const loaded = { allVideoData: [video('v1'), video('v2')], videosLoadStatus: 'succeeded' as const }

  it('asks once for the next page when the sentinel comes into the margin, then stops at the end', async () => {
    const server = fakeHttp()
    server.hold(FEED)
    const store = renderGrid({ ...loaded, videosHasMore: true, videosNextCursor: 'c1' })
    expect(FakeObserver.all.at(-1)?.options?.rootMargin).toBe('600px')

    await sentinelInView()
    await sentinelInView()
    expect(server.calls.map(({ path, query }) => ({ path, query }))).toEqual([
      { path: '/api/content/feed/videos', query: { limit: '20', cursor: 'c1' } },
    ])

    await server.held(FEED)[0].answer(ok(feedPage([video('v3')])))
    expect(titles()).toEqual(['Video v1', 'Video v2', 'Video v3'])
    expect(store.getState().content.videosHasMore).toBe(false)
    expect(document.querySelector('.pv-feed-sentinel')).toBeNull()
    await sentinelInView()
    expect(server.calls).toHaveLength(1)
  })

  it('keeps pulling with the newest cursor while the sentinel stays in view', async () => {
    const server = fakeHttp({ [FEED]: [ok({ nextCursor: 'c2', hasMore: true }), ok(feedPage([video('v4')]))] })
    const store = renderGrid({ ...loaded, videosHasMore: true, videosNextCursor: 'c1' })
    await sentinelInView()
    // A page without items still moves the cursor on.
    expect(store.getState().content.videosNextCursor).toBe('c2')
    await sentinelInView()
    expect(server.calls.map((call) => call.query.cursor)).toEqual(['c1', 'c2'])
    expect(titles()).toContain('Video v4')
  })

  it.each([
    ['no more pages', { videosHasMore: false, videosNextCursor: 'c1' }],
    ['no cursor yet', { videosHasMore: true, videosNextCursor: null }],
  ])('sends nothing with %s', async (_case, paging) => {
    const server = fakeHttp()
    renderGrid({ ...loaded, ...paging })
    await sentinelInView()
    expect(server.calls).toEqual([])
  })

  it.each([
    ['a failed page', NETWORK_DOWN],
    ['a malformed page', ok('<html>maintenance</html>')],
  ])('logs %s, keeps the cursor and tries again on the next entry', async (_case, reply) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = fakeHttp({ [FEED]: [reply, ok(feedPage([video('v3')]))] })
    const store = renderGrid({ ...loaded, videosHasMore: true, videosNextCursor: 'c1' })
    await sentinelInView()
    expect(error).toHaveBeenCalledWith('Unable to load more Videos:', expect.any(Error))
    expect(store.getState().content).toMatchObject({ videosNextCursor: 'c1', videosHasMore: true })
    await sentinelInView()
    expect(server.calls.map((call) => call.query.cursor)).toEqual(['c1', 'c1'])
    expect(titles()).toContain('Video v3')
  })

  it('draws a long list step by step without asking the server', async () => {
    const server = fakeHttp()
    const many = Array.from({ length: RENDER_STEP + 5 }, (_, index) => video(`v${index + 1}`))
    renderGrid({ allVideoData: many, videosLoadStatus: 'succeeded', videosHasMore: false })
    expect(titles()).toHaveLength(RENDER_STEP)
    await sentinelInView()
    expect(titles()).toHaveLength(RENDER_STEP + 5)
    expect(server.calls).toEqual([])
  })
})

describe('VideoFeedGrid filters and durations', () => {
  it('hides dismissed videos and channels, also at once when they change', () => {
    localStorage.setItem(
      HOME_PREFERENCES_KEY,
      JSON.stringify({ dismissedVideoIds: ['v1'], dismissedChannelIds: ['ch-v2', 'bare'] }),
    )
    renderGrid({
      allVideoData: [video('v1'), video('v2'), video('v3', 'bare'), video('v4', 'other'), video('v5')],
      videosLoadStatus: 'succeeded',
      videosHasMore: false,
    })
    expect(titles()).toEqual(['Video v4', 'Video v5'])
    act(() => {
      updateHomeVideoPreferences((current) => ({ ...current, dismissedChannelIds: [...current.dismissedChannelIds, 'other'] }))
    })
    expect(titles()).toEqual(['Video v5'])
  })

  it('probes each file once and drops a length read from a replaced file', () => {
    const store = renderGrid({ allVideoData: [video('v1')], videosLoadStatus: 'succeeded', videosHasMore: false })
    expect(screen.getByText('0:00')).toBeInTheDocument()
    act(() => {
      store.dispatch(setAllVideoData([{ ...video('v1'), title: 'Renamed' }]))
    })
    expect(probes.map((probe) => probe.url)).toEqual(['/media/v1.mp4'])

    act(() => {
      store.dispatch(setAllVideoData([{ ...video('v1'), videoUrl: '/media/v1-new.mp4' }]))
    })
    act(() => probes[1]!.done('4:20'))
    // The old file's answer arrives late and must not replace the new one's.
    act(() => probes[0]!.done('9:59'))
    expect(screen.getByText('4:20')).toBeInTheDocument()
    expect(screen.queryByText('9:59')).toBeNull()
  })
})
