/*
 * Checks what the watch screen shows at each stage of a load: feed entry, fetched record, saved
 * copy, paid lock or nothing. The player and the offline hook are replaced, so the chosen record
 * can be read from the player's text and the saved copy is set through a variable. Each test calls
 * serve before it renders, because the page fetches on mount. The shared variables are cleared
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserRecord, VideoRecord } from '../core/types'
import { makeGuest, makeUser } from '../test/builders'
import { deferred, fail, fakeHttp, NETWORK_DOWN, ok, type FakeReply, type FakeRoute, type FakeServer } from '../test/fakeHttp'
import { renderWithProviders } from '../test/renderWithProviders'
import WatchVideoPage from './WatchVideoPage'

// Every video the player was drawn with, in order.
const playerSaw: Array<string | null> = []
// This call is hoisted above the imports. The factory may still name playerSaw, because the array
// is only touched when the component renders, after the module has been set up.
vi.mock('./player/WatchPlayer', () => ({
  default: ({ video, locked, lockedContent }: { video: VideoRecord | null; locked?: boolean; lockedContent?: React.ReactNode }) => {
    playerSaw.push(video ? String(video._id) : null)
    return <div data-testid="player">{locked ? lockedContent : (video?.videoUrl ?? 'empty')}</div>
  },
}))

// The viewer's saved copy, standing in once the server's record cannot be had.
let savedCopy: VideoRecord | null = null
// The copy is handed out only when the page asks for it, so a page that never asked would fail the
// offline test.
vi.mock('./actions/useOfflineCopy', () => ({
  useOfflineCopy: (_videoId: string | undefined, wanted: boolean) => (wanted ? savedCopy : null),
}))

let server: FakeServer
/** The screen's own calls; the history and view calls beside them answer with an empty record. */
function serve(routes: Record<string, FakeRoute>) {
  // The wildcard answers whatever a test does not list, and the spread comes last so that a test
  // can replace it.
  server = fakeHttp({ '*': ok({}), ...routes })
}

beforeEach(() => {
  // Emptied in place, since the mocked player pushes to this same array.
  playerSaw.length = 0
  savedCopy = null
  // Keeps expected failures out of the output and lets a test assert on the logged error.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

const VIDEO = 'a'.repeat(24)
const feedEntry: VideoRecord = { _id: VIDEO, title: 'From the feed', videoUrl: 'https://m.test/feed.mp4', createdAt: '2026-01-01T00:00:00Z' }

const FETCH = `GET /api/content/fetch-video/${VIDEO}`

function renderScreen(user: UserRecord) {
  return renderWithProviders(<WatchVideoPage videoId={VIDEO} />, {
    route: `/watch-video/${VIDEO}`,
    user: { userData: user },
    content: { allVideoData: [feedEntry] },
  })
}

describe('watch screen loading', () => {
  it('shows the feed entry only while the fetch is outstanding, then the fetched record', async () => {
    const answer = deferred<FakeReply>()
    serve({ [FETCH]: () => answer.promise })
    renderScreen(makeUser('u1'))
    expect(screen.getByRole('heading', { name: 'From the feed' })).toBeInTheDocument()
    // The async act waits until the reply has gone through the page's promise chain and the new
    // state is drawn.
    await act(async () => answer.resolve(ok({ _id: VIDEO, title: 'Fetched', videoUrl: 'https://m.test/real.mp4' })))
    expect(screen.getByRole('heading', { name: 'Fetched' })).toBeInTheDocument()
    expect(screen.getByTestId('player')).toHaveTextContent('https://m.test/real.mp4')
  })

  // The second reply succeeds as a request but holds no record. Parsing it throws, so it ends in
  // the same handler and logs an Error just as the first does.
  it.each([
    ['fails', fail(500, { message: 'down' })],
    ['answers with no video record', ok('<html>maintenance</html>')],
  ])('drops the stand-in when the fetch %s, leaving the screen empty', async (_case, reply) => {
    serve({ [FETCH]: reply })
    renderScreen(makeUser('u1'))
    await act(async () => {})
    expect(console.error).toHaveBeenCalledWith('Unable to load video playback:', expect.any(Error))
    expect(screen.queryByRole('heading', { name: 'From the feed' })).toBeNull()
    // With the fetch over, the feed entry no longer stands in, and savedCopy is null here, so the
    // player gets no video.
    expect(screen.getByTestId('player')).toHaveTextContent('empty')
  })
})

describe('offline stand-in', () => {
  it("names the saved copy's channel and offers no Subscribe, which could not work without the server", async () => {
    savedCopy = {
      _id: VIDEO,
      title: 'Saved lesson',
      videoUrl: 'blob:copy',
      channel: { _id: '', name: 'Science Lab' },
      qualities: [],
      captionTracks: [],
    }
    // The saved copy is wanted only after this failure, which is why the heading is awaited rather
    // than read at once.
    serve({ [FETCH]: NETWORK_DOWN })
    renderScreen(makeUser('u1'))
    expect(await screen.findByRole('heading', { name: 'Saved lesson' })).toBeInTheDocument()
    expect(screen.getByTestId('player')).toHaveTextContent('blob:copy')
    expect(screen.getByText('Science Lab')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: /Subscribe/ })).toBeNull()
  })
})

