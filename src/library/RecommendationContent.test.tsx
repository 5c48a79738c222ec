/*
 * Tests the home recommendations: what is shown, how further pages are requested and how video
 * durations are probed. Cards and the feed grid are replaced by plain elements, and a fake
 * IntersectionObserver lets a test move the sentinel in and out of view. Page requests stay open
 * until the test answers them, so it controls the order of scrolling, answers and unmounting. The
 * store is built by each test and can outlive a view, which is how paging is checked across
 * remounts.
 */
import { act, screen } from '@testing-library/react'
import { probeVideoDuration } from '../core/cards/probeVideoDuration'
import { HOME_PREFERENCES_KEY } from '../core/feed/homePreferences'
import { setRecommendationData, setVideoSaveBy } from '../core/store/contentSlice'
import type { AppStore } from '../core/store/store'
import type { RecommendationData, ShortRecord, VideoRecord } from '../core/types'
import { makeUser } from '../test/builders'
import { fakeHttp, NETWORK_DOWN, ok, type FakeReply } from '../test/fakeHttp'
import { createTestStore, renderWithProviders } from '../test/renderWithProviders'
import RecommendationContent from './RecommendationContent'

// `data-menu` is "true" only when the card gets both `showMoreActions` and the `video` itself.
vi.mock('../core/cards/VideoCard', () => ({
  default: (props: { id: string; title?: string; duration?: string; showMoreActions?: boolean; video?: unknown }) => (
    <div data-testid="video-card" data-id={props.id} data-duration={props.duration} data-menu={String(Boolean(props.showMoreActions && props.video))}>
      {props.title}
    </div>
  ),
}))
vi.mock('../core/cards/ShortCard', () => ({
  default: (props: { id: string; title?: string }) => (
    <div data-testid="short-card" data-id={props.id}>
      {props.title}
    </div>
  ),
}))
vi.mock('../core/feed/VideoFeedGrid', () => ({ default: () => <div data-testid="feed-grid" /> }))
vi.mock('../core/cards/probeVideoDuration', () => ({ probeVideoDuration: vi.fn() }))

