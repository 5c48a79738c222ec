/*
 * Mounts the shorts page on its route and checks which short leads the list, when history and
 * views are sent, and that a like survives a store change. The page's effects send requests on
 * mount, so each test installs the fake players and the fake server before it renders. After that
 * the order is read from the video elements and the traffic from the server's call log. The store
 * is preset, so a request for content appears only when the linked short is missing from it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { Link } from 'react-router'
import type { ShortRecord } from '../core/types'
import { setAllShortData } from '../core/store/contentSlice'
import { FakeObserver, installPlayers } from '../test/browserFakes'
import { makeShort, makeUser } from '../test/builders'
import { deferred, fail, fakeHttp, ok, type FakeReply, type FakeServer } from '../test/fakeHttp'
import { renderWithProviders } from '../test/renderWithProviders'
import WatchShortPage from './WatchShortPage'

const HISTORY = 'POST /api/user/addhistory'

const stored = [makeShort('a'), makeShort('b'), makeShort('c')]

/**
 * The id is percent-encoded so that one with a slash stays a single route segment: z/9 travels as
 * z%2F9 and the page gets z/9 back. The extra link lies beside the page under the same route, so
 * pressing it changes the parameter while the page stays mounted.
 */
function renderLink(shortId: string, allShortData: ShortRecord[] | null = stored, next = 'b') {
  return renderWithProviders(
    <>
      <WatchShortPage />
      <Link to={`/watch-short/${next}`}>next link</Link>
    </>,
    {
      path: '/watch-short/:shortId',
      route: `/watch-short/${encodeURIComponent(shortId)}`,
      user: { userData: makeUser('u1', { username: 'viewer' }) },
      content: { allShortData },
    },
  )
}

/**
 * The attribute gives the source as it was written; the src property would give a resolved
 * absolute address.
 */
const sources = (container: HTMLElement) =>
  [...container.querySelectorAll('video')].map((player) => player.getAttribute('src'))

/**
 * Repeats are kept and the order is that of the calls, so a second entry for the same short makes
 * the comparison fail.
 */
