import { act, render, screen } from '@testing-library/react'
import { Provider } from 'react-redux'
import { MemoryRouter } from 'react-router'
import { http } from '../../platform/http'
import { initialContentState, setAllVideoData, type ContentState } from '../store/contentSlice'
import { createAppStore } from '../store/store'
import type { VideoRecord } from '../types'
import { HOME_PREFERENCES_KEY, updateHomeVideoPreferences } from './homePreferences'
import VideoFeedGrid, { RENDER_STEP } from './VideoFeedGrid'

const probes: Array<{ url: string; done: (text: string) => void }> = []
vi.mock('../cards/probeVideoDuration', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../cards/probeVideoDuration')>()),
  probeVideoDuration: (url: string, done: (text: string) => void) => probes.push({ url, done }),
}))

class FakeObserver {
  static all: FakeObserver[] = []
  targets: Element[] = []
  disconnected = false
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this)
  }
  observe(target: Element) {
    this.targets.push(target)
  }
  disconnect() {
    this.disconnected = true
  }
  unobserve() {}
  takeRecords() {
    return []
  }
}

/** Brings the sentinel into the paging margin for every live watch. */
function sentinelInView() {
  act(() => {
    for (const observer of FakeObserver.all.filter((entry) => !entry.disconnected)) {
      observer.callback(
        observer.targets.map((target) => ({ isIntersecting: true, target }) as IntersectionObserverEntry),
        observer as unknown as IntersectionObserver,
      )
    }
  })
}

const video = (id: string, channel: VideoRecord['channel'] = { _id: `ch-${id}`, name: `Channel ${id}` }): VideoRecord => ({
  _id: id,
  title: `Video ${id}`,
  videoUrl: `/media/${id}.mp4`,
  createdAt: new Date(Date.UTC(2024, 0, 1) - Number(id.replace(/\D/g, '')) * 1000).toISOString(),
  channel,
  views: 10,
})

function renderGrid(content: Partial<ContentState>) {
  const store = createAppStore({ content: { ...initialContentState, ...content } })
  render(
    <Provider store={store}>
      <MemoryRouter>
        <VideoFeedGrid />
      </MemoryRouter>
    </Provider>,
  )
  return store
}

const titles = () => screen.queryAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)

beforeEach(() => {
  FakeObserver.all = []
  probes.length = 0
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => vi.unstubAllGlobals())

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
    let answer: (value: unknown) => void = () => {}
    const get = vi.spyOn(http, 'get').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const store = renderGrid({ ...loaded, videosHasMore: true, videosNextCursor: 'c1' })
    expect(FakeObserver.all.at(-1)?.options?.rootMargin).toBe('600px')

    sentinelInView()
    sentinelInView()
    expect(get).toHaveBeenCalledTimes(1)
    expect(get).toHaveBeenCalledWith(expect.stringMatching(/\/api\/content\/feed\/videos$/), {
      params: { limit: 20, cursor: 'c1' },
    })

    await act(async () => answer({ data: { items: [video('v3')], nextCursor: null, hasMore: false } }))
    expect(titles()).toEqual(['Video v1', 'Video v2', 'Video v3'])
    expect(store.getState().content.videosHasMore).toBe(false)
    expect(document.querySelector('.pv-feed-sentinel')).toBeNull()
    sentinelInView()
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('keeps pulling with the newest cursor while the sentinel stays in view', async () => {
    const get = vi
      .spyOn(http, 'get')
      .mockResolvedValueOnce({ data: { nextCursor: 'c2', hasMore: true } })
      .mockResolvedValueOnce({ data: { items: [video('v4')], nextCursor: null, hasMore: false } })
    const store = renderGrid({ ...loaded, videosHasMore: true, videosNextCursor: 'c1' })
    sentinelInView()
    await act(async () => {})
    // A page without items still moves the cursor on.
    expect(store.getState().content.videosNextCursor).toBe('c2')
    sentinelInView()
    await act(async () => {})
    expect(get.mock.calls.map((call) => (call[1]?.params as { cursor: string }).cursor)).toEqual(['c1', 'c2'])
    expect(titles()).toContain('Video v4')
  })

  it.each([
    ['no more pages', { videosHasMore: false, videosNextCursor: 'c1' }],
    ['no cursor yet', { videosHasMore: true, videosNextCursor: null }],
  ])('sends nothing with %s', (_case, paging) => {
    const get = vi.spyOn(http, 'get')
    renderGrid({ ...loaded, ...paging })
    sentinelInView()
    expect(get).not.toHaveBeenCalled()
  })

  it('logs a failed page and tries again on the next entry', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const failure = new Error('offline')
    const get = vi.spyOn(http, 'get').mockRejectedValueOnce(failure).mockResolvedValueOnce({ data: { items: [] } })
    renderGrid({ ...loaded, videosHasMore: true, videosNextCursor: 'c1' })
    sentinelInView()
    await act(async () => {})
    expect(error).toHaveBeenCalledWith('Unable to load more Videos:', failure)
    sentinelInView()
    await act(async () => {})
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('draws a long list step by step without asking the server', () => {
    const get = vi.spyOn(http, 'get')
    const many = Array.from({ length: RENDER_STEP + 5 }, (_, index) => video(`v${index + 1}`))
    renderGrid({ allVideoData: many, videosLoadStatus: 'succeeded', videosHasMore: false })
    expect(titles()).toHaveLength(RENDER_STEP)
    sentinelInView()
    expect(titles()).toHaveLength(RENDER_STEP + 5)
    expect(get).not.toHaveBeenCalled()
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