/** Reports the sentinel's place on each observe, as a browser does, and on every change of `visible`. */
class FakeObserver {
  /**
   * Both fields are static because the component creates the observers itself. Tests reach them
   * through `instances`, and they must be reset before each test.
   */
  static instances: FakeObserver[] = []
  static visible = false
  readonly targets = new Set<Element>()
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeObserver.instances.push(this)
  }
  observe(target: Element) {
    this.targets.add(target)
    // A browser delivers the first report after `observe` has returned, not during the call. The
    // check drops the report if the target was released in the meantime, as happens when strict
    // mode tears down the first effect.
    queueMicrotask(() => {
      if (this.targets.has(target)) this.report(target)
    })
  }
  unobserve(target: Element) {
    this.targets.delete(target)
  }
  disconnect() {
    this.targets.clear()
  }
  report(target: Element) {
    // Reports the shared `visible` flag, so observing again while the sentinel is in view brings
    // an immediate new entry.
    this.callback([{ isIntersecting: FakeObserver.visible, target } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}

/**
 * Reports to every observed target even when the flag has not changed, so calling it twice with
 * true imitates repeated entries. The async `act` lets the resulting state updates and requests
 * settle.
 */
async function setSentinelVisible(visible: boolean) {
  await act(async () => {
    FakeObserver.visible = visible
    for (const observer of FakeObserver.instances) for (const target of observer.targets) observer.report(target)
  })
}

interface PendingGet {
  params: { page: number; limit: number }
  signal?: AbortSignal
  answer(data: RecommendationData): Promise<void>
  fail(reply: FakeReply): Promise<void>
}

/** Each page request stays open until the test answers it. */
function fakeRecommendationServer() {
  const server = fakeHttp()
  server.hold('GET /api/user/getrecommendation')
  // Reads the held requests afresh on each use. Answered ones stay in the list, so `calls[1]` is
  // the second request even after the first was answered.
  const calls = (): PendingGet[] =>
    server.held().map((request) => ({
      params: request.params as PendingGet['params'],
      signal: request.config.signal as AbortSignal | undefined,
      answer: (data) => request.answer(ok(data)),
      // Sends any reply as given, which lets the malformed case pass a successful status with a
      // wrong body.
      fail: (reply) => request.answer(reply),
    }))
  return {
    get calls() {
      return calls()
    },
    pages: () => calls().map((call) => call.params.page),
  }
}

/**
 * The media address is built from the id, so the probe tests can tell which video was probed.
 */
const video = (id: string, channel?: VideoRecord['channel']): VideoRecord => ({
  _id: id,
  title: `Video ${id}`,
  videoUrl: `https://media.test/${id}.mp4`,
  channel,
})
const short = (id: string): ShortRecord => ({ _id: id, title: `Short ${id}` })
/**
 * `videos('a', 20)` gives a0 to a19.
 */
const videos = (prefix: string, count: number) => Array.from({ length: count }, (_, index) => video(`${prefix}${index}`))

/**
 * By default an empty last page; a test names only what differs, and paging goes on only if it
 * sets one of the `hasMore` flags.
 */
function page(overrides: Partial<RecommendationData> = {}): RecommendationData {
  return {
    recommendedVideos: [],
    remainingVideos: [],
    recommendedShorts: [],
    remainingShorts: [],
    hasMoreVideos: false,
    hasMoreShorts: false,
    ...overrides,
  }
}

function makeStore(recommendationData: RecommendationData | null): AppStore {
  return createTestStore({ user: { userData: makeUser('u1') }, content: { recommendationData } })
}

// As in the app, effects run twice on mount, so a request or probe sent twice would show here.
function show(store: AppStore) {
  return renderWithProviders(<RecommendationContent />, { store, strict: true })
}

const cardIds = () => screen.queryAllByTestId('video-card').map((card) => card.dataset.id)

beforeEach(() => {
  FakeObserver.instances = []
  FakeObserver.visible = false
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  // Removes an implementation left by an earlier test. By default no probe ever answers, so
  // durations stay unknown.
  vi.mocked(probeVideoDuration).mockReset()
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('what the home shows', () => {
  it('shows the video grid while the recommendations are still empty, and switches when they arrive', async () => {
    const store = makeStore(null)
    show(store)
    expect(screen.getByTestId('feed-grid')).toBeInTheDocument()

    // The same mounted view has to react to the store, so the data arrives by dispatch and not
    // through a new render.
    await act(async () => {
      store.dispatch(setRecommendationData(page({ recommendedVideos: [video('r1')], remainingVideos: [video('r2')] })))
    })
    expect(screen.queryByTestId('feed-grid')).not.toBeInTheDocument()
    expect(cardIds()).toEqual(['r1', 'r2'])
    expect(screen.getAllByTestId('video-card').every((card) => card.dataset.menu === 'true')).toBe(true)
  })

  it('lists recommended shorts before the remaining ones under the Shorts heading', () => {
    show(makeStore(page({ recommendedVideos: [video('v1')], recommendedShorts: [short('s1')], remainingShorts: [short('s2')] })))
    expect(screen.getByRole('heading', { name: 'Shorts' })).toBeInTheDocument()
    expect(screen.getAllByTestId('short-card').map((card) => card.dataset.id)).toEqual(['s1', 's2'])
  })

  // A channel is matched by id whether the video holds the channel's record or only its id. In the
  // record case v1 belongs to c1 and is hidden, while v2 belongs to c2 and stays.
  const dismissalCases = [
    {
      name: 'a dismissed video',
      stored: { dismissedVideoIds: ['v2'] },
      list: [video('v1'), video('v2')],
      shown: ['v1'],
    },
    {
      name: 'a dismissed channel given as a record',
      stored: { dismissedChannelIds: ['c1'] },
      list: [video('v1', { _id: 'c1', name: 'One' }), video('v2', { _id: 'c2' })],
      shown: ['v2'],
    },
    {
      name: 'a dismissed channel given as a bare id',
      stored: { dismissedChannelIds: ['c1'] },
      list: [video('v1', 'c1'), video('v2', 'c2')],
      shown: ['v2'],
    },
  ]

  it.each(dismissalCases)('hides $name', ({ stored, list, shown }) => {
    // Stored before rendering, because the list is checked right after the first render.
    localStorage.setItem(HOME_PREFERENCES_KEY, JSON.stringify(stored))
    show(makeStore(page({ recommendedVideos: list })))
    expect(cardIds()).toEqual(shown)
  })

  it('shows the video grid in place of the videos when every one is dismissed, with the shorts below', () => {
    localStorage.setItem(HOME_PREFERENCES_KEY, JSON.stringify({ dismissedVideoIds: ['v1'] }))
    show(makeStore(page({ recommendedVideos: [video('v1')], recommendedShorts: [short('s1')] })))
    expect(screen.getByTestId('feed-grid')).toBeInTheDocument()
    expect(screen.getAllByTestId('short-card')).toHaveLength(1)
  })

  // `hasMoreVideos` is true and the sentinel counts as visible, yet no page may be requested: with
  // its only video dismissed, the view falls back to the grid, and paging does not run behind it.
  it('shows only the video grid and asks no page when nothing is left to show', async () => {
    localStorage.setItem(HOME_PREFERENCES_KEY, JSON.stringify({ dismissedVideoIds: ['v1'] }))
    const server = fakeRecommendationServer()
    FakeObserver.visible = true
    show(makeStore(page({ recommendedVideos: [video('v1')], hasMoreVideos: true })))
    await setSentinelVisible(true)
    expect(screen.getByTestId('feed-grid')).toBeInTheDocument()
    expect(server.calls).toHaveLength(0)
  })
})

describe('paging', () => {
  // The first page fills the limit of 20, and the next request is for page 2.
  const firstPage = () => page({ recommendedVideos: videos('a', 20), hasMoreVideos: true })

  it('asks the next page with page and limit once per entry, and again while the element stays inside', async () => {
    const server = fakeRecommendationServer()
    show(makeStore(firstPage()))
    // The margin makes the sentinel count as inside 600px before it is reached, so a page can load
    // ahead of the scroll.
    expect(FakeObserver.instances[0]?.options?.rootMargin).toBe('600px')
    await setSentinelVisible(true)
    // The second entry comes while page 2 is still open and must not send another request.
    await setSentinelVisible(true)
    expect(server.calls.map((call) => call.params)).toEqual([{ page: 2, limit: 20 }])

    // Only `hasMoreShorts` is set, and that alone keeps paging going. The sentinel never left, so
    // page 3 follows without a new scroll.
    await server.calls[0].answer(page({ remainingVideos: videos('b', 20), hasMoreShorts: true }))
    expect(cardIds()).toHaveLength(40)
    expect(server.pages()).toEqual([2, 3])

    // Neither flag is set now, so paging ends: the sentinel is removed and a further entry asks
    // for nothing.
    await server.calls[1].answer(page({ remainingVideos: videos('c', 5) }))
    await setSentinelVisible(true)
    expect(server.pages()).toEqual([2, 3])
    expect(document.querySelector('.pv-res-sentinel')).toBeNull()
  })

  // The answer reports more videos, but the sentinel is already out of view, so page 3 waits until
  // it enters again.
  it('waits for the element to enter again when it left the margin before the answer', async () => {
    const server = fakeRecommendationServer()
    show(makeStore(firstPage()))
    await setSentinelVisible(true)
    await setSentinelVisible(false)
    await server.calls[0].answer(page({ remainingVideos: videos('b', 20), hasMoreVideos: true }))
    expect(server.pages()).toEqual([2])

    await setSentinelVisible(true)
    expect(server.pages()).toEqual([2, 3])
  })

  const lastPages = [
    { name: 'the first page says there is no more', data: page({ recommendedVideos: [video('v1')] }) },
    { name: 'the data has shorts only and no more', data: page({ recommendedShorts: [short('s1')] }) },
  ]

  it.each(lastPages)('asks nothing when $name', async ({ data }) => {
    const server = fakeRecommendationServer()
    show(makeStore(data))
    await setSentinelVisible(true)
    expect(server.calls).toHaveLength(0)
    expect(document.querySelector('.pv-res-sentinel')).toBeNull()
  })

  // The second view shares the store. It shows 20 + 20 = 40 cards at once and asks for page 3; a
  // count kept only in the view would ask for page 2 again.
  it('continues from the pages the store holds when the view is created again', async () => {
    const server = fakeRecommendationServer()
    const store = makeStore(firstPage())
    const first = show(store)
    await setSentinelVisible(true)
    await setSentinelVisible(false)
    await server.calls[0].answer(page({ remainingVideos: videos('b', 20), hasMoreVideos: true }))
    first.unmount()

    show(store)
    await setSentinelVisible(true)
    expect(server.pages()).toEqual([2, 3])
    expect(cardIds()).toHaveLength(40)
  })

  // That the last page was reached must also outlive the view, or a remount would ask for page 3.
  it('does not ask again on a new view once the last page was reached', async () => {
    const server = fakeRecommendationServer()
    const store = makeStore(firstPage())
    const first = show(store)
    await setSentinelVisible(true)
    await server.calls[0].answer(page({ remainingVideos: videos('b', 3) }))
    first.unmount()

    show(store)
    await setSentinelVisible(true)
    expect(server.pages()).toEqual([2])
  })

  // Saving changes the held data without adding a page. It must not be taken for a new first page,
  // which would start again at 2, nor reopen a list that has ended.
  it.each([
    { name: 'after the last page', last: page({ remainingVideos: videos('b', 3) }), pages: [2] },
    { name: 'with more pages to come', last: page({ remainingVideos: videos('b', 20), hasMoreVideos: true }), pages: [2, 3] },
  ])('keeps its page count $name when a held video is saved', async ({ last, pages }) => {
    const server = fakeRecommendationServer()
    const store = makeStore(firstPage())
    show(store)
    await setSentinelVisible(true)
    await setSentinelVisible(false)
    await server.calls[0].answer(last)

    await act(async () => {
      store.dispatch(setVideoSaveBy({ videoId: 'a0', saveBy: ['u1'] }))
    })
    await setSentinelVisible(true)
    expect(server.pages()).toEqual(pages)
  })

  it('counts from the first page again when a new first page replaces the data', async () => {
    const server = fakeRecommendationServer()
    const store = makeStore(firstPage())
    show(store)
    await setSentinelVisible(true)
    await setSentinelVisible(false)
    await server.calls[0].answer(page({ remainingVideos: videos('b', 20), hasMoreVideos: true }))

    // Both dispatches happen in one `act`, so the view may never render the null between them. The
    // count must still restart, giving page 2 for the old list and page 2 for the new one.
    await act(async () => {
      store.dispatch(setRecommendationData(null))
      store.dispatch(setRecommendationData(page({ recommendedVideos: videos('n', 20), hasMoreVideos: true })))
    })
    await setSentinelVisible(true)
    expect(server.pages()).toEqual([2, 2])
  })

  it.each<[string, FakeReply]>([
    ['failed', NETWORK_DOWN],
    ['malformed', ok(['not', 'a', 'page'])],
  ])('logs a %s page silently and tries again only on the next entry', async (_case, reply) => {
    const server = fakeRecommendationServer()
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = makeStore(firstPage())
    show(store)
    await setSentinelVisible(true)
    const before = store.getState().content.recommendationData
    await server.calls[0].fail(reply)
    expect(log).toHaveBeenCalledWith('Unable to load more recommendations:', expect.any(Error))
    // `toBe` compares identity: the stored object itself is unchanged, not merely equal.
    expect(store.getState().content.recommendationData).toBe(before)
    expect(server.pages()).toEqual([2])

    // The sentinel has to leave and enter again before the retry, so a failing server is not asked
    // in a loop. The retry asks for page 2 again, as the failed page was not counted.
    await setSentinelVisible(false)
    await setSentinelVisible(true)
    expect(server.pages()).toEqual([2, 2])
  })

  it('aborts the running page when the view goes away and ignores its answer', async () => {
    const server = fakeRecommendationServer()
    const store = makeStore(firstPage())
    const view = show(store)
    await setSentinelVisible(true)
    view.unmount()
    // The request's own signal is checked, so the call itself is cancelled and not only its result
    // dropped.
    expect(server.calls[0].signal?.aborted).toBe(true)

    // Answers after the unmount to show that a late page does not reach the store, whose
    // `remainingVideos` stays empty.
    await server.calls[0].answer(page({ remainingVideos: videos('b', 20) }))
    expect(store.getState().content.recommendationData?.remainingVideos).toHaveLength(0)
  })
})

describe('durations', () => {
  it('keeps at most three probes open, starting the next as one ends', async () => {
    const probes: Array<{ url: string; done: (text: string) => void; closed: boolean }> = []
    vi.mocked(probeVideoDuration).mockImplementation((url, done) => {
      // An entry closes either when it reports a duration or when its returned cleanup runs, so
      // the open ones are those neither finished nor given up.
      const entry = { url, done: (text: string) => ((entry.closed = true), done(text)), closed: false }
      probes.push(entry)
      return () => void (entry.closed = true)
    })
    const openUrls = () => probes.filter((entry) => !entry.closed).map((entry) => entry.url)
    show(makeStore(page({ recommendedVideos: videos('a', 20) })))
    expect(openUrls()).toEqual([0, 1, 2].map((n) => `https://media.test/a${n}.mp4`))

    // Strict mode's first effect run leaves closed entries at the front of the list, so the test
    // looks for the first one still open.
    const first = probes.find((entry) => !entry.closed)!
    // Finishing a0 frees one of the three places and a3 takes it, which leaves a1, a2 and a3 open.
    // Cards without an answer show "0:00".
    await act(async () => first.done('4:05'))
    expect(openUrls()).toEqual([1, 2, 3].map((n) => `https://media.test/a${n}.mp4`))
    const durations = screen.getAllByTestId('video-card').map((card) => card.dataset.duration)
    expect(durations.slice(0, 3)).toEqual(['4:05', '0:00', '0:00'])
  })

  // Only three of the five videos are being probed when the list is replaced. All three must be
  // released before the probes of the new list count as the open ones.
  it('gives up the probes still open when the list changes, and keeps nothing they would answer', async () => {
    const open: Array<{ url: string; done: (text: string) => void; released: boolean }> = []
    vi.mocked(probeVideoDuration).mockImplementation((url, done) => {
      const entry = { url, done, released: false }
      open.push(entry)
      return () => void (entry.released = true)
    })
    const store = makeStore(page({ recommendedVideos: videos('a', 5) }))
    show(store)
    const firstRound = open.filter((entry) => !entry.released)
    expect(firstRound.map((entry) => entry.url)).toEqual([0, 1, 2].map((n) => `https://media.test/a${n}.mp4`))

    act(() => {
      store.dispatch(setRecommendationData(page({ recommendedVideos: videos('n', 2) })))
    })
    expect(firstRound.every((entry) => entry.released)).toBe(true)
    // Calls a released probe's callback late. Neither new card may take its "9:99", so both stay
    // at "0:00".
    await act(async () => firstRound[0].done('9:99'))
    expect(screen.getAllByTestId('video-card').map((card) => card.dataset.duration)).toEqual(['0:00', '0:00'])
    expect(open.filter((entry) => !entry.released).map((entry) => entry.url)).toEqual([
      'https://media.test/n0.mp4',
      'https://media.test/n1.mp4',
    ])
  })

  it('does not probe again a video whose duration is known when a page is appended', async () => {
    const server = fakeRecommendationServer()
    // Answers inside the call itself, so each duration is known at once and a repeated probe would
    // show up as an extra call.
    vi.mocked(probeVideoDuration).mockImplementation((_url, callback) => {
      callback('1:00')
      return () => {}
    })
    show(makeStore(page({ recommendedVideos: videos('a', 2), hasMoreVideos: true })))
    await setSentinelVisible(true)
    await server.calls[0].answer(page({ remainingVideos: [video('b0')] }))
    // Three calls for three videos: neither the second strict mode run nor the appended page
    // probes a0 or a1 again.
    expect(vi.mocked(probeVideoDuration).mock.calls.map(([url]) => url)).toEqual([
      'https://media.test/a0.mp4',
      'https://media.test/a1.mp4',
      'https://media.test/b0.mp4',
    ])
  })
})