function historyOf(server: FakeServer) {
  return server.calls
    .filter((call) => call.path === '/api/user/addhistory')
    .map((call) => (call.body as { contentId: string }).contentId)
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('WatchShortPage list', () => {
  // Only the linked short moves: with c linked, a and b keep their order behind it.
  it.each([
    ['a stored short leads, the rest in store order', 'c', ['c', 'a', 'b']],
    ['the first stored short stays first', 'a', ['a', 'b', 'c']],
  ])('%s', async (_case, shortId, order) => {
    installPlayers()
    const server = fakeHttp({ [HISTORY]: ok({}) })
    const { container } = renderLink(shortId)
    expect(sources(container)).toEqual(order.map((id) => `/media/${id}.mp4`))
    await waitFor(() => expect(historyOf(server)).toEqual([shortId]))
    // A short found in the filled store needs neither a first page nor a fetch of its own.
    expect(server.paths('get')).toEqual([])
  })

  it('fetches a short outside the store, shows it first and sends history only once it is shown', async () => {
    installPlayers()
    // Holding the reply back keeps the page in its loading state until the test lets it go.
    const deliver = deferred<FakeReply>()
    const server = fakeHttp({
      'GET /api/content/fetch-short/z%2F9': () => deliver.promise,
      [HISTORY]: ok({}),
    })
    const { container, store } = renderLink('z/9')

    expect(screen.getByText('Loading Shorts...')).toBeInTheDocument()
    // Lets effects and settled promises run, so the empty history below means that none was sent
    // rather than that none was sent yet.
    await act(async () => {})
    expect(historyOf(server)).toEqual([])

    deliver.resolve(ok(makeShort('z/9')))
    await waitFor(() => expect(sources(container)).toEqual(['/media/z/9.mp4', '/media/a.mp4', '/media/b.mp4', '/media/c.mp4']))
    await waitFor(() => expect(historyOf(server)).toEqual(['z/9']))

    // A later store change keeps the fetched short in front and sends no second history.
    act(() => {
      store.dispatch(setAllShortData([...stored, makeShort('d')]))
    })
    // Four stored shorts and the fetched one, which still leads because the route id has not
    // changed.
    await waitFor(() => expect(sources(container)).toHaveLength(5))
    expect(sources(container)[0]).toBe('/media/z/9.mp4')
    expect(historyOf(server)).toEqual(['z/9'])
  })

  // A failed fetch is kept as a null short under its id. That ends the wait for the link, and with
  // no linked short shown there is nothing to send history for.
  it.each([
    ['not found', fail(404, { message: 'Short not found' }), stored, ['a', 'b', 'c'], null],
    ['not found, nothing stored', fail(404), [], [], 'No shorts available yet.'],
    ['an answer that is no short', ok({ message: 'odd' }), stored, ['a', 'b', 'c'], null],
  ])('a linked short that cannot be fetched (%s) shows the stored shorts and sends no history', async (_case, answer, list, order, text) => {
    installPlayers()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = fakeHttp({ 'GET /api/content/fetch-short/gone': answer, [HISTORY]: ok({}) })
    const { container } = renderLink('gone', list)
    await waitFor(() => expect(server.paths('get')).toEqual(['/api/content/fetch-short/gone']))
    await waitFor(() => expect(screen.queryByText('Loading Shorts...')).toBeNull())
    expect(sources(container)).toEqual(order.map((id) => `/media/${id}.mp4`))
    if (text) expect(screen.getByText(text)).toBeInTheDocument()
    expect(historyOf(server)).toEqual([])
  })

  it.each([
    ['a stored short', 'b', {}],
    ['a short outside the store', 'z', { 'GET /api/content/fetch-short/z': ok(makeShort('z')) }],
  ])('a new link to %s keeps the screen: history for it, at the top, and no second view', async (_case, next, routes) => {
    installPlayers()
    // The fetch route for z is added only in the second case; b is already in the store.
    const server = fakeHttp({
      'PUT /api/content/short/a/add-view': ok({}),
      'PUT /api/content/short/b/add-view': ok({}),
      'PUT /api/content/short/z/add-view': ok({}),
      [HISTORY]: ok({}),
      ...routes,
    })
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const { container } = renderLink('a', stored, next)
    // The list is a, b, c, so index 0 is a and index 1 is b. Showing the first and then mostly the
    // second gives one view for each, the two requests awaited here.
    FakeObserver.show({ 0: 1 })
    FakeObserver.show({ 0: 0.1, 1: 0.9 })
    await waitFor(() => expect(server.paths('put')).toHaveLength(2))

    fireEvent.click(screen.getByRole('link', { name: 'next link' }))
    await waitFor(() => expect(sources(container)[0]).toBe(`/media/${next}.mp4`))
    await waitFor(() => expect(historyOf(server)).toEqual(['a', next]))
    // The indexes now mean other shorts: with b linked the list starts b, a, and with z linked it
    // starts z, a. Only z is new to this screen.
    FakeObserver.show({ 0: 1, 1: 0 })
    FakeObserver.show({ 0: 0, 1: 1 })
    // Only a short this screen never showed before adds a view: b and a were seen before the move.
    await waitFor(() =>
      expect(server.paths('put')).toEqual([
        '/api/content/short/a/add-view',
        '/api/content/short/b/add-view',
        ...(next === 'z' ? ['/api/content/short/z/add-view'] : []),
      ]),
    )
  })

  it('keeps its own like answer when the store list changes', async () => {
    installPlayers()
    fakeHttp({
      'PUT /api/content/short/a/toggle-like': ok(makeShort('a', { likes: ['u1'] })),
      [HISTORY]: ok({}),
    })
    const { store } = renderLink('a')
    const like = screen.getAllByRole('button', { name: 'Like' })[0]
    fireEvent.click(like)
    await waitFor(() => expect(like).toHaveAttribute('aria-pressed', 'true'))

    // The new array holds the same records as before the like, so the pressed state can only come
    // from the answer the page kept itself.
    act(() => {
      store.dispatch(setAllShortData([...stored]))
    })
    await act(async () => {})
    expect(screen.getAllByRole('button', { name: 'Like' })[0]).toHaveAttribute('aria-pressed', 'true')
  })

  it('asks no further page at the end of the list', async () => {
    installPlayers()
    const server = fakeHttp({ [HISTORY]: ok({}) })
    const { container } = renderLink('a')
    const scroller = container.querySelector<HTMLElement>('.shorts-feed')!
    // The test DOM does no layout and would report 0 for both sizes. A height of 600 in 1800 makes
    // three screens, one for each short.
    Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true })
    Object.defineProperty(scroller, 'scrollHeight', { value: 1_800, configurable: true })
    fireEvent.scroll(scroller)
    await act(async () => {})
    expect(server.paths('get')).toEqual([])
  })
})
