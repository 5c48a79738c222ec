/*
 * Checks how the shorts screens behave when the first feed page is still loading or has failed.
 * Each test installs fake players, scripts the HTTP routes and renders a screen with no stored
 * list and a preset load status, which takes the place of running the start-up loader. The failure
 * cases then press "Try again" and follow the answer into the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import type { ReactElement } from 'react'
import { setAllShortData, type ContentState } from '../../core/store/contentSlice'
import { installPlayers } from '../../test/browserFakes'
import { makeShort, makeUser } from '../../test/builders'
import { deferred, fakeHttp, NETWORK_DOWN, ok, type FakeReply } from '../../test/fakeHttp'
import { renderWithProviders } from '../../test/renderWithProviders'
import Shorts from '../Shorts'
import WatchShortPage from '../WatchShortPage'

function renderScreen(screen: ReactElement, options: { path: string; route: string; content: Partial<ContentState> }) {
  return renderWithProviders(screen, { ...options, user: { userData: makeUser('u1') } })
}

/**
 * Each row holds the test title, the element, the route pattern and the address to open, in the
 * order the `it.each` callback takes them.
 */
const screens: Array<[string, ReactElement, string, string]> = [
  ['the shorts feed', <Shorts />, '/shorts', '/shorts'],
  ['the single-short screen', <WatchShortPage />, '/watch-short/:shortId', '/watch-short/a'],
]

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('a failed first shorts page', () => {
  it('while the start-up load runs the screen waits and asks nothing itself', async () => {
    installPlayers()
    const server = fakeHttp({ 'GET /api/content/feed/shorts': ok({ items: [], nextCursor: null, hasMore: false }) })
    renderScreen(<Shorts />, { path: '/shorts', route: '/shorts', content: { allShortData: null, shortsLoadStatus: 'loading' } })
    expect(screen.getByText('Loading Shorts...')).toBeInTheDocument()
    // Lets effects and pending promise callbacks run first; otherwise the zero count could pass
    // merely because it was checked too early.
    await act(async () => {})
    expect(server.calls.filter((call) => call.path === '/api/content/feed/shorts')).toHaveLength(0)
  })

  it.each(screens)('%s offers "Try again", which loads and stores the page', async (_name, element, path, route) => {
    installPlayers()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The route function reads this flag on each request, so flipping it turns the same route from
    // failing to answering.
    let fail = true
    const server = fakeHttp({
      'GET /api/content/feed/shorts': () => (fail ? NETWORK_DOWN : ok({ items: [makeShort('a')], nextCursor: 'c2', hasMore: true })),
      'GET /api/content/fetch-short/a': NETWORK_DOWN,
      'POST /api/user/addhistory': ok({}),
    })
    // The start-up loader has already failed: the screen waits for no answer of its own.
    const { container, store } = renderScreen(element, { path, route, content: { allShortData: null, shortsLoadStatus: 'failed' } })

    const retry = await screen.findByRole('button', { name: 'Try again' })
    expect(screen.getByRole('alert')).toHaveTextContent('Unable to load Shorts.')
    expect(screen.queryByText('Loading Shorts...')).toBeNull()

    // Must change before the click, because the click itself sends the request.
    fail = false
    fireEvent.click(retry)
    await waitFor(() => expect(container.querySelectorAll('video')).toHaveLength(1))
    expect(store.getState().content).toMatchObject({ allShortData: [makeShort('a')], shortsNextCursor: 'c2', shortsHasMore: true })
    // One request means the click alone asked; a request sent on mount would make it two.
    expect(server.calls.filter((call) => call.path === '/api/content/feed/shorts')).toHaveLength(1)
  })

  it('an own answer never replaces a list stored meanwhile', async () => {
    installPlayers()
    // Keeps the request open until `deliver.resolve`, so that another list can be stored while it
    // is under way.
    const deliver = deferred<FakeReply>()
    fakeHttp({
      'GET /api/content/feed/shorts': () => deliver.promise,
      'POST /api/user/addhistory': ok({}),
    })
    const { store } = renderScreen(<Shorts />, { path: '/shorts', route: '/shorts', content: { allShortData: null, shortsLoadStatus: 'failed' } })
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }))
    expect(screen.getByText('Loading Shorts...')).toBeInTheDocument()

    const fromLoader = [makeShort('a'), makeShort('b')]
    act(() => {
      store.dispatch(setAllShortData(fromLoader))
    })
    deliver.resolve(ok({ items: [makeShort('x')], nextCursor: null, hasMore: false }))
    await waitFor(() => expect(screen.queryByText('Loading Shorts...')).toBeNull())
    // Flushes remaining promise callbacks, so the late answer has had its chance to overwrite the
    // list before the check.
    await act(async () => {})
    // `toBe` compares identity: the very array dispatched above must still be there, not the page
    // with "x" or a copy.
    expect(store.getState().content.allShortData).toBe(fromLoader)
  })
})