describe('change of video', () => {
  const OTHER = 'b'.repeat(24)
  const related: VideoRecord = { _id: 'r1', title: 'Related clip', videoUrl: 'https://m.test/r1.mp4' }

  // Returns a function that renders the same page with another id. The component instance is kept,
  // so its state has to be reset in place, as it is when the route changes.
  function renderFor(videoId: string, recommended: VideoRecord[] = []) {
    const view = renderWithProviders(<WatchVideoPage videoId={videoId} />, {
      route: `/watch-video/${videoId}`,
      user: { userData: makeUser('u1') },
      content: { allVideoData: [related, ...recommended] },
    })
    return (id: string) => view.rerender(<WatchVideoPage videoId={id} />)
  }

  it('never draws the previous video under the new id while the new one loads', async () => {
    serve({
      [FETCH]: ok({ _id: VIDEO, title: 'First', videoUrl: 'https://m.test/1.mp4' }),
      // Never settles, which holds the second video in its loading state for the rest of the test.
      [`GET /api/content/fetch-video/${OTHER}`]: () => new Promise<FakeReply>(() => {}),
    })
    const showVideo = renderFor(VIDEO)
    expect(await screen.findByRole('heading', { name: 'First' })).toBeInTheDocument()
    // Cleared after the first video was drawn, so what follows records each draw from the change
    // on. That includes a passing one, which the final DOM would not show.
    playerSaw.length = 0
    showVideo(OTHER)
    expect(screen.queryByRole('heading', { name: 'First' })).toBeNull()
    expect(playerSaw).not.toContain(VIDEO)
    expect(screen.getByTestId('player')).toHaveTextContent('empty')
  })

  it.each<[string, FakeRoute]>([
    ['while its record loads', () => new Promise<FakeReply>(() => {})],
    ['after its fetch failed', fail(500, {})],
  ])('does not list the route video among the related ones %s', async (_case, answer) => {
    serve({ [`GET /api/content/fetch-video/${OTHER}`]: answer })
    renderFor(OTHER, [{ _id: OTHER, title: 'The route video', videoUrl: 'https://m.test/2.mp4', isPaidContent: true }])
    await act(async () => {})
    expect(screen.getByText('Related clip')).toBeInTheDocument()
    expect(screen.queryByText('The route video')).toBeNull()
  })
})

describe('paid lock', () => {
  // The lock needs both the 403 and the flag in the body; the channel in the enclosed video
  // decides which offers fit.
  const lockedAnswer = fail(403, { requiresPurchase: true, video: { _id: VIDEO, title: 'Paid course', channel: { _id: 'c1', name: 'History' } } })
  // Both offers target this video, but the second names channel c9 while the video belongs to c1,
  // so only the monthly one may appear.
  const offers = ok([
    { id: 'm', type: 'video', targetId: VIDEO, channel: 'c1', interval: 'monthly', amount: 4900, currency: 'INR' },
    { id: 'x', type: 'video', targetId: VIDEO, channel: 'c9', interval: 'yearly', amount: 1, currency: 'INR' },
  ])

  it('shows the lock with this channel\'s offers; a guest pressing one goes to sign-in and nothing is bought', async () => {
    serve({ [FETCH]: lockedAnswer, 'GET /api/payments/content-offerings': offers })
    const { location } = renderScreen(makeGuest('g1'))
    expect(await screen.findByRole('heading', { name: 'Protected paid video' })).toBeInTheDocument()
    const offer = await screen.findByRole('button', { name: /Monthly video access/ })
    // Checked after the monthly offer has appeared; before that the absence would prove nothing.
    expect(screen.queryByRole('button', { name: /Yearly video access/ })).toBeNull()
    fireEvent.click(offer)
    expect(location()).toBe('/signin')
    expect(server.paths('post')).not.toContain('/api/payments/subscriptions')
  })
})
